// Reading a response text into an envelope. The same functions run inline and on the decode worker.
// The worker reads and converts the whole text, so that whatever is wrong with it is found there,
// but hands the main thread the data as JSON text with its inexact numbers still marked: a flat
// text crosses by structured clone for a fraction of what an object graph costs to deserialise,
// and the main thread's JSON.parse and record readers then build the records with their classes,
// with no walk to give them back their prototypes.
import type { ResultType } from '../generated/json/base/resultType';
import { NO_MARK, writesBackAsRead } from '../json/reader';
import type { JsonObject, JsonValue } from '../json/value';
import { _parseData, BaseEntity } from './baseEntity';
import { SliceCollector, sliceCountFor, sliceList } from './decodeSlices';
import { fromTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply } from './worker/decodeMessages';

/** A response body as it arrived: its bytes in chunks, or (in tests and checks) its text. */
export type ResponseBody = string | readonly Uint8Array[];

/** The body's length: in bytes, or in characters for a text. */
export function bodyLength(body: ResponseBody): number {
  if (typeof body === 'string') return body.length;
  let length = 0;
  for (const chunk of body) length += chunk.length;
  return length;
}

/** A body's text: UTF-8, a leading byte-order mark dropped, broken sequences replaced. */
export function bodyText(body: ResponseBody): string {
  if (typeof body === 'string') return body;
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (const chunk of body) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** The envelope for a text, or the layer's unreadable envelope when anything about it fails. */
export function decodeEnvelope<T>(text: string, type: ResultType<T>): BaseEntity<T> {
  try {
    return BaseEntity.fromText(text, type);
  } catch {
    return BaseEntity.unreadable();
  }
}

/** The members of an envelope apart from its data, as plain, cloneable data. */
export interface EnvelopeHeader {
  readonly code?: number;
  readonly success: boolean;
  readonly message: string;
  readonly hasData: boolean;
}

/** The worker's replies for one text: the envelope, then the slices of a long list of records. */
export function decodeReplies(id: number, text: string, key: TypeKey): DecodeReply[] {
  const type = fromTypeKey(key);
  let read: { value: JsonObject; mark: number };
  try {
    read = _parseData(text);
  } catch {
    return [envelopeReply(id, BaseEntity.unreadable(), NO_DATA)];
  }
  const { value, mark } = read;
  if (!writesBackAsRead(text, mark)) return [{ id, kind: 'failed' }];
  // Written before converting: the conversion of a raw value puts numbers in place of its marks.
  const texts = value.data === undefined || value.data === null ? NO_DATA : dataTexts(value.data, type, text.length);
  let entity: BaseEntity<unknown>;
  try {
    entity = BaseEntity._fromMarked(value, type, mark);
  } catch {
    return [envelopeReply(id, BaseEntity.unreadable(), NO_DATA)];
  }
  if (!entity.hasData || texts.length === 1) return [envelopeReply(id, entity, texts, mark)];
  return [
    envelopeReply(id, entity, texts, mark),
    ...texts.map((slice, index): DecodeReply => ({ id, kind: 'slice', index, text: slice })),
  ];
}

const NO_DATA: readonly string[] = [];

// A long list goes in slices, each its own JSON text; anything else as one text.
function dataTexts(data: JsonValue, type: ResultType<unknown>, textLength: number): readonly string[] {
  if (type.kind !== 'list' || !Array.isArray(data)) return [JSON.stringify(data)];
  const count = sliceCountFor(textLength, data.length);
  if (count === 1) return [JSON.stringify(data)];
  return sliceList(data, count).map((slice) => JSON.stringify(slice));
}

function envelopeReply(id: number, entity: BaseEntity<unknown>, texts: readonly string[], mark = NO_MARK): DecodeReply {
  const envelope = { code: entity.code, success: entity.success, message: entity.message, hasData: entity.hasData };
  if (!entity.hasData) return { id, kind: 'envelope', envelope, mark, slices: 0 };
  if (texts.length === 1) return { id, kind: 'envelope', envelope, mark, data: texts[0], slices: 0 };
  return { id, kind: 'envelope', envelope, mark, slices: texts.length };
}

/**
 * Builds on the main thread the envelope the worker decoded, from its replies as they arrive:
 * the data's text (a slice as soon as it is there) read into records by their readers.
 */
export class EnvelopeReceiver<T> {
  private header: EnvelopeHeader | undefined;
  private mark = NO_MARK;
  private slices: SliceCollector<unknown> | undefined;

  constructor(private readonly type: ResultType<T>) {}

  /** Takes one reply; returns the envelope once it is complete. Throws on a reply that does not fit. */
  take(reply: DecodeReply): BaseEntity<T> | undefined {
    switch (reply.kind) {
      case 'failed':
        throw new Error('the decode worker could not decode the text');
      case 'envelope':
        if (this.header !== undefined) throw new Error('a second envelope for the same text');
        this.header = reply.envelope;
        this.mark = reply.mark;
        if (reply.slices === 0) {
          if (reply.envelope.hasData && reply.data === undefined) throw new Error('an envelope without its data');
          return envelopeOf(reply.envelope, reply.envelope.hasData ? this.read<T>(reply.data!) : undefined);
        }
        if (this.type.kind !== 'list' || !reply.envelope.hasData)
          throw new Error('slices for a result that is no list');
        this.slices = new SliceCollector(reply.slices);
        return undefined;
      case 'slice': {
        if (this.slices === undefined || this.header === undefined) throw new Error('a slice before its envelope');
        if (!this.slices.add(reply.index, this.read<unknown[]>(reply.text))) return undefined;
        return envelopeOf(this.header, this.slices.list() as T);
      }
    }
  }

  // The worker has converted the same text already, so this does not fail on a text it accepted.
  private read<D>(text: string): D {
    return BaseEntity._generateOBJ(JSON.parse(text) as JsonValue, this.type as ResultType<unknown>, this.mark) as D;
  }
}

function envelopeOf<T>(transferred: EnvelopeHeader, data: T | undefined): BaseEntity<T> {
  const entity = new BaseEntity<T>();
  entity.code = transferred.code;
  entity.success = transferred.success;
  entity.message = transferred.message;
  entity.hasData = transferred.hasData;
  if (transferred.hasData) entity.data = data;
  return entity;
}
