import { afterEach, describe, expect, it, vi } from 'vitest';
import '../models';
import { asList, asRecord } from '../generated/json/base/resultType';
import { TaskEntity } from '../models';
import { bodyText, decodeEnvelope, decodeReplies, EnvelopeReceiver } from './decodeCore';
import { decodeResponse, decodeWorkerStats } from './decodePool';
import { SLICE_TEXT_LENGTH, SliceCollector, sliceCountFor, sliceList } from './decodeSlices';
import { toTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply, DecodeRequest } from './worker/decodeMessages';

const task = (n: number) => ({
  moduleId: 'm1',
  blockId: `b${n}`,
  instanceId: `i${n}`,
  moduleOid: 'o1',
  blockName: `Diary ${n}`,
  isDone: n % 2,
  score: String(n),
  isQuestion: 1,
});

function listText(count: number): string {
  const tasks = Array.from({ length: count }, (_, n) => task(n));
  return JSON.stringify({ code: 200, success: true, message: 'ok', data: tasks });
}

const LIST = asList(TaskEntity);
const LIST_KEY = toTypeKey(LIST) as TypeKey;
// Long enough for several slices.
const LONG = listText(1500);

describe('slicing a list', () => {
  it.each([
    [10, 3],
    [10, 10],
    [7, 1],
    [1, 1],
    [1001, 32],
  ])('%i items in %i slices: in order, each item once, lengths within one', (length, count) => {
    const list = Array.from({ length }, (_, i) => i);
    const slices = sliceList(list, count);
    expect(slices).toHaveLength(count);
    expect(slices.flat()).toEqual(list);
    const lengths = slices.map((slice) => slice.length);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThanOrEqual(1);
  });

  it.each([
    [SLICE_TEXT_LENGTH, 100, 1],
    [SLICE_TEXT_LENGTH + 1, 100, 2],
    [SLICE_TEXT_LENGTH * 64, 100, 64],
    [SLICE_TEXT_LENGTH * 64, 3, 3],
    [SLICE_TEXT_LENGTH * 64, 0, 1],
  ])('a text of %i characters with %i items goes in %i slices', (textLength, listLength, count) => {
    expect(sliceCountFor(textLength, listLength)).toBe(count);
  });

  it('collects slices in any order and refuses a repeated or unknown one', () => {
    const collector = new SliceCollector<number>(3);
    expect(collector.add(2, [5, 6])).toBe(false);
    expect(() => collector.list()).toThrow();
    expect(() => collector.add(2, [5, 6])).toThrow();
    expect(() => collector.add(3, [7])).toThrow();
    expect(collector.add(0, [1, 2])).toBe(false);
    expect(collector.add(1, [3, 4])).toBe(true);
    expect(collector.list()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the envelope from its replies', () => {
  const receive = (replies: DecodeReply[]) => {
    const receiver = new EnvelopeReceiver(LIST);
    const results = replies.map((reply) => receiver.take(structuredClone(reply)));
    expect(results.slice(0, -1).every((result) => result === undefined)).toBe(true);
    return results.at(-1);
  };

  it('a long list comes in slices and gives the records inline decoding gives, whatever the order', () => {
    const replies = decodeReplies(1, LONG, LIST_KEY);
    expect(replies.length).toBeGreaterThan(3);
    const [head, ...slices] = replies;
    const inline = decodeEnvelope(LONG, LIST);
    for (const order of [slices, [...slices].reverse()]) {
      const entity = receive([head, ...order])!;
      expect(entity).toEqual(inline);
      expect(entity.data!.every((record) => record instanceof TaskEntity)).toBe(true);
      expect(entity.data![1499].blockName).toBe('Diary 1499');
    }
  });

  it('a short list, a record and an unreadable text come whole', () => {
    const short = listText(3);
    expect(decodeReplies(1, short, LIST_KEY)).toHaveLength(1);
    expect(receive(decodeReplies(1, short, LIST_KEY))).toEqual(decodeEnvelope(short, LIST));
    const record = JSON.stringify({ success: true, message: '', data: task(1) });
    const recordKey = toTypeKey(asRecord(TaskEntity)) as TypeKey;
    const receiver = new EnvelopeReceiver(asRecord(TaskEntity));
    expect(receiver.take(structuredClone(decodeReplies(1, record, recordKey)[0]))).toEqual(
      decodeEnvelope(record, asRecord(TaskEntity)),
    );
    expect(receive(decodeReplies(1, '[', LIST_KEY))).toEqual(decodeEnvelope('[', LIST));
  });

  it.each<[string, (replies: DecodeReply[]) => DecodeReply[]]>([
    ['a failure after the envelope', ([head]) => [head, { id: 1, kind: 'failed' }]],
    ['a slice before the envelope', ([head, first]) => [first, head]],
    ['a repeated slice', ([head, first]) => [head, first, first]],
    ['a second envelope', ([head]) => [head, head]],
  ])('%s is refused', (_case, reorder) => {
    const receiver = new EnvelopeReceiver(LIST);
    const replies = reorder(decodeReplies(1, LONG, LIST_KEY));
    expect(() => replies.forEach((reply) => receiver.take(structuredClone(reply)))).toThrow();
  });
});

// A worker that posts the first replies of its job and then breaks down.
class FailingWorker {
  static posted = 0;
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  postMessage(request: DecodeRequest): void {
    FailingWorker.posted++;
    const replies = decodeReplies(request.id, bodyText(request.body), request.type).slice(0, 2);
    queueMicrotask(() => {
      for (const reply of replies) this.onmessage?.({ data: structuredClone(reply) });
      this.onerror?.();
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('a body of bytes', () => {
  it.each([
    ['a long list', listText(1500)],
    ['a short list', listText(2)],
  ])('%s in UTF-8, with a byte-order mark and non-Latin texts, decodes like its text', async (_case, text) => {
    const withChinese = text.replaceAll('Diary', '每日日记');
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(withChinese)]);
    // Chunks cut inside a character, as a network may deliver them.
    const chunks = [bytes.subarray(0, 5), bytes.subarray(5, 200), bytes.subarray(200)];
    expect(await decodeResponse(chunks, LIST)).toEqual(decodeEnvelope(withChinese, LIST));
  });
});

describe('a worker that fails midway', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loses no answer: the text is decoded inline', async () => {
    vi.stubGlobal('Worker', FailingWorker);
    const entity = await decodeResponse([new TextEncoder().encode(LONG)], LIST);
    expect(entity).toEqual(decodeEnvelope(LONG, LIST));
    expect(entity.data).toHaveLength(1500);
    expect(FailingWorker.posted).toBe(1);
    expect(decodeWorkerStats()).toEqual({ running: false, decoded: 0 });
  });
});
