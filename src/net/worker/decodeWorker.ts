/// <reference lib="webworker" />
// Decodes and converts long response texts off the main thread.
import '../../models';
import { bodyText, decodeReplies } from '../decodeCore';
import type { DecodeReply, DecodeRequest } from './decodeMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, body, type } = event.data;
  let replies: DecodeReply[];
  try {
    replies = decodeReplies(id, bodyText(body), type);
  } catch {
    replies = [{ id, kind: 'failed' }];
  }
  try {
    for (const reply of replies) scope.postMessage(reply);
  } catch {
    // The main thread drops what it has of this text and decodes it itself.
    scope.postMessage({ id, kind: 'failed' } satisfies DecodeReply);
  }
};
