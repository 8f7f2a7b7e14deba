import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject, type JsonValue } from './value';
import { integerText, realText, stringifyJson, textForm } from './writer';

describe('text forms', () => {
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
    const value = JSON.parse('{"__proto__": 1}') as JsonObject;
    expect(stringifyJson(value)).toBe('{"__proto__":1}');
  });

  it('refuses values that JSON cannot hold', () => {
    expect(() => stringifyJson(new JsonReal(NaN))).toThrow(TypeError);
    expect(() => stringifyJson([Infinity])).toThrow(TypeError);
  });
});
