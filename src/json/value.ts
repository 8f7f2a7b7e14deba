// The decoded JSON value tree. Unlike plain JSON.parse it keeps what the wire means:
// an integer (a number written without fraction or exponent) is a `number` when it is a safe
// integer and a `bigint` when it needs all 64 bits; a real (fraction, exponent, or too large
// for 64 bits) is a `JsonReal`, so that 12.0 stays distinguishable from 12.
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}
