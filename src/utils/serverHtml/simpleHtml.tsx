import { createElement, type ReactNode } from 'react';

// Most question labels are a paragraph with some bold or italic text. Those are drawn straight
// from the text: only the tags below, without any attribute, and text, which React escapes. Anything
// else (an attribute, another tag, a comment, an unknown entity, tags that do not nest) returns
// undefined, and the caller sanitises the markup in full instead.
const SIMPLE_TAGS = new Set(['p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small']);
const TOKEN = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\s*(\/?)>|<|&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);|&/g;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

interface Open {
  tag: string;
  children: ReactNode[];
}

function codePoint(text: string): string | undefined {
  const value = text.startsWith('#x') ? parseInt(text.slice(2), 16) : parseInt(text.slice(1), 10);
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff))
    return undefined;
  return String.fromCodePoint(value);
}

/** Simple server markup as React nodes, or undefined when it needs the full sanitiser. */
export function renderSimpleHtml(html: string, keyPrefix = 's'): ReactNode[] | undefined {
  const root: Open = { tag: '', children: [] };
  const stack: Open[] = [root];
  let text = '';
  let last = 0;
  let count = 0;
  const flushText = () => {
    if (text !== '') stack[stack.length - 1].children.push(text);
    text = '';
  };
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    text += html.slice(last, match.index);
    last = TOKEN.lastIndex;
    const [whole, closing, name, selfClosing, entity] = match;
    if (whole === '<') return undefined;
    if (whole === '&') {
      text += '&';
      continue;
    }
    if (entity !== undefined) {
      const decoded = entity.startsWith('#') ? codePoint(entity) : NAMED[entity];
      if (decoded === undefined) return undefined;
      text += decoded;
      continue;
    }
    const tag = name.toLowerCase();
    if (tag === 'br') {
      if (closing) return undefined;
      flushText();
      stack[stack.length - 1].children.push(createElement('br', { key: `${keyPrefix}${count++}` }));
      continue;
    }
    if (!SIMPLE_TAGS.has(tag) || selfClosing) return undefined;
    flushText();
    if (closing) {
      const open = stack.pop();
      if (!open || open === root || open.tag !== tag) return undefined;
      stack[stack.length - 1].children.push(createElement(tag, { key: `${keyPrefix}${count++}` }, ...open.children));
    } else {
      stack.push({ tag, children: [] });
    }
  }
  text += html.slice(last);
  flushText();
  if (stack.length !== 1) return undefined;
  return root.children;
}
