import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type ExecuteOptions, type SqlResult, type SqlValue } from './sqlPort';

// Statements kept prepared, by their text, for each open handle; closing the handle finalizes them.
const keptStatements = new WeakMap<Database, Map<string, PreparedStatement>>();

function keptOf(db: Database): Map<string, PreparedStatement> {
  let kept = keptStatements.get(db);
  if (!kept) keptStatements.set(db, (kept = new Map()));
  return kept;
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
  const kept = options.keep ? keptOf(db) : undefined;
  let stmt = kept?.get(sql);
  let done = false;
  try {
    if (!stmt) {
      stmt = db.prepare(sql);
      kept?.set(sql, stmt);
    }
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    let names: string[] | undefined;
    const values: SqlValue[] = [];
    const readOnly = sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
    while (stmt.step()) {
      // The names are the same for every row: taken once, not copied out of the engine again per row.
      // Taken after the first step, in which a kept statement is prepared again if the schema changed.
      names ??= stmt.getColumnNames();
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
      kept?.delete(sql);
      stmt?.finalize();
    }
  }
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: unknown; resultCode?: unknown };
  return new SqlError(String(e?.message ?? error), typeof e?.resultCode === 'number' ? e.resultCode : undefined);
}
