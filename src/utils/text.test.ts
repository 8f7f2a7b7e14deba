/*
 * Table tests for the small text helpers and for the picture path and Base64 decoding, with the
 * edge cases that callers can meet.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './imageUtils';
import { isNotNullAndEmpty, removeAllHtmlTags } from './text';

describe('removeAllHtmlTags', () => {
  // A tag may span lines, while "a < b" stays because no closing bracket follows.
  it.each([
    ['<p>a</p><br/>b', 'ab'],
    ['<div class="x"\n data-y="1">multi\nline</div>', 'multi\nline'],
    ['no tags', 'no tags'],
    ['a < b', 'a < b'],
  ])('%j gives %j', (html, text) => expect(removeAllHtmlTags(html)).toBe(text));
});

describe('isNotNullAndEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
  ])('%j gives %s', (value, expected) => expect(isNotNullAndEmpty(value)).toBe(expected));
});

describe('ImageUtils', () => {
  it('maps a picture name to its asset path', () => {
    expect(ImageUtils.getPath('ic_warning')).toBe('assets/images/ic_warning.png');
  });

  // "SGk" lacks padding but still gives two bytes; "SGVsb" has five characters, a remainder of 1
  // that no Base64 text can have. A repeated marker is refused too.
  it.each([
    ['data:image/png;base64,SGVsbG8=', [72, 101, 108, 108, 111]],
    ['data:image/png;base64,SGk', [72, 105]],
    ['data:image/png;base64,', []],
    ['', undefined],
    ['SGVsbG8=', undefined],
    ['data:image/png;base64,SGV*bG8=', undefined],
    ['data:image/png;base64,SGVsbG8=;base64,SGVsbG8=', undefined],
    ['data:image/png;base64,SGVsb', undefined],
  ])('base64ToBytes(%j)', (text, bytes) => {
    const result = ImageUtils.base64ToBytes(text);
    expect(result === undefined ? undefined : Array.from(result)).toEqual(bytes);
  });
});
