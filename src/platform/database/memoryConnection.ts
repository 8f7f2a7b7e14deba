import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { executeOnOo1, readCountersOnOo1 } from './oo1Executor';
import type { SqlConnection } from './sqlPort';

/**
 * A transient database on the WASM engine in the calling thread (Node tests, benches). The
 * same engine and executor as the browser worker, only without persistence.
 */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let open = true;
  return {
    async execute(sql, params, _mode, options) {
      if (!open) throw new Error('database closed');
      return executeOnOo1(sqlite3, db, sql, params, options);
    },
    async readCounters() {
      if (!open) throw new Error('database closed');
      return readCountersOnOo1(sqlite3, db);
    },
    async close() {
      if (open) db.close();
      open = false;
    },
  };
}
