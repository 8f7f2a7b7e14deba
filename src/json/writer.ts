import { JsonReal, type JsonValue } from './value';

// The JSON writer and the text forms of values. Members are written in insertion order; an
// integer as its digits, a real so that it reads back as a real (12.0, not 12).

/** Decimal digits with a leading minus when negative; -0 has no sign as an integer. */
export function integerText(value: number | bigint): string {
  return typeof value === 'bigint' ? value.toString() : Object.is(value, -0) ? '0' : String(value);
}

/**
 * The shortest text that reads back to the same double, with at least one digit after the
 * point when no exponent is used (12.0, 0.5, 1e-7, 1e+21, -0.0, NaN, Infinity).
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** The text a value gives when read into a text field. */
export function textForm(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return integerText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realText(value.value);
      return stringifyJson(value);
  }
}

/**
 * Whether JSON.stringify writes `value` exactly as `writeTree` would: a tree of texts, finite
 * numbers, booleans, nulls, plain arrays without holes and plain objects (a member left undefined
 * is skipped by both). Integers beyond 53 bits, reals that keep their point and anything JSON
 * cannot hold are written by the walk.
 */
function writesAsStandardJson(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (Array.isArray(value)) {
    if (prototype !== Array.prototype) return false;
    for (let i = 0; i < value.length; i++) if (value[i] === undefined || !writesAsStandardJson(value[i])) return false;
    return true;
  }
  if (prototype !== Object.prototype && prototype !== null) return false;
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const member = object[key];
    if (member !== undefined && !writesAsStandardJson(member)) return false;
  }
  return true;
}

/**
 * The JSON text of a value. Most trees the app writes (edit records, request bodies without 64-bit
 * ids) are standard JSON, which the engine's own writer writes several times faster than a walk in
 * script, with the same text.
 */
export function stringifyJson(value: JsonValue): string {
  return writesAsStandardJson(value) ? JSON.stringify(value) : writeTree(value);
}

function writeTree(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
      return Number.isInteger(value) ? integerText(value) : String(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new TypeError(`${value.value} cannot be written as JSON`);
    return realText(value.value);
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += writeTree(value[i]);
    }
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const member = value[key];
    if (member === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += `${JSON.stringify(key)}:${writeTree(member)}`;
  }
  return `${out}}`;
}
