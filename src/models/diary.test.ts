/*
 * Checks the diary records in both directions: form definitions and saved values as they are read,
 * submissions as they are written, and drafts through a full round trip. Reading tests start from
 * JSON text where the exact digits or the notation of a number matter. Writing tests fill records
 * by hand, as a caller would, and then look at the object from toJson or at the final text, where
 * key order shows as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { asList, asRecord } from '../generated/json/base/resultType';
import { parseJson } from '../json/reader';
import type { JsonObject } from '../json/value';
import { stringifyJson } from '../json/writer';
import {
  DataPageEntity,
  DataPageStructure,
  DataPageStructureCFParam,
  DataPageStructureEntry,
  DataPointEntity,
  DiarySaveDataPoint,
  DiarySaveDataPointEntry,
  DiarySaveEntity,
  DiaryTempBody,
  DiaryTempData,
  DiaryTempEntity,
  FieldFunctionEntity,
} from './diary';

/**
 * Parses a whole list of pages, so one failing page fails the call.
 */
const readPages = (text: string) => JsonConvert.fromJsonAsT(parseJson(text), asList(DataPageEntity));

describe('form definition records', () => {
  // Callers can loop over the groups without telling a missing list from an empty one.
  it('read an empty or missing formStructureList as no field groups', () => {
    const [withEmpty, without] = readPages(
      '[{"dataPage": {"dataPageId": "p1"}, "formStructureList": []}, {"dataPage": {}}]',
    );
    expect(withEmpty.formStructureList).toEqual([]);
    expect(without.formStructureList).toEqual([]);
    expect(withEmpty.info.dataPageId).toBe('p1');
  });

  it('leave the header unset for a page without "dataPage"', () => {
    const [page] = readPages('[{"formStructureList": []}]');
    // Reading the page itself succeeds; the error comes only when the required header is accessed.
    expect(() => page.info).toThrow(/DataPageEntity\.info is required/);
  });

  // Each object holds two spellings of a key, and only the one in the field table may win.
  it('read keys with their exact case', () => {
    const field = new DataPageStructure().fromJson({
      DataFormat: 'yyyy-MM-dd',
      dataFormat: 'ignored',
      fieldOId: 'F1',
      fieldOid: 'ignored',
    });
    expect(field.dataFormat).toBe('yyyy-MM-dd');
    expect(field.fieldOId).toBe('F1');
    // Here the expected spelling is the reverse of the field record's: fieldOid counts and
    // fieldOId is ignored.
    const param = new DataPageStructureCFParam().fromJson({ fieldOid: 'F2', fieldOId: 'ignored' });
    expect(param.fieldOid).toBe('F2');
  });

  // An optional integer takes number texts and whole reals, and treats a word as not set instead
  // of failing.
  it.each([
    ['"1"', 1],
    ['1.0', 1],
    ['"yes"', undefined],
  ])('read isRequired %s as %s', (source, expected) => {
    // The double brackets matter: the structure list is a list of groups, each a list of fields.
    const [page] = readPages(`[{"dataPage": {}, "formStructureList": [[{"isRequired": ${source}}]]}]`);
    expect(page.formStructureList[0][0].isRequired).toBe(expected);
  });

  // Unlike a word, a boolean is an error, and the valid first page does not save the rest.
  it('fail the whole form definition for a flag given as true', () => {
    expect(() =>
      readPages('[{"dataPage": {}}, {"dataPage": {}, "formStructureList": [[{"isRequired": true}]]}]'),
    ).toThrow(/DataPageStructure\.isRequired/);
  });

  it('read an option score given as a text, and fail on a word', () => {
    expect(new DataPageStructureEntry().fromJson({ score: '3' }).score).toBe(3);
    // The score is a plain integer field, so a word fails here where isRequired would become
    // undefined.
    expect(() => new DataPageStructureEntry().fromJson({ score: 'three' })).toThrow(/score/);
  });

  it('read numeric identifiers as their exact digits', () => {
    // 9007199254740993 is 2^53 + 1; as a JavaScript number it would become 9007199254740992 and
    // point to another field.
    const [page] = readPages(
      '[{"dataPage": {"dataPageId": 1234567890123456789}, "formStructureList": [[{"fieldId": 9007199254740993}]]}]',
    );
    expect(page.info.dataPageId).toBe('1234567890123456789');
    expect(page.formStructureList[0][0].fieldId).toBe('9007199254740993');
  });
});

