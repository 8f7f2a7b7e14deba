// Reading a response text into an envelope. The same functions run inline and on the decode worker;
// what the worker produces crosses by structured clone and is revived on the main thread.
import { packTransferred, reviveTransferred } from '../generated/json/base/transfer';
import { longestNestedList, reviveNestedListItems, reviveRecord } from '../generated/json/base/fieldTable';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import type { RecordClass, ResultType } from '../generated/json/base/resultType';
import { BaseEntity } from './baseEntity';
import { headCountFor, SliceCollector, sliceCountFor, sliceList } from './decodeSlices';
import { fromTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply, RecordSample } from './worker/decodeMessages';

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

/** An envelope as plain, cloneable data. */
export interface TransferredEnvelope {
  readonly code?: number;
  readonly success: boolean;
  readonly message: string;
  readonly hasData: boolean;
  readonly data?: unknown;
}

/**
 * The worker's replies for one text: the envelope, then the slices of a long list of records.
 * With `headFirst`, a list of one record whose own longest list is long enough to slice goes as
 * a head, the record with only that list's first items (see `headCountFor`), and the list's other
 * items in slices after it.
 */
export function decodeReplies(id: number, text: string, key: TypeKey, headFirst = false): DecodeReply[] {
  const type = fromTypeKey(key);
  const entity = decodeEnvelope(text, type);
  const header = { code: entity.code, success: entity.success, message: entity.message, hasData: entity.hasData };
  if (entity.hasData && type.kind === 'list') {
    const list = entity.data as unknown[];
    const count = sliceCountFor(text.length, list.length);
    if (count > 1) {
      const slices = sliceList(list, count).map((items, index): DecodeReply => ({ id, kind: 'slice', index, items }));
      return [{ id, kind: 'envelope', envelope: header, slices: count }, ...slices];
    }
    if (headFirst && list.length === 1) {
      const record = list[0] as Record<string, unknown[]>;
      const inner = longestNestedList(record, type.cls as RecordClass<JsonConvert>);
      const innerCount = inner ? sliceCountFor(text.length, inner.length) : 1;
      if (inner && innerCount > 1) {
        const items = record[inner.slot];
        const headCount = headCountFor(text.length, items.length);
        const others = items.slice(headCount);
        record[inner.slot] = items.slice(0, headCount);
        const othersText = (text.length * others.length) / items.length;
        const rest = sliceList(others, sliceCountFor(othersText, others.length)).map((slice, index): DecodeReply => ({
          id,
          kind: 'slice',
          index,
          items: slice,
        }));
        return [
          { id, kind: 'envelope', envelope: { ...header, data: list }, slices: rest.length, inner: inner.slot },
          ...rest,
        ];
      }
    }
  }
  const data = entity.hasData ? packTransferred(entity.data, type) : undefined;
  return [{ id, kind: 'envelope', envelope: { ...header, data }, slices: 0 }];
}

/**
 * Rebuilds on the main thread the envelope the worker decoded, from its replies as they arrive:
 * records get their classes back (a slice as soon as it is there), reals their wrapper. A head
 * (see `decodeReplies`) goes to `onHead` as soon as it is there; its envelope becomes the whole
 * one, the same objects, once the rest of its inner list is there.
 */
export class EnvelopeReceiver<T> {
  private header: TransferredEnvelope | undefined;
  private slices: SliceCollector<unknown> | undefined;
  private head: { envelope: BaseEntity<T>; record: Record<string, unknown[]>; slot: string } | undefined;

  constructor(
    private readonly type: ResultType<T>,
    private readonly onHead?: (head: BaseEntity<T>) => void,
  ) {}

  /** Takes one reply; returns the envelope once it is complete. Throws on a reply that does not fit. */
  take(reply: DecodeReply): BaseEntity<T> | undefined {
    switch (reply.kind) {
      case 'failed':
        throw new Error('the decode worker could not decode the text');
      case 'samples':
        throw new Error('record samples in answer to a text');
      case 'envelope':
        if (this.header !== undefined) throw new Error('a second envelope for the same text');
        this.header = reply.envelope;
        if (reply.inner !== undefined) return this.takeHead(reply.envelope, reply.inner, reply.slices);
        if (reply.slices === 0)
          return envelopeOf(
            reply.envelope,
            reply.envelope.hasData ? reviveTransferred(reply.envelope.data, this.type) : undefined,
          );
        if (this.type.kind !== 'list' || !reply.envelope.hasData)
          throw new Error('slices for a result that is no list');
        this.slices = new SliceCollector(reply.slices);
        return undefined;
      case 'slice': {
        if (this.slices === undefined || this.header === undefined) throw new Error('a slice before its envelope');
        if (this.head !== undefined) return this.takeInnerSlice(this.head, reply.index, reply.items);
        const items = reviveTransferred(reply.items, this.type) as unknown[];
        if (!this.slices.add(reply.index, items)) return undefined;
        return envelopeOf(this.header, this.slices.list() as T);
      }
    }
  }

  private takeHead(transferred: TransferredEnvelope, slot: string, slices: number): undefined {
    if (this.type.kind !== 'list' || !transferred.hasData || slices < 1)
      throw new Error('a head for a result that is no list');
    const list = reviveTransferred(transferred.data, this.type) as unknown as Record<string, unknown[]>[];
    if (list.length !== 1 || !Array.isArray(list[0][slot])) throw new Error('a head without its inner list');
    const envelope = envelopeOf(transferred, list as T);
    this.head = { envelope, record: list[0], slot };
    this.slices = new SliceCollector(slices);
    this.onHead?.(envelope);
    return undefined;
  }

  private takeInnerSlice(
    head: { envelope: BaseEntity<T>; record: Record<string, unknown[]>; slot: string },
    index: number,
    items: unknown[],
  ): BaseEntity<T> | undefined {
    reviveNestedListItems(items, (this.type as { cls: RecordClass<JsonConvert> }).cls, head.slot);
    if (!this.slices!.add(index, items)) return undefined;
    head.record[head.slot] = head.record[head.slot].concat(this.slices!.list());
    return head.envelope;
  }
}

/** A fresh record of each record type whose module is loaded, as the worker's warm-up sends them. */
export function recordSamples(): RecordSample[] {
  return JsonConvert.table.flatMap((row) => (row.type ? [{ name: row.name, record: new row.type() }] : []));
}

/**
 * Gives each sample that crossed from the worker its record type back, as an answer's records
 * get theirs; a type not loaded here is left out.
 */
export function reviveRecordSamples(samples: readonly RecordSample[]): void {
  for (const { name, record } of samples) {
    const type = JsonConvert.table.find((row) => row.name === name)?.type;
    if (type !== undefined && typeof record === 'object' && record !== null) reviveRecord(record, type);
  }
}

function envelopeOf<T>(transferred: TransferredEnvelope, data: T | undefined): BaseEntity<T> {
  const entity = new BaseEntity<T>();
  entity.code = transferred.code;
  entity.success = transferred.success;
  entity.message = transferred.message;
  entity.hasData = transferred.hasData;
  if (transferred.hasData) entity.data = data;
  return entity;
}
