/*
 * Holds a literal table of wire fields against the registry's field tables, then uses the same
 * table to build JSON and test reading and writing. wireFields parses the table's lines,
 * sampleJson fills every member of a record and minimalJson the required ones alone. The first
 * group compares declarations and the state of new records; the second sends the built JSON
 * through fromJson, toJson and JSON text. A change to a record's wire form must be made in
 * WIRE_FIELDS as well, or the first group fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { fieldTableOfClass } from '../generated/json/base/fieldTable';
import { asRecord, type RecordClass } from '../generated/json/base/resultType';
import { parseJson } from '../json/reader';
import { JsonReal, type JsonObject, type JsonValue } from '../json/value';
import { stringifyJson } from '../json/writer';
import * as models from './index';

// Every record's fields as the wire defines them, in order: "<field> <key> <kind><initial>".
// Kinds: t text, i integer, oi optional integer, r real, tl text list, R:<record> record,
// L:<record> list of records, LL:<record> list of lists of records. Initial states:
// = default, ? absent, ! required.
const WIRE_FIELDS: Record<string, string[]> = {
  SignInEntity: [
    'userInfo userInfo R:SignInUserInfo!',
    'subjectInfo subjectInfo R:SignInSubjectInfo?',
    'token token t!',
  ],
  SignInUserInfo: ['username username t!', 'isBound isBound i!'],
  SignInSubjectInfo: ['node node t!', 'roleId roleId t!', 'studyId studyId t!', 'subjectId subjectId t!', 'url url t!'],
  UserInfoEntity: [
    'eDiary eDiary t!',
    'isReason Reason t!',
    'node node t!',
    'roleId roleId t!',
    'studyId studyId t!',
    'studyName studyName t!',
    'studySiteId studySiteId t!',
    'studySiteName studySiteName t!',
    'subjectId subjectId t!',
    'subjectIdToken subjectIdToken t?',
    'subjectNo subjectNo t!',
    'token token t!',
    'url url t!',
  ],
  SubjectInfoEntity: [
    'totalInstance totalInstance t!',
    'remainingInstance remainingInstance t!',
    'testPeriod testPeriod r!',
    'testPeriodUnit testPeriodUnit i!',
    'projectName projectName t!',
  ],
  PersonalInfoEntity: [
    'site site t?',
    'studyNo studyNo t?',
    'department department t=',
    'crc CRC L:PersonalInfoCRC=',
    'pi PI L:PersonalInfoPI=',
  ],
  PersonalInfoCRC: [
    'username username t=',
    'firstName firstName t=',
    'lastName lastName t=',
    'firstNameEnglish firstNameEnglish t=',
    'lastNameEnglish lastNameEnglish t=',
    'email email t=',
    'phoneNumber phoneNumber t=',
  ],
  PersonalInfoPI: [
    'username username t=',
    'firstName firstName t=',
    'lastName lastName t=',
    'firstNameEnglish firstNameEnglish t=',
    'lastNameEnglish lastNameEnglish t=',
    'email email t=',
    'phoneNumber phoneNumber t=',
  ],
  SecurityEntity: ['securityQuestionId securityQuestionId t?', 'securityQuestionContent securityQuestionContent t?'],
  SecurityInfoEntity: ['security security R:SecurityEntity!', 'codeImage codeImage t!'],
  PolicyUserEntity: [
    'agreementId agreementId t?',
    'agreementTitle agreementTitle t?',
    'agreementLang agreementLang t?',
    'agreementContent agreementContent t?',
  ],
  ApnsEntity: ['aps aps R:ApnsAps?'],
  ApnsAps: ['badge badge i='],
  DataPageEntity: [
    'info dataPage R:DataPageInfo!',
    'formStructureList formStructureList LL:DataPageStructure=',
    'isDataPageHasGrid isDataPageHasGrid i=',
    'isDataPageHasLab isDataPageHasLab i=',
  ],
  DataPageInfo: [
    'blockId blockId t?',
    'dataPageId dataPageId t?',
    'dataPageName dataPageName t=',
    'isActive isActive oi?',
    'isSaveBlank isSaveBlank i=',
    'isUserDeactivated isUserDeactivated oi?',
    'isVisible isVisible oi?',
    'labProjectId labProjectId t?',
    'saveStatus saveStatus i=',
    'sequence sequence t?',
    'subjectId subjectId t?',
  ],
  DataPageStructure: [
    'canEdit canEdit oi?',
    'controlTypeId controlTypeId t?',
    'customFunctionId customFunctionId t?',
    'dataFormat DataFormat t=',
    'defaultValue defaultValue t=',
    'dataDictionaryEntryList dataDictionaryEntryList L:DataPageStructureEntry=',
    'fieldId fieldId t?',
    'fieldOId fieldOId t?',
    'functionParams functionParams L:DataPageStructureCFParam=',
    'gridDefaultValueList gridDefaultValueList L:DataPageStructureGridDefaultValue=',
    'helpText helpText t=',
    'isAllowInput isAllowInput oi?',
    'isGrid isGrid oi?',
    'isGridCanAddRow isGridCanAddRow oi?',
    'isLab isLab t?',
    'isRequired isRequired oi?',
    'isVisible isVisible oi?',
    'keyId keyId t?',
    'picBase64 picBase64 t=',
    'preText preText t=',
    'unitName unitName t?',
    'variableId variableId t?',
  ],
  DataPageStructureEntry: [
    'dataDictionaryEntryId dataDictionaryEntryId t?',
    'isSpecify isSpecify oi?',
    'oId oId t?',
    'score score i=',
    'userDataString userDataString t?',
    'userDataStringStr userDataStringStr t=',
  ],
  DataPageStructureGridDefaultValue: ['dataValue dataValue t='],
  DataPageStructureCFParam: ['fieldOid fieldOid t?', 'functionParamId functionParamId t?', 'lineNumber lineNumber i='],
  DataPointEntity: ['dataPointValueWithFlagList dataPointValueWithFlagList L:DataPointValue=', 'total total i='],
  DataPointValue: ['dataPointFlag dataPointFlag R:DataPointFlag?', 'dataPointVO dataPointVO R:DataPointVO?'],
  DataPointFlag: ['frozenFlag frozenFlag oi?', 'lockedFlag lockedFlag oi?'],
  DataPointVO: [
    'dataDictEntryId dataDictEntryId t?',
    'dataPointId dataPointId t?',
    'dataPointMultipleEntryList dataPointMultipleEntryList L:DataPointMultipleEntry=',
    'dataValue dataValue t?',
    'fieldId fieldId t?',
    'gridRow gridRow oi?',
    'isActive isActive oi?',
    'isVisible isVisible oi?',
    'specifyValue specifyValue t?',
  ],
  DataPointMultipleEntry: ['dataDictionaryEntryId dataDictionaryEntryId t?', 'specifyValue specifyValue t?'],
  FieldFunctionEntity: ['hideFields hideFields tl?', 'showFields showFields tl?'],
  DiarySaveEntity: [
    'blockId blockId t?',
    'blockScore blockScore oi?',
    'dataPageId dataPageId t?',
    'dataPageSequence dataPageSequence t?',
    'dataPointVOList dataPointVOList L:DiarySaveDataPoint=',
    'hideFieldOIDList hideFieldOIDList tl?',
    'instanceId instanceId t?',
    'isDataPageHasGrid isDataPageHasGrid oi?',
    'isFormFirstSave isFormFirstSave oi?',
    'labProjectId labProjectId t?',
    'reasonId reasonId t?',
    'remarks remarks t?',
    'showFieldOIDList showFieldOIDList tl?',
    'studyId studyId t?',
    'subjectId subjectId t?',
  ],
  DiarySaveDataPoint: [
    'blockId blockId t?',
    'dataDictEntryId dataDictEntryId t?',
    'dataPageId dataPageId t?',
    'dataPointId dataPointId t?',
    'dataPointMultipleEntryList dataPointMultipleEntryList L:DiarySaveDataPointEntry=',
    'dataValue dataValue t?',
    'fieldId fieldId t?',
    'gridRow gridRow oi?',
    'instanceId instanceId t?',
    'isMultipleEntry isMultipleEntry oi?',
    'isVisible isVisible oi?',
    'keyId keyId t?',
    'labClinicalEntryId labClinicalEntryId t?',
    'labProjectDetailId labProjectDetailId t?',
    'specifyValue specifyValue t?',
    'studyId studyId t?',
    'subjectId subjectId t?',
    'variableId variableId t?',
  ],
  DiarySaveDataPointEntry: [
    'dataDictionaryEntryId dataDictionaryEntryId t?',
    'dataPointId dataPointId t?',
    'specifyValue specifyValue t?',
  ],
  DiaryTempEntity: [
    'editBody editBody L:DiaryTempBody=',
    'dateTime dateTime t=',
    'subjectId subjectId t=',
    'editType editType t=',
  ],
  DiaryTempBody: [
    'data editDataBody L:DiaryTempData=',
    'dataPageId dataPageId t?',
    'dataPointId dataPointId t?',
    'fieldId fieldId t?',
  ],
  DiaryTempData: ['editValue editValue t=', 'id id t?', 'specifyValue specifyValue t?', 'editValueId editValueId t?'],
  TaskEntity: [
    'moduleId moduleId t!',
    'blockId blockId t!',
    'instanceId instanceId t!',
    'moduleOid moduleOid t!',
    'blockName blockName t=',
    'maxDate maxDate t=',
    'isDone isDone i!',
    'score score t!',
    'isQuestion isQuestion i!',
    'isAutoScore isAutoScore i=',
    'appLayoutType appLayoutType i=',
    'dateFormat dateFormat t=',
    'isAllowInput isAllowInput i=',
  ],
  VisitEntity: [
    'instanceId instanceId t?',
    'minDate minDate t=',
    'winDate winDate t=',
    'maxDate maxDate t=',
    'dateFormat dateFormat t=',
    'checkItems checkItems tl=',
    'bringList bringList L:VisitBring=',
    'isConfirmRemind isConfirmRemind i=',
  ],
  VisitBring: ['name name t='],
  VisitInfoEntity: ['endDate endDate t?', 'startDate startDate t?'],
  RemindEntity: [
    'messageId messageId t=',
    'title title t=',
    'content content t=',
    'params params t=',
    'isRead isRead i=',
    'subjectId subjectId t=',
    'createDate createDate t=',
    'isActive isActive oi?',
  ],
  ArticleEntity: ['articleId articleId t?', 'title title t=', 'content content t=', 'imageUrls imageUrls tl='],
  InstructionEntity: ['descStr descStr t=', 'isSign isSign i='],
};

/**
 * One parsed line of WIRE_FIELDS. The record member is set for the kinds R, L and LL, which name
 * their nested record after a colon, and is undefined for the others.
 */