describe('saved values and field functions', () => {
  it('read the saved values of a page', () => {
    const saved = JsonConvert.fromJsonAsT(
      parseJson(
        '{"dataPointValueWithFlagList": [{"dataPointVO": {"fieldId": "f1", "gridRow": "2", "dataPointMultipleEntryList": [{"dataDictionaryEntryId": "e1"}]}, "dataPointFlag": {"lockedFlag": 0}}], "total": 1}',
      ),
      asRecord(DataPointEntity),
    );
    const value = saved.dataPointValueWithFlagList[0];
    // The row arrives as the text "2" and is read as a number.
    expect(value.dataPointVO?.gridRow).toBe(2);
    expect(value.dataPointVO?.dataPointMultipleEntryList[0].dataDictionaryEntryId).toBe('e1');
    expect(value.dataPointFlag?.lockedFlag).toBe(0);
  });

  it('read a field function answer, with absent lists when not sent', () => {
    const answer = JsonConvert.fromJsonAsT(parseJson('{"hideFields": ["F1", 2]}'), asRecord(FieldFunctionEntity));
    // The bare number 2 in the list becomes the text '2', so the identifiers can be compared as
    // texts.
    expect(answer.hideFields).toEqual(['F1', '2']);
    expect(answer.showFields).toBeUndefined();
    // A list that was not sent is undefined in the record but null in the JSON.
    expect(answer.toJson()).toEqual({ hideFields: ['F1', '2'], showFields: null });
  });
});

describe('submission records', () => {
  it('write a submission with an absent blockScore as null and nested entries in order', () => {
    const save = new DiarySaveEntity();
    save.blockId = 'b1';
    save.reasonId = '0';
    // Set to an empty text on purpose, to show that it is not written as null.
    save.remarks = '';
    const single = new DiarySaveDataPoint();
    single.fieldId = 'f1';
    single.dataDictEntryId = 'e1';
    const multiple = new DiarySaveDataPoint();
    multiple.fieldId = 'f2';
    multiple.isMultipleEntry = 1;
    for (const id of ['e2', 'e3']) {
      const entry = new DiarySaveDataPointEntry();
      entry.dataDictionaryEntryId = id;
      // The list can be pushed to without being assigned first, since a new record already holds
      // one.
      multiple.dataPointMultipleEntryList.push(entry);
    }
    save.dataPointVOList = [single, multiple];

    const written = save.toJson();
    expect(written.blockScore).toBeNull();
    expect(written.remarks).toBe('');
    const points = written.dataPointVOList as JsonObject[];
    expect(points).toHaveLength(2);
    // Order is kept, and unset fields of nested entries are written as null too.
    expect(points[1].dataPointMultipleEntryList).toEqual([
      { dataDictionaryEntryId: 'e2', dataPointId: null, specifyValue: null },
      { dataDictionaryEntryId: 'e3', dataPointId: null, specifyValue: null },
    ]);
    // Anchored at the start of the text, so it fixes the order of the first keys and not only
    // their presence.
    expect(stringifyJson(written)).toMatch(
      /^\{"blockId":"b1","blockScore":null,"dataPageId":null,"dataPageSequence":null,"dataPointVOList":\[/,
    );
  });
});

describe('edit records', () => {
  it('write a draft and read it back with its entries under "editDataBody"', () => {
    const draft = new DiaryTempEntity();
    draft.dateTime = '2024-05-01 08:30:00';
    draft.subjectId = 'sub1';
    draft.editType = '1';
    const body = new DiaryTempBody();
    body.fieldId = 'f1';
    body.dataPageId = 'p1';
    const data = new DiaryTempData();
    data.editValue = '37.5';
    body.data.push(data);
    draft.editBody.push(body);

    const text = stringifyJson(draft.toJson());
    // The property data is written under "editDataBody", with its keys in a set order.
    expect(text).toContain('"editDataBody":[{"editValue":"37.5","id":null,"specifyValue":null,"editValueId":null}]');
    const back = new DiaryTempEntity().fromJson(parseJson(text) as JsonObject);
    // Equality after the round trip shows that fields written as null return to the unset state.
    expect(back).toEqual(draft);
    // toEqual ignores classes, so this checks separately that nested data is rebuilt as records.
    expect(back.editBody[0].data[0]).toBeInstanceOf(DiaryTempData);
  });
});
