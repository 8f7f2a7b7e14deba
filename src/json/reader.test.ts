/*
 * Pins down how JSON numbers are read without losing digits, and the marked form they pass through
 * on the way. parseJsonMarked returns a value in which long integers and reals are strings
 * starting with a mark character, along with that character's code; markedNumberText turns such a
 * string into the number's text. parseJson gives the finished model of numbers, bigints and
 * JsonReal. The expected results come from tables, from the lossless parser and from round trips
 * through the writer, while JSON.parse decides which texts are valid.
 */
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { sameJson } from './jsonArbitraries';
import { markedNumberText, NO_MARK, numberFromToken, parseJson, parseJsonMarked } from './reader';
import { JsonReal, type JsonObject, type JsonValue } from './value';
import { stringifyJson, textForm } from './writer';

const real = (value: number) => new JsonReal(value);

// The form of the token decides the type, not its value: 12 is a number but 12.0 a JsonReal.
// Integers beyond 2^53 - 1 become bigints, and beyond 64 bits a JsonReal, as 9223372036854775808
// shows.
describe('parseJson numbers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['12.0', real(12)],
    ['0.5', real(0.5)],
    ['1e21', real(1e21)],
    ['1E2', real(100)],
    ['-2.5e-3', real(-0.0025)],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['1234567890123456789', 1234567890123456789n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', real(9223372036854775808)],
    ['0000000000000000', undefined],
  ] as const)('reads %s', (text, expected) => {
    // Sixteen zeros are long enough to be marked, and as a marked string they would be valid JSON,
    // so the leading zero has to be refused separately.
    if (expected === undefined) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      return;
    }
    expect(parseJson(text)).toEqual(expected);
    expect(parseJson(`{"n": [${text}]}`)).toEqual({ n: [expected] });
  });

  it('reads -0 as the integer 0 and -0.0 as the real -0', () => {
    // Object.is is needed because === takes 0 and -0 as equal.
    expect(Object.is(parseJson('-0'), 0)).toBe(true);
    expect(Object.is((parseJson('[-0.0]') as JsonReal[])[0].value, -0)).toBe(true);
  });

  it('leaves number-like texts alone, also around escaped quotes', () => {
    const text = String.raw`{"a": "12.0", "b": "x\"", "c": 1.5, "d": "\\", "e": 1234567890123456789, "f": "-0"}`;
    // The quote in "x\"" does not end its string, while the one after "\\" does. A scan that got
    // either wrong would fall out of step and take the texts "12.0" or "-0" for numbers.
    expect(parseJson(text)).toEqual({ a: '12.0', b: 'x"', c: real(1.5), d: '\\', e: 1234567890123456789n, f: '-0' });
  });

  // The first text holds only short integers, which need no marking; the second has reals, so
  // member order and __proto__ must also survive the step that turns marked strings into numbers.
  it('keeps member order and own __proto__ members', () => {
    for (const text of [
      '{"z": 1, "__proto__": {"polluted": 1}, "a": 2}',
      '{"z": 1.0, "__proto__": {"polluted": 1.5}, "a": 2}',
    ]) {
      const value = parseJson(text) as JsonObject;
      expect(Object.keys(value)).toEqual(['z', '__proto__', 'a']);
      // Had __proto__ been assigned rather than defined, the prototype would be the parsed object
      // and the key missing from the list above.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  it('keeps the last of repeated members', () => {
    expect(parseJson('{"a": 1, "a": 2.5}')).toEqual({ a: real(2.5) });
  });

  it('reads texts that contain the private-use characters it uses for marking', () => {
    // The second string is written as a JSON escape, so its private-use character appears only
    // once the text is parsed; a search of the raw text for that character would not find it.
    const text = '["\uE000", "\\ue001", "\uE002", "\uF8FF", 1.5, {"k": 1234567890123456789}]';
    expect(parseJson(text)).toEqual(['\uE000', '\uE001', '\uE002', '\uF8FF', real(1.5), { k: 1234567890123456789n }]);
    // An object literal with __proto__ would set the prototype, so the expected own member has to
    // be defined.
    expect(parseJson('{"a": "\uE000", "a": 2.0, "__proto__": 1.0}')).toEqual(
      Object.defineProperty({ a: real(2) }, '__proto__', {
        value: real(1),
        enumerable: true,
        writable: true,
        configurable: true,
      }),
    );
  });

  it('reads texts with so many strings that the scanning pattern runs out of stack', () => {
    const many = Array.from({ length: 2_000_000 }, (_, i) => (i === 1 ? 'b\\"' : 'a'));
    // The slice drops the array's own brackets so that 2.0 can follow as element 2,000,000. Being
    // a real, it shows that numbers are still recognized after two million strings, one of them
    // with an escaped backslash and an escaped quote.
    const value = parseJson(`[${JSON.stringify(many).slice(1, -1)}, 2.0]`) as JsonValue[];
    expect(value).toHaveLength(2_000_001);
    expect(value[1]).toBe('b\\"');
    expect(value[2_000_000]).toEqual(real(2));
  });
});

