import type { JsonObject } from '../../json/value';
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
import { readRecord, writeRecord } from './base/fieldTable';

export const dataPageEntityFromJson = (record: DataPageEntity, json: JsonObject): DataPageEntity =>
  readRecord(record, json);
export const dataPageEntityToJson = (record: DataPageEntity): JsonObject => writeRecord(record);

export const dataPageInfoFromJson = (record: DataPageInfo, json: JsonObject): DataPageInfo => readRecord(record, json);
export const dataPageInfoToJson = (record: DataPageInfo): JsonObject => writeRecord(record);

export const dataPageStructureFromJson = (record: DataPageStructure, json: JsonObject): DataPageStructure =>
  readRecord(record, json);
export const dataPageStructureToJson = (record: DataPageStructure): JsonObject => writeRecord(record);

export const dataPageStructureEntryFromJson = (
  record: DataPageStructureEntry,
  json: JsonObject,
): DataPageStructureEntry => readRecord(record, json);
export const dataPageStructureEntryToJson = (record: DataPageStructureEntry): JsonObject => writeRecord(record);

export const dataPageStructureGridDefaultValueFromJson = (
  record: DataPageStructureGridDefaultValue,
  json: JsonObject,
): DataPageStructureGridDefaultValue => readRecord(record, json);
export const dataPageStructureGridDefaultValueToJson = (record: DataPageStructureGridDefaultValue): JsonObject =>
  writeRecord(record);

export const dataPageStructureCFParamFromJson = (
  record: DataPageStructureCFParam,
  json: JsonObject,
): DataPageStructureCFParam => readRecord(record, json);
export const dataPageStructureCFParamToJson = (record: DataPageStructureCFParam): JsonObject => writeRecord(record);

export const dataPointEntityFromJson = (record: DataPointEntity, json: JsonObject): DataPointEntity =>
  readRecord(record, json);
export const dataPointEntityToJson = (record: DataPointEntity): JsonObject => writeRecord(record);

export const dataPointValueFromJson = (record: DataPointValue, json: JsonObject): DataPointValue =>
  readRecord(record, json);
export const dataPointValueToJson = (record: DataPointValue): JsonObject => writeRecord(record);

export const dataPointFlagFromJson = (record: DataPointFlag, json: JsonObject): DataPointFlag =>
  readRecord(record, json);
export const dataPointFlagToJson = (record: DataPointFlag): JsonObject => writeRecord(record);

export const dataPointVOFromJson = (record: DataPointVO, json: JsonObject): DataPointVO => readRecord(record, json);
export const dataPointVOToJson = (record: DataPointVO): JsonObject => writeRecord(record);

export const dataPointMultipleEntryFromJson = (
  record: DataPointMultipleEntry,
  json: JsonObject,
): DataPointMultipleEntry => readRecord(record, json);
export const dataPointMultipleEntryToJson = (record: DataPointMultipleEntry): JsonObject => writeRecord(record);

export const fieldFunctionEntityFromJson = (record: FieldFunctionEntity, json: JsonObject): FieldFunctionEntity =>
  readRecord(record, json);
export const fieldFunctionEntityToJson = (record: FieldFunctionEntity): JsonObject => writeRecord(record);

export const diarySaveEntityFromJson = (record: DiarySaveEntity, json: JsonObject): DiarySaveEntity =>
  readRecord(record, json);
export const diarySaveEntityToJson = (record: DiarySaveEntity): JsonObject => writeRecord(record);

export const diarySaveDataPointFromJson = (record: DiarySaveDataPoint, json: JsonObject): DiarySaveDataPoint =>
  readRecord(record, json);
export const diarySaveDataPointToJson = (record: DiarySaveDataPoint): JsonObject => writeRecord(record);

export const diarySaveDataPointEntryFromJson = (
  record: DiarySaveDataPointEntry,
  json: JsonObject,
): DiarySaveDataPointEntry => readRecord(record, json);
export const diarySaveDataPointEntryToJson = (record: DiarySaveDataPointEntry): JsonObject => writeRecord(record);

export const diaryTempEntityFromJson = (record: DiaryTempEntity, json: JsonObject): DiaryTempEntity =>
  readRecord(record, json);
export const diaryTempEntityToJson = (record: DiaryTempEntity): JsonObject => writeRecord(record);

export const diaryTempBodyFromJson = (record: DiaryTempBody, json: JsonObject): DiaryTempBody =>
  readRecord(record, json);
export const diaryTempBodyToJson = (record: DiaryTempBody): JsonObject => writeRecord(record);

export const diaryTempDataFromJson = (record: DiaryTempData, json: JsonObject): DiaryTempData =>
  readRecord(record, json);
export const diaryTempDataToJson = (record: DiaryTempData): JsonObject => writeRecord(record);
