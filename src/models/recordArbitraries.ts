// Generators of JSON objects in the wire form of each record type, built from the record's field
// table, for property tests of the registry and of everything that reads server answers.
import fc from 'fast-check';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import {
  fieldTableOfClass,
  KIND_INTEGER,
  KIND_OPTIONAL_INTEGER,
  KIND_REAL,
  KIND_RECORD,
  KIND_RECORD_LIST,
  KIND_RECORD_LIST_LIST,
  KIND_TEXT,
  KIND_TEXT_LIST,
  type FieldSpec,
} from '../generated/json/base/fieldTable';
import type { RecordClass } from '../generated/json/base/resultType';
import { JsonReal, type JsonObject, type JsonValue } from '../json/value';
import './index';

export type AnyRecordClass = RecordClass<JsonConvert>;

/** Every registered record type with its registry name, in registry order. */
export const RECORD_TYPES = JsonConvert.table.map((row) => {
  if (!row.type) throw new Error(`${row.name} is not registered`);
  return [row.name, row.type] as const;
});

const INITIAL_REQUIRED = 2;

// ---- JSON objects that each record type must accept, built from its field table ----

const safeInteger = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, 1, -1));
const spaced = (text: string) => fc.constantFrom(text, ` ${text}`, `${text}\t`, ` \n${text} `);

/** Every form the server may send an integer in: a number, a real to truncate, a decimal or hexadecimal text. */
const integerMember: fc.Arbitrary<JsonValue> = fc.oneof(
  safeInteger,
  fc.double({ min: -9e15, max: 9e15, noNaN: true }).map((x) => new JsonReal(x)),
  safeInteger.chain((n) => spaced(String(n))),
  fc.nat().chain((n) => spaced(`${n % 2 ? '-' : '+'}0x${n.toString(16)}`)),
);

const finiteReal = fc.double({ noNaN: true, noDefaultInfinity: true });
const realMember: fc.Arbitrary<JsonValue> = fc.oneof(
  safeInteger,
  finiteReal.map((x) => new JsonReal(x)),
  finiteReal.chain((x) => spaced(String(x))),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
);

export const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string(),
  safeInteger,
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  finiteReal.map((x) => new JsonReal(x)),
  fc.boolean(),
);

function memberOf(field: FieldSpec, depth: number): fc.Arbitrary<JsonValue> {
  switch (field.kind) {
    case KIND_TEXT:
      return fc.oneof(scalar, fc.array(scalar, { maxLength: 2 }));
    case KIND_INTEGER:
      return integerMember;
    case KIND_OPTIONAL_INTEGER:
      return fc.oneof(integerMember, fc.string());
    case KIND_REAL:
      return realMember;
    case KIND_TEXT_LIST:
      return fc.array(fc.oneof(scalar, fc.constant(null)), { maxLength: 4 });
    case KIND_RECORD:
      return validObject(field.recordClass!(), depth - 1);
    case KIND_RECORD_LIST:
      return fc.array(validObject(field.recordClass!(), depth - 1), { maxLength: depth > 0 ? 3 : 0 });
    case KIND_RECORD_LIST_LIST:
      return fc.array(fc.array(validObject(field.recordClass!(), depth - 1), { maxLength: 2 }), {
        maxLength: depth > 0 ? 2 : 0,
      });
    default:
      throw new Error(`unknown field kind ${field.kind}`);
  }
}

const objects = new Map<string, fc.Arbitrary<JsonObject>>();

/**
 * An object of the record type's wire form: required members always there, every other member
 * given, null or missing, plus members the record does not know.
 */
export function validObject(type: AnyRecordClass, depth = 3): fc.Arbitrary<JsonObject> {
  const table = fieldTableOfClass(type);
  const cacheKey = `${table.recordName}/${depth}`;
  const cached = objects.get(cacheKey);
  if (cached) return cached;
  const members = table.fields.map((field) =>
    field.initial === INITIAL_REQUIRED
      ? memberOf(field, depth).map((value) => [field.key, value] as const)
      : fc.oneof(
          { weight: 3, arbitrary: memberOf(field, depth).map((value) => [field.key, value] as const) },
          { weight: 1, arbitrary: fc.constant([field.key, null] as const) },
          { weight: 1, arbitrary: fc.constant(undefined) },
        ),
  );
  const built = fc
    .tuple(
      fc.tuple(...members),
      fc.dictionary(fc.constantFrom('unknownMember', 'EXTRA', 'extra_1'), scalar, { maxKeys: 2 }),
      fc.boolean(),
    )
    .map(([pairs, extra, extraFirst]) => {
      const object: JsonObject = extraFirst ? { ...extra } : {};
      for (const pair of pairs) if (pair) object[pair[0]] = pair[1];
      return extraFirst ? object : { ...object, ...extra };
    });
  objects.set(cacheKey, built);
  return built;
}