// Number tokens at the edges of what a double, 64 bits and the marking tell apart.
const BOUNDARY_TOKENS = [
  '1000000000000000',
  '9007199254740993',
  '12345678901234567',
  '1234567890123456789',
  '8999999999999999999',
  '9223372036854775806',
  '9223372036854775807',
  '9223372036854775808',
  '9223372036854775817',
  '9300000000000000000',
  '10000000000000000000',
  '-1000000000000000',
  '-9223372036854775807',
  '-9223372036854775808',
  '-9223372036854775809',
  '-9999999999999999999',
  '-0',
  '0.0',
  '-0.0',
  '12.50',
  '1e5',
  '-1E-7',
  '1234567890123456789.0',
  '1234567890123456789e0',
];

describe('markedNumberText', () => {
  // The marked texts of a response with a non-Latin character are two-byte strings; those of a
  // Latin-only response are one-byte: both must give the text form of the number.
  const markedIn = (prefix: string, token: string): string => {
    // The prefix takes index 0, so the token under test is read from index 1.
    const { value, mark } = parseJsonMarked(`[${prefix}, ${token}]`);
    const marked = (value as JsonValue[])[1];
    // Fails early if the token was left unmarked, since markedNumberText would then be tried on
    // something it is not meant for.
    expect(typeof marked === 'string' && marked.charCodeAt(0) === mark).toBe(true);
    return marked as string;
  };

  it.each(BOUNDARY_TOKENS)('gives %s its text form, from a one-byte and from a two-byte text', (token) => {
    for (const prefix of ['"plain"', '"每天"'])
      expect(markedNumberText(markedIn(prefix, token))).toBe(textForm(numberFromToken(token)));
  });

  it('leaves integers of up to 15 digits unmarked', () => {
    // 999999999999999 lies below 2^53, about 9.007 * 10^15, so JSON.parse already reads 15 digits
    // exactly and marking would gain nothing.
    expect(parseJsonMarked('["每天", 999999999999999, -999999999999999, 0]').mark).toBe(NO_MARK);
  });

  it.each(BOUNDARY_TOKENS)(
    'reads %s as a text of its digits with integersAsTexts only if an integer within 64 bits',
    (token) => {
      // numberFromToken gives a JsonReal for integers outside 64 bits, which rules them out here.
      // -0 is excluded because it reads as 0, so its own characters are not the text of its value.
      const integer = !/[.eE]/.test(token) && token !== '-0' && !(numberFromToken(token) instanceof JsonReal);
      for (const prefix of ['"plain"', '"每天"']) {
        // The trailing 1.5 is marked with integersAsTexts too, so there is a mark to compare with
        // even when the token becomes a plain text.
        const { value, mark } = parseJsonMarked(`[${prefix}, ${token}, 1.5]`, true);
        const read = (value as JsonValue[])[1] as string;
        expect(read.charCodeAt(0) === mark).toBe(!integer);
        expect(integer ? read : markedNumberText(read)).toBe(textForm(numberFromToken(token)));
      }
    },
  );

  it('keeps an integer within 64 bits as its own digits', () => {
    for (const token of ['1234567890123456789', '-9223372036854775808', '9223372036854775807'])
      expect(markedNumberText(markedIn('"每天"', token))).toBe(token);
  });
});

