/*
 * Checks how JSON members turn into record fields and back, using model types as samples of the
 * field kinds. A table of cases pairs JSON source text with the expected field value or a failure;
 * each case is parsed, read into a new record with fromJson and compared. Further tests cover what
 * one case per field cannot show: repeated reads into the same record, required fields, copying by
 * the writer, error messages and the sample record kept for a registered type. Records are made
 * inside the tests, so no record state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../json/reader';
import type { JsonObject } from '../../../json/value';
import {
  ApnsEntity,
  DataPageEntity,
  DataPageStructure,
  InstructionEntity,
  SignInEntity,
  SubjectInfoEntity,
  TaskEntity,
  UserInfoEntity,
  VisitEntity,
} from '../../../models';
import { fieldTableOfClass, isFieldSet } from './fieldTable';
import { JsonConvert } from './jsonConvert';

/**
 * A symbol equals nothing but itself, so this marker cannot be confused with a converted value,
 * not even with undefined, which is a valid result for an optional integer.
 */
const ERROR = Symbol('conversion fails');

interface KindCase {
  /** The member's value as JSON source text, read by the lossless reader. */
  source: string;
  /**
   * Either the field's value after reading (after the view, if there is one) or ERROR when
   * fromJson must throw.
   */
  expected: unknown;
}

interface KindGroup {
  kind: string;
  /**
   * A function rather than a record, so that a value left by one case cannot make the next one
   * pass.
   */
  make: () => JsonConvert;
  /**
   * Serves both as the JSON member name and as the property read back, so it must be a field whose
   * key equals its name.
   */
  field: string;
  /** What to compare: the field itself, or a view of it for records. */
  view?: (value: unknown) => unknown;
  cases: KindCase[];
}

/**
 * Goes through lists of any depth and replaces each record by its written JSON, so cases can be
 * compared with plain objects. It calls toJson, which throws if a required field is unset.
 */
const writtenRecords = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(writtenRecords) : (value as JsonConvert).toJson();

/**
 * Leaves testPeriod out, so a value found there afterwards can only come from the case being
 * tested.
 */
const subjectInfoWithout = () =>
  new SubjectInfoEntity().fromJson({ totalInstance: '1', remainingInstance: '1', testPeriodUnit: 1, projectName: 'p' });

