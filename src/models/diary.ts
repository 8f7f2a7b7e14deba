// The diary's records: the form definition, the values saved on the server, field function
// answers, the submission, and the edit records kept as drafts and sent as the audit trail.
import {
  integer,
  optionalInteger,
  record,
  recordList,
  recordListList,
  recordOf,
  registerRecord,
  text,
  textList,
} from '../generated/json/base/fieldTable';
import * as bind from '../generated/json/diary';

// ---- Form definition ----

export class DataPageEntity extends recordOf('DataPageEntity', {
  info: record(() => DataPageInfo, 'dataPage').required(),
  formStructureList: recordListList(() => DataPageStructure),
  isDataPageHasGrid: integer(),
  isDataPageHasLab: integer(),
}) {}

/**
 * The identifiers are texts even when the server sends numbers, because long ones such as
 * 1234567890123456789 would lose digits as a JavaScript number.
 */
export class DataPageInfo extends recordOf('DataPageInfo', {
  blockId: text().absent(),
  dataPageId: text().absent(),
  dataPageName: text(),
  isActive: optionalInteger(),
  isSaveBlank: integer(),
  isUserDeactivated: optionalInteger(),
  isVisible: optionalInteger(),
  labProjectId: text().absent(),
  saveStatus: integer(),
  sequence: text().absent(),
  subjectId: text().absent(),
}) {}

/**
 * One field of the form. Keys are matched by exact case, so dataFormat is read from "DataFormat"
 * and fieldOId differs from the fieldOid of a function parameter. The flags are optional integers:
 * "1" and 1.0 both give 1, a word such as "yes" gives undefined, and true fails the whole form
 * definition. Test them against numbers, and decide what undefined means at the place of use.
 */
export class DataPageStructure extends recordOf('DataPageStructure', {
  canEdit: optionalInteger(),
  controlTypeId: text().absent(),
  customFunctionId: text().absent(),
  dataFormat: text('DataFormat'),
  defaultValue: text(),
  dataDictionaryEntryList: recordList(() => DataPageStructureEntry),
  fieldId: text().absent(),
  fieldOId: text().absent(),
  functionParams: recordList(() => DataPageStructureCFParam),
  gridDefaultValueList: recordList(() => DataPageStructureGridDefaultValue),
  helpText: text(),
  isAllowInput: optionalInteger(),
  isGrid: optionalInteger(),
  isGridCanAddRow: optionalInteger(),
  isLab: text().absent(),
  isRequired: optionalInteger(),
  isVisible: optionalInteger(),
  keyId: text().absent(),
  picBase64: text(),
  preText: text(),
  unitName: text().absent(),
  variableId: text().absent(),
}) {}

/**
 * One selectable option. Its score is a strict integer: "3" is read as 3, but "three" fails the
 * read, while the same word in isSpecify would only leave that flag unset.
 */
export class DataPageStructureEntry extends recordOf('DataPageStructureEntry', {
  dataDictionaryEntryId: text().absent(),
  isSpecify: optionalInteger(),
  oId: text().absent(),
  score: integer(),
  userDataString: text().absent(),
  userDataStringStr: text(),
}) {}

/**
 * Wraps a single text, because the server sends each default as an object and not as a bare value.
 */
export class DataPageStructureGridDefaultValue extends recordOf('DataPageStructureGridDefaultValue', {
  dataValue: text(),
}) {}

/**
 * The identifier is spelled fieldOid here and fieldOId in DataPageStructure; mixing them up
 * silently reads nothing.
 */
export class DataPageStructureCFParam extends recordOf('DataPageStructureCFParam', {
  fieldOid: text().absent(),
  functionParamId: text().absent(),
  lineNumber: integer(),
}) {}

// ---- Saved values and field functions ----

export class DataPointEntity extends recordOf('DataPointEntity', {
  dataPointValueWithFlagList: recordList(() => DataPointValue),
  total: integer(),
}) {}

/**
 * Either half may be missing from an entry, so both need a check before use.
 */
export class DataPointValue extends recordOf('DataPointValue', {
  dataPointFlag: record(() => DataPointFlag),
  dataPointVO: record(() => DataPointVO),
}) {}

