/*
 * Checks the page's half of the database protocol with no thread and no engine. Each test scripts
 * what the worker answers, opens a connection on it, and then looks at the recorded requests and
 * at how the promises settle. The connection posts `open` before anything else, so that request
 * sits at index 0 and the statements follow in the order they were sent.
 */
import { describe, expect, it } from 'vitest';
import { SqlError } from './sqlPort';
import { openWorkerConnection } from './workerConnection';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

// A stand-in for the database worker: answers each request with what the test scripts.
class ScriptedWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly requests: WorkerRequest[] = [];

  /**
   * Returning undefined leaves a request unanswered: its promise then stays pending until `crash`
   * rejects it.
   */
  constructor(private readonly answer: (request: WorkerRequest) => WorkerResponse | undefined) {}

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    const response = this.answer(request);
    // Delivered in a microtask, so `postMessage` returns before its answer arrives, as with a real
    // worker.
    if (response) queueMicrotask(() => this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
  }

  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const asWorker = (w: ScriptedWorker) => () => w as unknown as Worker;

describe('database worker connection', () => {
  it('opens the named file and matches answers to statements', async () => {
    const worker = new ScriptedWorker((r) =>
      r.op === 'execute'
        ? { id: r.id, ok: true, result: { rows: [{ sql: r.sql }], changes: 0 } }
        : { id: r.id, ok: true },
    );
    const connection = await openWorkerConnection('db.sqlite', asWorker(worker));
    // Both statements are posted before either answer is delivered. With `open` as id 1 they wait
    // as ids 2 and 3, and only the echoed id tells their answers apart.
    const [a, b] = await Promise.all([
      connection.execute('SELECT 1', [], 'rows'),
      connection.execute('SELECT ?', ['x'], 'rows'),
    ]);
    expect([a.rows, b.rows]).toEqual([[{ sql: 'SELECT 1' }], [{ sql: 'SELECT ?' }]]);
    expect(worker.requests[0]).toMatchObject({ op: 'open', fileName: 'db.sqlite' });
    expect(worker.requests[2]).toMatchObject({ op: 'execute', params: ['x'] });
    await connection.execute('SELECT 2', [], 'rows', { keep: true });
    // Index 1 is 'SELECT 1', run without options; index 3 is the later run that asked to be kept.
    expect(worker.requests[1]).not.toHaveProperty('options.keep');
    expect(worker.requests[3]).toMatchObject({ op: 'execute', sql: 'SELECT 2', options: { keep: true } });
    await connection.close();
    expect(worker.terminated).toBe(true);
  });

  it('reads the change counters in the worker, in turn with the statements', async () => {
    const counters = { changes: 3, data: 2, schema: 1 };
    const worker = new ScriptedWorker((r) =>
      r.op === 'counters' ? { id: r.id, ok: true, counters } : { id: r.id, ok: true },
    );
    const connection = await openWorkerConnection('db.sqlite', asWorker(worker));
    // The scripted answer to the DELETE carries no result, which `execute` turns into an empty
    // one. The `!` is needed because `readCounters` is optional in the port.
    const [, read] = await Promise.all([connection.execute('DELETE FROM t', [], 'run'), connection.readCounters!()]);
    expect(read).toEqual(counters);
    expect(worker.requests.map((r) => r.op)).toEqual(['open', 'execute', 'counters']);
  });

  it('fails a read of the counters that the worker answers without them', async () => {
    const worker = new ScriptedWorker((r) => ({ id: r.id, ok: true }));
    const connection = await openWorkerConnection('db.sqlite', asWorker(worker));
    await expect(connection.readCounters!()).rejects.toThrow(SqlError);
  });

  it('passes the engine error code of a failed statement on', async () => {
    const worker = new ScriptedWorker((r) =>
      r.op === 'execute'
        ? { id: r.id, ok: false, message: 'NOT NULL constraint failed', code: 1299 }
        : { id: r.id, ok: true },
    );
    const connection = await openWorkerConnection('db.sqlite', asWorker(worker));
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const error = await connection.execute('INSERT', [], 'run').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe(1299);
  });

  it('gives up the worker when the file cannot be opened', async () => {
    const worker = new ScriptedWorker((r) => ({ id: r.id, ok: false, message: 'no storage' }));
    await expect(openWorkerConnection('db.sqlite', asWorker(worker))).rejects.toThrow('no storage');
    // The caller never receives a connection here, so it could not end the worker itself.
    expect(worker.terminated).toBe(true);
  });

  it('fails the waiting statements when the worker dies', async () => {
    // Only `open` is answered, which leaves the statement waiting when the worker crashes.
    const worker = new ScriptedWorker((r) => (r.op === 'open' ? { id: r.id, ok: true } : undefined));
    const connection = await openWorkerConnection('db.sqlite', asWorker(worker));
    const pending = connection.execute('SELECT 1', [], 'rows');
    worker.crash('out of memory');
    await expect(pending).rejects.toThrow('out of memory');
    // The failure is remembered: a statement sent after the crash is rejected at once, without
    // being posted.
    await expect(connection.execute('SELECT 2', [], 'rows')).rejects.toThrow('out of memory');
  });
});
