/*
 * Records the statements a store sends to its SQLite connection, to show when a block read again
 * is answered from the rows kept of the last read and when it goes to the table. The shared set-up
 * writes two rows, reads them once so that they are kept, and empties the record. What follows is
 * a write or none and another read, whose rows are compared with known ones or with those of a
 * store that has kept nothing. The suite runs once for each way of reading the counters, so both
 * meet the same cases.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import { executeOnOo1, readCountersOnOo1 } from '../platform/database/oo1Executor';
import type { ExecuteOptions, SqlConnection } from '../platform/database/sqlPort';
import { MemorySecureStore } from '../platform/secureStore/port';
import { AppDatabase } from './appDatabase';
import { $DiaryTempsTable } from './diaryTemps';
import { AesGcmTextSeal } from './sealedText';

const FIRST = '{"editBody":[{"fieldId":"f1","editDataBody":[{"editValue":"first 胸痛"}]}]}';
const SECOND = '{"editBody":[{"fieldId":"f2","editDataBody":[{"editValue":"second"}]}]}';

const closing: (() => Promise<void>)[] = [];
// Taking the entries out with `splice(0)` leaves the list empty, so a connection closed after one
// test is not closed again after the next.
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

// What a connection records when the counters are read straight, without a statement.
const COUNTERS_READ = 'counters read';

/** A connection that records what reaches it, and whether each statement is to be kept prepared. */
function watched(connection: SqlConnection, statements: string[], kept: boolean[] = []): SqlConnection {
  // Stays undefined for an engine without the method, and the spread below then adds none:
  // `LastBlockRead` picks its way by whether `readCounters` exists, so the wrapper must not make
  // one up.
  const readCounters = connection.readCounters?.bind(connection);
  return {
    execute: (sql, params, mode, options?: ExecuteOptions) => {
      statements.push(sql);
      // Pushed once for each entry of `statements`, so that both lists can be paired by index.
      kept.push(options?.keep === true);
      return connection.execute(sql, params, mode, options);
    },
    ...(readCounters && {
      readCounters: () => {
        statements.push(COUNTERS_READ);
        kept.push(false);
        return readCounters();
      },
    }),
    close: () => connection.close(),
  };
}

// An engine that reads the counters straight, and one that has only statements for them; with what
// reaches the connection for the check, and whether it stays prepared.
const ENGINES: [string, (connection: SqlConnection) => SqlConnection, [unknown, boolean]][] = [
  ['counters read straight', (connection) => connection, [COUNTERS_READ, false]],
  [
    'counters read with a statement',
    (connection) => ({
      // Leaves `readCounters` out, which sends the check down the path of a statement run with
      // `keep`; the options must be passed on for that wish to reach the engine.
      execute: (sql, params, mode, options) => connection.execute(sql, params, mode, options),
      close: () => connection.close(),
    }),
    [expect.stringMatching(/^SELECT total_changes\(\).* FROM pragma_data_version, pragma_schema_version$/), true],
  ],
];

// Connections to one file of the engine's file system: a second one stands for another writer of the file.
async function fileConnections(count: number): Promise<SqlConnection[]> {
  const sqlite3 = await sqlite3InitModule();
  // One name for all connections of a call, so they share the file, but a new one for each call,
  // so no test finds another's rows.
  const file = `/last-read-${Date.now()}-${Math.random().toString(36).slice(2)}.db`;
  return Array.from({ length: count }, () => {
    const db = new sqlite3.oo1.DB(file, 'c');
    const connection: SqlConnection = {
      execute: async (sql, params, _mode, options) => executeOnOo1(sqlite3, db, sql, params, options),
      readCounters: async () => readCountersOnOo1(sqlite3, db),
      close: async () => db.close(),
    };
    closing.push(() => connection.close());
    return connection;
  });
}

async function setUp(connection: SqlConnection) {
  const store = new MemorySecureStore();
  // Each seal shares the key store but remembers no texts, so a fresh store has to open what the
  // database really holds.
  const seal = () => new AesGcmTextSeal(async () => store);
  const statements: string[] = [];
  const kept: boolean[] = [];
  const database = new AppDatabase(async () => watched(connection, statements, kept), seal());
  const first = await database.addDiaryTemp({ blockId: 'b', data: FIRST });
  const second = await database.addDiaryTemp({ blockId: 'b', data: SECOND });
  // The two writes left no kept read; this one puts it in place, and its statements are then wiped
  // from the record.
  await database.getAllDiaryTemps('b');
  statements.length = kept.length = 0;
  // A store that has kept nothing: what reading the block now gives.
  const fresh = () => new AppDatabase(async () => ({ ...connection, close: async () => undefined }), seal());
  return { database, statements, kept, seal, fresh, first, second };
}

