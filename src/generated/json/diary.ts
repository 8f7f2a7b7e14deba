// Generated from the field tables in src/models by `npx tsx scripts/generateRecordReaders.ts`; a unit
// test fails while it is out of date. Do not edit by hand.
import { NO_MARK } from '../../json/reader';
import type { JsonObject, JsonValue } from '../../json/value';
import type {
  DataPageEntity,
  DataPageInfo,
  DataPageStructure,
  DataPageStructureCFParam,
  DataPageStructureEntry,
  DataPageStructureGridDefaultValue,
  DataPointEntity,
  DataPointFlag,
  DataPointMultipleEntry,
  DataPointVO,
  DataPointValue,
  DiarySaveDataPoint,
  DiarySaveDataPointEntry,
  DiarySaveEntity,
  DiaryTempBody,
  DiaryTempData,
  DiaryTempEntity,
  FieldFunctionEntity,
} from '../../models/diary';
import {
  fieldTableOf,
  innerListMember,
  listElement,
  listMember,
  nestedType,
  readInteger,
  readOptionalInteger,
  readText,
  readTextList,
  recordMember,
  writeRecord,
  type FieldTable,
} from './base/fieldTable';

export function diaryTempEntityInit(record: DiaryTempEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.editBody = [];
  target.dateTime = '';
  target.subjectId = '';
  target.editType = '';
}

let diaryTempEntityTable: FieldTable | undefined;

