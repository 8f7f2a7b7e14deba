/*
 * Turns a worker that exchanges messages into a connection that returns promises. Each request
 * takes a fresh id and leaves a waiter in `pending`; the answer with the same id settles and
 * removes it. The connection is handed out only after `open` has been answered. An error event of
 * the worker rejects all waiters and makes every later request fail with the same error.
 */
import { SqlError, type ChangeCounters, type SqlConnection, type SqlResult } from './sqlPort';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/**
 * Distributes over the union, so each request keeps its own fields; a plain `Omit` would keep only
 * `op`, the one other key they share.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

type Answer = { result?: SqlResult; counters?: ChangeCounters };
type Pending = { resolve: (answer: Answer) => void; reject: (error: Error) => void };

/** Opens `fileName` on the WASM engine in our database worker (browser builds). */
export async function openWorkerConnection(
  fileName: string,
  createWorker: () => Worker = () => new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' }),
): Promise<SqlConnection> {
  const worker = createWorker();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: SqlError | undefined;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve(response);
    else waiter.reject(new SqlError(response.message, response.code));
  };
  worker.onerror = (event) => {
    const error = new SqlError(`database worker failed: ${event.message}`);
    failure = error;
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const send = (request: Request): Promise<Answer> =>
    new Promise((resolve, reject) => {
      if (failure) return reject(failure);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  try {
    await send({ op: 'open', fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    async execute(sql, params, _mode, options) {
      const { result } = await send({ op: 'execute', sql, params, options });
      return result ?? { rows: [], changes: 0 };
    },
    async readCounters() {
      const { counters } = await send({ op: 'counters' });
      if (!counters) throw new SqlError('the database worker sent no counters');
      return counters;
    },
    async close() {
      // Waits for the answer, so the database is closed before its thread is ended.
      await send({ op: 'close' });
      worker.terminate();
    },
  };
}