interface WireField {
  name: string;
  key: string;
  kind: string;
  record: string | undefined;
  initial: string;
}

function wireFields(recordName: string): WireField[] {
  return WIRE_FIELDS[recordName].map((line) => {
    // For example, 'crc CRC L:PersonalInfoCRC=' gives name crc, key CRC, kind L, record
    // PersonalInfoCRC and initial '='. Name and key are kept apart because they can differ, as
    // they do here.
    const [name, key, spec] = line.split(' ');
    // The initial state is the single last character, so it is cut off before the split at the
    // colon: 'oi?' leaves 'oi' and no record.
    const initial = spec.slice(-1);
    const [kind, record] = spec.slice(0, -1).split(':');
    return { name, key, kind, record, initial };
  });
}

/**
 * Finds a class by its registry name among the exports of the models index, so a record type has
 * to be exported there under exactly that name.
 */
const recordClass = (name: string) => (models as unknown as Record<string, RecordClass<JsonConvert>>)[name];
/**
 * The position is what counts: a field's numeric kind indexes this list, so the codes must stay in
 * the numeric order of the kinds.
 */
const KIND_CODES = ['t', 'i', 'oi', 'r', 'tl', 'R', 'L', 'LL'];
/**
 * Indexed by the numeric initial state in the same way: 0 is a default, 1 absent, 2 required.
 */