export function diaryTempEntityFromJson(record: DiaryTempEntity, json: JsonObject, mark = NO_MARK): DiaryTempEntity {
  const table = (diaryTempEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.editBody;
  if (value != null) {
    const elements = listMember(value, table, 0, mark);
    const type = nestedType<DiaryTempBody>(table, 0);
    const list = new Array<DiaryTempBody>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = diaryTempBodyFromJson(new type(), listElement(elements[i], table, 0, mark), mark);
    target.editBody = list;
  }
  value = json.dateTime;
  if (value != null) target.dateTime = readText(value, mark);
  value = json.subjectId;
  if (value != null) target.subjectId = readText(value, mark);
  value = json.editType;
  if (value != null) target.editType = readText(value, mark);
  return record;
}

export function diaryTempEntityToJson(record: DiaryTempEntity): JsonObject {
  return writeRecord(record);
}

export function diaryTempBodyInit(record: DiaryTempBody): void {
  const target = record as unknown as Record<string, unknown>;
  target.data = [];
  target.dataPageId = undefined;
  target.dataPointId = undefined;
  target.fieldId = undefined;
}

let diaryTempBodyTable: FieldTable | undefined;

export function diaryTempBodyFromJson(record: DiaryTempBody, json: JsonObject, mark = NO_MARK): DiaryTempBody {
  const table = (diaryTempBodyTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.editDataBody;
  if (value != null) {
    const elements = listMember(value, table, 0, mark);
    const type = nestedType<DiaryTempData>(table, 0);
    const list = new Array<DiaryTempData>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = diaryTempDataFromJson(new type(), listElement(elements[i], table, 0, mark), mark);
    target.data = list;
  }
  value = json.dataPageId;
  if (value != null) target.dataPageId = readText(value, mark);
  value = json.dataPointId;
  if (value != null) target.dataPointId = readText(value, mark);
  value = json.fieldId;
  if (value != null) target.fieldId = readText(value, mark);
  return record;
}

export function diaryTempBodyToJson(record: DiaryTempBody): JsonObject {
  return writeRecord(record);
}

export function diaryTempDataInit(record: DiaryTempData): void {
  const target = record as unknown as Record<string, unknown>;
  target.editValue = '';
  target.id = undefined;
  target.specifyValue = undefined;
  target.editValueId = undefined;
}

export function diaryTempDataFromJson(record: DiaryTempData, json: JsonObject, mark = NO_MARK): DiaryTempData {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.editValue;
  if (value != null) target.editValue = readText(value, mark);
  value = json.id;
  if (value != null) target.id = readText(value, mark);
  value = json.specifyValue;
  if (value != null) target.specifyValue = readText(value, mark);
  value = json.editValueId;
  if (value != null) target.editValueId = readText(value, mark);
  return record;
}

export function diaryTempDataToJson(record: DiaryTempData): JsonObject {
  return writeRecord(record);
}

export function diarySaveEntityInit(record: DiarySaveEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.blockId = undefined;
  target.blockScore = undefined;
  target.dataPageId = undefined;
  target.dataPageSequence = undefined;
  target.dataPointVOList = [];
  target.hideFieldOIDList = undefined;
  target.instanceId = undefined;
  target.isDataPageHasGrid = undefined;
  target.isFormFirstSave = undefined;
  target.labProjectId = undefined;
  target.reasonId = undefined;
  target.remarks = undefined;
  target.showFieldOIDList = undefined;
  target.studyId = undefined;
  target.subjectId = undefined;
}

let diarySaveEntityTable: FieldTable | undefined;

export function diarySaveEntityFromJson(record: DiarySaveEntity, json: JsonObject, mark = NO_MARK): DiarySaveEntity {
  const table = (diarySaveEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.blockId;
  if (value != null) target.blockId = readText(value, mark);
  value = json.blockScore;
  if (value != null) target.blockScore = readOptionalInteger(value, table, 1, mark);
  value = json.dataPageId;
  if (value != null) target.dataPageId = readText(value, mark);
  value = json.dataPageSequence;
  if (value != null) target.dataPageSequence = readText(value, mark);
  value = json.dataPointVOList;
  if (value != null) {
    const elements = listMember(value, table, 4, mark);
    const type = nestedType<DiarySaveDataPoint>(table, 4);
    const list = new Array<DiarySaveDataPoint>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = diarySaveDataPointFromJson(new type(), listElement(elements[i], table, 4, mark), mark);
    target.dataPointVOList = list;
  }
  value = json.hideFieldOIDList;
  if (value != null) target.hideFieldOIDList = readTextList(value, table, 5, mark);
  value = json.instanceId;
  if (value != null) target.instanceId = readText(value, mark);
  value = json.isDataPageHasGrid;
  if (value != null) target.isDataPageHasGrid = readOptionalInteger(value, table, 7, mark);
  value = json.isFormFirstSave;
  if (value != null) target.isFormFirstSave = readOptionalInteger(value, table, 8, mark);
  value = json.labProjectId;
  if (value != null) target.labProjectId = readText(value, mark);
  value = json.reasonId;
  if (value != null) target.reasonId = readText(value, mark);
  value = json.remarks;
  if (value != null) target.remarks = readText(value, mark);
  value = json.showFieldOIDList;
  if (value != null) target.showFieldOIDList = readTextList(value, table, 12, mark);
  value = json.studyId;
  if (value != null) target.studyId = readText(value, mark);
  value = json.subjectId;
  if (value != null) target.subjectId = readText(value, mark);
  return record;
}

export function diarySaveEntityToJson(record: DiarySaveEntity): JsonObject {
  return writeRecord(record);
}

export function diarySaveDataPointInit(record: DiarySaveDataPoint): void {
  const target = record as unknown as Record<string, unknown>;
  target.blockId = undefined;
  target.dataDictEntryId = undefined;
  target.dataPageId = undefined;
  target.dataPointId = undefined;
  target.dataPointMultipleEntryList = [];
  target.dataValue = undefined;
  target.fieldId = undefined;
  target.gridRow = undefined;
  target.instanceId = undefined;
  target.isMultipleEntry = undefined;
  target.isVisible = undefined;
  target.keyId = undefined;
  target.labClinicalEntryId = undefined;
  target.labProjectDetailId = undefined;
  target.specifyValue = undefined;
  target.studyId = undefined;
  target.subjectId = undefined;
  target.variableId = undefined;
}

let diarySaveDataPointTable: FieldTable | undefined;

export function diarySaveDataPointFromJson(
  record: DiarySaveDataPoint,
  json: JsonObject,
  mark = NO_MARK,
): DiarySaveDataPoint {
  const table = (diarySaveDataPointTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.blockId;
  if (value != null) target.blockId = readText(value, mark);
  value = json.dataDictEntryId;
  if (value != null) target.dataDictEntryId = readText(value, mark);
  value = json.dataPageId;
  if (value != null) target.dataPageId = readText(value, mark);
  value = json.dataPointId;
  if (value != null) target.dataPointId = readText(value, mark);
  value = json.dataPointMultipleEntryList;
  if (value != null) {
    const elements = listMember(value, table, 4, mark);
    const type = nestedType<DiarySaveDataPointEntry>(table, 4);
    const list = new Array<DiarySaveDataPointEntry>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = diarySaveDataPointEntryFromJson(new type(), listElement(elements[i], table, 4, mark), mark);
    target.dataPointMultipleEntryList = list;
  }
  value = json.dataValue;
  if (value != null) target.dataValue = readText(value, mark);
  value = json.fieldId;
  if (value != null) target.fieldId = readText(value, mark);
  value = json.gridRow;
  if (value != null) target.gridRow = readOptionalInteger(value, table, 7, mark);
  value = json.instanceId;
  if (value != null) target.instanceId = readText(value, mark);
  value = json.isMultipleEntry;
  if (value != null) target.isMultipleEntry = readOptionalInteger(value, table, 9, mark);
  value = json.isVisible;
  if (value != null) target.isVisible = readOptionalInteger(value, table, 10, mark);
  value = json.keyId;
  if (value != null) target.keyId = readText(value, mark);
  value = json.labClinicalEntryId;
  if (value != null) target.labClinicalEntryId = readText(value, mark);
  value = json.labProjectDetailId;
  if (value != null) target.labProjectDetailId = readText(value, mark);
  value = json.specifyValue;
  if (value != null) target.specifyValue = readText(value, mark);
  value = json.studyId;
  if (value != null) target.studyId = readText(value, mark);
  value = json.subjectId;
  if (value != null) target.subjectId = readText(value, mark);
  value = json.variableId;
  if (value != null) target.variableId = readText(value, mark);
  return record;
}

export function diarySaveDataPointToJson(record: DiarySaveDataPoint): JsonObject {
  return writeRecord(record);
}

export function diarySaveDataPointEntryInit(record: DiarySaveDataPointEntry): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataDictionaryEntryId = undefined;
  target.dataPointId = undefined;
  target.specifyValue = undefined;
}

export function diarySaveDataPointEntryFromJson(
  record: DiarySaveDataPointEntry,
  json: JsonObject,
  mark = NO_MARK,
): DiarySaveDataPointEntry {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataDictionaryEntryId;
  if (value != null) target.dataDictionaryEntryId = readText(value, mark);
  value = json.dataPointId;
  if (value != null) target.dataPointId = readText(value, mark);
  value = json.specifyValue;
  if (value != null) target.specifyValue = readText(value, mark);
  return record;
}

export function diarySaveDataPointEntryToJson(record: DiarySaveDataPointEntry): JsonObject {
  return writeRecord(record);
}

export function fieldFunctionEntityInit(record: FieldFunctionEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.hideFields = undefined;
  target.showFields = undefined;
}

let fieldFunctionEntityTable: FieldTable | undefined;

export function fieldFunctionEntityFromJson(
  record: FieldFunctionEntity,
  json: JsonObject,
  mark = NO_MARK,
): FieldFunctionEntity {
  const table = (fieldFunctionEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.hideFields;
  if (value != null) target.hideFields = readTextList(value, table, 0, mark);
  value = json.showFields;
  if (value != null) target.showFields = readTextList(value, table, 1, mark);
  return record;
}

export function fieldFunctionEntityToJson(record: FieldFunctionEntity): JsonObject {
  return writeRecord(record);
}

export function dataPointEntityInit(record: DataPointEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataPointValueWithFlagList = [];
  target.total = 0;
}

let dataPointEntityTable: FieldTable | undefined;

export function dataPointEntityFromJson(record: DataPointEntity, json: JsonObject, mark = NO_MARK): DataPointEntity {
  const table = (dataPointEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataPointValueWithFlagList;
  if (value != null) {
    const elements = listMember(value, table, 0, mark);
    const type = nestedType<DataPointValue>(table, 0);
    const list = new Array<DataPointValue>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = dataPointValueFromJson(new type(), listElement(elements[i], table, 0, mark), mark);
    target.dataPointValueWithFlagList = list;
  }
  value = json.total;
  if (value != null) target.total = readInteger(value, table, 1, mark);
  return record;
}

export function dataPointEntityToJson(record: DataPointEntity): JsonObject {
  return writeRecord(record);
}

export function dataPointValueInit(record: DataPointValue): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataPointFlag = undefined;
  target.dataPointVO = undefined;
}

let dataPointValueTable: FieldTable | undefined;

export function dataPointValueFromJson(record: DataPointValue, json: JsonObject, mark = NO_MARK): DataPointValue {
  const table = (dataPointValueTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataPointFlag;
  if (value != null)
    target.dataPointFlag = dataPointFlagFromJson(
      new (nestedType<DataPointFlag>(table, 0))(),
      recordMember(value, table, 0, mark),
      mark,
    );
  value = json.dataPointVO;
  if (value != null)
    target.dataPointVO = dataPointVOFromJson(
      new (nestedType<DataPointVO>(table, 1))(),
      recordMember(value, table, 1, mark),
      mark,
    );
  return record;
}

export function dataPointValueToJson(record: DataPointValue): JsonObject {
  return writeRecord(record);
}

export function dataPointFlagInit(record: DataPointFlag): void {
  const target = record as unknown as Record<string, unknown>;
  target.frozenFlag = undefined;
  target.lockedFlag = undefined;
}

let dataPointFlagTable: FieldTable | undefined;

export function dataPointFlagFromJson(record: DataPointFlag, json: JsonObject, mark = NO_MARK): DataPointFlag {
  const table = (dataPointFlagTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.frozenFlag;
  if (value != null) target.frozenFlag = readOptionalInteger(value, table, 0, mark);
  value = json.lockedFlag;
  if (value != null) target.lockedFlag = readOptionalInteger(value, table, 1, mark);
  return record;
}

export function dataPointFlagToJson(record: DataPointFlag): JsonObject {
  return writeRecord(record);
}

export function dataPointVOInit(record: DataPointVO): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataDictEntryId = undefined;
  target.dataPointId = undefined;
  target.dataPointMultipleEntryList = [];
  target.dataValue = undefined;
  target.fieldId = undefined;
  target.gridRow = undefined;
  target.isActive = undefined;
  target.isVisible = undefined;
  target.specifyValue = undefined;
}

let dataPointVOTable: FieldTable | undefined;

export function dataPointVOFromJson(record: DataPointVO, json: JsonObject, mark = NO_MARK): DataPointVO {
  const table = (dataPointVOTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataDictEntryId;
  if (value != null) target.dataDictEntryId = readText(value, mark);
  value = json.dataPointId;
  if (value != null) target.dataPointId = readText(value, mark);
  value = json.dataPointMultipleEntryList;
  if (value != null) {
    const elements = listMember(value, table, 2, mark);
    const type = nestedType<DataPointMultipleEntry>(table, 2);
    const list = new Array<DataPointMultipleEntry>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = dataPointMultipleEntryFromJson(new type(), listElement(elements[i], table, 2, mark), mark);
    target.dataPointMultipleEntryList = list;
  }
  value = json.dataValue;
  if (value != null) target.dataValue = readText(value, mark);
  value = json.fieldId;
  if (value != null) target.fieldId = readText(value, mark);
  value = json.gridRow;
  if (value != null) target.gridRow = readOptionalInteger(value, table, 5, mark);
  value = json.isActive;
  if (value != null) target.isActive = readOptionalInteger(value, table, 6, mark);
  value = json.isVisible;
  if (value != null) target.isVisible = readOptionalInteger(value, table, 7, mark);
  value = json.specifyValue;
  if (value != null) target.specifyValue = readText(value, mark);
  return record;
}

export function dataPointVOToJson(record: DataPointVO): JsonObject {
  return writeRecord(record);
}

export function dataPointMultipleEntryInit(record: DataPointMultipleEntry): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataDictionaryEntryId = undefined;
  target.specifyValue = undefined;
}

export function dataPointMultipleEntryFromJson(
  record: DataPointMultipleEntry,
  json: JsonObject,
  mark = NO_MARK,
): DataPointMultipleEntry {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataDictionaryEntryId;
  if (value != null) target.dataDictionaryEntryId = readText(value, mark);
  value = json.specifyValue;
  if (value != null) target.specifyValue = readText(value, mark);
  return record;
}

export function dataPointMultipleEntryToJson(record: DataPointMultipleEntry): JsonObject {
  return writeRecord(record);
}

export function dataPageEntityInit(record: DataPageEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._info = undefined;
  target.formStructureList = [];
  target.isDataPageHasGrid = 0;
  target.isDataPageHasLab = 0;
}

let dataPageEntityTable: FieldTable | undefined;

export function dataPageEntityFromJson(record: DataPageEntity, json: JsonObject, mark = NO_MARK): DataPageEntity {
  const table = (dataPageEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataPage;
  if (value != null)
    target._info = dataPageInfoFromJson(
      new (nestedType<DataPageInfo>(table, 0))(),
      recordMember(value, table, 0, mark),
      mark,
    );
  value = json.formStructureList;
  if (value != null) {
    const outer = listMember(value, table, 1, mark);
    const type = nestedType<DataPageStructure>(table, 1);
    const lists = new Array<DataPageStructure[]>(outer.length);
    for (let i = 0; i < outer.length; i++) {
      const elements = innerListMember(outer[i], table, 1, mark);
      const list = new Array<DataPageStructure>(elements.length);
      for (let j = 0; j < elements.length; j++)
        list[j] = dataPageStructureFromJson(new type(), listElement(elements[j], table, 1, mark), mark);
      lists[i] = list;
    }
    target.formStructureList = lists;
  }
  value = json.isDataPageHasGrid;
  if (value != null) target.isDataPageHasGrid = readInteger(value, table, 2, mark);
  value = json.isDataPageHasLab;
  if (value != null) target.isDataPageHasLab = readInteger(value, table, 3, mark);
  return record;
}

export function dataPageEntityToJson(record: DataPageEntity): JsonObject {
  return writeRecord(record);
}

export function dataPageInfoInit(record: DataPageInfo): void {
  const target = record as unknown as Record<string, unknown>;
  target.blockId = undefined;
  target.dataPageId = undefined;
  target.dataPageName = '';
  target.isActive = undefined;
  target.isSaveBlank = 0;
  target.isUserDeactivated = undefined;
  target.isVisible = undefined;
  target.labProjectId = undefined;
  target.saveStatus = 0;
  target.sequence = undefined;
  target.subjectId = undefined;
}

let dataPageInfoTable: FieldTable | undefined;

export function dataPageInfoFromJson(record: DataPageInfo, json: JsonObject, mark = NO_MARK): DataPageInfo {
  const table = (dataPageInfoTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.blockId;
  if (value != null) target.blockId = readText(value, mark);
  value = json.dataPageId;
  if (value != null) target.dataPageId = readText(value, mark);
  value = json.dataPageName;
  if (value != null) target.dataPageName = readText(value, mark);
  value = json.isActive;
  if (value != null) target.isActive = readOptionalInteger(value, table, 3, mark);
  value = json.isSaveBlank;
  if (value != null) target.isSaveBlank = readInteger(value, table, 4, mark);
  value = json.isUserDeactivated;
  if (value != null) target.isUserDeactivated = readOptionalInteger(value, table, 5, mark);
  value = json.isVisible;
  if (value != null) target.isVisible = readOptionalInteger(value, table, 6, mark);
  value = json.labProjectId;
  if (value != null) target.labProjectId = readText(value, mark);
  value = json.saveStatus;
  if (value != null) target.saveStatus = readInteger(value, table, 8, mark);
  value = json.sequence;
  if (value != null) target.sequence = readText(value, mark);
  value = json.subjectId;
  if (value != null) target.subjectId = readText(value, mark);
  return record;
}

export function dataPageInfoToJson(record: DataPageInfo): JsonObject {
  return writeRecord(record);
}

export function dataPageStructureInit(record: DataPageStructure): void {
  const target = record as unknown as Record<string, unknown>;
  target.canEdit = undefined;
  target.controlTypeId = undefined;
  target.customFunctionId = undefined;
  target.dataFormat = '';
  target.defaultValue = '';
  target.dataDictionaryEntryList = [];
  target.fieldId = undefined;
  target.fieldOId = undefined;
  target.functionParams = [];
  target.gridDefaultValueList = [];
  target.helpText = '';
  target.isAllowInput = undefined;
  target.isGrid = undefined;
  target.isGridCanAddRow = undefined;
  target.isLab = undefined;
  target.isRequired = undefined;
  target.isVisible = undefined;
  target.keyId = undefined;
  target.picBase64 = '';
  target.preText = '';
  target.unitName = undefined;
  target.variableId = undefined;
}

let dataPageStructureTable: FieldTable | undefined;

export function dataPageStructureFromJson(
  record: DataPageStructure,
  json: JsonObject,
  mark = NO_MARK,
): DataPageStructure {
  const table = (dataPageStructureTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.canEdit;
  if (value != null) target.canEdit = readOptionalInteger(value, table, 0, mark);
  value = json.controlTypeId;
  if (value != null) target.controlTypeId = readText(value, mark);
  value = json.customFunctionId;
  if (value != null) target.customFunctionId = readText(value, mark);
  value = json.DataFormat;
  if (value != null) target.dataFormat = readText(value, mark);
  value = json.defaultValue;
  if (value != null) target.defaultValue = readText(value, mark);
  value = json.dataDictionaryEntryList;
  if (value != null) {
    const elements = listMember(value, table, 5, mark);
    const type = nestedType<DataPageStructureEntry>(table, 5);
    const list = new Array<DataPageStructureEntry>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = dataPageStructureEntryFromJson(new type(), listElement(elements[i], table, 5, mark), mark);
    target.dataDictionaryEntryList = list;
  }
  value = json.fieldId;
  if (value != null) target.fieldId = readText(value, mark);
  value = json.fieldOId;
  if (value != null) target.fieldOId = readText(value, mark);
  value = json.functionParams;
  if (value != null) {
    const elements = listMember(value, table, 8, mark);
    const type = nestedType<DataPageStructureCFParam>(table, 8);
    const list = new Array<DataPageStructureCFParam>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = dataPageStructureCFParamFromJson(new type(), listElement(elements[i], table, 8, mark), mark);
    target.functionParams = list;
  }
  value = json.gridDefaultValueList;
  if (value != null) {
    const elements = listMember(value, table, 9, mark);
    const type = nestedType<DataPageStructureGridDefaultValue>(table, 9);
    const list = new Array<DataPageStructureGridDefaultValue>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = dataPageStructureGridDefaultValueFromJson(new type(), listElement(elements[i], table, 9, mark), mark);
    target.gridDefaultValueList = list;
  }
  value = json.helpText;
  if (value != null) target.helpText = readText(value, mark);
  value = json.isAllowInput;
  if (value != null) target.isAllowInput = readOptionalInteger(value, table, 11, mark);
  value = json.isGrid;
  if (value != null) target.isGrid = readOptionalInteger(value, table, 12, mark);
  value = json.isGridCanAddRow;
  if (value != null) target.isGridCanAddRow = readOptionalInteger(value, table, 13, mark);
  value = json.isLab;
  if (value != null) target.isLab = readText(value, mark);
  value = json.isRequired;
  if (value != null) target.isRequired = readOptionalInteger(value, table, 15, mark);
  value = json.isVisible;
  if (value != null) target.isVisible = readOptionalInteger(value, table, 16, mark);
  value = json.keyId;
  if (value != null) target.keyId = readText(value, mark);
  value = json.picBase64;
  if (value != null) target.picBase64 = readText(value, mark);
  value = json.preText;
  if (value != null) target.preText = readText(value, mark);
  value = json.unitName;
  if (value != null) target.unitName = readText(value, mark);
  value = json.variableId;
  if (value != null) target.variableId = readText(value, mark);
  return record;
}

export function dataPageStructureToJson(record: DataPageStructure): JsonObject {
  return writeRecord(record);
}

export function dataPageStructureEntryInit(record: DataPageStructureEntry): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataDictionaryEntryId = undefined;
  target.isSpecify = undefined;
  target.oId = undefined;
  target.score = 0;
  target.userDataString = undefined;
  target.userDataStringStr = '';
}

let dataPageStructureEntryTable: FieldTable | undefined;

export function dataPageStructureEntryFromJson(
  record: DataPageStructureEntry,
  json: JsonObject,
  mark = NO_MARK,
): DataPageStructureEntry {
  const table = (dataPageStructureEntryTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.dataDictionaryEntryId;
  if (value != null) target.dataDictionaryEntryId = readText(value, mark);
  value = json.isSpecify;
  if (value != null) target.isSpecify = readOptionalInteger(value, table, 1, mark);
  value = json.oId;
  if (value != null) target.oId = readText(value, mark);
  value = json.score;
  if (value != null) target.score = readInteger(value, table, 3, mark);
  value = json.userDataString;
  if (value != null) target.userDataString = readText(value, mark);
  value = json.userDataStringStr;
  if (value != null) target.userDataStringStr = readText(value, mark);
  return record;
}

export function dataPageStructureEntryToJson(record: DataPageStructureEntry): JsonObject {
  return writeRecord(record);
}

export function dataPageStructureGridDefaultValueInit(record: DataPageStructureGridDefaultValue): void {
  const target = record as unknown as Record<string, unknown>;
  target.dataValue = '';
}

export function dataPageStructureGridDefaultValueFromJson(
  record: DataPageStructureGridDefaultValue,
  json: JsonObject,
  mark = NO_MARK,
): DataPageStructureGridDefaultValue {
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.dataValue;
  if (value != null) target.dataValue = readText(value, mark);
  return record;
}

export function dataPageStructureGridDefaultValueToJson(record: DataPageStructureGridDefaultValue): JsonObject {
  return writeRecord(record);
}

export function dataPageStructureCFParamInit(record: DataPageStructureCFParam): void {
  const target = record as unknown as Record<string, unknown>;
  target.fieldOid = undefined;
  target.functionParamId = undefined;
  target.lineNumber = 0;
}

let dataPageStructureCFParamTable: FieldTable | undefined;

export function dataPageStructureCFParamFromJson(
  record: DataPageStructureCFParam,
  json: JsonObject,
  mark = NO_MARK,
): DataPageStructureCFParam {
  const table = (dataPageStructureCFParamTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.fieldOid;
  if (value != null) target.fieldOid = readText(value, mark);
  value = json.functionParamId;
  if (value != null) target.functionParamId = readText(value, mark);
  value = json.lineNumber;
  if (value != null) target.lineNumber = readInteger(value, table, 2, mark);
  return record;
}

export function dataPageStructureCFParamToJson(record: DataPageStructureCFParam): JsonObject {
  return writeRecord(record);
}
