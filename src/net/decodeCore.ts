// Reading a response text into an envelope. The same functions run inline and on the decode worker;
// what the worker produces crosses by structured clone and is revived on the main thread.
import { parseJson } from '../json/reader';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../json/value';
import { reviveRecord, reviveRecordList } from '../generated/json/base/fieldTable';
import type { JsonConvert } from '../generated/json/base/jsonConvert';
import type { RecordClass, ResultType } from '../generated/json/base/resultType';
import { BaseEntity, EnvelopeError } from './baseEntity';
import { fromTypeKey, type TypeKey } from './typeKey';

/** Decodes a JSON text whose top level must be an object. */
export function _parseData(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new EnvelopeError('the response is not a JSON object');
  return value;
}

/** The envelope for a text, or the layer's unreadable envelope when anything about it fails. */
export function decodeEnvelope<T>(text: string, type: ResultType<T>): BaseEntity<T> {
  try {
    return BaseEntity.fromJson(_parseData(text), type);
  } catch {
    return BaseEntity.unreadable();
  }
}

/** An envelope as plain, cloneable data. */
export interface TransferredEnvelope {
  readonly code?: number;
  readonly success: boolean;
  readonly message: string;
  readonly hasData: boolean;
  readonly data?: unknown;
}

export function decodeForTransfer(text: string, key: TypeKey): TransferredEnvelope {
  const entity = decodeEnvelope<unknown>(text, fromTypeKey(key));
  const data = entity.hasData && key.kind === 'raw' ? packReals(entity.data as JsonValue) : entity.data;
  return { code: entity.code, success: entity.success, message: entity.message, hasData: entity.hasData, data };
}

/** Rebuilds the envelope on the main thread: records get their classes back, reals their wrapper. */
export function reviveEnvelope<T>(transferred: TransferredEnvelope, type: ResultType<T>): BaseEntity<T> {
  const entity = new BaseEntity<T>();
  entity.code = transferred.code;
  entity.success = transferred.success;
  entity.message = transferred.message;
  entity.hasData = transferred.hasData;
  if (transferred.hasData) {
    switch (type.kind) {
      case 'text':
        entity.data = transferred.data as T;
        break;
      case 'raw':
        entity.data = unpackReals(transferred.data) as T;
        break;
      case 'record':
        entity.data = reviveRecord(transferred.data as object, type.cls as unknown as RecordClass<JsonConvert>) as T;
        break;
      case 'list':
        entity.data = reviveRecordList(transferred.data as object[], type.cls as unknown as RecordClass<JsonConvert>) as T;
    }
  }
  return entity;
}

// A structured clone keeps Number wrapper objects as such, and decoded JSON never holds one,
// so a real travels as a Number object and nothing else can be mistaken for it.
function packReals(value: JsonValue): unknown {
  if (value instanceof JsonReal) return new Number(value.value);
  if (Array.isArray(value)) return value.map(packReals);
  if (isJsonObject(value)) {
    const packed: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) setMember(packed, key, packReals(member));
    return packed;
  }
  return value;
}

function unpackReals(value: unknown): JsonValue {
  if (value instanceof Number) return new JsonReal(value.valueOf());
  if (Array.isArray(value)) return value.map(unpackReals);
  if (typeof value === 'object' && value !== null) {
    const unpacked: JsonObject = {};
    for (const [key, member] of Object.entries(value)) setMember(unpacked, key, unpackReals(member));
    return unpacked;
  }
  return value as JsonValue;
}

// Defined rather than assigned, so that a member named "__proto__" stays a member.
function setMember(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
