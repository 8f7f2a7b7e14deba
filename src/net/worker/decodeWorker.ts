/// <reference lib="webworker" />
// Decodes and converts long response texts off the main thread.
import '../../models';
import { decodeForTransfer } from '../decodeCore';
import type { DecodeReply, DecodeRequest } from './decodeMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, text, type } = event.data;
  try {
    scope.postMessage({ id, ok: true, envelope: decodeForTransfer(text, type) } satisfies DecodeReply);
  } catch {
    scope.postMessage({ id, ok: false } satisfies DecodeReply);
  }
};
