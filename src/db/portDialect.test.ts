/*
 * Checks that work handed straight to the dialect shares the query builder's one connection and
 * its queue: it fails before the connection is opened and after it is closed, and waits while a
 * transaction holds it.
 */
import { Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import type { SqlConnection } from '../platform/database/sqlPort';
import { PortDialect } from './portDialect';

interface Schema {
  t: { a: string };
}

function setUp() {
  const opened: SqlConnection[] = [];
  const dialect = new PortDialect({
    open: async () => {
      const connection = await openMemoryConnection();
      opened.push(connection);
      return connection;
    },
    // Runs before the first statement of the builder, so the tests can insert at once.
    onOpen: async (connection) => {
      await connection.execute('CREATE TABLE t (a TEXT)', [], 'run');
    },
  });
  return { dialect, db: new Kysely<Schema>({ dialect }), opened };
}

describe('work run straight on the dialect', () => {
  it('runs on the connection the query builder opened, and fails before it has', async () => {
    const { dialect, db, opened } = setUp();
    // The builder has made the driver by now but opens the connection only with its first query,
    // hence this message. The failed call must still give up its turn, or the insert below would
    // wait forever.
    await expect(dialect.inTurn((c) => c.execute('SELECT 1', [], 'rows'))).rejects.toThrow('database not open');
    await db.insertInto('t').values({ a: 'x' }).execute();
    expect((await dialect.inTurn((c) => c.execute('SELECT a FROM t', [], 'rows', { keep: true }))).rows).toEqual([
      { a: 'x' },
    ]);
    expect(opened).toHaveLength(1);
    // The same object, not a wrapper around it.
    expect(await dialect.inTurn(async (connection) => connection)).toBe(opened[0]);
    await db.destroy();
  });

  it('waits for a transaction of the builder to end, and sees what it wrote', async () => {
    const { dialect, db } = setUp();
    await db.insertInto('t').values({ a: 'before' }).execute();
    // Two gates fix the order: `entered` tells the test that the transaction holds the connection,
    // and `held` keeps it there until `release`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto('t').values({ a: 'inside' }).execute();
      entered();
      await held;
      await sql`DELETE FROM t WHERE a = 'before'`.execute(trx);
    });
    // Without this wait the straight read could take its turn before the transaction.
    await inside;
    const straight = dialect.inTurn((c) => c.execute('SELECT a FROM t', [], 'rows'));
    release();
    await transaction;
    // A read let in halfway would find both rows, since the delete runs only after the release.
    expect((await straight).rows).toEqual([{ a: 'inside' }]);
    await db.destroy();
  });

  it('fails once the database is closed', async () => {
    const { dialect, db } = setUp();
    await db.insertInto('t').values({ a: 'x' }).execute();
    // The driver outlives its connection, so the error is the same as before opening.
    await db.destroy();
    await expect(dialect.inTurn((c) => c.execute('SELECT 1', [], 'rows'))).rejects.toThrow('database not open');
  });
});
