/*
 * Checks that a converted result survives the trip from the decode worker to the main thread. A
 * structured clone plays the part of posting: it keeps own properties but drops prototypes, which
 * `reviveTransferred` has to put back. Most cases run a JSON text through `throughWorker` and
 * compare the revived result with one converted directly, or use getters and methods that exist
 * only on the right prototype.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../json/reader';
import { JsonReal, type JsonObject } from '../../../json/value';
import {
  DataPageEntity,
  DataPageStructure,
  RemindEntity,
  SignInEntity,
  SubjectInfoEntity,
  TaskEntity,
  VisitBring,
  VisitEntity,
} from '../../../models';
import { JsonConvert } from './jsonConvert';
import { asList, asRaw, asRecord, asText, type ResultType } from './resultType';
import { packTransferred, reviveTransferred } from './transfer';

// What the decode worker does with a response text, and what the main thread gets back.
function throughWorker<T>(text: string, type: ResultType<T>): { direct: T; revived: T } {
  // A raw result skips `fromJsonAsT`, which throws for that kind of request.
  const converted = (value: ReturnType<typeof parseJson>) =>
    type.kind === 'raw' ? (value as T) : JsonConvert.fromJsonAsT(value, type);
  const posted = structuredClone(packTransferred(converted(parseJson(text)), type));
  // The text is parsed a second time because packing a raw value replaces its reals in place;
  // reusing the first value would compare against altered data.
  return { direct: converted(parseJson(text)), revived: reviveTransferred(posted, type) };
}

/**
 * The first page has an empty inner list beside a filled one, and the second has no `dataPage`,
 * which leaves its required `info` unset for the test of required fields.
 */
const definition = JSON.stringify([
  {
    dataPage: { dataPageId: 'p1', isActive: 1 },
    formStructureList: [
      [
        {
          fieldId: 'f1',
          controlTypeId: '5',
          dataDictionaryEntryList: [{ dataDictionaryEntryId: 'e1', score: 2 }],
          functionParams: [{ fieldOid: 'F1', lineNumber: 0 }],
        },
      ],
      [],
    ],
    isDataPageHasGrid: 1,
  },
  { formStructureList: [[{ fieldId: 'f2', gridDefaultValueList: [{ dataValue: '1' }] }]] },
]);

describe('reviveTransferred', () => {
  it('gives cloned records, nested ones included, their types back', () => {
    const { direct, revived } = throughWorker(definition, asList(DataPageEntity));
    // `toEqual` ignores the classes of the objects it compares, hence the separate instance checks
    // that follow.
    expect(revived).toEqual(direct);
    expect(revived[0]).toBeInstanceOf(DataPageEntity);
    const field = revived[0].formStructureList[0][0];
    expect(field).toBeInstanceOf(DataPageStructure);
    expect(field.dataDictionaryEntryList[0].toJson()).toEqual(
      direct[0].formStructureList[0][0].dataDictionaryEntryList[0].toJson(),
    );
    expect(revived[1].formStructureList[0][0].gridDefaultValueList[0].dataValue).toBe('1');
    expect(revived[0].toJson()).toEqual(direct[0].toJson());
  });

  it('keeps required-field checks: an unset required field still fails', () => {
    const { revived } = throughWorker(definition, asList(DataPageEntity));
    expect(revived[0].info.dataPageId).toBe('p1');
    // The getter that throws lives on the prototype; on a bare clone `info` would simply read as
    // undefined.
    expect(() => revived[1].info).toThrow(/DataPageEntity\.info is required/);
    expect(() => revived[1].toJson()).toThrow(/required/);
  });

  it('keeps derived properties working', () => {
    const summary = throughWorker(
      '{"totalInstance": "3", "remainingInstance": "1", "testPeriod": 12.0, "testPeriodUnit": 1, "projectName": "P"}',
      asRecord(SubjectInfoEntity),
    ).revived;
    expect(summary.testCycle).toBe('12');

    const visits = throughWorker(
      '[{"isConfirmRemind": "0", "bringList": [{"name": "ID card"}]}]',
      asList(VisitEntity),
    ).revived;
    expect(visits[0].bringList[0]).toBeInstanceOf(VisitBring);
    // On an object without its prototype this would only add a plain property. Here the assignment
    // changes the stored flag, so the member read as "0" is written back as 1.
    visits[0].isConfirm = true;
    expect(visits[0].toJson().isConfirmRemind).toBe(1);

    const task = { moduleId: 'm', blockId: 'b7', instanceId: 'i', moduleOid: 'o', isDone: 1, score: '', isQuestion: 0 };
    // The task is stringified twice because `params` holds JSON text inside the JSON; 'b7' can be
    // reached only through that inner text.
    const reminders = throughWorker(JSON.stringify([{ params: JSON.stringify(task) }]), asList(RemindEntity)).revived;
    expect(reminders[0].task.blockId).toBe('b7');
    expect(JsonConvert.fromJsonAsT([task], asList(TaskEntity))[0].isCompleted).toBe(true);
  });

  it('revives one record with nested records', () => {
    const { direct, revived } = throughWorker(
      '{"userInfo": {"username": "amy", "isBound": 1}, "subjectInfo": {"node": "n", "roleId": "r", "studyId": "s", "subjectId": "x", "url": "u"}, "token": "t"}',
      asRecord(SignInEntity),
    );
    expect(revived).toBeInstanceOf(SignInEntity);
    expect(revived.userInfo.isBound).toBe(1);
    expect(revived.subjectInfo?.url).toBe('u');
    expect(revived.toJson()).toEqual(direct.toJson());
  });

  it('keeps the reals, integers and 64-bit integers of a raw result apart', () => {
    const { direct, revived } = throughWorker<JsonObject>(
      '{"a": 12, "b": 12.0, "c": [1e21, {"d": 1234567890123456789}], "e": "12.0", "__proto__": 1.5}',
      asRaw,
    );
    expect(revived).toEqual(direct);
    expect(revived.b).toEqual(new JsonReal(12));
    expect(revived.a).toBe(12);
    // This integer is above 2^53, so a plain number could not hold it exactly; it has to come back
    // as a bigint.
    expect((revived.c as JsonObject[])[1].d).toBe(1234567890123456789n);
    // Looks for an own member, since assigning to `__proto__` would have replaced the prototype
    // instead. The value 1.5 is packed as a Number object, cloned, and turned back into a
    // JsonReal, and both replacements have to define the member explicitly.
    expect(Object.getOwnPropertyDescriptor(revived, '__proto__')?.value).toEqual(new JsonReal(1.5));
    expect(Object.getPrototypeOf(revived)).toBe(Object.prototype);
  });

  it('passes text results through', () => {
    // `throughWorker` can't be used here, as `fromJsonAsT` rejects a text request. The text '12.0'
    // must not be turned into a number.
    expect(reviveTransferred(structuredClone('12.0'), asText)).toBe('12.0');
  });

  it('refuses data of the wrong shape', () => {
    // An array also has typeof 'object', so the record branch needs its own array check to refuse
    // it.
    expect(() => reviveTransferred([], asRecord(TaskEntity))).toThrow(TypeError);
    expect(() => reviveTransferred({}, asList(TaskEntity))).toThrow(TypeError);
  });
});
