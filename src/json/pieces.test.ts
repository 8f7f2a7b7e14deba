/*
 * Checks that reading a long text in pieces either gives what JSON.parse gives or declines with
 * undefined, and that parseJson keeps exact numbers on such a text. The parseInPieces tests pass
 * the text through unmarked, so JSON.parse of the same text serves as the reference. Fixed texts
 * cover both outcomes, and generated ones search for a disagreement.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { almostLongListText, longListSample } from './jsonArbitraries';
import { parseInPieces, PIECEWISE_LENGTH } from './pieces';
import { parseJson, parseJsonMarked } from './reader';

// The generated texts never hold this character, so it makes a sentinel for them.
const SENTINEL = '"\uE123"';
const inPieces = (text: string) => parseInPieces(text, (from, to) => text.slice(from, to), SENTINEL);

function standardReading(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const element = (id: string, kids = '') => `{"id":${id},"pad":"${'x'.repeat(900)}"${kids}}`;
/**
 * list(100) without kids has 91,891 characters, beyond the threshold. With pieces of at least
 * 32,768 characters it splits into 36, 36 and 28 elements, the last 28 being parsed together with
 * the text around the list.
 */
const list = (count: number, kids = '') =>
  `[${Array.from({ length: count }, (_, i) => element(String(i), kids)).join(',')}]`;

describe('parseInPieces', () => {
  it.each([
    ['alone', list(100)],
    ['in an envelope', `{"code":200,"success":true,"message":"","data":${list(100)}}`],
    ['nested deeper', `{"data":{"list":${list(100)},"total":100}}`],
  ])('reads a long list %s in pieces as JSON.parse reads it whole', (_name, text) => {
    expect(text.length).toBeGreaterThan(PIECEWISE_LENGTH);
    expect(inPieces(text)).toEqual(JSON.parse(text));
  });

  // With kids, the separator },{"id": also occurs inside an element, so a piece ends there and is
  // no JSON. The overridden list parses without error, but the last "data" wins and the sentinel
  // is gone from the result.
  it.each([
    ['elements that hold objects starting with the same member', list(100, ',"kids":[{"id":1},{"id":2}]')],
    ['a short list of the same shape before the long one', `{"tags":[{"id":1}],"data":${list(100)}}`],
    ['the list overridden by a repeated member', `{"data":${list(100)},"data":1}`],
    [
      'elements written with spaces between them',
      `[${Array.from({ length: 100 }, (_, i) => element(String(i))).join(' ,\n')}]`,
    ],
    ['a text cut short', list(100).slice(0, -1)],
    ['a broken element', list(100).replace('"pad":"x', '"pad":x')],
    ['the list nested deeper than any answer', `${'['.repeat(40)}${list(100)}${']'.repeat(40)}`],
  ])('leaves the text to be parsed whole: %s', (_name, text) => {
    expect(inPieces(text)).toBeUndefined();
  });

  it('reads any text as JSON.parse reads it, or leaves it to be parsed whole', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          longListSample.map((sample) => sample.text),
          almostLongListText,
        ),
        (text) => {
          const standard = standardReading(text);
          const read = inPieces(text);
          // Declining a valid text is allowed, as the caller then parses it whole; giving a value
          // for an invalid one is not.
          if (!standard.ok) expect(read).toBeUndefined();
          else if (read !== undefined) expect(read).toEqual(standard.value);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('parseJson on a long envelope', () => {
  it('keeps the exact numbers of a long envelope read in pieces', () => {
    // Doubles near 10^18 lie 128 apart, so a plain JSON.parse would round these 100 consecutive
    // ids to one or two values.
    const ids = Array.from({ length: 100 }, (_, i) => `${1012345678901234567n + BigInt(i)}`);
    const text = `{"code":200,"data":[${ids.map((id, i) => element(id, `,"score":${i}.0,"zero":-0.0`)).join(',')}]}`;
    // Without this the checks below could pass on a text that does not lend itself to pieces.
    expect(inPieces(text)).toBeDefined();
    const { value, mark } = parseJsonMarked(text);
    expect(mark).not.toBe(-1);
    const read = parseJson(text) as { data: { id: bigint; score: { value: number }; zero: { value: number } }[] };
    expect(read.data.map((e) => e.id)).toEqual(ids.map(BigInt));
    expect(read.data.map((e) => e.score.value)).toEqual(ids.map((_, i) => i));
    expect(read.data.every((e) => Object.is(e.zero.value, -0))).toBe(true);
    expect((value as { data: unknown[] }).data).toHaveLength(100);
  });
});
