import { integersAreTexts, mayBeTextInteger, NO_MARK, parseJsonMarked, restoreMarked } from '../json/reader';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/value';
import { textForm } from '../json/writer';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import type { ResultType } from '../generated/json/base/resultType';
import { CODE_PARSE_ERROR } from './errors';

/** Thrown while reading an envelope that breaks the envelope rules; the layer reports it as a parse error. */
export class EnvelopeError extends Error {}

/**
 * Decodes a response text whose top level must be an object. Its inexact numbers stay marked
 * (see `parseJsonMarked`) for the record readers to take.
 */
export function _parseData(text: string, integersAsTexts = false): { value: JsonObject; mark: number } {
  const { value, mark } = parseJsonMarked(text, integersAsTexts);
  if (!isJsonObject(value)) throw new EnvelopeError('the response is not a JSON object');
  return { value, mark };
}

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

  /**
   * Reads a response text: as `fromJson` of the text's value, but records are read from the text's
   * marked numbers directly (see `parseJsonMarked`), with no walk over the whole value first.
   */
  static fromText<T>(text: string, type: ResultType<T>): BaseEntity<T> {
    // Records take their long integers as texts first: a text field makes the same of either, and
    // checking and cutting the mark off each one was about 0.15x of JSON.parse in Chromium for a
    // list of records with numeric identifiers. Anything else, and any failure, reads the text the
    // exact way, which gives the same envelope or the same error as ever.
    const quick = type.kind === 'record' || type.kind === 'list' ? readIntegersAsTexts(text, type) : undefined;
    if (quick !== undefined) return quick;
    const { value, mark } = _parseData(text);
    return BaseEntity._fromMarked(value, type, mark);
  }

  /** Reads "code", "success", "message" and, when present, "data"; throws on any broken rule. */
  static fromJson<T>(json: JsonObject, type: ResultType<T>): BaseEntity<T> {
    return BaseEntity._fromMarked(json, type, NO_MARK);
  }

  static _fromMarked<T>(json: JsonObject, type: ResultType<T>, mark: number): BaseEntity<T> {
    const plain = (value: JsonValue | undefined) =>
      value === undefined || mark === NO_MARK ? value : restoreMarked(value, mark);
    const entity = new BaseEntity<T>();
    const code = plain(json.code);
    if (code !== undefined && code !== null) {
      if (typeof code === 'bigint') entity.code = Number(code);
      else if (typeof code === 'number' && Number.isInteger(code)) entity.code = code;
      else throw new EnvelopeError('"code" is not an integer');
    }
    const success = json.success;
    if (typeof success !== 'boolean') throw new EnvelopeError('"success" is not a boolean');
    entity.success = success;
    const message = plain(json.message);
    if (typeof message !== 'string') throw new EnvelopeError('"message" is not a text');
    entity.message = message;
    if (Object.hasOwn(json, 'data')) {
      const data = json.data;
      if (data === null) throw new EnvelopeError('"data" is null');
      entity.hasData = true;
      entity.data = BaseEntity._generateOBJ(data, type, mark);
    }
    return entity;
  }

  static _generateOBJ<T>(value: JsonValue, type: ResultType<T>, mark = NO_MARK): T {
    switch (type.kind) {
      case 'text':
        return textForm(mark === NO_MARK ? value : restoreMarked(value, mark)) as T;
      case 'raw':
        if (!isJsonObject(value)) throw new EnvelopeError('"data" is not an object');
        return (mark === NO_MARK ? value : restoreMarked(value, mark)) as T;
      default:
        return JsonConvert.fromJsonAsT(value, type, mark);
    }
  }
}

// The envelope of a text read with its long integers as texts, or undefined when that reading fails
// or meets a text that may have been such an integer where a number would read differently (the
// message here, `readOptionalInteger` in the records; a failing record is read again anyway).
function readIntegersAsTexts<T>(text: string, type: ResultType<T>): BaseEntity<T> | undefined {
  try {
    const { value, mark } = _parseData(text, true);
    const message = value.message;
    if (integersAreTexts(mark) && typeof message === 'string' && mayBeTextInteger(message)) return undefined;
    return BaseEntity._fromMarked(value, type, mark);
  } catch {
    return undefined;
  }
}