const INITIAL_CODES = ['=', '?', '!'];
const recordNames = Object.keys(WIRE_FIELDS);

// A JSON object that sets every member of a record, nested records included.
function sampleJson(recordName: string): JsonObject {
  // Nested records are filled by recursion, which ends because no record in WIRE_FIELDS contains
  // itself, directly or through another.
  const json: JsonObject = {};
  for (const field of wireFields(recordName)) {
    const value: JsonValue = (() => {
      switch (field.kind) {
        case 't':
          // The text carries its own key, so two swapped text fields do not compare equal, and the
          // quotes and the non-ASCII character put the escaping of the JSON text to the test.
          return `${field.key} \u6587 "x"`;
        case 'i':
          return 7;
        case 'oi':
          return 1;
        case 'r':
          // Wrapped in JsonReal, so the writer has to hand back a JsonReal and not a bare number
          // for the comparison to hold.
          return new JsonReal(2.5);
        case 'tl':
          return ['a', 'b'];
        case 'R':
          return sampleJson(field.record!);
        case 'L':
          return [sampleJson(field.record!), sampleJson(field.record!)];
        default:
          // Inner lists of length 1, 0 and 2 make a conversion that flattens the lists or drops
          // the empty one change the result.
          return [[sampleJson(field.record!)], [], [sampleJson(field.record!), sampleJson(field.record!)]];
      }
    })();
    json[field.key] = value;
  }
  return json;
}

