/*
 * Exercises the registry that ties each record class to its reader and writer, and the conversion
 * of decoded JSON into records or lists of them. Importing the models and bindings has a needed
 * side effect: record modules fill their rows in the shared table through `register`, and without
 * that the lookups would find nothing. Conversions then go from `fromJsonAsT` through the row
 * found by class to the reader. The failure cases rely on the order in which those steps check the
 * request and the data.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../json/reader';
import {
  DataPageEntity,
  FieldFunctionEntity,
  PersonalInfoCRC,
  PersonalInfoPI,
  SubjectInfoEntity,
  TaskEntity,
} from '../../../models';
import * as accountBindings from '../account';
import * as tasksBindings from '../tasksAndContent';
import { JsonConvert } from './jsonConvert';
import { asList, asRaw, asRecord, asText } from './resultType';

/**
 * Extends the base but is never registered, so no row matches its constructor and both the reader
 * and the writer lookup give undefined.
 */
class UnregisteredRecord extends JsonConvert {
  note = 'initial';
}

const task = (id: string) => ({
  moduleId: 'm',
  blockId: 'b',
  instanceId: id,
  moduleOid: 'o',
  isDone: 0,
  score: '',
  isQuestion: 0,
});

describe('the registry', () => {
  it('tries the 38 record types in their fixed order', () => {
    expect(JsonConvert.table.map((row) => row.name)).toEqual([
      'TaskEntity',
      'VisitEntity',
      'VisitBring',
      'RemindEntity',
      'DiaryTempEntity',
      'DiaryTempBody',
      'DiaryTempData',
      'DiarySaveEntity',
      'DiarySaveDataPoint',
      'DiarySaveDataPointEntry',
      'ApnsEntity',
      'ApnsAps',
      'SecurityEntity',
      'SecurityInfoEntity',
      'FieldFunctionEntity',
      'UserInfoEntity',
      'ArticleEntity',
      'SignInEntity',
      'SignInUserInfo',
      'SignInSubjectInfo',
      'DataPointEntity',
      'DataPointValue',
      'DataPointFlag',
      'DataPointVO',
      'DataPointMultipleEntry',
      'InstructionEntity',
      'VisitInfoEntity',
      'PolicyUserEntity',
      'PersonalInfoEntity',
      'PersonalInfoCRC',
      'PersonalInfoPI',
      'SubjectInfoEntity',
      'DataPageEntity',
      'DataPageInfo',
      'DataPageStructure',
      'DataPageStructureEntry',
      'DataPageStructureGridDefaultValue',
      'DataPageStructureCFParam',
    ]);
    // The names alone would match even with no record module loaded, because they come from a
    // fixed list; a defined `type` shows that `register` ran for the row.
    expect(JsonConvert.table.every((row) => row.type !== undefined)).toBe(true);
  });

  it("picks each record's own reader and writer", () => {
    const record = new TaskEntity();
    expect(JsonConvert._getFromJson(record)).toBe(tasksBindings.taskEntityFromJson);
    expect(JsonConvert._getToJson(record)).toBe(tasksBindings.taskEntityToJson);
    expect(JsonConvert._getFromJson(new PersonalInfoPI())).toBe(accountBindings.personalInfoPIFromJson);
    expect(JsonConvert._getFromJson(new PersonalInfoCRC())).toBe(accountBindings.personalInfoCRCFromJson);
  });

  it('reads the two staff member types identically', () => {
    const json = { username: 'Dr. Li', phoneNumber: '010-1234' };
    // Both sides are compared as written JSON, so the check covers the two writers as well as the
    // two readers.
    expect(new PersonalInfoCRC().fromJson(json).toJson()).toEqual(new PersonalInfoPI().fromJson(json).toJson());
  });

  it('leaves a record of a type outside the table unchanged', () => {
    const record = new UnregisteredRecord();
    expect(JsonConvert._getFromJson(record)).toBeUndefined();
    // Without a reader `fromJson` returns the same instance instead of throwing, and `note` keeps
    // its initial value although the JSON has a member of that name.
    expect(record.fromJson({ note: 'changed' })).toBe(record);
    expect(record.note).toBe('initial');
  });

  it('refuses to register a name outside the table', () => {
    // The cast gets the unknown name past the compiler, leaving the runtime lookup to reject it.
    // The throw comes before any row is written, so the table shared with the other tests stays as
    // it was.
    expect(() =>
      JsonConvert.register(
        'NoSuchEntity' as 'TaskEntity',
        UnregisteredRecord,
        (r) => r,
        () => ({}),
      ),
    ).toThrow(/not a registry record type/);
  });
});

describe('fromJsonAsT', () => {
  it('converts an array into a list of the requested records, in order', () => {
    const tasks = JsonConvert.fromJsonAsT(parseJson(JSON.stringify([task('i1'), task('i2')])), asList(TaskEntity));
    expect(tasks.map((t) => t.instanceId)).toEqual(['i1', 'i2']);
    expect(tasks[0]).toBeInstanceOf(TaskEntity);
  });

  it('converts an empty array into an empty list', () => {
    expect(JsonConvert.fromJsonAsT([], asList(TaskEntity))).toEqual([]);
  });

  it('converts an object into one record', () => {
    const summary = JsonConvert.fromJsonAsT(
      parseJson(
        '{"totalInstance": 10, "remainingInstance": "4", "testPeriod": 12.0, "testPeriodUnit": 2, "projectName": "P"}',
      ),
      asRecord(SubjectInfoEntity),
    );
    expect(summary).toBeInstanceOf(SubjectInfoEntity);
    // The integer 10 ends up as the text '10' because the field holds text, while the real 12.0
    // ends up as the plain number 12.
    expect(summary.totalInstance).toBe('10');
    expect(summary.testPeriod).toBe(12);
  });

  // The expected messages follow the order of the checks. An array is tested for a list request
  // first, then for a registered element type, so `[{}]` with an unregistered class fails before
  // its element is read. For other values the request kind and the class are checked before the
  // value, so null reaches 'expected an object' only because FieldFunctionEntity is registered.
  it.each([
    ['a list asked for with an object', { a: 1 }, asList(TaskEntity), /no record conversion/],
    ['one record asked for with an array', [], asRecord(TaskEntity), /^not found$/],
    ['a list of a type outside the table', [{}], asList(UnregisteredRecord), /^not found$/],
    ['one record of a type outside the table', {}, asRecord(UnregisteredRecord), /no record conversion/],
    ['one record from a text', 'x', asRecord(TaskEntity), /expected an object/],
    ['one record from null', null, asRecord(FieldFunctionEntity), /expected an object/],
    ['a list with an element that is not an object', [{}, 3], asList(DataPageEntity), /not an object/],
    ['a text result', 'x', asText, /no record conversion/],
    ['a raw result', {}, asRaw, /no record conversion/],
  ] as const)('fails for %s', (_case, value, type, message) => {
    expect(() => JsonConvert.fromJsonAsT(value as never, type as never)).toThrow(message);
  });

  it('fails a whole list when one element fails', () => {
    // The first task is valid and the second has the boolean true where an integer is needed; the
    // error leaves the loop, so the caller gets no partial list.
    const text = JSON.stringify([task('i1'), { ...task('i2'), isDone: true }]);
    expect(() => JsonConvert.fromJsonAsT(parseJson(text), asList(TaskEntity))).toThrow(/TaskEntity\.isDone/);
  });
});