describe.each(ENGINES)('a block read again, %s', (_engine, engine, check) => {
  const memoryConnection = async () => engine(await openMemoryConnection());

  it('with nothing written since, is answered by one check that reads no row, with the same rows', async () => {
    const { database, statements, kept, first, second } = await setUp(await memoryConnection());
    expect(await database.getAllDiaryTemps('b')).toEqual([
      { id: first, blockId: 'b', data: FIRST },
      { id: second, blockId: 'b', data: SECOND },
    ]);
    // A statement for the check stays prepared in the engine; the block's own reads do not.
    expect(statements.map((sql, i) => [sql, kept[i]])).toEqual([check]);
    // The write drops the kept rows, so the next read goes to the table without a check, and its
    // statement is not marked to stay prepared.
    await database.addDiaryTemp({ blockId: 'b', data: '{}' });
    statements.length = kept.length = 0;
    await database.getAllDiaryTemps('b');
    expect(statements.map((sql, i) => [sql.includes('diary_temps'), kept[i]])).toEqual([[true, false]]);
  });

  type Writer = (connection: SqlConnection, context: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>;
  it.each<[string, Writer]>([
    [
      'a row changed behind the store',
      async (c, { seal, first }) =>
        c.execute('UPDATE diary_temps SET data = ? WHERE id = ?', [await seal().seal('{"changed":1}'), first], 'run'),
    ],
    [
      'a row deleted behind the store',
      (c, { second }) => c.execute('DELETE FROM diary_temps WHERE id = ?', [second], 'run'),
    ],
    ['every row deleted at once', (c) => c.execute('DELETE FROM diary_temps', [], 'run')],
    [
      'a row added to the block',
      async (c, { seal }) =>
        c.execute('INSERT INTO diary_temps (block_id, data) VALUES (?, ?)', ['b', await seal().seal('{}')], 'run'),
    ],
    [
      'the table dropped and made again',
      async (c) => {
        // Neither statement adds to the count of changed rows, and a connection's own commits
        // leave its data version alone, so the schema version is what tells here.
        await c.execute('DROP TABLE diary_temps', [], 'run');
        await c.execute($DiaryTempsTable.createSql, [], 'run');
      },
    ],
    ['another store on the connection writing', (_c, { fresh }) => fresh().addDiaryTemp({ blockId: 'b', data: '{}' })],
  ])('after %s, is read afresh, also when the read before was answered by the check', async (_name, write) => {
    // With 0 the write follows the read that kept the rows; with 2 it follows two checks that
    // found nothing changed, which must not make the kept rows outlive the write.
    for (const readsBefore of [0, 2]) {
      const connection = await memoryConnection();
      const context = await setUp(connection);
      for (let i = 0; i < readsBefore; i++) await context.database.getAllDiaryTemps('b');
      await write(connection, context);
      expect(await context.database.getAllDiaryTemps('b')).toEqual(await context.fresh().getAllDiaryTemps('b'));
    }
  });

  it('after another connection to the file committed, is read afresh', async () => {
    const [mine, other] = (await fileConnections(2)).map(engine);
    const { database, seal, fresh } = await setUp(mine);
    // Answered by the check, which stays prepared across the other connection's commit.
    await database.getAllDiaryTemps('b');
    // Rows written by the other connection do not count in this one's `total_changes()`; only the
    // data version shows the commit.
    await other.execute(
      'INSERT INTO diary_temps (block_id, data) VALUES (?, ?)',
      ['b', await seal().seal('{}')],
      'run',
    );
    const rows = await database.getAllDiaryTemps('b');
    // Two rows from the set-up and the one just inserted; stale kept rows would give 2.
    expect(rows).toHaveLength(3);
    expect(rows).toEqual(await fresh().getAllDiaryTemps('b'));
  });

  it('after the store wrote to it, is read afresh without asking whether anything changed', async () => {
    const { database, statements, first } = await setUp(await memoryConnection());
    // Saving under an existing id replaces that row in place, so the block still has two rows in
    // the same order.
    await database.addDiaryTemp({ id: first, blockId: 'b', data: '{"again":1}' });
    statements.length = 0;
    expect((await database.getAllDiaryTemps('b')).map((row) => row.data)).toEqual(['{"again":1}', SECOND]);
    // A check that found a change would make this 2: the check, then the read of the block.
    expect(statements).toHaveLength(1);
    expect(statements[0]).toContain('diary_temps');
  });

  it('tries a row again that it could not open the last time', async () => {
    const connection = await memoryConnection();
    const store = new MemorySecureStore();
    // The row is sealed with a key that the store really holds, so only the failing access below
    // keeps it from being opened.
    await new AppDatabase(async () => connection, new AesGcmTextSeal(async () => store)).addDiaryTemp({
      blockId: 'b',
      data: FIRST,
    });
    // The first call sees 1, throws and leaves 0; the second sees 0 and gets the store.
    let failures = 1;
    const flaky = new AesGcmTextSeal(async () => {
      if (failures-- > 0) throw new Error('keystore busy');
      return store;
    });
    const database = new AppDatabase(async () => connection, flaky);
    // The failed opening gives the row back still sealed, and such rows are not kept. Had they
    // been, the unchanged counters would let the next read return the sealed text again.
    expect((await database.getAllDiaryTemps('b'))[0].data).not.toBe(FIRST);
    expect((await database.getAllDiaryTemps('b'))[0].data).toBe(FIRST);
  });
});
