/*
 * Runs the executor on the real WASM engine, with no mocks except one replaced engine call. The
 * first group covers statements kept prepared between runs: fresh parameters, fresh results,
 * recovery after an error, no lingering lock and release on close. The second covers the change
 * counters, which must move for this connection's writes, for schema changes and for commits by
 * another connection. Databases opened through the helper are collected in a shared list and
 * closed after each test.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { executeOnOo1, readCountersOnOo1 } from './oo1Executor';
import { SqlError, type ExecuteOptions, type SqlValue } from './sqlPort';

/**
 * Asks for the statement to stay prepared for the next run of the same SQL; ONCE leaves it to be
 * finalized.
 */
const KEEP: ExecuteOptions = { keep: true };
const ONCE: ExecuteOptions = {};

let sqlite3: Sqlite3Static;
const open: Database[] = [];
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});
afterEach(() => {
  // splice empties the list while handing over its contents, so no database is closed again after
  // the next test.
  for (const db of open.splice(0)) db.close();
});

function database(file = ':memory:'): Database {
  const db = new sqlite3.oo1.DB(file, 'c');
  open.push(db);
  return db;
}

/**
 * Keeps statements by default, since that is the behaviour under test; setup steps pass ONCE.
 */
const run = (db: Database, sql: string, params: SqlValue[] = [], options = KEEP) =>
  executeOnOo1(sqlite3, db, sql, params, options);

describe('a statement kept prepared', () => {
  it('answers each run with its own parameters, and keeps none of them for the next', () => {
    const db = database();
    expect(run(db, 'SELECT ? AS "v"', ['first']).rows).toEqual([{ v: 'first' }]);
    expect(run(db, 'SELECT ? AS "v"', ['second']).rows).toEqual([{ v: 'second' }]);
    // An unbound parameter reads as null in SQLite, so 'second' here would mean the earlier
    // binding had survived.
    expect(run(db, 'SELECT ? AS "v"').rows).toEqual([{ v: null }]);
  });

  it('sees what was written between its runs, and the table as it is after a change of schema', () => {
    const db = database();
    run(db, 'CREATE TABLE t (a TEXT)', [], ONCE);
    expect(run(db, 'SELECT * FROM t').rows).toEqual([]);
    expect(run(db, 'INSERT INTO t (a) VALUES (?)', ['x'])).toMatchObject({ changes: 1, lastInsertRowId: 1 });
    expect(run(db, 'SELECT * FROM t').rows).toEqual([{ a: 'x' }]);
    run(db, 'DROP TABLE t', [], ONCE);
    run(db, 'CREATE TABLE t (a TEXT, b TEXT)', [], ONCE);
    run(db, 'INSERT INTO t (a, b) VALUES (?, ?)', ['y', 'z'], ONCE);
    // The same SQL was prepared when the table had one column; the result must show both new ones,
    // not the old column list.
    expect(run(db, 'SELECT * FROM t').rows).toEqual([{ a: 'y', b: 'z' }]);
  });

  it('runs again after a run of it failed', () => {
    const db = database();
    run(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY)', [], ONCE);
    const insert = 'INSERT INTO t (id) VALUES (?)';
    run(db, insert, [1]);
    // The duplicate key fails in the middle of a kept statement, which must be reset before it can
    // run with 2.
    expect(() => run(db, insert, [1])).toThrow(SqlError);
    run(db, insert, [2]);
    // Rows 1 and 2 are stored and the failed duplicate left nothing, hence 2.
    expect(run(db, 'SELECT count(*) AS "n" FROM t', [], ONCE).rows).toEqual([{ n: 2 }]);
  });

  it('holds no lock between runs: another connection to the file may write', () => {
    // A named file, unlike :memory:, can be shared by two connections; the random name keeps runs
    // apart.
    const file = `/kept-${Date.now()}-${Math.random().toString(36).slice(2)}.db`;
    const mine = database(file);
    const other = database(file);
    run(mine, 'CREATE TABLE t (a TEXT)', [], ONCE);
    run(mine, 'INSERT INTO t (a) VALUES (?)', ['x'], ONCE);
    expect(run(mine, 'SELECT a FROM t').rows).toEqual([{ a: 'x' }]);
    // A read statement left unreset would hold its shared lock and make this delete fail as busy.
    run(other, 'DELETE FROM t', [], ONCE);
    expect(run(mine, 'SELECT a FROM t').rows).toEqual([]);
  });

  it('stays prepared only when asked, and goes with its connection', () => {
    // Opened without the helper because the test closes it itself, with a kept statement still
    // alive.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Walks the connection's own list of prepared statements, starting from 0 for the first and
    // ending when no next one is returned.
    const preparedCount = () => {
      let count = 0;
      for (
        let s = sqlite3.capi.sqlite3_next_stmt(db.pointer!, 0);
        s;
        s = sqlite3.capi.sqlite3_next_stmt(db.pointer!, s)
      )
        count++;
      return count;
    };
    run(db, 'SELECT 1', [], ONCE);
    expect(preparedCount()).toBe(0);
    run(db, 'SELECT 1');
    run(db, 'SELECT 1');
    // Two runs of the same SQL share one statement; a count of 2 would mean each run prepared its
    // own.
    expect(preparedCount()).toBe(1);
    db.close();
    expect(db.isOpen()).toBe(false);
  });
});