/**
 * Flags are numbers, and 0 is a real answer that differs from undefined, which means not sent.
 */
export class DataPointFlag extends recordOf('DataPointFlag', {
  frozenFlag: optionalInteger(),
  lockedFlag: optionalInteger(),
}) {}

/**
 * A saved answer. The list of multiple entries is empty when the server sends none, and gridRow
 * accepts a text, so "2" is read as 2. Fields marked absent are undefined when missing, which
 * keeps an empty text distinct from no value.
 */
export class DataPointVO extends recordOf('DataPointVO', {
  dataDictEntryId: text().absent(),
  dataPointId: text().absent(),
  dataPointMultipleEntryList: recordList(() => DataPointMultipleEntry),
  dataValue: text().absent(),
  fieldId: text().absent(),
  gridRow: optionalInteger(),
  isActive: optionalInteger(),
  isVisible: optionalInteger(),
  specifyValue: text().absent(),
}) {}

/**
 * Carries no dataPointId, unlike DiarySaveDataPointEntry, which is the form used for sending.
 */
export class DataPointMultipleEntry extends recordOf('DataPointMultipleEntry', {
  dataDictionaryEntryId: text().absent(),
  specifyValue: text().absent(),
}) {}

/**
 * An unsent list stays undefined instead of becoming empty, so callers can tell "nothing said"
 * from "no fields". Numbers in a list are turned into texts: ["F1", 2] gives 'F1' and '2'.
 */
export class FieldFunctionEntity extends recordOf('FieldFunctionEntity', {
  hideFields: textList().absent(),
  showFields: textList().absent(),
}) {}

// ---- Submission ----

export class DiarySaveEntity extends recordOf('DiarySaveEntity', {
  blockId: text().absent(),
  blockScore: optionalInteger(),
  dataPageId: text().absent(),
  dataPageSequence: text().absent(),
  dataPointVOList: recordList(() => DiarySaveDataPoint),
  hideFieldOIDList: textList().absent(),
  instanceId: text().absent(),
  isDataPageHasGrid: optionalInteger(),
  isFormFirstSave: optionalInteger(),
  labProjectId: text().absent(),
  reasonId: text().absent(),
  remarks: text().absent(),
  showFieldOIDList: textList().absent(),
  studyId: text().absent(),
  subjectId: text().absent(),
}) {}

/**
 * One answer to be sent. A new record already holds an empty dataPointMultipleEntryList, so
 * entries can be pushed at once, and they are written in that order. Fields left unset go out as
 * null rather than being left out, so the server receives the complete set of keys.
 */
export class DiarySaveDataPoint extends recordOf('DiarySaveDataPoint', {
  blockId: text().absent(),
  dataDictEntryId: text().absent(),
  dataPageId: text().absent(),
  dataPointId: text().absent(),
  dataPointMultipleEntryList: recordList(() => DiarySaveDataPointEntry),
  dataValue: text().absent(),
  fieldId: text().absent(),
  gridRow: optionalInteger(),
  instanceId: text().absent(),
  isMultipleEntry: optionalInteger(),
  isVisible: optionalInteger(),
  keyId: text().absent(),
  labClinicalEntryId: text().absent(),
  labProjectDetailId: text().absent(),
  specifyValue: text().absent(),
  studyId: text().absent(),
  subjectId: text().absent(),
  variableId: text().absent(),
}) {}

/**
 * Entries under one answer are written in list order, each with its unset fields as null.
 */
export class DiarySaveDataPointEntry extends recordOf('DiarySaveDataPointEntry', {
  dataDictionaryEntryId: text().absent(),
  dataPointId: text().absent(),
  specifyValue: text().absent(),
}) {}

// ---- Edit records (drafts and audit trail) ----

export class DiaryTempEntity extends recordOf('DiaryTempEntity', {
  editBody: recordList(() => DiaryTempBody),
  dateTime: text(),
  subjectId: text(),
  editType: text(),
}) {}

/**
 * The property data is stored as "editDataBody". Drafts are read back through the same key, so
 * renaming it would leave the entries of drafts already kept on a device unread.
 */
