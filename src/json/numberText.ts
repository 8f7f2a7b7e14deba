// Numbers written as texts: the server sends flags and scores as "1" or " 7 " at times.

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL_TEXT = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity|NaN)$/;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * Decimal digits or 0x and hexadecimal digits, with an optional sign and surrounding white
 * space, within the signed 64-bit range; undefined when the text does not parse.
 */
export function parseIntegerText(text: string): number | bigint | undefined {
  const match = INTEGER_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, hex, decimal] = match;
  if (decimal !== undefined && decimal.length < 16) {
    const small = Number(decimal);
    return sign === '-' && small !== 0 ? -small : small;
  }
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < MIN_INT64 || value > MAX_INT64) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/** A decimal number with optional fraction and exponent, or Infinity or NaN, with optional sign. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  return REAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}