const KIND_GROUPS: KindGroup[] = [
  {
    kind: 'text',
    // Numbers keep their source form where possible: 12.0 stays "12.0", while a 24-digit integer
    // takes the exponent form of its double. A null member is skipped like a missing one, hence
    // the initial "".
    make: () => new VisitEntity(),
    field: 'minDate',
    cases: [
      { source: '"2024-05-01"', expected: '2024-05-01' },
      { source: '12', expected: '12' },
      { source: '-3', expected: '-3' },
      { source: '12.5', expected: '12.5' },
      { source: '12.0', expected: '12.0' },
      { source: '1234567890123456789', expected: '1234567890123456789' },
      { source: '-9223372036854775808', expected: '-9223372036854775808' },
      { source: '123456789012345678901234', expected: '1.2345678901234569e+23' },
      { source: '1e21', expected: '1e+21' },
      { source: '1e-7', expected: '1e-7' },
      { source: '0.000001', expected: '0.000001' },
      { source: '-0', expected: '0' },
      { source: '-0.0', expected: '-0.0' },
      { source: 'true', expected: 'true' },
      { source: 'false', expected: 'false' },
      { source: '[1, "a", null, 2.0]', expected: '[1,"a",null,2.0]' },
      { source: '{"a": 1.0, "b": [true]}', expected: '{"a":1.0,"b":[true]}' },
      { source: 'null', expected: '' },
    ],
  },
  {
    kind: 'integer',
    // A JSON real is truncated, so 12.9 gives 12, but the text "12.0" must parse as an integer and
    // fails. 9007199254740993 is 2^53 + 1, too large to hold exactly, so it is refused rather than
    // rounded.
    make: () => new InstructionEntity(),
    field: 'isSign',
    cases: [
      { source: '12', expected: 12 },
      { source: '"12"', expected: 12 },
      { source: '" 7 "', expected: 7 },
      { source: '"\\t+5\\n"', expected: 5 },
      { source: '12.9', expected: 12 },
      { source: '-12.9', expected: -12 },
      { source: '1e3', expected: 1000 },
      { source: '-0', expected: 0 },
      { source: '-0.5', expected: 0 },
      { source: '"0x1F"', expected: 31 },
      { source: '"-0x10"', expected: -16 },
      { source: 'null', expected: 0 },
      { source: '"12.0"', expected: ERROR },
      { source: '"abc"', expected: ERROR },
      { source: '""', expected: ERROR },
      { source: '"0x"', expected: ERROR },
      { source: '"9223372036854775808"', expected: ERROR },
      { source: '9007199254740993', expected: ERROR },
      { source: '1e300', expected: ERROR },
      { source: 'true', expected: ERROR },
      { source: '[1]', expected: ERROR },
      { source: '{}', expected: ERROR },
    ],
  },
  {
    kind: 'optional integer',
    // Only a text that does not parse leaves the field undefined. A boolean, list or object still
    // fails the conversion, as it does for a plain integer.
    make: () => new DataPageStructure(),
    field: 'canEdit',
    cases: [
      { source: '1', expected: 1 },
      { source: '"1"', expected: 1 },
      { source: '1.0', expected: 1 },
      { source: '" 0 "', expected: 0 },
      { source: '"abc"', expected: undefined },
      { source: '""', expected: undefined },
      { source: '"1.5"', expected: undefined },
      { source: '"99999999999999999999"', expected: undefined },
      { source: 'null', expected: undefined },
      { source: 'true', expected: ERROR },
      { source: '[]', expected: ERROR },
      { source: '{}', expected: ERROR },
    ],
  },
  {
    kind: 'real',
    make: subjectInfoWithout,
    field: 'testPeriod',
    cases: [
      { source: '6', expected: 6 },
      { source: '6.5', expected: 6.5 },
      { source: '"6.5"', expected: 6.5 },
      { source: '" -1e3 "', expected: -1000 },
      { source: '".5"', expected: 0.5 },
      { source: '"Infinity"', expected: Infinity },
      { source: '"-Infinity"', expected: -Infinity },
      { source: '"NaN"', expected: NaN },
      { source: '1234567890123456789', expected: Number('1234567890123456789') },
      { source: '"abc"', expected: ERROR },
      { source: '"0x10"', expected: ERROR },
      { source: '""', expected: ERROR },
      { source: 'true', expected: ERROR },
      { source: '[6]', expected: ERROR },
    ],
  },
  {
    kind: 'text list',
    // Elements are converted one by one to their text form, so a null inside the list becomes
    // "null", whereas a null member would leave the field untouched.
    make: () => new VisitEntity(),
    field: 'checkItems',
    cases: [
      { source: '["blood test", 1, null]', expected: ['blood test', '1', 'null'] },
      { source: '[1.0, true, [1], {"a": 2}]', expected: ['1.0', 'true', '[1]', '{"a":2}'] },
      { source: '[]', expected: [] },
      { source: '"blood test"', expected: ERROR },
      { source: '1', expected: ERROR },
      { source: '{}', expected: ERROR },
    ],
  },
  {
    kind: 'record',
    // The unknown member "sound" is ignored on reading and so does not appear when the record is
    // written again.
    make: () => new ApnsEntity(),
    field: 'aps',
    // An absent record has no toJson to call, so undefined is passed through.
    view: (value) => (value === undefined ? undefined : writtenRecords(value)),
    cases: [
      { source: '{"badge": 3, "sound": "x"}', expected: { badge: 3 } },
      { source: '{}', expected: { badge: 0 } },
      { source: '[]', expected: ERROR },
      { source: '"x"', expected: ERROR },
      { source: '1', expected: ERROR },
      { source: 'true', expected: ERROR },
    ],
  },
  {
    kind: 'list of records',
    // An empty object is a valid element and keeps its initial name "", but a null element fails
    // the whole field instead of being skipped.
    make: () => new VisitEntity(),
    field: 'bringList',
    view: writtenRecords,
    cases: [
      { source: '[{"name": "ID card"}, {}]', expected: [{ name: 'ID card' }, { name: '' }] },
      { source: '[]', expected: [] },
      { source: '[{"name": "a"}, "b"]', expected: ERROR },
      { source: '[null]', expected: ERROR },
      { source: '[[]]', expected: ERROR },
      { source: '{"name": "a"}', expected: ERROR },
    ],
  },
  {
    kind: 'list of lists of records',
    make: () => new DataPageEntity(),
    field: 'formStructureList',
    // Reduces each record to its fieldId but keeps the grouping, so an empty inner list still
    // shows as [].
    view: (value) => (value as DataPageStructure[][]).map((group) => group.map((field) => field.fieldId)),
    cases: [
      { source: '[[{"fieldId": "f1"}, {"fieldId": "f2"}], []]', expected: [['f1', 'f2'], []] },
      { source: '[]', expected: [] },
      { source: '[{"fieldId": "f1"}]', expected: ERROR },
      { source: '[[1]]', expected: ERROR },
      { source: '[[null]]', expected: ERROR },
      { source: '{}', expected: ERROR },
    ],
  },
];

describe.each(KIND_GROUPS)('a $kind field', ({ make, field, view, cases }) => {
  it.each(cases)('given $source', ({ source, expected }) => {
    // The source is spliced in as text because a JavaScript literal would lose what is tested:
    // 12.0 would already be 12, and long integers would be rounded.
    const json = parseJson(`{"${field}": ${source}}`) as JsonObject;
    const record = make();
    if (expected === ERROR) {
      expect(() => record.fromJson(json)).toThrow();
      return;
    }
    const value = (record.fromJson(json) as unknown as Record<string, unknown>)[field];
    // toEqual treats NaN as equal to NaN and tells 0 from -0; the real and integer cases depend on
    // both.
    expect((view ?? ((v: unknown) => v))(value)).toEqual(expected);
  });
});

