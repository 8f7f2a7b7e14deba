import type { TransferredEnvelope } from '../decodeCore';
import type { TypeKey } from '../typeKey';

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
  readonly type: TypeKey;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly envelope: TransferredEnvelope }
  | { readonly id: number; readonly ok: false };
