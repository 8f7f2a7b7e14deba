/*
 * Tests how long JSON answers are cut into slices, sent as separate replies and put together
 * again, from the pure arithmetic up to a body decoded by a worker. Inline decoding with
 * decodeEnvelope is the yardstick: whichever route a text takes, the result must equal it. The
 * worker tests replace the global Worker by a fake that runs DecodeJobs in this thread and can be
 * told when to break down. That fake counts in static fields, and decodePool keeps its worker
 * between tests, so counters are reset and statistics are compared with a value read beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../models';
import { asList, asRecord } from '../generated/json/base/resultType';
import { DataPageEntity, DataPageStructure, TaskEntity } from '../models';
import type { BaseEntity } from './baseEntity';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { decodeEnvelope, decodeReplies, EnvelopeReceiver, reviveRecordSamples } from './decodeCore';
import { BODY_PART_BYTES, decodeResponse, decodeWorkerStats, warmUpDecodeWorker } from './decodePool';
import { nextTask } from './nextTask';
import {
  HEAD_TEXT_LENGTH,
  headCountFor,
  SLICE_TEXT_LENGTH,
  SliceCollector,
  sliceCountFor,
  sliceList,
} from './decodeSlices';
import { toTypeKey, type TypeKey } from './typeKey';
import { DecodeJobs } from './worker/decodeJobs';
import type { DecodeReply, DecodeRequest } from './worker/decodeMessages';

/**
 * The index runs through several fields, so every record differs and one that is lost, repeated or
 * moved shows up in a comparison.
 */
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

const PAGES = asList(DataPageEntity);
const PAGES_KEY = toTypeKey(PAGES) as TypeKey;

// Page records of `groups` field groups each, as a diary's definition comes.
function pagesText(groups: number, pages = 1): string {
  const fieldOf = (g: number, i: number) => ({
    fieldId: `f${g}-${i}`,
    controlTypeId: '7',
    isRequired: i % 2,
    preText: `Question ${g}.${i}: how did you feel today? 今天感觉怎么样？`,
    dataDictionaryEntryList: [0, 1].map((k) => ({ dataDictionaryEntryId: `e${g}-${i}-${k}`, score: k })),
  });
  const page = {
    dataPage: { dataPageId: 'P1', isActive: 1, isVisible: 1 },
    formStructureList: Array.from({ length: groups }, (_, g) => [0, 1, 2].map((i) => fieldOf(g, i))),
  };
  return JSON.stringify({ code: 200, success: true, message: 'ok', data: Array.from({ length: pages }, () => page) });
}

/**
 * About 70,000 characters in one record: sliceCountFor gives 5 for its 100 groups, and
 * headCountFor gives floor(100 * 4096 / 70,000) = 5 of them for a head.
 */
const LONG_PAGE = pagesText(100);