describe('the change counters of a connection', () => {
  const counters = (db: Database) => readCountersOnOo1(sqlite3, db);
  const fileDatabases = () => {
    const file = `/counters-${Date.now()}-${Math.random().toString(36).slice(2)}.db`;
    return [database(file), database(file)];
  };

  it('stand still while nothing is written, and the changes move with each row this connection writes', () => {
    const db = database();
    run(db, 'CREATE TABLE t (a TEXT)', [], ONCE);
    const before = counters(db);
    expect(counters(db)).toEqual(before);
    run(db, 'INSERT INTO t (a) VALUES (?), (?)', ['x', 'y'], ONCE);
    run(db, 'UPDATE t SET a = ?', ['z'], ONCE);
    // Two rows inserted and the same two updated make 4; the other counters must equal their
    // earlier values.
    expect(counters(db)).toEqual({ ...before, changes: before.changes + 4 });
  });

  it('move with a table dropped and made again, which changes no row count', () => {
    const db = database();
    run(db, 'CREATE TABLE t (a TEXT)', [], ONCE);
    const before = counters(db);
    run(db, 'DROP TABLE t', [], ONCE);
    run(db, 'CREATE TABLE t (a TEXT)', [], ONCE);
    const after = counters(db);
    // Dropping and creating a table alters no rows, so a reader watching only this counter would
    // miss it; the schema counter has to tell.
    expect(after.changes).toBe(before.changes);
    expect(after.schema).not.toBe(before.schema);
  });

  it('take in what another connection committed since this one last read, each time', () => {
    const [mine, other] = fileDatabases();
    run(mine, 'CREATE TABLE t (a TEXT)', [], ONCE);
    const before = counters(mine);
    for (const value of ['x', 'y']) {
      run(other, 'INSERT INTO t (a) VALUES (?)', [value], ONCE);
      const now = counters(mine);
      expect(now.data).not.toBe(before.data);
      // Another connection's insert shows in data alone, because changes counts this connection's
      // own writes.
      expect(now.changes).toBe(before.changes);
      // Reading again without a write in between gives the same values, so the reading itself
      // moves nothing.
      expect(counters(mine)).toEqual(now);
    }
    run(other, 'DROP TABLE t', [], ONCE);
    expect(counters(mine).schema).not.toBe(before.schema);
  });

  it('fail when the engine gives no value, rather than answer a made-up one, and read again after', () => {
    const db = database();
    const before = counters(db);
    // A copy of the engine whose step reports busy; the real module stays untouched and serves the
    // last check.
    const busy = { ...sqlite3, capi: { ...sqlite3.capi, sqlite3_step: () => sqlite3.capi.SQLITE_BUSY } };
    const error = (() => {
      try {
        return readCountersOnOo1(busy as Sqlite3Static, db);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe(sqlite3.capi.SQLITE_BUSY);
    // The failed reading must leave nothing behind that upsets the next one on the same
    // connection.
    expect(counters(db)).toEqual(before);
  });
});
