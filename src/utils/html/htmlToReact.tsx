/*
 * Converts server HTML into React nodes. The string is sanitised and parsed into a separate
 * document, then convert walks that tree recursively. Videos, images and links go to the caller's
 * hooks, text passes through as strings, and other elements keep their tag with a fixed set of
 * attributes and their parsed inline style.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { sanitizeHtml } from '../sanitizeHtml';

/** What the renderer asks the page to draw for the elements it does not draw itself. */
export interface HtmlRenderHooks {
  image(src: string, alt: string, style: CSSProperties | undefined, key: string): ReactNode;
  video(video: Element, key: string): ReactNode;
  link(href: string | null, children: ReactNode[], style: CSSProperties | undefined, key: string): ReactNode;
}

/**
 * React throws when a void element such as br is given children, so convert creates these without
 * any.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr', 'col', 'source', 'track', 'area']);
/**
 * Maps HTML attribute names to React props. For elements that convert creates itself, an attribute
 * not listed here is dropped, apart from style, even if the sanitiser kept it.
 */
const KEPT_ATTRIBUTES: Record<string, string> = {
  class: 'className',
  title: 'title',
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  align: 'align',
  width: 'width',
  height: 'height',
  lang: 'lang',
  dir: 'dir',
};

/** An inline style attribute as a React style object; malformed declarations are skipped. */
export function parseInlineStyle(text: string | null): CSSProperties | undefined {
  if (!text) return undefined;
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    // Skips a piece without a name before the colon: "bad" gives -1 and ":red" gives 0.
    if (colon <= 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!name || !value || !/^-?[a-z-]+$/.test(name)) continue;
    // React takes custom properties under their own name, and wants the "ms" prefix in lower case:
    // "-ms-transform" becomes msTransform, while "margin-top" becomes marginTop.
    const key = name.startsWith('--')
      ? name
      : name.replace(/^-ms-/, 'ms-').replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[key] = value;
  }
  return Object.keys(style).length ? (style as CSSProperties) : undefined;
}

function convert(node: Node, key: string, hooks: HtmlRenderHooks): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  // Comments and other node kinds draw nothing.
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const style = parseInlineStyle(element.getAttribute('style'));
  if (tag === 'video') return hooks.video(element, key);
  if (tag === 'img')
    return hooks.image(element.getAttribute('src') ?? '', element.getAttribute('alt') ?? '', style, key);
  // Keys are paths of child positions: the third child of node "0" gets "0.2", so the same markup
  // gives the same keys on each render.
  const children = Array.from(element.childNodes, (child, i) => convert(child, `${key}.${i}`, hooks));
  if (tag === 'a') return hooks.link(element.getAttribute('href'), children, style, key);
  const props: Record<string, unknown> = { key, style };
  for (const [attribute, prop] of Object.entries(KEPT_ATTRIBUTES)) {
    const value = element.getAttribute(attribute);
    if (value !== null) props[prop] = value;
  }
  if (VOID_TAGS.has(tag)) return createElement(tag, props);
  return createElement(tag, props, ...children);
}

/** Server HTML, sanitised, as React nodes; images, videos and links are drawn by the hooks. */
export function htmlToReact(html: string, hooks: HtmlRenderHooks): ReactNode[] {
  const clean = sanitizeHtml(html);
  // DOMParser runs no scripts while it builds this document.
  const body = new DOMParser().parseFromString(`<!doctype html><body>${clean}</body>`, 'text/html').body;
  return Array.from(body.childNodes, (child, i) => convert(child, String(i), hooks));
}
