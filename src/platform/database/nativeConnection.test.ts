/*
 * Drives the native adapter over a fake plugin, so its choices and argument shapes can be checked
 * without a phone. The fake answers the consistency and existence questions from its options and
 * hands out one shared database object whichever way the connection is obtained. Tests then look
 * at what reached the plugin and at how its answers were translated.
 */
import { describe, expect, it, vi } from 'vitest';
import { openNativeConnection } from './nativeConnection';
import { SqlError } from './sqlPort';

/**
 * Defaults describe a first start: connections consistent, none existing yet.
 */
function fakePlugin(options: { existing?: boolean; consistent?: boolean } = {}) {
  const db = {
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    query: vi.fn(async () => ({ values: [{ ios_columns: ['id', 'data'] }, { id: 1, data: 'x' }] })),
    run: vi.fn(async () => ({ changes: { changes: 1, lastId: 7 } })),
  };
  const sqlite = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: options.consistent ?? true })),
    isConnection: vi.fn(async () => ({ result: options.existing ?? false })),
    retrieveConnection: vi.fn(async () => db),
    createConnection: vi.fn(async () => db),
  };
  // The same object goes out twice: cast for the adapter, and raw so that tests can read its
  // mocks.
  return { db, sqlite: sqlite as unknown as Parameters<typeof openNativeConnection>[0], raw: sqlite };
}

describe('native SQLite adapter', () => {
  // Only consistent and existing together allow reuse; either one false leads to a new connection.
  it.each([
    ['creates a connection when none exists', { existing: false }, 'createConnection'],
    ['reuses a consistent existing connection', { existing: true }, 'retrieveConnection'],
    ['recreates an existing connection that is out of step', { existing: true, consistent: false }, 'createConnection'],
  ] as const)('%s', async (_label, options, used) => {
    const { sqlite, raw, db } = fakePlugin(options);
    await openNativeConnection(sqlite);
    expect(raw[used]).toHaveBeenCalledTimes(1);
    if (used === 'createConnection')
      expect(raw.createConnection).toHaveBeenCalledWith('db', false, 'no-encryption', 1, false);
    // A retrieved connection is opened as well, just like a created one.
    expect(db.open).toHaveBeenCalledTimes(1);
  });

  it('queries with bound values and drops the iOS column row', async () => {
    const { sqlite, db } = fakePlugin();
    const connection = await openNativeConnection(sqlite);
    const result = await connection.execute('SELECT * FROM t WHERE a = ?', ['x'], 'rows');
    expect(db.query).toHaveBeenCalledWith('SELECT * FROM t WHERE a = ?', ['x']);
    // Reads report zero changes and carry no lastInsertRowId.
    expect(result).toEqual({ rows: [{ id: 1, data: 'x' }], changes: 0 });
  });

  it('runs writes outside the plugin own transaction and reports changes and the new id', async () => {
    const { sqlite, db } = fakePlugin();
    const connection = await openNativeConnection(sqlite);
    const result = await connection.execute('INSERT INTO t (a) VALUES (?)', ['x'], 'run');
    // The final false turns off the transaction the plugin would otherwise wrap around each run,
    // which would clash with one the caller has begun.
    expect(db.run).toHaveBeenCalledWith('INSERT INTO t (a) VALUES (?)', ['x'], false);
    expect(result).toEqual({ rows: [], changes: 1, lastInsertRowId: 7 });
  });

  it('turns plugin rejections into SQL errors', async () => {
    const { sqlite, db } = fakePlugin();
    // Rejects once only, after opening has succeeded, so the error comes from execute and not from
    // the connection.
    db.run.mockRejectedValueOnce(new Error('NOT NULL constraint failed'));
    const connection = await openNativeConnection(sqlite);
    await expect(connection.execute('INSERT INTO t DEFAULT VALUES', [], 'run')).rejects.toBeInstanceOf(SqlError);
  });
});
