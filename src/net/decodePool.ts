// Long response texts are decoded and converted on one worker of ours, created at first need.
// Where there is no Worker (Node, unit tests) the same decoding runs inline and its result still
// goes through a structured clone, so both paths hand the main thread the same kind of data.
// If the worker cannot do the job, the text is decoded inline: a response that arrived is not lost.
import type { ResultType } from '../generated/json/base/resultType';
import type { BaseEntity } from './baseEntity';
import { decodeEnvelope, decodeForTransfer, reviveEnvelope, type TransferredEnvelope } from './decodeCore';
import { toTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply, DecodeRequest } from './worker/decodeMessages';

/** Texts longer than this many characters are decoded off the main thread. */
export const LONG_TEXT_THRESHOLD = 10240;

interface Pending {
  resolve(envelope: TransferredEnvelope): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextId = 1;
let decodedOnWorker = 0;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
}

function decodeWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!worker) {
    const created = new Worker(new URL('./worker/decodeWorker.ts', import.meta.url), { type: 'module', name: 'decode' });
    created.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      if (reply.ok) {
        decodedOnWorker++;
        job.resolve(reply.envelope);
      }
      else job.reject(new Error('the decode worker could not decode the text'));
    };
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

function decodeOffThread(text: string, key: TypeKey): Promise<TransferredEnvelope> {
  const target = decodeWorker();
  if (!target) return Promise.resolve(structuredClone(decodeForTransfer(text, key)));
  const id = nextId++;
  return new Promise<TransferredEnvelope>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: DecodeRequest = { id, text, type: key };
    target.postMessage(request);
  });
}

/** The envelope of a response text, decoded inline when short and off the main thread when long. */
export async function decodeResponse<T>(text: string, type: ResultType<T>): Promise<BaseEntity<T>> {
  const key = text.length > LONG_TEXT_THRESHOLD ? toTypeKey(type) : undefined;
  if (!key) return decodeEnvelope(text, type);
  try {
    return reviveEnvelope(await decodeOffThread(text, key), type);
  } catch {
    return decodeEnvelope(text, type);
  }
}

/** Whether the worker exists and how many texts it has decoded, for checks that long texts really leave the main thread. */
export function decodeWorkerStats(): { readonly running: boolean; readonly decoded: number } {
  return { running: worker !== undefined, decoded: decodedOnWorker };
}
