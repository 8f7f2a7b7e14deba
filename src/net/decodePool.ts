// Long response texts are decoded and converted on one worker of ours, created at first need.
// Where there is no Worker (Node, unit tests) the same decoding runs inline and its replies still
// go through a structured clone each, so both paths hand the main thread the same kind of data.
// If the worker cannot do the job, the text is decoded inline: a response that arrived is not lost.
import type { ResultType } from '../generated/json/base/resultType';
import type { BaseEntity } from './baseEntity';
import {
  bodyLength,
  bodyText,
  decodeEnvelope,
  decodeReplies,
  EnvelopeReceiver,
  reviveRecordSamples,
  type ResponseBody,
} from './decodeCore';
import { idleMoment, nextTask } from './nextTask';
import { toTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply, DecodeRequest } from './worker/decodeMessages';

/** Bodies longer than this many bytes (or characters, for a text) are decoded off the main thread. */
export const LONG_TEXT_THRESHOLD = 10240;

/**
 * A long body goes to the worker in parts of at most this many bytes, each posted in a task of its
 * own; as for reading (`BODY_READ_BYTES`), a part's fixed cost is paid per part.
 */
export const BODY_PART_BYTES = 262144;

/**
 * Takes the head of an answer handed over head first; the rest is asked for once what it returns
 * has settled and the main thread is idle, and the whole answer follows.
 */
export type EnvelopeHeadCallback<T> = (head: BaseEntity<T>) => void | PromiseLike<unknown>;

interface Pending {
  receiver: EnvelopeReceiver<unknown>;
  resolve(envelope: BaseEntity<unknown>): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextId = 1;
let decodedOnWorker = 0;
const pending = new Map<number, Pending>();
// The warm-up's round trip while it is on its way, and the worker it was made for.
let warmUp: { id: number; done(): void } | undefined;
let warmedUp: { target: Worker; done: Promise<void> } | undefined;

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
  warmUp?.done();
}

// The rest of a head is asked for once the caller has taken the head and the main thread is idle:
// what the head let the caller draw is then on screen, and the rest's unpacking and revival come
// after it.
async function askForRest(target: Worker, id: number, taken: void | PromiseLike<unknown>): Promise<void> {
  try {
    await taken;
  } catch {
    // The caller's own failure; the whole answer is still theirs.
  }
  await idleMoment();
  if (pending.has(id)) target.postMessage({ id, kind: 'rest' } satisfies DecodeRequest);
}

// Each reply is its own message, so each slice of a long list is unpacked and revived in a task
// of its own.
function onReply(reply: DecodeReply): void {
  if (reply.id === warmUp?.id) return endWarmUp(reply);
  const job = pending.get(reply.id);
  if (!job) return;
  let envelope: BaseEntity<unknown> | undefined;
  try {
    envelope = job.receiver.take(reply);
  } catch (error) {
    pending.delete(reply.id);
    job.reject(error instanceof Error ? error : new Error(String(error)));
    return;
  }
  if (envelope === undefined) return;
  pending.delete(reply.id);
  decodedOnWorker++;
  job.resolve(envelope);
}

function decodeWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!worker) {
    const created = new Worker(new URL('./worker/decodeWorker.ts', import.meta.url), {
      type: 'module',
      name: 'decode',
    });
    created.onmessage = (event: MessageEvent<DecodeReply>) => onReply(event.data);
    const broken = () => {
      created.terminate();
      if (worker === created) worker = undefined;
      failAll(new Error('the decode worker failed'));
    };
    created.onerror = broken;
    created.onmessageerror = broken;
    worker = created;
  }
  return worker;
}

function endWarmUp(reply: DecodeReply): void {
  const done = warmUp!.done;
  try {
    if (reply.kind === 'samples') reviveRecordSamples(reply.records);
  } finally {
    done();
  }
}

/**
 * Makes the decode worker ready for the first long answer, for a moment when the app has nothing
 * else to do: creates it and makes one round trip, in which a fresh record of each record type
 * crosses from the worker and gets its class back here. In a fresh page the first crossing and
 * revival of each record type costs the main thread several times what later ones do; the first
 * long answer would otherwise pay that, and the worker's creation, before it can be shown. Once
 * per worker; resolves when done, also when the worker fails meanwhile (the next long answer then
 * creates a new one, as after any failure).
 */
