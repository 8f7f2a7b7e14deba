import type { TransferredEnvelope } from '../decodeCore';
import type { TypeKey } from '../typeKey';

/**
 * What the main thread posts for one body: its bytes in parts, in order, then the request to
 * decode them (or, for a body given as text, the text itself).
 */
export type DecodeRequest =
  | { readonly id: number; readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly kind: 'decode'; readonly type: TypeKey; readonly text?: string };

/**
 * What the worker posts for one request: the envelope (with its data, or announcing how many
 * slices of a list follow), then those slices; or that it could not decode the text.
 */
export type DecodeReply =
  | { readonly id: number; readonly kind: 'envelope'; readonly envelope: TransferredEnvelope; readonly slices: number }
  | { readonly id: number; readonly kind: 'slice'; readonly index: number; readonly items: unknown[] }
  | { readonly id: number; readonly kind: 'failed' };
