import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type ChangeCounters, type ExecuteOptions, type SqlResult, type SqlValue } from './sqlPort';

/** A statement kept prepared, with what it tells of itself until the engine prepares it again. */
interface KeptStatement {
  readonly stmt: PreparedStatement;
  readonly readOnly: boolean;
  names?: string[];
  // The engine's count of preparing it again (after a schema change) when the names were taken.
  namesPrepared?: number;
}

// Statements kept prepared, by their text, for each open handle; closing the handle finalizes them.
const keptStatements = new WeakMap<Database, Map<string, KeptStatement>>();

function keptOf(db: Database): Map<string, KeptStatement> {
  let kept = keptStatements.get(db);
  if (!kept) keptStatements.set(db, (kept = new Map()));
  return kept;
}

function isReadOnly(sqlite3: Sqlite3Static, stmt: PreparedStatement): boolean {
  return sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
}

// Asked after the first step, in which the engine prepares a kept statement again if the schema changed.
function namesOf(sqlite3: Sqlite3Static, stmt: PreparedStatement, kept: KeptStatement | undefined): string[] {
  if (!kept) return stmt.getColumnNames();
  const prepared = sqlite3.capi.sqlite3_stmt_status(stmt, sqlite3.capi.SQLITE_STMTSTATUS_REPREPARE, 0);
  if (kept.names === undefined || kept.namesPrepared !== prepared) {
    kept.names = stmt.getColumnNames();
    kept.namesPrepared = prepared;
  }
  return kept.names;
}

// Runs one statement on an OO1 database handle. Shared by the browser worker and the in-memory
// Node connection so both behave alike.
export function executeOnOo1(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  options: ExecuteOptions = {},
): SqlResult {
  const keptHere = options.keep ? keptOf(db) : undefined;
  let kept = keptHere?.get(sql);
  let stmt = kept?.stmt;
  let done = false;
  try {
    if (!stmt) {
      stmt = db.prepare(sql);
      if (keptHere) keptHere.set(sql, (kept = { stmt, readOnly: isReadOnly(sqlite3, stmt) }));
    }
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    // The names are the same for every row: taken once, not copied out of the engine again per row.
    let names: string[] | undefined;
    const values: SqlValue[] = [];
    const readOnly = kept?.readOnly ?? isReadOnly(sqlite3, stmt);
    while (stmt.step()) {
      names ??= namesOf(sqlite3, stmt, kept);
      stmt.get(values);
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(row);
    }
    done = true;
    if (readOnly) return { rows, changes: 0 };
    return {
      rows,
      changes: Number(db.changes()),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  } catch (error) {
    throw toSqlError(error);
  } finally {
    if (kept && done) {
      // Reset, it holds no lock; its bound values are let go with it.
      stmt!.reset(true);
    } else {
      // A kept statement that failed is prepared afresh next time.
      keptHere?.delete(sql);
      stmt?.finalize();
    }
  }
}

// The counters' statements for each open handle, prepared once; closing the handle finalizes them.
const counterStatements = new WeakMap<Database, Map<string, PreparedStatement>>();

// Stepped through the engine's own calls: for a statement of one value that is run very often, the
// handle's general step, row copy and reset cost more than the run.
function headerValue(sqlite3: Sqlite3Static, db: Database, sql: string): number {
  let statements = counterStatements.get(db);
  if (!statements) counterStatements.set(db, (statements = new Map()));
  let stmt = statements.get(sql);
  if (!stmt) statements.set(sql, (stmt = db.prepare(sql)));
  const { capi } = sqlite3;
  const pointer = stmt.pointer!;
  try {
    const rc = capi.sqlite3_step(pointer);
    if (rc !== capi.SQLITE_ROW) throw new SqlError(capi.sqlite3_errmsg(db.pointer!), rc);
    return Number(capi.sqlite3_column_int64(pointer, 0));
  } finally {
    // It holds no lock between runs.
    capi.sqlite3_reset(pointer);
  }
}

/**
 * The change counters of an OO1 database handle. Each pragma, run as a statement of its own and kept
 * prepared, reads its header value straight; as columns of one select, each would prepare an inner
 * statement on every run. The data version is read in a read transaction of its own, so it takes in
 * what another connection committed since this one last read.
 */
export function readCountersOnOo1(sqlite3: Sqlite3Static, db: Database): ChangeCounters {
  return {
    changes: Number(sqlite3.capi.sqlite3_total_changes64(db.pointer!)),
    data: headerValue(sqlite3, db, 'PRAGMA data_version'),
    schema: headerValue(sqlite3, db, 'PRAGMA schema_version'),
  };
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: unknown; resultCode?: unknown };
  return new SqlError(String(e?.message ?? error), typeof e?.resultCode === 'number' ? e.resultCode : undefined);
}
