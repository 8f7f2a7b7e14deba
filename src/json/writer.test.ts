/*
 * Pins the texts made from values and checks that both ways stringifyJson can write a tree agree.
 * Fixed tables cover realText, integerText and textForm. Generated and hand-picked trees are then
 * written as they are and again through walkedText, which forces the walk, and the two texts are
 * compared. asStandardJson first turns bigints and JsonReals into plain doubles where the engine's
 * writer is to be compared, and parseJson reads texts back to show that numbers stayed exact.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonSample, sameJson } from './jsonArbitraries';
import { parseJson } from './reader';
import { JsonReal, type JsonObject, type JsonValue } from './value';
import { integerText, realText, stringifyJson, textForm } from './writer';

describe('text forms', () => {
  // realText adds `.0` only when String() gives neither a point nor an exponent: 1e20 still prints
  // as plain digits and gets it, while 1e21 prints as `1e+21` and is left alone. -0 needs its own
  // branch because String(-0) is `0`.
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-10, '1.5e-10'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1.25e22, '-1.25e+22'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('of the real %d is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    [12, '12'],
    [-3, '-3'],
    [-0, '0'],
    [9007199254740991, '9007199254740991'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('of the integer %d is %s', (value, text) => {
    expect(integerText(value)).toBe(text);
  });

  // A text is bare at the top but quoted inside an array, because containers are handed to
  // stringifyJson.
  it.each([
    ['text', 'abc', 'abc'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['real', new JsonReal(12), '12.0'],
    ['bigint', 1234567890123456789n, '1234567890123456789'],
    ['array', [1, 'a', null, new JsonReal(2)], '[1,"a",null,2.0]'],
    ['object', { b: { c: [true] } }, '{"b":{"c":[true]}}'],
  ] as [string, JsonValue, string][])('of a %s', (_kind, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('stringifyJson', () => {
  it('writes members in insertion order with integers, reals and escapes', () => {
    const value: JsonObject = {
      z: 1,
      a: new JsonReal(1),
      m: 'line\n"quoted" 中文',
      id: 1234567890123456789n,
      list: [false, null],
    };
    expect(stringifyJson(value)).toBe(
      '{"z":1,"a":1.0,"m":"line\\n\\"quoted\\" 中文","id":1234567890123456789,"list":[false,null]}',
    );
  });

  it('writes an own __proto__ member like any other', () => {
    // JSON.parse makes `__proto__` an own member; in an object literal that name would address the
    // prototype and leave no member to write.
    const value = JSON.parse('{"__proto__": 1}') as JsonObject;
    expect(stringifyJson(value)).toBe('{"__proto__":1}');
  });

  it('refuses values that JSON cannot hold', () => {
    // JSON.stringify would turn a bare NaN or Infinity into `null`, so the walk has to take these
    // values and throw.
    expect(() => stringifyJson(new JsonReal(NaN))).toThrow(TypeError);
    expect(() => stringifyJson([Infinity])).toThrow(TypeError);
  });
});

// The same tree with every number a plain double: what the engine's own writer can write alone.
function asStandardJson(value: JsonValue): JsonValue {
  // Tested before the object branches: a JsonReal is an object too and would otherwise be copied
  // as a `{ value: 12 }` member tree.
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asStandardJson);
  if (typeof value !== 'object' || value === null) return value;
  const out: JsonObject = {};
  for (const key of Object.keys(value))
    Object.defineProperty(out, key, {
      value: asStandardJson(value[key]),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  return out;
}

// A container holding a 64-bit integer is written by the walk, members and items included, so the
// text of `value` inside it is the walk's text.
const walkedText = (value: JsonValue): string => {
  const text = stringifyJson([1n, value]);
  return text.slice('[1,'.length, -1);
};

describe('stringifyJson on generated values', () => {
  it('writes standard JSON trees with the same text as the walk it takes for 64-bit ids and reals', () => {
    fc.assert(
      fc.property(jsonSample, ({ value }) => {
        const standard = asStandardJson(value);
        expect(stringifyJson(standard)).toBe(walkedText(standard));
        expect(stringifyJson(standard)).toBe(JSON.stringify(standard));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps 64-bit integers and reals exact wherever they sit in the tree', () => {
    fc.assert(
      fc.property(jsonSample, ({ value }) => {
        // A tree with a bigint or JsonReal takes the walk on both sides of the first check, so for
        // such trees the reading back is what tests exactness.
        const text = stringifyJson(value);
        expect(text).toBe(walkedText(value));
        expect(sameJson(parseJson(text), value)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('stringifyJson on trees the engine writes alone', () => {
  const nullPrototype = Object.assign(Object.create(null) as JsonObject, { b: 1, a: [true] });
  // Both writers must meet members in the same order: integer-like names come first, ascending, so
  // the first case gives `{"1":3,"2":2,"b":1,"a":4}`.
  it.each([
    ['integer-like member names', { b: 1, 2: 2, 1: 3, a: 4 }],
    ['members left undefined', { a: undefined, b: 1, c: undefined } as unknown as JsonObject],
    ['an object without prototype', { inner: nullPrototype }],
    ['an own __proto__ member', JSON.parse('{"__proto__":{"x":1},"y":[]}') as JsonObject],
    ['numbers at the edges', [-0, 1e21, 1e-7, 5e-324, 0.1, -1.5e300, 2 ** 53 + 2]],
    ['texts with escapes', ['\ud800', '\u2028', '\u0000\u001f', '"\\/', '💊医', '']],
    ['empty containers', [[], {}, [[{}]], { a: {} }]],
  ] as [string, JsonValue][])('%s', (_kind, value) => {
    expect(stringifyJson(value)).toBe(walkedText(value));
  });

  // One such value at the bottom must send the whole tree to the walk: JSON.stringify throws on a
  // bigint and would write the real as `{"value":3}`.
  it.each([
    ['a 64-bit id deep inside', { list: [{ a: 'x' }, { id: 1234567890123456789n }] }, '"id":1234567890123456789'],
    ['a real deep inside', [[{ score: new JsonReal(3) }]], '"score":3.0'],
  ] as [string, JsonValue, string][])('writes %s exactly', (_kind, value, part) => {
    expect(stringifyJson(value)).toContain(part);
  });

  it('still refuses values JSON cannot hold deep inside a tree', () => {
    expect(() => stringifyJson({ a: [{ b: NaN }] })).toThrow(TypeError);
    expect(() => stringifyJson({ a: [{ b: new JsonReal(-Infinity) }] })).toThrow(TypeError);
  });
});
