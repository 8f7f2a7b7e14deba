// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { renderSimpleHtml } from './simpleHtml';

/**
 * Returns the markup inside a wrapper div as the DOM serialises it, so expected texts have
 * lower-case tags, a br without its slash and an escaped ampersand.
 */
function html(nodes: ReturnType<typeof renderSimpleHtml>): string {
  return render(<div>{nodes}</div>).container.firstElementChild!.innerHTML;
}

describe('simple label markup', () => {
  it.each([
    ['<p>How strong is your pain?</p>', '<p>How strong is your pain?</p>'],
    ['plain text', 'plain text'],
    [
      '<P>A <b>bold</b> and <EM>slanted</EM><br>line<br/>two</P>',
      '<p>A <b>bold</b> and <em>slanted</em><br>line<br>two</p>',
    ],
    ['Tom &amp; Jerry &lt;3 &#25105; &#x4f60; &nbsp;x', 'Tom &amp; Jerry &lt;3 我 你 &nbsp;x'],
    ['fish & chips', 'fish &amp; chips'],
    ['', ''],
  ])('%s draws as itself', (source, drawn) => {
    expect(html(renderSimpleHtml(source))).toBe(drawn);
  });

  // These fail at different points: an attribute leaves a bare opening bracket that no tag pattern
  // matches, closing b while i is open pops the wrong tag, and an unclosed p shows only after the
  // loop, when the stack still holds more than its root.
  it.each([
    ['an attribute', '<p style="color:red">x</p>'],
    ['a handler', '<b onclick="alert(1)">x</b>'],
    ['a picture', '<img src="file/getStream/x">'],
    ['a script', '<script>alert(1)</script>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['a comment', '<!-- x -->'],
    ['a stray bracket', '1 < 2'],
    ['an unknown entity', '&copy;'],
    ['an impossible character', '&#xD800;'],
    ['tags that do not nest', '<b><i>x</b></i>'],
    ['an unclosed tag', '<p>x'],
    ['a closing tag alone', 'x</p>'],
  ])('%s goes to the full sanitiser', (_, source) => {
    expect(renderSimpleHtml(source)).toBeUndefined();
  });
});
