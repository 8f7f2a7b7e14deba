import DOMPurify from 'dompurify';

// Server HTML (policy texts, articles, filling instructions) is shown inside the app's own
// origin, next to the session token: nothing in it may run code, submit data or embed other pages.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
];
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/(?!\/)|[^:]*$)/i;
const SAFE_MEDIA = /^(?:https?:|blob:|data:image\/(?:png|jpe?g|gif|webp|bmp);|[^:]*$)/i;

let hooked = false;

function installHooks(purify: typeof DOMPurify): void {
  if (hooked) return;
  hooked = true;
  purify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (!element.getAttribute) return;
    const href = element.getAttribute('href');
    if (href !== null && !SAFE_LINK.test(href.trim())) element.removeAttribute('href');
    for (const attr of ['src', 'poster']) {
      const value = element.getAttribute(attr);
      if (value !== null && !SAFE_MEDIA.test(value.trim())) element.removeAttribute(attr);
    }
    if (element.tagName === 'A' && element.getAttribute('target')) element.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Server HTML reduced to inert markup: no scripts, handlers, frames, forms, or javascript:/data: links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks(DOMPurify);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