export function warmUpDecodeWorker(): Promise<void> {
  const target = decodeWorker();
  if (!target) return Promise.resolve();
  if (warmedUp?.target !== target) warmedUp = { target, done: roundTrip(target) };
  return warmedUp.done;
}

function roundTrip(target: Worker): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    warmUp = {
      id,
      done: () => {
        warmUp = undefined;
        resolve();
      },
    };
    target.postMessage({ id, kind: 'warmUp' } satisfies DecodeRequest);
  });
}

function decodeInline<T>(body: ResponseBody, key: TypeKey, type: ResultType<T>): BaseEntity<T> {
  const receiver = new EnvelopeReceiver(type);
  for (const reply of decodeReplies(0, bodyText(body), key)) {
    const envelope = receiver.take(structuredClone(reply));
    if (envelope !== undefined) return envelope;
  }
  throw new Error('the replies ended before the envelope was complete');
}

// Copies, so that the main thread keeps the body it was given: if the worker fails, the body is
// still there to be decoded inline.
function* bodyParts(chunks: readonly Uint8Array[]): Generator<Uint8Array<ArrayBuffer>> {
  for (const chunk of chunks) {
    for (let from = 0; from < chunk.length; from += BODY_PART_BYTES) yield chunk.slice(from, from + BODY_PART_BYTES);
  }
}

// Posting a body copies it; in one message that copy would be the main thread's longest task.
async function postBody(
  target: Worker,
  id: number,
  body: ResponseBody,
  key: TypeKey,
  headFirst: boolean,
): Promise<void> {
  if (typeof body === 'string') {
    target.postMessage({ id, kind: 'decode', type: key, text: body, headFirst } satisfies DecodeRequest);
    return;
  }
  for (const bytes of bodyParts(body)) {
    await nextTask();
    if (!pending.has(id)) return;
    target.postMessage({ id, kind: 'bytes', bytes } satisfies DecodeRequest, [bytes.buffer]);
  }
  target.postMessage({ id, kind: 'decode', type: key, headFirst } satisfies DecodeRequest);
}

function decodeOffThread<T>(
  body: ResponseBody,
  key: TypeKey,
  type: ResultType<T>,
  onHead: EnvelopeHeadCallback<T> | undefined,
): Promise<BaseEntity<T>> {
  const target = decodeWorker();
  if (!target) return Promise.resolve(decodeInline(body, key, type));
  const id = nextId++;
  return new Promise<BaseEntity<T>>((resolve, reject) => {
    pending.set(id, {
      receiver: new EnvelopeReceiver(
        type,
        onHead &&
          ((head) => {
            void askForRest(target, id, onHead(head));
          }),
      ) as EnvelopeReceiver<unknown>,
      resolve: resolve as (envelope: BaseEntity<unknown>) => void,
      reject,
    });
    postBody(target, id, body, key, onHead !== undefined).catch((error: unknown) => {
      pending.delete(id);
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/**
 * The envelope of a response body, decoded inline when short and off the main thread when long.
 * With `onHead`, a long list answer of one long record may first be given as a head: the record
 * with only the first items of its longest list. The whole envelope follows; it holds the head's
 * objects completed, or, if the worker failed after the head, the whole text decoded again inline.
 */
export async function decodeResponse<T>(
  body: ResponseBody,
  type: ResultType<T>,
  onHead?: EnvelopeHeadCallback<T>,
): Promise<BaseEntity<T>> {
  const key = bodyLength(body) > LONG_TEXT_THRESHOLD ? toTypeKey(type) : undefined;
  if (!key) return decodeEnvelope(bodyText(body), type);
  try {
    return await decodeOffThread(body, key, type, onHead);
  } catch {
    return decodeEnvelope(bodyText(body), type);
  }
}

/** Whether the worker exists and how many texts it has decoded, for checks that long texts really leave the main thread. */
export function decodeWorkerStats(): { readonly running: boolean; readonly decoded: number } {
  return { running: worker !== undefined, decoded: decodedOnWorker };
}