describe('the record reader', () => {
  it('leaves fields whose member is missing or null as they are', () => {
    const task = new TaskEntity().fromJson({ blockId: 'b1', blockName: 'Sleep diary', isDone: 1 });
    // The second read goes into the same record: the null and the missing member change nothing,
    // while the text "0" is parsed and replaces 1.
    task.fromJson({ blockName: null, isDone: '0' });
    expect(task.blockName).toBe('Sleep diary');
    expect(task.blockId).toBe('b1');
    expect(task.isDone).toBe(0);
    expect(task.maxDate).toBe('');
  });

  it('makes an optional integer absent again when its text does not parse', () => {
    const field = new DataPageStructure().fromJson({ isRequired: 1 });
    field.fromJson({ isRequired: 'yes' });
    expect(field.isRequired).toBeUndefined();
  });

  it('replaces a nested record instead of merging into it', () => {
    const signIn = new SignInEntity().fromJson({ userInfo: { username: 'amy', isBound: 1 }, token: 't' });
    // Held to show that the second read creates a new nested record and leaves this one unchanged,
    // which matters to code still referring to it.
    const before = signIn.userInfo;
    signIn.fromJson({ userInfo: { username: 'bob' } });
    expect(signIn.userInfo).not.toBe(before);
    expect(signIn.userInfo.username).toBe('bob');
    // isFieldSet looks at the stored slot, so it can report an unset field where a checked getter
    // would throw.
    expect(isFieldSet(signIn.userInfo, 'isBound')).toBe(false);
    expect(before.isBound).toBe(1);
  });

  it('compares keys exactly and ignores members it does not know', () => {
    // isReason is read from the key "Reason", so the member named after the property itself is
    // ignored; node is the opposite case.
    const json = { Reason: 'r', isReason: 'ignored', node: 'n', Node: 'ignored', extra: [1, 2] };
    const user = new UserInfoEntity().fromJson(json);
    expect(user.isReason).toBe('r');
    expect(user.node).toBe('n');
    expect(new DataPageStructure().fromJson({ dataFormat: 'yyyy', DataFormat: 'HH:mm' }).dataFormat).toBe('HH:mm');
  });

  it('stops at the first failing field and names the field but not the value', () => {
    const task = new TaskEntity();
    let message = '';
    try {
      // Fields are read in order: moduleId is stored, isDone throws, and score is never reached. A
      // failed read therefore leaves the record partly filled.
      task.fromJson({ moduleId: 'm', isDone: 'pain level severe', score: '9' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/TaskEntity\.isDone/);
    // Values are health data, so the message may give the field and the JSON kind but not the text
    // itself.
    expect(message).not.toMatch(/pain/);
    expect(task.moduleId).toBe('m');
    expect(isFieldSet(task, 'score')).toBe(false);
  });
});

describe('required fields', () => {
  it('fail when read unset and read back what was set', () => {
    const task = new TaskEntity();
    expect(() => task.moduleId).toThrow('TaskEntity.moduleId is required but unset');
    task.moduleId = 'm1';
    expect(task.moduleId).toBe('m1');
    expect(isFieldSet(task, 'moduleId')).toBe(true);
  });

  it('make the writer fail while unset', () => {
    // Sets the list but not info, so the writer meets an unset required field and throws instead
    // of writing null.
    const page = new DataPageEntity().fromJson({ formStructureList: [] });
    expect(() => page.toJson()).toThrow('DataPageEntity.info is required but unset');
  });
});

describe('the record writer', () => {
  it('writes a copy of text lists and nested lists', () => {
    const visit = new VisitEntity().fromJson({ checkItems: ['x-ray'], bringList: [{ name: 'ID card' }] });
    const written = visit.toJson();
    // Changes the written list to show that the record does not share its array with the output.
    (written.checkItems as string[]).push('changed');
    expect(visit.checkItems).toEqual(['x-ray']);
    expect(written.bringList).toEqual([{ name: 'ID card' }]);
  });
});

describe('integer fields', () => {
  it('name the range when a number is too large to hold exactly', () => {
    // The number is 2^63 - 1. A numeric value that fails gets the message with the range; a text
    // that fails gets the shorter one, since its range is not the point.
    expect(() => new InstructionEntity().fromJson(parseJson('{"isSign": 9223372036854775807}') as JsonObject)).toThrow(
      'InstructionEntity.isSign ("isSign"): expected an integer within ±(2^53 - 1), got an integer',
    );
    expect(() => new InstructionEntity().fromJson({ isSign: 'x' })).toThrow('expected an integer, got a text');
  });
});

describe('registered record types', () => {
  it('each keep a record of their own in its initial state', () => {
    const types = JsonConvert.table.flatMap(({ type }) => (type === undefined ? [] : [type]));
    // Guards against an almost empty registry, with which the loop below would pass without
    // checking anything.
    expect(types.length).toBeGreaterThan(30);
    for (const type of types) {
      const { shape } = fieldTableOfClass(type);
      expect(shape).toBeInstanceOf(type);
      // A kept record that differs from a new one would mean that something had written to it
      // after registration.
      expect(shape).toEqual(new type());
    }
  });
});
