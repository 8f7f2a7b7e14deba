/*
 * The messages between the page and the database worker: requests are told apart by `op`, answers
 * by `ok`, and the `id` pairs them.
 */
import type { ChangeCounters, ExecuteOptions, SqlResult, SqlValue } from './sqlPort';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[]; options?: ExecuteOptions }
  | { id: number; op: 'counters' }
  | { id: number; op: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; result?: SqlResult; counters?: ChangeCounters }
  | { id: number; ok: false; message: string; code?: number };