export class DiaryTempBody extends recordOf('DiaryTempBody', {
  data: recordList(() => DiaryTempData, 'editDataBody'),
  dataPageId: text().absent(),
  dataPointId: text().absent(),
  fieldId: text().absent(),
}) {}

/**
 * The order of the fields matches the key order that the draft test expects in the written text:
 * editValue, id, specifyValue, editValueId.
 */
export class DiaryTempData extends recordOf('DiaryTempData', {
  editValue: text(),
  id: text().absent(),
  specifyValue: text().absent(),
  editValueId: text().absent(),
}) {}

// Like the records of account.ts, these are tied to their functions when the module is first
// imported, after all classes above exist. A new record needs its own call here as well as its
// class.
registerRecord(DiaryTempEntity, bind.diaryTempEntityFromJson, bind.diaryTempEntityToJson, bind.diaryTempEntityInit);
registerRecord(DiaryTempBody, bind.diaryTempBodyFromJson, bind.diaryTempBodyToJson, bind.diaryTempBodyInit);
registerRecord(DiaryTempData, bind.diaryTempDataFromJson, bind.diaryTempDataToJson, bind.diaryTempDataInit);
registerRecord(DiarySaveEntity, bind.diarySaveEntityFromJson, bind.diarySaveEntityToJson, bind.diarySaveEntityInit);
registerRecord(
  DiarySaveDataPoint,
  bind.diarySaveDataPointFromJson,
  bind.diarySaveDataPointToJson,
  bind.diarySaveDataPointInit,
);
registerRecord(
  DiarySaveDataPointEntry,
  bind.diarySaveDataPointEntryFromJson,
  bind.diarySaveDataPointEntryToJson,
  bind.diarySaveDataPointEntryInit,
);
// Read, write and init functions come in this fixed order; the init function goes last.
registerRecord(
  FieldFunctionEntity,
  bind.fieldFunctionEntityFromJson,
  bind.fieldFunctionEntityToJson,
  bind.fieldFunctionEntityInit,
);
registerRecord(DataPointEntity, bind.dataPointEntityFromJson, bind.dataPointEntityToJson, bind.dataPointEntityInit);
registerRecord(DataPointValue, bind.dataPointValueFromJson, bind.dataPointValueToJson, bind.dataPointValueInit);
registerRecord(DataPointFlag, bind.dataPointFlagFromJson, bind.dataPointFlagToJson, bind.dataPointFlagInit);
registerRecord(DataPointVO, bind.dataPointVOFromJson, bind.dataPointVOToJson, bind.dataPointVOInit);
registerRecord(
  DataPointMultipleEntry,
  bind.dataPointMultipleEntryFromJson,
  bind.dataPointMultipleEntryToJson,
  bind.dataPointMultipleEntryInit,
);
// The order among these calls does not follow the nesting: a page is registered before the fields
// it contains, which works because nested classes are looked up through arrow functions.
registerRecord(DataPageEntity, bind.dataPageEntityFromJson, bind.dataPageEntityToJson, bind.dataPageEntityInit);
registerRecord(DataPageInfo, bind.dataPageInfoFromJson, bind.dataPageInfoToJson, bind.dataPageInfoInit);
registerRecord(
  DataPageStructure,
  bind.dataPageStructureFromJson,
  bind.dataPageStructureToJson,
  bind.dataPageStructureInit,
);
registerRecord(
  DataPageStructureEntry,
  bind.dataPageStructureEntryFromJson,
  bind.dataPageStructureEntryToJson,
  bind.dataPageStructureEntryInit,
);
registerRecord(
  DataPageStructureGridDefaultValue,
  bind.dataPageStructureGridDefaultValueFromJson,
  bind.dataPageStructureGridDefaultValueToJson,
  bind.dataPageStructureGridDefaultValueInit,
);
registerRecord(
  DataPageStructureCFParam,
  bind.dataPageStructureCFParamFromJson,
  bind.dataPageStructureCFParamToJson,
  bind.dataPageStructureCFParamInit,
);
