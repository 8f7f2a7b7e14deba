import type { TransferredEnvelope } from '../decodeCore';
import type { TypeKey } from '../typeKey';

/**
 * What the main thread posts for one body: its bytes in parts, in order, then the request to
 * decode them (or, for a body given as text, the text itself). With `headFirst`, a list answer of
 * one long record may come as a head (see `DecodeReply`), whose rest is posted only once asked for.
 */
export type DecodeRequest =
  | { readonly id: number; readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | {
      readonly id: number;
      readonly kind: 'decode';
      readonly type: TypeKey;
      readonly text?: string;
      readonly headFirst?: boolean;
    }
  | { readonly id: number; readonly kind: 'rest' }
  | { readonly id: number; readonly kind: 'warmUp' };

/** A fresh record of one record type, named by its row in the conversion registry. */
export interface RecordSample {
  readonly name: string;
  readonly record: unknown;
}

/**
 * What the worker posts for one request: the envelope (with its data, or announcing how many
 * slices of a list follow), then those slices; or that it could not decode the text. When the
 * envelope names an `inner` list, its data is whole except that list of its only record, which
 * holds only its first items; the slices that follow hold the others. A warm-up is answered
 * with a sample of each record type.
 */
export type DecodeReply =
  | {
      readonly id: number;
      readonly kind: 'envelope';
      readonly envelope: TransferredEnvelope;
      readonly slices: number;
      readonly inner?: string;
    }
  | { readonly id: number; readonly kind: 'slice'; readonly index: number; readonly items: unknown[] }
  | { readonly id: number; readonly kind: 'samples'; readonly records: readonly RecordSample[] }
  | { readonly id: number; readonly kind: 'failed' };
