/*
 * Checks that `BaseEntity.fromText`, with its quick reading and marked numbers, gives the same
 * envelope or the same error as the plain route of `parseJson` followed by `BaseEntity.fromJson`.
 * Generators build envelope texts with an arbitrary JSON value spliced into one member, and
 * `outcome` turns success or failure into data that can be compared. Hand-picked cases then cover
 * what random texts may miss: integers around the 64-bit limit, long integers beside texts of the
 * same digits, and reals that land in integer fields. Some of these also state the expected value,
 * so a mistake shared by both routes would show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fieldTableOfClass } from '../generated/json/base/fieldTable';
import { asList, asRaw, asRecord, asText, type ResultType } from '../generated/json/base/resultType';
import { jsonSample } from '../json/jsonArbitraries';
import { parseInPieces } from '../json/pieces';
import { parseJson } from '../json/reader';
import { JsonReal, type JsonValue } from '../json/value';
import { stringifyJson } from '../json/writer';
import { DataPageStructure, DataPageStructureEntry, TaskEntity } from '../models';
import { RECORD_TYPES, validObject } from '../models/recordArbitraries';
import { BaseEntity } from './baseEntity';

type AnyType = ResultType<unknown>;

// Stands in the written text for a member whose value text is spliced in afterwards, so that the
// texts carry numbers in every form the grammar allows, not only the writer's.
const SLOT = '\u0001slot\u0001';
/**
 * Looks for the slot in its quoted, escaped form, as it stands in written JSON. The quotes are
 * replaced too, so a sample such as 1.50 lands as a bare number and not inside a string.
 */
const splice = (written: string, valueText: string) => written.replace(JSON.stringify(SLOT), valueText);

/**
 * The outcome of reading, comparable whether it succeeded or failed. Raw data is compared as its
 * text: decoded objects may hold a member named "constructor", which deep equality takes for the
 * object's class.
 */
