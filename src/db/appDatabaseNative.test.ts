/*
 * Runs the drafts database through openNativeConnection on a fake plugin that records whether each
 * statement came in by query or by run. The fake passes the SQL on to an in-memory SQLite engine,
 * so ids, updates and deletions can be checked as well as the routing. The closing checks search
 * the recorded calls, so each kind of statement they name has to be issued before them.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import { openNativeConnection } from '../platform/database/nativeConnection';
import { AppDatabase } from './appDatabase';

// The native plugin answers rows only from `query` and changes only from `run`: every statement
// the drafts database issues must reach the right one.
async function pluginOverWasm() {
  const engine = await openMemoryConnection();
  const calls: [method: 'query' | 'run', sql: string][] = [];
  const db = {
    open: async () => undefined,
    close: async () => undefined,
    query: async (sql: string, values: unknown[]) => {
      calls.push(['query', sql]);
      return { values: (await engine.execute(sql, values as never, 'rows')).rows };
    },
    run: async (sql: string, values: unknown[]) => {
      calls.push(['run', sql]);
      // The engine's flat result is put into the plugin's nested shape; lastId is where a new
      // draft's id comes from.
      const result = await engine.execute(sql, values as never, 'run');
      return { changes: { changes: result.changes, lastId: result.lastInsertRowId } };
    },
  };
  const sqlite = {
    checkConnectionsConsistency: async () => ({ result: true }),
    isConnection: async () => ({ result: false }),
    retrieveConnection: async () => db,
    createConnection: async () => db,
  } as unknown as Parameters<typeof openNativeConnection>[0];
  return { calls, open: () => openNativeConnection(sqlite) };
}

describe('drafts database on the native plugin', () => {
  it('sends queries to query and writes to run, and works end to end', async () => {
    const { calls, open } = await pluginOverWasm();
    const database = new AppDatabase(open);
    const id = await database.addDiaryTemp({ blockId: 'b', data: 'one' });
    // Still an insert in SQL, with an ON CONFLICT clause, so it goes through run.
    await database.addDiaryTemp({ id, blockId: 'b', data: 'two' });
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id, blockId: 'b', data: 'two' }]);
    await database.deleteDiaryTemps('b');
    expect(await database.getAllDiaryTemps('b')).toEqual([]);
    const owner = { subjectId: 's', studyId: 'st' };
    const draft = await database.addDiaryTemp({ blockId: 'b', data: 'carried' });
    const texts = { blockName: 'n', saveBody: '{}', auditList: '[]' };
    await database.queueOutboxItem({ ...owner, blockId: 'b', instanceId: 'i', phase: 'unknown', ...texts }, [draft]);
    expect((await database.getOutboxItems(owner)).map((item) => item.instanceId)).toEqual(['i']);
    expect(await database.getAllDiaryTemps('b')).toEqual([]);
    const kind = (sql: string) => calls.find(([, s]) => s.startsWith(sql))?.[0];
    expect(kind('PRAGMA user_version')).toBe('query');
    expect(kind('PRAGMA secure_delete')).toBe('query');
    expect(kind('CREATE TABLE')).toBe('run');
    expect(kind('PRAGMA user_version = 2')).toBe('run');
    expect(kind('begin')).toBe('run');
    expect(kind('commit')).toBe('run');
    expect(kind('insert')).toBe('run');
    expect(kind('select')).toBe('query');
    expect(kind('delete')).toBe('run');
  });
});
