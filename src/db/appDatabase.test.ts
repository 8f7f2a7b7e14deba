/*
 * Exercises AppDatabase over an in-memory SQLite connection: when the store opens, which schema it
 * creates or upgrades, how drafts are saved and deleted, and how finished diaries pass through the
 * outbox. Each test gets a new connection and an AppDatabase that reaches it through shared().
 * Tests also run SQL on the connection directly, to lay down an older file or inspect the result.
 * The tables appear only with AppDatabase's first statement, so direct SQL must come after it or
 * create what it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import { SqlError, type SqlConnection } from '../platform/database/sqlPort';
import { AppDatabase } from './appDatabase';

let connection: SqlConnection;
let database: AppDatabase;

// The memory connection outlives each AppDatabase so that a second one sees what the first wrote.
const shared = () => ({ ...connection, close: async () => undefined });

beforeEach(async () => {
  // A new connection gives each test an empty database whose ids start at 1, which the literal ids
  // expected below rely on.
  connection = await openMemoryConnection();
  database = new AppDatabase(async () => shared());
});

describe('AppDatabase schema', () => {
  it('opens lazily, on the first statement', async () => {
    const open = vi.fn(async () => shared());
    const lazy = new AppDatabase(open);
    expect(open).not.toHaveBeenCalled();
    // The constructor only keeps the open function. The first read loads the store and opens the
    // connection, and the second reuses both because loaded() holds on to its promise.
    await lazy.getAllDiaryTemps('b');
    await lazy.getAllDiaryTemps('b');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('closing a database that was never used opens nothing', async () => {
    const open = vi.fn(async () => shared());
    await new AppDatabase(open).close();
    expect(open).not.toHaveBeenCalled();
  });

  it('warming up opens the store and readies the key once, ahead of the first diary, and writes nothing', async () => {
    const open = vi.fn(async () => shared());
    const seal = {
      seal: vi.fn(async (clear: string) => `sealed:${clear}`),
      open: vi.fn(async (stored: string) => stored),
    };
    const warm = new AppDatabase(open, seal);
    await warm.warmUp();
    expect(open).toHaveBeenCalledTimes(1);
    // warmUp itself makes this one call and drops the result, so no row comes of it.
    expect(seal.seal).toHaveBeenCalledTimes(1);
    expect(await warm.getAllDiaryTemps('b')).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    // Counted on the connection directly, because getAllDiaryTemps sees a single block and would
    // miss a row written under another.
    const rows = await connection.execute('SELECT COUNT(*) AS n FROM "diary_temps"', [], 'rows');
    expect(rows.rows[0]).toEqual({ n: 0 });
  });

  it('a store that cannot open fails no warm-up; the diary meets the failure itself', async () => {
    const open = vi.fn(async (): Promise<SqlConnection> => {
      throw new SqlError('no storage');
    });
    const broken = new AppDatabase(open);
    // The warm-up swallows the error, whereas the read below has no such catch and passes it on.
    await expect(broken.warmUp()).resolves.toBeUndefined();
    await expect(broken.getAllDiaryTemps('b')).rejects.toThrow();
  });

  it('creates the drafts table and the outbox at schema version 2', async () => {
    // The result is unimportant here: the read makes the store open and ensureSchema run before
    // the tables are inspected.
    await database.getAllDiaryTemps('b');
    const version = await connection.execute('PRAGMA user_version', [], 'rows');
    expect(version.rows[0]).toEqual({ user_version: 2 });
    const outbox = await connection.execute('PRAGMA table_info("diary_outbox")', [], 'rows');
    expect(outbox.rows.map((c) => c.name)).toEqual([
      'id',
      'subject_id',
      'study_id',
      'block_id',
      'instance_id',
      'phase',
      'block_name',
      'save_body',
      'audit_list',
      'refusal',
    ]);
    const columns = await connection.execute('PRAGMA table_info("diary_temps")', [], 'rows');
    expect(columns.rows.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'INTEGER', 1, 1],
      ['block_id', 'TEXT', 1, 0],
      ['data', 'TEXT', 1, 0],
    ]);
    // table_info does not report AUTOINCREMENT, so the stored CREATE text is searched. Without the
    // keyword SQLite could give a new row the id of a deleted last one.
    const table = await connection.execute("SELECT sql FROM sqlite_master WHERE name = 'diary_temps'", [], 'rows');
    expect(String(table.rows[0].sql)).toContain('AUTOINCREMENT');
  });

  it('adds the outbox to a version-1 file and keeps its drafts', async () => {
    await connection.execute(
      'CREATE TABLE "diary_temps" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "block_id" TEXT NOT NULL, "data" TEXT NOT NULL)',
      [],
      'run',
    );
    await connection.execute('INSERT INTO "diary_temps" ("block_id", "data") VALUES (?, ?)', ['b', '{}'], 'run');
    // Version 1 is below SCHEMA_VERSION 2, so ensureSchema runs both CREATE TABLE IF NOT EXISTS
    // statements; only the outbox is new, and the version is then raised to 2.
    await connection.execute('PRAGMA user_version = 1', [], 'run');
    expect(await database.getOutboxItems({ subjectId: 's', studyId: 'st' })).toEqual([]);
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id: 1, blockId: 'b', data: '{}' }]);
    expect((await connection.execute('PRAGMA user_version', [], 'rows')).rows[0]).toEqual({ user_version: 2 });
  });

  it('leaves an existing table and its rows alone', async () => {
    await connection.execute(
      'CREATE TABLE "diary_temps" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "block_id" TEXT NOT NULL, "data" TEXT NOT NULL)',
      [],
      'run',
    );
    await connection.execute('INSERT INTO "diary_temps" ("block_id", "data") VALUES (?, ?)', ['b', '{}'], 'run');
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id: 1, blockId: 'b', data: '{}' }]);
  });
});

describe('AppDatabase rows', () => {
  it('adds rows with rising ids and reads one block oldest first', async () => {
    const a = await database.addDiaryTemp({ blockId: 'b1', data: '{"n":1}' });
    await database.addDiaryTemp({ blockId: 'b2', data: '{"n":2}' });
    const c = await database.addDiaryTemp({ blockId: 'b1', data: '{"n":3}' });
    expect(c).toBeGreaterThan(a);
    expect(await database.getAllDiaryTemps('b1')).toEqual([
      { id: a, blockId: 'b1', data: '{"n":1}' },
      { id: c, blockId: 'b1', data: '{"n":3}' },
    ]);
  });

  it('updates the row with the same id instead of adding one', async () => {
    const id = await database.addDiaryTemp({ blockId: 'b', data: 'first' });
    // A given id turns the insert into an upsert on that id, and addDiaryTemp returns the given
    // id, not the insert id the database reports.
    expect(await database.addDiaryTemp({ id, blockId: 'b', data: 'second' })).toBe(id);
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id, blockId: 'b', data: 'second' }]);
  });

  it.each([
    ['without block id', { data: '{}' }],
    ['without data', { blockId: 'b' }],
  ])('rejects a row %s with the integrity error', async (_label, row) => {
    // A missing field is left out of the insert, so the column's NOT NULL rule refuses it. Should
    // the save succeed, error would be the new id and the next check would fail.
    const error = await database.addDiaryTemp(row).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe(1299);
    expect(await database.getAllDiaryTemps('b')).toEqual([]);
  });

  it('binds values instead of splicing them into the statement', async () => {
    // Pasted into SQL, the quote after b would end the string and let the DROP run; bound, it is
    // just part of the block id. The delete below is tried with it too.
    const hostile = `b'; DROP TABLE diary_temps; --`;
    await database.addDiaryTemp({ blockId: hostile, data: `"quoted" 'data'` });
    expect(await database.getAllDiaryTemps(hostile)).toEqual([{ id: 1, blockId: hostile, data: `"quoted" 'data'` }]);
    await database.deleteDiaryTemps(hostile);
    expect(await database.getAllDiaryTemps(hostile)).toEqual([]);
  });

  it('deletes every row of one block, or chosen rows by id, and nothing else', async () => {
    const keep = await database.addDiaryTemp({ blockId: 'other', data: 'x' });
    await database.addDiaryTemp({ blockId: 'b', data: 'y' });
    await database.addDiaryTemp({ blockId: 'b', data: 'z' });
    await database.deleteDiaryTemps('b');
    expect(await database.getAllDiaryTemps('b')).toEqual([]);
    const second = await database.addDiaryTemp({ blockId: 'other', data: 'w' });
    // The ids run from 1 to 4: rows 2 and 3 went with block b, this removes 4, and 1 is left.
    await database.deleteDiaryTempsById([second]);
    expect((await database.getAllDiaryTemps('other')).map((r) => r.id)).toEqual([keep]);
  });

  it('keeps rows for the next database object over the same file', async () => {
    await database.addDiaryTemp({ blockId: 'b', data: 'kept' });
    await database.close();
    // The first object's remembered texts are not shared with this one, so the text has to come
    // from the stored row.
    const reopened = new AppDatabase(async () => shared());
    expect((await reopened.getAllDiaryTemps('b')).map((r) => r.data)).toEqual(['kept']);
  });
});

describe('AppDatabase outbox', () => {
  const owner = { subjectId: 's1', studyId: 'st1' };
  const item = (instanceId: string, subject = owner) => ({
    ...subject,
    blockId: `b-${instanceId}`,
    instanceId,
    phase: 'unknown' as const,
    blockName: 'Pain diary',
    saveBody: `{"instanceId":"${instanceId}"}`,
    auditList: '[{"editType":"0"}]',
  });

  it('queues an item and takes the drafts it carries out of the drafts table', async () => {
    const kept = await database.addDiaryTemp({ blockId: 'b-i1', data: '{"kept":1}' });
    const carried = await database.addDiaryTemp({ blockId: 'b-i1', data: '{"carried":1}' });
    // Both drafts belong to b-i1, but only the listed id is deleted; a draft the diary does not
    // carry must survive.
    const id = await database.queueOutboxItem(item('i1'), [carried]);
    expect(await database.getOutboxItems(owner)).toEqual([{ id, ...item('i1'), refusal: '' }]);
    expect((await database.getAllDiaryTemps('b-i1')).map((row) => row.id)).toEqual([kept]);
  });

  it('queues both or neither', async () => {
    const carried = await database.addDiaryTemp({ blockId: 'b-i1', data: '{}' });
    // Created after the first save, since the table has to exist by then. The outbox insert goes
    // first in the transaction and the trigger then aborts the delete, so an empty outbox shows
    // that the insert was rolled back.
    await connection.execute(
      "CREATE TRIGGER no_delete BEFORE DELETE ON diary_temps BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
      'run',
    );
    await expect(database.queueOutboxItem(item('i1'), [carried])).rejects.toThrow();
    expect(await database.getOutboxItems(owner)).toEqual([]);
  });

  it('lists one subject of one study, oldest first, and moves items through their phases', async () => {
    const first = await database.queueOutboxItem(item('i1'), []);
    // This item and the next differ from the owner in one half each, so filtering by subject or
    // study alone would list one too many.
    await database.queueOutboxItem(item('x', { subjectId: 's2', studyId: 'st1' }), []);
    await database.queueOutboxItem(item('y', { subjectId: 's1', studyId: 'st2' }), []);
    const second = await database.queueOutboxItem(item('i2'), []);
    expect((await database.getOutboxItems(owner)).map((i) => i.id)).toEqual([first, second]);
    await database.setOutboxPhase(first, 'answered');
    await database.deleteOutboxItem(second);
    expect((await database.getOutboxItems(owner)).map((i) => [i.id, i.phase])).toEqual([[first, 'answered']]);
  });

  it('turns a refused item into drafts of its block and keeps the refusal to show', async () => {
    const id = await database.queueOutboxItem(item('i1'), []);
    const [queued] = await database.getOutboxItems(owner);
    await database.refuseOutboxItem(queued, ['{"d":1}', '{"d":2}'], 'task closed');
    expect((await database.getAllDiaryTemps('b-i1')).map((row) => row.data)).toEqual(['{"d":1}', '{"d":2}']);
    // Phase and refusal change; the name, save body and audit list are sealed anew and read back
    // the same.
    expect(await database.getOutboxItems(owner)).toEqual([{ ...queued, id, phase: 'refused', refusal: 'task closed' }]);
  });
});