// The least a record needs to be written: its required fields.
function minimalJson(recordName: string): JsonObject {
  const json: JsonObject = {};
  for (const field of wireFields(recordName)) {
    // Absent and default fields are left out, so what the writer gives for them comes from the
    // record's initial state.
    if (field.initial !== '!') continue;
    // The required fields in the table are of kind t, R, i or r, so the final 1 serves both
    // integers and reals; a required list would need a case of its own. SecurityInfoEntity, for
    // instance, gives security {} and codeImage 'x', since SecurityEntity requires nothing.
    json[field.key] = field.kind === 't' ? 'x' : field.kind === 'R' ? minimalJson(field.record!) : 1;
  }
  return json;
}

describe('record field tables', () => {
  it('covers the 38 record types of the registry', () => {
    // The fixed count catches a type dropped from the table and the registry together, which the
    // comparison of names would miss.
    expect(recordNames).toHaveLength(38);
    // Both sides are sorted, so the registry's own order is not checked here. map returns a new
    // array, which keeps the sort from reordering the registry.
    expect([...recordNames].sort()).toEqual(JsonConvert.table.map((row) => row.name).sort());
  });

  it.each(recordNames)('%s has the wire fields, keys, kinds and initial states in order', (name) => {
    const table = fieldTableOfClass(recordClass(name));
    expect(table.recordName).toBe(name);
    const declared = table.fields.map((field) => {
      // A nested class is reached by calling recordClass, and its name is taken from its own field
      // table, so a field pointing at the wrong record type shows up as a different line.
      const nested = field.recordClass ? `:${fieldTableOfClass(field.recordClass()).recordName}` : '';
      // Rebuilds the notation of WIRE_FIELDS, so a mismatch is reported as readable lines. The
      // field of ApnsEntity, with kind index 5 and initial index 1, becomes 'aps aps R:ApnsAps?'.
      return `${field.name} ${field.key} ${KIND_CODES[field.kind]}${nested}${INITIAL_CODES[field.initial]}`;
    });
    expect(declared).toEqual(WIRE_FIELDS[name]);
  });

  it.each(recordNames)('%s starts in its initial state', (name) => {
    const record = new (recordClass(name))() as unknown as Record<string, unknown>;
    for (const field of wireFields(name)) {
      if (field.initial === '!') {
        // Reading a required field that was not set throws instead of giving undefined. The field
        // name passed to expect tells which field of the loop failed.
        expect(() => record[field.name], field.name).toThrow(/required/);
      } else if (field.initial === '?') {
        expect(record[field.name], field.name).toBeUndefined();
      } else {
        // Default texts start as '', numbers as 0 and the list kinds as []. No default field in
        // the table is a single record or an optional integer, so those need no branch.
        const expected = field.kind === 't' ? '' : field.kind === 'i' || field.kind === 'r' ? 0 : [];
        expect(record[field.name], field.name).toEqual(expected);
      }
    }
  });

  it('gives every record its own default lists', () => {
    const a = new models.VisitEntity();
    const b = new models.VisitEntity();
    // push changes the list in place, so a default list shared between instances would show the
    // new item in b.
    a.checkItems.push('blood test');
    expect(b.checkItems).toEqual([]);
  });
});

