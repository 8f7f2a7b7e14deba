/*
 * Sets parseJson against generated texts, with JSON.parse as the judge of which ones are valid.
 * Samples that pair a value with its text check the reading itself, and broken texts check that
 * both parsers accept and reject alike. parseJson tells integers, bigints and reals apart where
 * JSON.parse does not, so for that comparison both results are brought down to doubles with
 * unsigned zeros. Fixed texts add numbers used as member names and strings that never end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { almostJsonText, jsonTextSample, longListSample, sameJson } from './jsonArbitraries';
import { parseJson } from './reader';
import { JsonReal, type JsonValue } from './value';
import { stringifyJson } from './writer';

function standardReading(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // The integer -0 is read as the integer 0 (an integer has no signed zero), so zeros compare unsigned.
    return {
      ok: true,
      value: JSON.parse(text, (_key, value: unknown) => (Object.is(value, -0) ? 0 : value)) as unknown,
    };
  } catch {
    return { ok: false };
  }
}

// The decoded value seen as JSON.parse sees it: every number a double.
function asDoubles(value: JsonValue): unknown {
  // A JsonReal is an object too, so it must be caught before the object branch. Its -0 becomes 0
  // because the reviver in standardReading does the same.
  if (value instanceof JsonReal) return Object.is(value.value, -0) ? 0 : value.value;
  // 9007199254740993n becomes 9007199254740992, the double JSON.parse reads from those digits.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asDoubles);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    // Defining the member keeps a key named __proto__ as an own member; plain assignment would set
    // the prototype of out instead.
    for (const key of Object.keys(value))
      Object.defineProperty(out, key, { value: asDoubles(value[key]), enumerable: true });
    return out;
  }
  return value;
}

describe('parseJson on generated texts', () => {
  it.each([
    ['every JSON text, whatever its spacing, escapes and number forms', jsonTextSample, 500],
    ['every long list text (read in pieces)', longListSample, 60],
  ])('reads %s as the value it was written from', (_name, sample, numRuns) => {
    fc.assert(
      fc.property(sample, ({ value, text }) => {
        expect(sameJson(parseJson(text), value)).toBe(true);
      }),
      { numRuns },
    );
  });

  it('writes back what it read so that it reads again as the same value', () => {
    fc.assert(
      fc.property(jsonTextSample, ({ text }) => {
        const read = parseJson(text);
        expect(sameJson(parseJson(stringifyJson(read)), read)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('parseJson on broken and hostile texts', () => {
  it('accepts exactly the texts JSON.parse accepts, with the same values, and rejects the rest with SyntaxError', () => {
    fc.assert(
      fc.property(almostJsonText, (text) => {
        const standard = standardReading(text);
        let read: JsonValue | undefined;
        let failure: unknown;
        try {
          read = parseJson(text);
        } catch (error) {
          failure = error;
        }
        if (standard.ok) {
          expect(failure).toBeUndefined();
          expect(asDoubles(read!)).toEqual(standard.value);
        } else {
          // The error type matters: a stack overflow or a TypeError on an odd text fails the
          // property as well.
          expect(failure).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 1500 },
    );
  });

  // A marked number is a string, and a string is a legal member name, so marking without regard to
  // position would let {1.5:2} through as an object.
  it.each(['{1.5:2}', '{12345678901234567:true}', '{"a":1,-0:[]}', '{"a":{2e5:"x"}}', '[{"k":1},{1.0:1}]'])(
    'rejects a number standing where a member name belongs: %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('parseJson on texts cut inside a string', () => {
  // With a scanning pattern that backtracks over every split of a string, each of these would
  // never finish; read in linear time they are rejected at once.
  it.each([
    ['a plain string', '{"a":"' + 'x'.repeat(60)],
    ['a string with escapes', '{"a":1.5,"b":"' + 'x\\"'.repeat(40)],
    ['a string of backslashes', '[2.5,"' + '\\\\'.repeat(50) + '\\'],
    ['a long answer', '{"code":200,"success":true,"message":"ok","data":{"preText":"' + '问'.repeat(100_000)],
  ])('rejects %s that never ends', (_name, text) => {
    // In the text with escapes, every quote after the last opening one is escaped; in the one of
    // backslashes, 100 pair up and the last stands alone. Neither string is ever closed.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
