// Reading a response text into an envelope. The same functions run inline and on the decode worker;
// what the worker produces crosses by structured clone and is revived on the main thread.
import { parseJson } from '../json/reader';
import { isJsonObject, type JsonObject } from '../json/value';
import { packTransferred, reviveTransferred } from '../generated/json/base/transfer';
import type { ResultType } from '../generated/json/base/resultType';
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
  const type = fromTypeKey(key);
  const entity = decodeEnvelope(text, type);
  const data = entity.hasData ? packTransferred(entity.data, type) : undefined;
  return { code: entity.code, success: entity.success, message: entity.message, hasData: entity.hasData, data };
}

/** Rebuilds the envelope on the main thread: records get their classes back, reals their wrapper. */
export function reviveEnvelope<T>(transferred: TransferredEnvelope, type: ResultType<T>): BaseEntity<T> {
  const entity = new BaseEntity<T>();
  entity.code = transferred.code;
  entity.success = transferred.success;
  entity.message = transferred.message;
  entity.hasData = transferred.hasData;
  if (transferred.hasData) entity.data = reviveTransferred(transferred.data, type);
  return entity;
}