describe('slicing a list', () => {
  it.each([
    [10, 3],
    [10, 10],
    [7, 1],
    [1, 1],
    [1001, 32],
  ])('%i items in %i slices: in order, each item once, lengths within one', (length, count) => {
    const list = Array.from({ length }, (_, i) => i);
    // With 10 items in 3 slices the ends are round(3.33) = 3, round(6.67) = 7 and 10, so the
    // lengths are 3, 4 and 3.
    const slices = sliceList(list, count);
    expect(slices).toHaveLength(count);
    expect(slices.flat()).toEqual(list);
    const lengths = slices.map((slice) => slice.length);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThanOrEqual(1);
  });

  // One character over a slice's worth already asks for a second slice, but there are no more
  // slices than items: 64 slices' worth of text with 3 items gives 3. An empty list still gets one
  // slice.
  it.each([
    [SLICE_TEXT_LENGTH, 100, 1],
    [SLICE_TEXT_LENGTH + 1, 100, 2],
    [SLICE_TEXT_LENGTH * 64, 100, 64],
    [SLICE_TEXT_LENGTH * 64, 3, 3],
    [SLICE_TEXT_LENGTH * 64, 0, 1],
  ])('a text of %i characters with %i items goes in %i slices', (textLength, listLength, count) => {
    expect(sliceCountFor(textLength, listLength)).toBe(count);
  });

  // HEAD_TEXT_LENGTH characters in 3 items would put all 3 in the head, which is cut to 2 so that
  // something is left for the rest. Ten heads' worth in 5 items gives floor(0.5) = 0, raised to 1.
  // Lists of one item or none give 0.
  it.each([
    [HEAD_TEXT_LENGTH * 50, 50, 1],
    [HEAD_TEXT_LENGTH * 10, 100, 10],
    [HEAD_TEXT_LENGTH * 10, 5, 1],
    [HEAD_TEXT_LENGTH, 3, 2],
    [HEAD_TEXT_LENGTH, 2, 1],
    [HEAD_TEXT_LENGTH * 64, 1, 0],
    [HEAD_TEXT_LENGTH * 64, 0, 0],
  ])('a list of %i characters in %i items has a head of %i items', (textLength, listLength, count) => {
    expect(headCountFor(textLength, listLength)).toBe(count);
  });

  it('collects slices in any order and refuses a repeated or unknown one', () => {
    const collector = new SliceCollector<number>(3);
    expect(collector.add(2, [5, 6])).toBe(false);
    expect(() => collector.list()).toThrow();
    // A refused call must leave the collector as it was: both throw before the count of missing
    // slices is lowered, so the list still becomes complete exactly with slice 1.
    expect(() => collector.add(2, [5, 6])).toThrow();
    expect(() => collector.add(3, [7])).toThrow();
    expect(collector.add(0, [1, 2])).toBe(false);
    expect(collector.add(1, [3, 4])).toBe(true);
    expect(collector.list()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the envelope from its replies', () => {
  // Stands in for the main thread: each reply is cloned as posting it would, and only the last may
  // return an envelope. With a single reply the check on the earlier ones holds trivially.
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
    // The envelope stays in front in both runs, as a slice before it is refused. The reversal
    // works on a copy because reverse changes its array in place.
    for (const order of [slices, [...slices].reverse()]) {
      const entity = receive([head, ...order])!;
      expect(entity).toEqual(inline);
      expect(entity.data!.every((record) => record instanceof TaskEntity)).toBe(true);
      expect(entity.data![1499].blockName).toBe('Diary 1499');
    }
  });

  it("a list of one long record comes head first: a head's worth of its longest list, then the others in slices, completing the same objects", () => {
    const [head, ...rest] = decodeReplies(1, LONG_PAGE, PAGES_KEY, true);
    expect(head).toMatchObject({ kind: 'envelope', slices: rest.length, inner: expect.any(String) });
    expect(rest.length).toBeGreaterThan(1);
    const inline = decodeEnvelope(LONG_PAGE, PAGES);
    for (const order of [rest, [...rest].reverse()]) {
      const heads: BaseEntity<DataPageEntity[]>[] = [];
      const receiver = new EnvelopeReceiver(PAGES, (taken) => heads.push(taken));
      expect(receiver.take(structuredClone(head))).toBeUndefined();
      expect(heads).toHaveLength(1);
      // These checks come before the rest is taken, because the later slices complete this same
      // envelope.
      const groups = heads[0].data![0].formStructureList;
      expect(groups).toHaveLength(headCountFor(LONG_PAGE.length, 100));
      // Smaller than a slice: all of it is built on before the first screen.
      expect(groups.length).toBeLessThan(100 / sliceCountFor(LONG_PAGE.length, 100));
      expect(groups).toEqual(inline.data![0].formStructureList.slice(0, groups.length));
      expect(heads[0].data![0]).toBeInstanceOf(DataPageEntity);
      expect(groups.flat().every((field) => field instanceof DataPageStructure)).toBe(true);
      const results = order.map((reply) => receiver.take(structuredClone(reply)));
      expect(results.slice(0, -1).every((result) => result === undefined)).toBe(true);
      // Identity, not just equality: a caller who has already built on the head holds these
      // objects and would otherwise be left with the partial ones.
      expect(results.at(-1)).toBe(heads[0]);
      expect(results.at(-1)).toEqual(inline);
      const fields = results.at(-1)!.data![0].formStructureList.flat();
      expect(fields).toHaveLength(300);
      expect(fields.every((field) => field instanceof DataPageStructure)).toBe(true);
      expect(heads).toHaveLength(1);
    }
  });

  it.each([
    ['not asked for', LONG_PAGE, false],
    ['a list of two long records', pagesText(100, 2), true],
    ['a record too short to slice', pagesText(3), true],
  ])('a list comes without a head when %s', (_case, text, headFirst) => {
    const [envelope] = decodeReplies(1, text, PAGES_KEY, headFirst);
    // For another kind of reply the expression is false, not undefined, so this checks the kind as
    // well.
    expect(envelope.kind === 'envelope' && envelope.inner).toBeUndefined();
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
    // A lone bracket is not valid JSON; the failure must come through the replies as the same
    // envelope that inline decoding gives, without an exception.
    expect(receive(decodeReplies(1, '[', LIST_KEY))).toEqual(decodeEnvelope('[', LIST));
  });

  // LONG has several slices, so none of these sequences completes the answer before the misplaced
  // reply is taken.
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

describe('a body of bytes', () => {
  it.each([
    ['a long list', listText(1500)],
    ['a short list', listText(2)],
  ])('%s in UTF-8, with a byte-order mark and non-Latin texts, decodes like its text', async (_case, text) => {
    const withChinese = text.replaceAll('Diary', '每日日记');
    // EF BB BF is the byte-order mark. The text compared with has none, and JSON.parse does not
    // accept one in front, so the decoding must drop it.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(withChinese)]);
    // Chunks cut inside a character, as a network may deliver them.
    const chunks = [bytes.subarray(0, 5), bytes.subarray(5, 200), bytes.subarray(200)];
    expect(await decodeResponse(chunks, LIST)).toEqual(decodeEnvelope(withChinese, LIST));
  });
});

// A worker run in this thread on the worker's own job code. Every message is cloned, and what is
// sent as transferred is detached, as a real post does. It can break down at a chosen point.
class FakeWorker {
  static created = 0;
  /**
   * Counted from 1 over the recorded requests: at 2 the second request is recorded but not carried
   * out, and the worker fails instead. Infinity means no breakdown.
   */
  static breakOnRequest = Number.POSITIVE_INFINITY;
  /**
   * How many replies get through before a breakdown takes the place of the next; 0 lets none
   * through. As delivered then stays at this number, a new worker breaks at its first reply too
   * until one of them is reset.
   */
  static breakAfterReplies = Number.POSITIVE_INFINITY;
  static requests: DecodeRequest[] = [];
  // Counted over the test, whichever worker the pool has kept from an earlier one.
  static delivered = 0;
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private broken = false;
  constructor() {
    FakeWorker.created++;
  }

  private readonly jobs = new DecodeJobs((reply) => {
    const data = structuredClone(reply);
    // Delivery waits for a microtask, so that a reply never arrives inside the postMessage call
    // that caused it.
    queueMicrotask(() => {
      if (this.broken || this.terminated) return;
      if (FakeWorker.delivered === FakeWorker.breakAfterReplies) return this.breakDown();
      FakeWorker.delivered++;
      this.onmessage?.({ data });
    });
  });

  postMessage(message: DecodeRequest, transfer: Transferable[] = []): void {
    // The transfer list detaches the sender's buffers, so a caller that transferred bytes it still
    // needs would find them empty.
    const request = structuredClone(message, { transfer });
    FakeWorker.requests.push(request);
    if (FakeWorker.requests.length === FakeWorker.breakOnRequest) {
      queueMicrotask(() => this.breakDown());
      return;
    }
    if (!this.broken) this.jobs.take(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  private breakDown(): void {
    this.broken = true;
    this.onerror?.();
  }
}

describe('a long body through the worker', () => {
  // Longer than three parts.
  const text = listText(6000);
  const bytes = new TextEncoder().encode(text);
  // Two chunks, the first longer than a part, as a network may deliver them.
  const chunks = () => [bytes.slice(0, BODY_PART_BYTES + 1000), bytes.slice(BODY_PART_BYTES + 1000)];

  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.requests = [];
    FakeWorker.delivered = 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.breakOnRequest = Number.POSITIVE_INFINITY;
    FakeWorker.breakAfterReplies = Number.POSITIVE_INFINITY;
  });

  it('goes in parts, is decoded there once, and leaves the main thread its own bytes', async () => {
    const body = chunks();
    const before = decodeWorkerStats().decoded;
    const entity = await decodeResponse(body, LIST);
    expect(entity).toEqual(decodeEnvelope(text, LIST));
    expect(entity.data!.every((record) => record instanceof TaskEntity)).toBe(true);
    expect(decodeWorkerStats()).toEqual({ running: true, decoded: before + 1 });

    const parts = FakeWorker.requests.flatMap((request) => (request.kind === 'bytes' ? [request.bytes] : []));
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.every((part) => part.length <= BODY_PART_BYTES)).toBe(true);
    expect(Buffer.concat(parts).equals(bytes)).toBe(true);
    // indexOf finds the first decode request; as that is also the last request, decoding is asked
    // for once, after all the parts.
    expect(FakeWorker.requests.map((request) => request.kind).indexOf('decode')).toBe(FakeWorker.requests.length - 1);
    // Bytes transferred away would leave these arrays empty, so this shows that the caller's
    // chunks were not detached, which falling back to inline decoding needs.
    expect(Buffer.concat(body).equals(bytes)).toBe(true);
  });

  describe('head first', () => {
    const pageBytes = new TextEncoder().encode(LONG_PAGE);
    // The number of byte requests for this body, used to find the requests behind them: decode is
    // number parts + 1 and rest is number parts + 2.
    const parts = Math.ceil(pageBytes.length / BODY_PART_BYTES);
    const inline = decodeEnvelope(LONG_PAGE, PAGES);

    it('gives the head, asks for the rest only once the head was taken, and completes the head', async () => {
      const heads: BaseEntity<DataPageEntity[]>[] = [];
      const asked = () => FakeWorker.requests.some((request) => request.kind === 'rest');
      const askedWhileTaking: boolean[] = [];
      // This is set only in the last line of the callback. Calling looked() resolves lookedAtRest,
      // but the test goes on in a later microtask; by then the callback has reached that line, so
      // taken can be called.
      let taken!: () => void;
      let looked!: () => void;
      const lookedAtRest = new Promise<void>((resolve) => (looked = resolve));
      const decoding = decodeResponse([pageBytes], PAGES, async (head) => {
        heads.push(head);
        askedWhileTaking.push(asked());
        // Several tasks go by while the caller is still taking the head.
        for (let i = 0; i < 3; i++) await nextTask();
        askedWhileTaking.push(asked());
        looked();
        await new Promise<void>((resolve) => (taken = resolve));
      });
      await lookedAtRest;
      expect(askedWhileTaking).toEqual([false, false]);
      taken();
      const entity = await decoding;
      expect(heads).toHaveLength(1);
      expect(FakeWorker.requests.map((request) => request.kind).slice(parts)).toEqual(['decode', 'rest']);
      expect(entity).toBe(heads[0]);
      expect(entity).toEqual(inline);
    });

    // The head is the first reply, so 1 breaks in place of the first slice and 2 after one slice
    // of the rest has come.
    it.each([
      ['after the head', () => (FakeWorker.breakAfterReplies = 1)],
      ['when asked for the rest', () => (FakeWorker.breakOnRequest = parts + 2)],
      ['after the first slice of the rest', () => (FakeWorker.breakAfterReplies = 2)],
    ])('loses nothing when the worker breaks down %s: the whole answer is decoded inline', async (_case, arrange) => {
      arrange();
      const heads: BaseEntity<DataPageEntity[]>[] = [];
      const entity = await decodeResponse([pageBytes], PAGES, (head) => {
        heads.push(head);
      });
      expect(heads).toHaveLength(1);
      expect(entity).not.toBe(heads[0]);
      expect(entity).toEqual(inline);
      expect(decodeWorkerStats().running).toBe(false);
    });
  });

  describe('warmed up before the first long answer', () => {
    // The pool keeps its worker from test to test; breaking it starts from none.
    async function withoutWorker(): Promise<void> {
      // The counters were cleared before the test, so the next request is number 1 and fails.
      // Clearing them again below lets the test count from its own first request.
      FakeWorker.breakOnRequest = 1;
      await decodeResponse(chunks(), LIST);
      FakeWorker.breakOnRequest = Number.POSITIVE_INFINITY;
      FakeWorker.requests = [];
      FakeWorker.delivered = 0;
      expect(decodeWorkerStats().running).toBe(false);
    }

    it('creates the worker and makes one round trip, once; the long answers then go to that worker', async () => {
      await withoutWorker();
      const created = FakeWorker.created;
      const warming = warmUpDecodeWorker();
      // A second call while the first is under way shares its promise; a call after it has
      // finished sends nothing new, as the single request below shows.
      expect(warmUpDecodeWorker()).toBe(warming);
      await warming;
      await warmUpDecodeWorker();
      expect(FakeWorker.requests.map((request) => request.kind)).toEqual(['warmUp']);
      expect(decodeWorkerStats().running).toBe(true);
      expect(await decodeResponse(chunks(), LIST)).toEqual(decodeEnvelope(text, LIST));
      expect(FakeWorker.created).toBe(created + 1);
    });

    it.each([
      ['on the warm-up request', () => (FakeWorker.breakOnRequest = 1)],
      ['instead of answering it', () => (FakeWorker.breakAfterReplies = 0)],
    ])(
      'is done when the worker breaks down %s, and the next long answer is decoded all the same',
      async (_case, arrange) => {
        await withoutWorker();
        // Must follow withoutWorker, which sets breakOnRequest back to Infinity and would undo the
        // first case.
        arrange();
        await warmUpDecodeWorker();
        expect(decodeWorkerStats().running).toBe(false);
        FakeWorker.breakOnRequest = Number.POSITIVE_INFINITY;
        // No reply has been delivered yet, so without this the new worker would break at its first
        // reply as well.
        FakeWorker.breakAfterReplies = Number.POSITIVE_INFINITY;
        const before = decodeWorkerStats().decoded;
        expect(await decodeResponse(chunks(), LIST)).toEqual(decodeEnvelope(text, LIST));
        expect(decodeWorkerStats()).toEqual({ running: true, decoded: before + 1 });
      },
    );
  });

  // The body has more than two parts, so request 2 is a byte part and the decode request has not
  // been carried out yet.
  it.each([
    ['while the body is still being handed over', () => (FakeWorker.breakOnRequest = 2)],
    ['after two replies', () => (FakeWorker.breakAfterReplies = 2)],
  ])('loses no answer when the worker breaks down %s: the body is decoded inline', async (_case, arrange) => {
    arrange();
    const before = decodeWorkerStats().decoded;
    const entity = await decodeResponse(chunks(), LIST);
    expect(entity).toEqual(decodeEnvelope(text, LIST));
    expect(entity.data).toHaveLength(6000);
    expect(decodeWorkerStats()).toEqual({ running: false, decoded: before });
  });
});

describe('the worker asked to warm up', () => {
  it('answers with a fresh record of every record type, each of which gets its type back here', () => {
    const posted: DecodeReply[] = [];
    // Cloning strips the class from each record, as posting does, so the instances checked below
    // can only come from reviveRecordSamples.
    new DecodeJobs((reply) => posted.push(structuredClone(reply))).take({ id: 3, kind: 'warmUp' });
    expect(posted).toHaveLength(1);
    const [reply] = posted;
    if (reply.kind !== 'samples') throw new Error(`a ${reply.kind} reply`);
    // Rows without a type are left out. The samples must follow the order of the table, as the
    // loop below pairs them by index.
    const loaded = JsonConvert.table.filter((row) => row.type !== undefined);
    expect(reply.records.map((sample) => sample.name)).toEqual(loaded.map((row) => row.name));
    reviveRecordSamples(reply.records);
    for (const [index, { type }] of loaded.entries()) {
      expect(reply.records[index].record).toBeInstanceOf(type);
      expect(reply.records[index].record).toEqual(new type!());
    }
  });

  it('an answer of samples for a text is refused', () => {
    const receiver = new EnvelopeReceiver(LIST);
    expect(() => receiver.take({ id: 1, kind: 'samples', records: [] })).toThrow();
  });
});

describe('the worker asked for a rest it does not hold', () => {
  // These jobs have been given no text under this id. The reply is posted within take itself, so
  // posted can be read at once.
  it('says it failed, so that the main thread decodes the text itself', () => {
    const posted: DecodeReply[] = [];
    new DecodeJobs((reply) => posted.push(reply)).take({ id: 7, kind: 'rest' });
    expect(posted).toEqual([{ id: 7, kind: 'failed' }]);
  });
});
