/*
 * Runs both readers of numbers written as texts through tables of accepted and refused inputs.
 * Integers come back as numbers up to 2^53 - 1 in size and as bigints from there to the signed
 * 64-bit bounds, while real texts give a double. A refused text gives undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseIntegerText, parseRealText } from './numberText';

describe('parseIntegerText', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['\t-3\n', -3],
    ['+5', 5],
    ['-0', 0],
    ['007', 7],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0x7fffffffffffffff', 9223372036854775807n],
  ])('reads %j as %d', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  // Trimming covers only the ends, so the space inside '- 1' stays and is refused;
  // 9223372036854775808 is 2^63, one above the greatest signed value.
  it.each([
    '',
    '   ',
    'abc',
    '12a',
    '1.0',
    '1e3',
    '0x',
    '0x1g',
    '- 1',
    '1_000',
    '١٢',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
  ])('does not read %j', (text) => {
    expect(parseIntegerText(text)).toBeUndefined();
  });

  it('gives 0 rather than -0', () => {
    expect(Object.is(parseIntegerText('-00'), 0)).toBe(true);
  });
});

describe('parseRealText', () => {
  it.each([
    ['6.5', 6.5],
    [' -1e3 ', -1000],
    ['+2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['12', 12],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
  ])('reads %j as %d', (text, expected) => {
    // toBe compares with Object.is, so the NaN row can pass.
    expect(parseRealText(text)).toBe(expected);
  });

  it.each(['', 'abc', '0x10', '1e', '.', 'inf', 'infinity', '1.2.3', '1,5', '- 1'])('does not read %j', (text) => {
    expect(parseRealText(text)).toBeUndefined();
  });
});