function outcome(read: () => BaseEntity<unknown>, type: AnyType): unknown {
  try {
    const entity = read();
    // Without data there is nothing to write as text, so such an entity is compared as it is.
    return type.kind === 'raw' && entity.hasData
      ? { ...entity, data: stringifyJson(entity.data as JsonValue) }
      : entity;
  } catch (error) {
    // Keeps the error's name and message, so both routes must fail for the same reason, not merely
    // both fail. `EnvelopeError` sets no name of its own and therefore shows as "Error: ...".
    return { failed: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/**
 * Builds an otherwise valid record of some type with one field replaced by an arbitrary value. The
 * data and its result type are wrapped in a list together, so a failure comes from the spliced
 * value and not from a wrong shape around it.
 */
const recordText: fc.Arbitrary<{ type: AnyType; text: string }> = fc
  .tuple(fc.constantFrom(...RECORD_TYPES), fc.boolean(), jsonSample, fc.nat())
  .chain(([[, type], asArray, sample, pick]) =>
    validObject(type).map((object) => {
      const keys = fieldTableOfClass(type).fields.map((field) => field.key);
      // The remainder turns any natural number into a valid field index: with 5 fields, a pick of
      // 7 replaces the field at index 2.
      const data = { ...object, [keys[pick % keys.length]]: SLOT };
      const envelope = { code: 200, success: true, message: '', data: asArray ? [data] : data };
      return {
        type: (asArray ? asList(type) : asRecord(type)) as AnyType,
        text: splice(stringifyJson(envelope), sample.text),
      };
    }),
  );

const memberText: fc.Arbitrary<{ type: AnyType; text: string }> = fc
  .tuple(fc.constantFrom('code', 'success', 'message', 'data'), jsonSample, fc.constantFrom(asText, asRaw as AnyType))
  .map(([name, sample, type]) => {
    // The computed member comes last so that it overrides the one of the same name; with "data"
    // picked, the slot replaces `{ a: 1 }`.
    const envelope = { code: 200, success: true, message: 'm', data: { a: 1 }, [name]: SLOT };
    return { type, text: splice(stringifyJson(envelope), sample.text) };
  });

// A list answer long enough to be read in pieces: option records with 19-digit ids, real scores and,
// in a few of them, any value in any member.
const ENTRY_KEYS = fieldTableOfClass(DataPageStructureEntry).fields.map((field) => field.key);
const ENTRIES = 80;
/**
 * The 900-character text in each of the 80 entries alone brings the list to 72,000 characters,
 * which makes it long without needing more records.
 */
function longEntryList(spliced: readonly (readonly [number, { text: string }])[]): string {
  const entries = Array.from({ length: ENTRIES }, (_, i) => {
    // The values are pieces of JSON text, not JavaScript values: identifiers stay unquoted to be
    // read as numbers, while texts carry their own quotes. The identifiers are computed as BigInt
    // because a 19-digit number would lose its last digits.
    const members: Record<string, string> = {
      dataDictionaryEntryId: String(1012345678901234567n + BigInt(i)),
      isSpecify: String(i % 2),
      oId: `"OPT_${i}"`,
      score: `${i % 5}.0`,
      userDataString: String(-1012345678901234567n - BigInt(i)),
      userDataStringStr: `"${'每'.repeat(900)}"`,
    };
    // One pick chooses both the entry and its field: 165 goes to entry 5, as 165 % 80 is 5. When
    // two picks hit the same field, the later sample wins.
    for (const [pick, sample] of spliced)
      if (pick % ENTRIES === i) members[ENTRY_KEYS[pick % ENTRY_KEYS.length]] = sample.text;
    return `{${Object.entries(members)
      .map(([key, value]) => `"${key}":${value}`)
      .join(',')}}`;
  });
  return `{"code":200,"success":true,"message":"","data":[${entries.join(',')}]}`;
}
const longEntryListText = fc.array(fc.tuple(fc.nat(), jsonSample), { maxLength: 4 }).map(longEntryList);

describe('reading an envelope from its text', () => {
  it('gives what reading the decoded value gives, for a long list with numbers of every form', () => {
    const plain = longEntryList([]);
    // Makes sure the piecewise reader gives a result for a list of this size; otherwise the
    // property below could pass without that way of reading ever being exercised.
    expect(parseInPieces(plain, (from, to) => plain.slice(from, to), '"\uE123"')).toBeDefined();
    const type = asList(DataPageStructureEntry) as AnyType;
    fc.assert(
      fc.property(longEntryListText, (text) => {
        expect(outcome(() => BaseEntity.fromText(text, type), type)).toStrictEqual(
          outcome(() => BaseEntity.fromJson(parseJson(text) as never, type), type),
        );
      }),
      { numRuns: 40 },
    );
  });

  it.each([
    ['records with numbers of every form in any field', recordText, 400],
    ['any value in the envelope members and text or raw data', memberText, 300],
  ] as const)('gives what reading the decoded value gives, for %s', (_, texts, numRuns) => {
    fc.assert(
      fc.property(texts, ({ type, text }) => {
        expect(outcome(() => BaseEntity.fromText(text, type), type)).toStrictEqual(
          outcome(() => BaseEntity.fromJson(parseJson(text) as never, type), type),
        );
      }),
      { numRuns },
    );
  });

  // Expected values are written out here. -9223372036854775808 still fits 64 bits and keeps its
  // digits, while 9223372036854775808 is one past the largest such integer, so it becomes a double
  // and is written as 9223372036854776000.0. The real -12.9 loses its fraction toward zero and
  // gives -12.
  it.each([
    ['a 19-digit identifier into a text field', '{"fieldId":1234567890123456789}', 'fieldId', '1234567890123456789'],
    ['the smallest 64-bit integer', '{"fieldId":-9223372036854775808}', 'fieldId', '-9223372036854775808'],
    ['an integer beyond 64 bits, as a real', '{"fieldId":9223372036854775808}', 'fieldId', '9223372036854776000.0'],
    ['a real with a zero fraction', '{"fieldId":12.0}', 'fieldId', '12.0'],
    ['minus zero', '{"fieldId":-0}', 'fieldId', '0'],
    ['an exponent', '{"fieldId":1E2}', 'fieldId', '100.0'],
    ['a real into an optional integer field', '{"isRequired":-12.9}', 'isRequired', -12],
    ['numbers inside an object read into a text field', '{"fieldId":{"a":1.50}}', 'fieldId', '{"a":1.5}'],
  ])('reads %s', (_, data, field, expected) => {
    const entity = BaseEntity.fromText(`{"success":true,"message":"","data":[${data}]}`, asList(DataPageStructure));
    expect((entity.data as unknown as Record<string, unknown>[])[0][field]).toBe(expected);
  });

  // The identifier 1000000000000000001 would end in 0 if it passed through a double, so its exact
  // text shows that no digits were lost. In raw data there is no field to convert for, so reals
  // stay wrapped as `JsonReal`.
  it('converts the marked numbers of nested lists and text lists, and of raw data', () => {
    const entry = BaseEntity.fromText(
      '{"success":true,"message":"","data":{"dataDictionaryEntryList":[{"dataDictionaryEntryId":1000000000000000001,"score":2.0}]}}',
      asRecord(DataPageStructure),
    ).data!.dataDictionaryEntryList[0];
    expect(entry).toBeInstanceOf(DataPageStructureEntry);
    expect([entry.dataDictionaryEntryId, entry.score]).toEqual(['1000000000000000001', 2]);
    const raw = BaseEntity.fromText('{"success":true,"message":"","data":{"a":[1.5,12345678901234567890]}}', asRaw);
    expect(raw.data).toEqual({ a: [new JsonReal(1.5), new JsonReal(Number('12345678901234567890'))] });
  });

  // Records take long integers as texts first; wherever a number and its digits as a text would
  // read differently, the outcome must still be the exact reading's.
  it.each([
    ['a long integer text in an optional integer field', '{"isRequired":"1234567890123456789"}'],
    ['a long integer in an optional integer field', '{"isRequired":1234567890123456789}'],
    ['a long integer in an integer field', '{"dataDictionaryEntryList":[{"score":-1234567890123456789}]}'],
    ['a 16-digit integer in an integer field', '{"dataDictionaryEntryList":[{"score":1234567890123456}]}'],
    ['a long integer where a list belongs', '{"dataDictionaryEntryList":1234567890123456789}'],
    ['a long integer where a record belongs in a list', '{"dataDictionaryEntryList":[1234567890123456789]}'],
    ['a long integer inside a list read into a text field', '{"fieldId":[1234567890123456789,"1234567890123456789"]}'],
    ['a long integer inside an object read into a text field', '{"fieldId":{"a":{"b":-1234567890123456789}}}'],
    [
      'long integers next to a text of the same digits',
      '{"fieldId":1234567890123456789,"keyId":"1234567890123456789"}',
    ],
  ])('reads %s as the decoded value reads it', (_, data) => {
    // The same data is read inside different envelopes. A numeric message must be refused and a
    // text of the same digits accepted, although the quick reading sees a text in both cases;
    // `fromText` then has to fall back to the exact reading. The last form adds a real beside the
    // long integers.
    for (const text of [
      `{"success":true,"message":"","data":[${data}]}`,
      `{"code":1234567890123456789,"success":true,"message":"","data":[${data}]}`,
      `{"success":true,"message":1234567890123456789,"data":[${data}]}`,
      `{"success":true,"message":"1234567890123456789","data":[${data}]}`,
      `{"success":true,"message":"","data":[${data},{"fieldId":1.5}]}`,
    ]) {
      const type = asList(DataPageStructure) as AnyType;
      expect(outcome(() => BaseEntity.fromText(text, type), type)).toStrictEqual(
        outcome(() => BaseEntity.fromJson(parseJson(text) as never, type), type),
      );
    }
  });

  // Fractions are cut toward zero, but only after the token has become a double:
  // 0.99999999999999999 is already 1 by then, and 25E-1 is 2.5 and gives 2. An undefined
  // expectation means that the reading must fail.
  it.each([
    ['2.0', 2],
    ['2.5', 2],
    ['-2.5', -2],
    ['-0.5', 0],
    ['-0.0', 0],
    ['-0', 0],
    ['12345678901234.5', 12345678901234],
    ['123456789012345.6', 123456789012345],
    ['0.99999999999999999', 1],
    ['-9.9999999999999999', -10],
    ['1.5e1', 15],
    ['25E-1', 2],
    ['1e300', undefined],
  ] as const)('reads the real %s into integer fields as the decoded value reads it', (token, expected) => {
    // The same token goes into an optional integer field and into an integer field of a nested
    // record, so both conversions are covered.
    const text = `{"success":true,"message":"","data":[{"isRequired":${token},"dataDictionaryEntryList":[{"score":${token}}]}]}`;
    const type = asList(DataPageStructure) as AnyType;
    const read = outcome(() => BaseEntity.fromText(text, type), type);
    expect(read).toStrictEqual(outcome(() => BaseEntity.fromJson(parseJson(text) as never, type), type));
    if (expected === undefined) {
      expect(read).toHaveProperty('failed');
      return;
    }
    const [field] = (read as BaseEntity<DataPageStructure[]>).data!;
    // `toBe` tells 0 from -0, so the cases -0.5, -0.0 and -0 also require that no negative zero is
    // left behind.
    expect(field.isRequired).toBe(expected);
    expect(field.dataDictionaryEntryList[0].score).toBe(expected);
  });

  // No data is given, so the list type matters only for choosing the quick reading first. That
  // attempt swallows its own error; the one seen here comes from the exact reading that follows.
  it('refuses a number where the message or the success flag belongs, as for the decoded value', () => {
    expect(() => BaseEntity.fromText('{"success":true,"message":1.5}', asList(TaskEntity))).toThrow(
      '"message" is not a text',
    );
    expect(() => BaseEntity.fromText('{"success":1.0,"message":""}', asList(TaskEntity))).toThrow(
      '"success" is not a boolean',
    );
  });
});