// Number-like tokens at the edges of the scan's reading: long integers with and without a leading
// zero, -0, fractions and exponents with and without digits, signs without digits.
const TOKEN_FORMS = [
  '1234567890123456',
  '0123456789012345678',
  '-0123456789012345678',
  '00',
  '-00',
  '-0',
  '-0.0',
  '0.5',
  '01.5',
  '1.',
  '1.e5',
  '1e',
  '1e+',
  '1E-7',
  '-2.5e+3',
  '-',
  '-.5',
  '.5',
  '--1',
  '1-0',
  '1234567890123456789.',
  '1234567890123456789e',
  '12345678901234567890',
];

// Where a token can stand, where a member name belongs, and at a text's cut end.
const TOKEN_PLACES = [
  (t: string) => `[${t}]`,
  (t: string) => `{"a":${t}}`,
  (t: string) => `["每天", ${t} , 1.5]`,
  (t: string) => t,
  (t: string) => `{${t}:1}`,
  (t: string) => `{"a":1,${t} :1}`,
  (t: string) => `[${t}`,
];

// The lossless parser reads the text on its own, every number through the value model.
function losslessReading(text: string): { value: JsonValue } | undefined {
  // JSON.parse alone decides validity, so the lossless parser's own idea of a valid text plays no
  // part.
  try {
    JSON.parse(text);
  } catch {
    return undefined;
  }
  return { value: losslessParse(text, null, numberFromToken) as JsonValue };
}

describe('parseJson on number-like tokens in every place', () => {
  it.each(TOKEN_FORMS)('reads %s as the lossless parser does, or rejects it as JSON.parse does', (token) => {
    // Validity depends on the place as well as the token: 0.5 is fine in [0.5] but not as a member
    // name in {0.5:1} or in the unclosed [0.5.
    for (const place of TOKEN_PLACES) {
      const text = place(token);
      const expected = losslessReading(text);
      // Passing the text as the message names the failing place, since one test runs through all
      // of them.
      if (expected === undefined) expect(() => parseJson(text), text).toThrow(SyntaxError);
      else expect(sameJson(parseJson(text), expected.value), text).toBe(true);
    }
  });

  it.each(TOKEN_FORMS)('rejects %s where JSON.parse does also while it stays marked', (token) => {
    // Readers of the marked value never see member names, so the marking itself must refuse them.
    for (const place of TOKEN_PLACES) {
      const text = place(token);
      // Valid texts are compared by value in the test above; here only the refusals count.
      if (losslessReading(text) !== undefined) continue;
      // The flag changes which tokens carry a mark, so a refusal in one mode does not prove it in
      // the other.
      for (const integersAsTexts of [false, true])
        expect(() => parseJsonMarked(text, integersAsTexts), text).toThrow(SyntaxError);
    }
  });
});

// Besides malformed numbers, these hold faults that lie outside any number, such as a trailing
// comma, single quotes or a raw tab inside a string, which must surface as the same SyntaxError.
describe('parseJson failures', () => {
  it.each([
    '{1.5: 2}',
    '{"a": 1, 1e3 : 2}',
    '{-0:1}',
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '1e',
    '-',
    '+1',
    '[1,]',
    '{"a":1.5',
    '{"a" 1}',
    '"abc',
    '[1.5e+]',
    'NaN',
    "{'a':1}",
    '[1] x',
    '"\t"',
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

// Values of the model that a round trip must keep, bigints and reals included.
const jsonValue = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map((n) => (Number.isSafeInteger(Number(n)) ? Number(n) : n)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new JsonReal(x)),
    fc.string(),
    fc.array(tie('value')),
    fc.dictionary(fc.string(), tie('value')),
  ),
})).value;

describe('parseJson and stringifyJson', () => {
  it('read back every value the writer writes', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // toEqual tells 5n from 5, so the generator turns bigints that fit a safe integer into
        // numbers, the type the reader returns for them. NaN and the infinities are not generated
        // because JSON has no form for them.
        expect(parseJson(stringifyJson(value))).toEqual(value);
      }),
      { numRuns: 300 },
    );
  });

  it('agree with JSON.parse on texts without numbers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Numbers are turned into strings because the two parsers differ on them by design: 1.5 is
        // a JsonReal in one and a double in the other. As "1.5" it also checks that number-like
        // strings stay strings.
        const text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'number' ? String(v) : v));
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 200 },
    );
  });
});