describe('record round trips', () => {
  it.each(recordNames)('%s writes back what it read, members in field order', (name) => {
    const json = sampleJson(name);
    const record = JsonConvert.fromJsonAsT(json, asRecord(recordClass(name)));
    const written = record.toJson();
    expect(written).toEqual(json);
    // toEqual on objects ignores member order, so the order is compared separately as a list of
    // keys.
    expect(Object.keys(written)).toEqual(wireFields(name).map((field) => field.key));

    // Goes through real JSON text, which adds the writer's escaping and the reader's number
    // handling to what the in-memory conversion covers.
    const again = new (recordClass(name))().fromJson(parseJson(stringifyJson(written)) as JsonObject);
    // Compares the records themselves, then their JSON, so a difference in a field's stored value
    // is caught even if both would write alike.
    expect(again).toEqual(record);
    expect(again.toJson()).toEqual(json);
  });

  it.each(recordNames)('%s writes absent fields as null and defaults as they are', (name) => {
    // The input holds the required members alone, so the other values written come from the
    // initial states.
    const written = new (recordClass(name))().fromJson(minimalJson(name)).toJson();
    // Members missing from the input are still written, each in its place.
    expect(Object.keys(written)).toEqual(wireFields(name).map((field) => field.key));
    for (const field of wireFields(name)) {
      // An absent field is written as an explicit null, while a default field keeps its '', 0 or
      // [].
      if (field.initial === '?') expect(written[field.key], field.key).toBeNull();
      if (field.initial === '=') expect(written[field.key], field.key).not.toBeNull();
    }
    // The nulls just written must read back as absent, and the defaults as themselves, for the
    // second output to match the first.
    const back = new (recordClass(name))().fromJson(parseJson(stringifyJson(written)) as JsonObject);
    expect(back.toJson()).toEqual(written);
  });

  // Record types without a required field are filtered out, because the loop below would check
  // nothing for them and pass.
  it.each(recordNames.filter((name) => wireFields(name).some((field) => field.initial === '!')))(
    '%s cannot be written while a required field is unset',
    (name) => {
      for (const field of wireFields(name).filter((f) => f.initial === '!')) {
        // Built anew for each field, since the delete below changes the object and would otherwise
        // leave earlier fields missing too.
        const json = minimalJson(name);
        delete json[field.key];
        // Reading accepts the incomplete object; the missing field is reported when the record is
        // written.
        const record = new (recordClass(name))().fromJson(json);
        // The message must give the field name, not the wire key: for UserInfoEntity the member
        // Reason is reported as isReason. The dot is escaped so that it matches literally.
        expect(() => record.toJson(), field.key).toThrow(new RegExp(`${name}\\.${field.name} is required`));
      }
    },
  );
});
