import { isJsonObject, type JsonObject, type JsonValue } from '../json/value';
import { textForm } from '../json/writer';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import type { ResultType } from '../generated/json/base/resultType';
import { CODE_PARSE_ERROR } from './errors';

/** Thrown while reading an envelope that breaks the envelope rules; the layer reports it as a parse error. */
export class EnvelopeError extends Error {}

// The response envelope every study-server answer is wrapped in.
export class BaseEntity<T> {
  /** The server's result code; undefined when absent or null. */
  code?: number;
  success = false;
  message = '';
  /** True when the object had a "data" member (then `data` holds its conversion). */
  hasData = false;
  data?: T;

  /** The layer's own envelope for a response it could not read. */
  static unreadable<T>(): BaseEntity<T> {
    const entity = new BaseEntity<T>();
    entity.code = CODE_PARSE_ERROR;
    return entity;
  }

  /** Reads "code", "success", "message" and, when present, "data"; throws on any broken rule. */
  static fromJson<T>(json: JsonObject, type: ResultType<T>): BaseEntity<T> {
    const entity = new BaseEntity<T>();
    const code = json.code;
    if (code !== undefined && code !== null) {
      if (typeof code === 'bigint') entity.code = Number(code);
      else if (typeof code === 'number' && Number.isInteger(code)) entity.code = code;
      else throw new EnvelopeError('"code" is not an integer');
    }
    if (typeof json.success !== 'boolean') throw new EnvelopeError('"success" is not a boolean');
    entity.success = json.success;
    if (typeof json.message !== 'string') throw new EnvelopeError('"message" is not a text');
    entity.message = json.message;
    if (Object.hasOwn(json, 'data')) {
      const data = json.data;
      if (data === null) throw new EnvelopeError('"data" is null');
      entity.hasData = true;
      entity.data = BaseEntity._generateOBJ(data, type);
    }
    return entity;
  }

  static _generateOBJ<T>(value: JsonValue, type: ResultType<T>): T {
    switch (type.kind) {
      case 'text':
        return textForm(value) as T;
      case 'raw':
        if (!isJsonObject(value)) throw new EnvelopeError('"data" is not an object');
        return value as T;
      default:
        return JsonConvert.fromJsonAsT(value, type);
    }
  }
}
