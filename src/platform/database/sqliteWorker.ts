/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeOnOo1, readCountersOnOo1, toSqlError } from './oo1Executor';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

// The browser's database thread. OPFS sync access handles are only available in a worker; the
// SAH pool VFS keeps the file across reloads and browser restarts and needs no special headers.
// Messages are handled one at a time, in the order posted, because every statement is synchronous here.
const POOL_NAME = 'lumio-tavo-db';
// The files' access handles are exclusive: right after a reload the previous page's worker may
// still hold them, and another tab of the app holds them while it is open. Try again for a while.
const OPEN_RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1600];

let engine: Promise<Sqlite3Static> | undefined;
let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;

async function installPool(engine: Sqlite3Static) {
  for (let attempt = 0; ; attempt++) {
    try {
      // A failed attempt must never remove the pool: that would delete every stored draft.
      return await engine.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= OPEN_RETRY_DELAYS_MS.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_DELAYS_MS[attempt]));
    }
  }
}

async function open(fileName: string): Promise<void> {
  engine ??= sqlite3InitModule();
  sqlite3 = await engine;
  if (db) return;
  const pool = await installPool(sqlite3);
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.op) {
      case 'open':
        await open(request.fileName);
        return { id: request.id, ok: true };
      case 'execute':
        if (!db || !sqlite3) throw new Error('database not open');
        return {
          id: request.id,
          ok: true,
          result: executeOnOo1(sqlite3, db, request.sql, request.params, request.options),
        };
      case 'counters':
        if (!db || !sqlite3) throw new Error('database not open');
        return { id: request.id, ok: true, counters: readCountersOnOo1(sqlite3, db) };
      case 'close':
        db?.close();
        db = undefined;
        return { id: request.id, ok: true };
    }
  } catch (error) {
    const e = toSqlError(error);
    return { id: request.id, ok: false, message: e.message, code: e.code };
  }
}

let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await handle(event.data)));
};
