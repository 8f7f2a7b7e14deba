import { JsonReal, type JsonValue } from '../../../json/value';
import { reviveRecord, reviveRecordList } from './fieldTable';
import type { ResultType } from './resultType';

// Large responses are decoded and converted on the decode worker; the result reaches the main
// thread as a structured clone, which keeps own properties (bigints included) but drops
// prototypes. Records get theirs back by a walk guided by their field tables, which touches
// only records and their lists, never their texts. A raw JSON result carries its reals in a
// form that survives the clone (see packTransferred).

/**
 * Prepares a converted result for posting from the worker. Records and lists of records go as
 * they are; in a raw JSON value each real becomes (in place) a Number object, a kind of value
 * that survives cloning and that decoded JSON never holds otherwise.
 */
export function packTransferred<T>(value: T, type: ResultType<T>): unknown {
  return type.kind === 'raw' ? packReals(value as JsonValue) : value;
}

/** Restores a result posted by the worker to what the conversion gave there. */
export function reviveTransferred<T>(data: unknown, type: ResultType<T>): T {
  switch (type.kind) {
    case 'record':
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('transferred record is not an object');
      }
      return reviveRecord(data, type.cls as never) as T;
    case 'list':
      if (!Array.isArray(data)) throw new TypeError('transferred list is not an array');
      return reviveRecordList(data as object[], type.cls as never) as unknown as T;
    case 'raw':
      return unpackReals(data as JsonValue) as T;
    default:
      return data as T;
  }
}

function packReals(value: JsonValue): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof JsonReal) return Object(value.value) as unknown;
  const container = value as unknown as Record<string, unknown>;
  for (const key of Object.keys(container)) {
    const member = container[key] as JsonValue;
    if (typeof member === 'object' && member !== null) setOwn(container, key, packReals(member));
  }
  return value;
}

function unpackReals(value: JsonValue): JsonValue {
  if (typeof value !== 'object' || value === null) return value;
  if ((value as unknown) instanceof Number) return new JsonReal((value as unknown as number).valueOf());
  const container = value as unknown as Record<string, unknown>;
  for (const key of Object.keys(container)) {
    const member = container[key] as JsonValue;
    if (typeof member === 'object' && member !== null) setOwn(container, key, unpackReals(member));
  }
  return value;
}

// A member named __proto__ is an own member in decoded JSON; plain assignment would set the
// prototype instead.
function setOwn(container: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    container[key] = value;
  }
}
