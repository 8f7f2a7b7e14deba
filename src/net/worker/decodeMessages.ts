import type { ResponseBody, TransferredEnvelope } from '../decodeCore';
import type { TypeKey } from '../typeKey';

export interface DecodeRequest {
  readonly id: number;
  readonly body: ResponseBody;
  readonly type: TypeKey;
}

/**
 * What the worker posts for one request: the envelope (with its data, or announcing how many
 * slices of a list follow), then those slices; or that it could not decode the text.
 */
export type DecodeReply =
  | { readonly id: number; readonly kind: 'envelope'; readonly envelope: TransferredEnvelope; readonly slices: number }
  | { readonly id: number; readonly kind: 'slice'; readonly index: number; readonly items: unknown[] }
  | { readonly id: number; readonly kind: 'failed' };
