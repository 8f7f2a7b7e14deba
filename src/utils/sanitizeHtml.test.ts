// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Each pair is the input and its exact output. A refused address costs only the attribute, so
  // the link keeps its text; a form goes with its field, but the text after it stays.
  it.each([
    ['<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['<a href="data:text/html,hi">t</a>', '<a>t</a>'],
    ['<iframe src="https://e.example"></iframe><p>y</p>', '<p>y</p>'],
    ['<form action="https://e.example"><input name="q"></form>z', 'z'],
    ['<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
  ])('neutralises %j', (html, safe) => expect(sanitizeHtml(html)).toBe(safe));

  // The output must equal the input, which catches rules that grow too strict for relative
  // addresses, tel: links or PNG data URLs.
  it.each([
    '<p style="color: red;">Policy <b>text</b></p>',
    '<a href="https://example.org/a">link</a>',
    '<img src="file/getStream/abc.png">',
    '<img src="data:image/png;base64,AAAA">',
    '<a href="tel:123">call</a>',
  ])('keeps ordinary markup %j', (html) => expect(sanitizeHtml(html)).toBe(html));

  it('gives an empty text for no HTML', () => {
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
