/*
 * Runs generated JSON through the registered record types. A valid object must read, write and
 * read back equal, also by way of JSON text and a structured clone; a damaged value must either
 * convert or fail with JsonConversionError. Valid objects come from validObject, and equality is
 * judged on the written JSON with sameJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonConversionError, JsonConvert } from '../generated/json/base/jsonConvert';
import { fieldTableOfClass } from '../generated/json/base/fieldTable';
import { asList, asRecord } from '../generated/json/base/resultType';
import { reviveTransferred } from '../generated/json/base/transfer';
import { jsonSample, sameJson } from '../json/jsonArbitraries';
import { parseJson } from '../json/reader';
import { JsonReal, type JsonObject, type JsonValue } from '../json/value';
import { stringifyJson } from '../json/writer';
import { RECORD_TYPES, validObject, type AnyRecordClass } from './recordArbitraries';

/** A valid object with one member (or the whole object) replaced by any JSON value. */
function damagedObject(type: AnyRecordClass): fc.Arbitrary<JsonValue> {
  const keys = fieldTableOfClass(type).fields.map((field) => field.key);
  // The replacement may happen to fit its field, so a damaged object is allowed to convert.
  return fc.oneof(
    fc
      .tuple(validObject(type), fc.constantFrom(...keys), jsonSample)
      .map(([object, key, sample]) => ({ ...object, [key]: sample.value })),
    jsonSample.map((sample) => sample.value),
  );
}

/**
 * JSON has no notation for NaN or Infinity, so a record holding one at any depth skips the trip
 * through text.
 */
function hasNonFiniteReal(value: JsonValue): boolean {
  if (value instanceof JsonReal) return !Number.isFinite(value.value);
  if (Array.isArray(value)) return value.some(hasNonFiniteReal);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(hasNonFiniteReal);
  return false;
}

/**
 * Returns undefined after an accepted failure so that the caller can stop early; an error of
 * another class fails the expect in the catch.
 */
function expectDefinedFailure(convert: () => unknown): unknown {
  try {
    return convert();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonConversionError);
    return undefined;
  }
}

describe.each(RECORD_TYPES)('%s', (name, type) => {
  const keys = fieldTableOfClass(type).fields.map((field) => field.key);

  it('reads every object of its wire form, and what its writer writes reads back equal', () => {
    fc.assert(
      fc.property(validObject(type), (object) => {
        const written = new type().fromJson(object).toJson();
        expect(Object.keys(written)).toEqual(keys);

        // The second reading is compared with the first output, not with the input, which may hold
        // looser forms such as a padded number text.
        const again = new type().fromJson(written).toJson();
        expect(sameJson(again, written)).toBe(true);

        if (!hasNonFiniteReal(written)) {
          const throughText = new type().fromJson(parseJson(stringifyJson(written)) as JsonObject).toJson();
          expect(sameJson(throughText, written)).toBe(true);
        }

        // structuredClone drops an instance's class, so the revived object is checked for its type
        // as well as its contents.
        const cloned = reviveTransferred(structuredClone(new type().fromJson(object)), asRecord(type));
        expect(cloned).toBeInstanceOf(type);
        expect(sameJson(cloned.toJson(), written)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('converts any JSON value, as one record or as a list, or fails with a conversion error', () => {
    fc.assert(
      fc.property(damagedObject(type), fc.boolean(), (value, asArray) => {
        const result = expectDefinedFailure(() =>
          asArray ? JsonConvert.fromJsonAsT([value], asList(type)) : JsonConvert.fromJsonAsT(value, asRecord(type)),
        );
        if (result === undefined) return;
        const record = (Array.isArray(result) ? result[0] : result) as JsonConvert;
        expect(record).toBeInstanceOf(type);
        // Reading does not notice a missing required field; toJson does, so writing may fail here
        // too.
        const written = expectDefinedFailure(() => record.toJson()) as JsonObject | undefined;
        if (written) expect(sameJson(new type().fromJson(written).toJson(), written)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it(`refuses values that are no object of ${name} with a conversion error`, () => {
    for (const value of [null, true, 12, new JsonReal(1.5), 'text', [1], [[{}]]] as JsonValue[]) {
      expect(() => JsonConvert.fromJsonAsT(value, asRecord(type))).toThrow(JsonConversionError);
    }
  });
});
