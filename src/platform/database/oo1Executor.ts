import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlResult, type SqlValue } from './sqlPort';

// Runs one statement on an OO1 database handle. Shared by the browser worker and the in-memory
// Node connection so both behave alike.
export function executeOnOo1(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlResult {
  let stmt;
  try {
    stmt = db.prepare(sql);
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    // The names are the same for every row: taken once, not copied out of the engine again per row.
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const values: SqlValue[] = [];
    const readOnly = sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
    while (stmt.step()) {
      if (names.length === 0) continue;
      stmt.get(values);
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(row);
    }
    if (readOnly) return { rows, changes: 0 };
    return {
      rows,
      changes: Number(db.changes()),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  } catch (error) {
    throw toSqlError(error);
  } finally {
    stmt?.finalize();
  }
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: unknown; resultCode?: unknown };
  return new SqlError(String(e?.message ?? error), typeof e?.resultCode === 'number' ? e.resultCode : undefined);
}
