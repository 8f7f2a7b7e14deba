import { NO_MARK } from '../../../json/reader';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../json/value';
import type { RecordClass, ResultType } from './resultType';

/** Fills a record from an object; `mark` is the mark of a value read by `parseJsonMarked`. */
export type RecordReader<R> = (record: R, json: JsonObject, mark?: number) => R;
export type RecordWriter<R> = (record: R) => JsonObject;

export class JsonConversionError extends Error {
  override readonly name = 'JsonConversionError';
}

interface RegistryRow {
  readonly name: string;
  type: RecordClass<JsonConvert> | undefined;
  fromJson: RecordReader<JsonConvert> | undefined;
  toJson: RecordWriter<JsonConvert> | undefined;
}

// The record types the registry knows, in the order in which every dispatch step tries them.
// Each record module fills its rows when it is loaded (see `register`), which keeps this base
// free of imports of the records that extend it.
const TABLE_ORDER = [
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
] as const;

export type RegisteredRecordName = (typeof TABLE_ORDER)[number];

const table: readonly RegistryRow[] = TABLE_ORDER.map((name) => ({
  name,
  type: undefined,
  fromJson: undefined,
  toJson: undefined,
}));

/** The base of every record: reads itself from and writes itself to decoded JSON. */
export abstract class JsonConvert {
  /** Fills this record from `json` (members it lacks leave fields as they are) and returns it. */
  fromJson(json: JsonObject): this {
    const reader = JsonConvert._getFromJson(this);
    return reader === undefined ? this : (reader(this, json) as this);
  }

  /** A new JSON object with one member per field, in field order. */
  toJson(): JsonObject {
    const writer = JsonConvert._getToJson(this);
    return writer === undefined ? {} : writer(this);
  }

  /** The registry's rows, in dispatch order (names of rows whose module is not loaded too). */
  static get table(): readonly { readonly name: string; readonly type: RecordClass<JsonConvert> | undefined }[] {
    return table;
  }

  /** Fills the row of a record type; called once by the module that defines the type. */
  static register<R extends JsonConvert>(
    name: RegisteredRecordName,
    type: RecordClass<R>,
    fromJson: RecordReader<R>,
    toJson: RecordWriter<R>,
  ): void {
    const row = table.find((candidate) => candidate.name === name);
    if (row === undefined) throw new Error(`${name} is not a registry record type`);
    row.type = type;
    row.fromJson = fromJson as unknown as RecordReader<JsonConvert>;
    row.toJson = toJson as unknown as RecordWriter<JsonConvert>;
  }

  /**
   * Converts decoded response data to the requested type: an array by the list conversion,
   * anything else by the single conversion. Throws when the result would be no value. Data read
   * by `parseJsonMarked` is converted with its mark.
   */
  static fromJsonAsT<T>(value: JsonValue, type: ResultType<T>, mark = NO_MARK): T {
    if (Array.isArray(value)) {
      if (type.kind !== 'list') throw new JsonConversionError('not found');
      return JsonConvert._getListChildType(value, type.cls, mark) as T;
    }
    const result = JsonConvert._fromJsonSingle(value, type, mark);
    if (result === undefined) throw new JsonConversionError('the requested type has no record conversion');
    return result;
  }

  static _fromJsonSingle<T>(value: JsonValue, type: ResultType<T>, mark = NO_MARK): T | undefined {
    if (type.kind !== 'record') return undefined;
    const row = rowOfType(type.cls);
    if (row === undefined) return undefined;
    if (!isJsonObject(value)) throw new JsonConversionError(`${row.name}: expected an object`);
    return readWith(new type.cls() as JsonConvert, value, mark) as T;
  }

  static _getListChildType<R>(value: readonly JsonValue[], elementType: RecordClass<R>, mark = NO_MARK): R[] {
    const row = rowOfType(elementType);
    if (row === undefined) throw new JsonConversionError('not found');
    const list: R[] = [];
    for (const element of value) {
      if (!isJsonObject(element)) throw new JsonConversionError(`list of ${row.name}: an element is not an object`);
      list.push(readWith(new elementType() as JsonConvert, element, mark) as R);
    }
    return list;
  }

  static _getFromJson<R extends JsonConvert>(record: R): RecordReader<R> | undefined {
    return rowOfType(record.constructor)?.fromJson as RecordReader<R> | undefined;
  }

  static _getToJson<R extends JsonConvert>(record: R): RecordWriter<R> | undefined {
    return rowOfType(record.constructor)?.toJson as RecordWriter<R> | undefined;
  }
}

// What `fromJson` does, with the mark of the value handed on to the reader.
function readWith(record: JsonConvert, json: JsonObject, mark: number): JsonConvert {
  const reader = JsonConvert._getFromJson(record);
  return reader === undefined ? record : reader(record, json, mark);
}

function rowOfType(type: unknown): RegistryRow | undefined {
  for (const row of table) if (row.type !== undefined && row.type === type) return row;
  return undefined;
}
