// The one SQL connection the app keeps: statements go in with bound parameters and come back
// as plain rows, whichever SQLite engine runs underneath (WASM in a worker, the native plugin,
// or the same WASM build in memory for tests).
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows written by an INSERT, UPDATE or DELETE; 0 for a query. */
  changes: number;
  /** Row id of the last insert on this connection, when the statement was one. */
  lastInsertRowId?: number;
}

/** Whether a statement is run for its rows (a query) or for its effect. */
export type SqlMode = 'rows' | 'run';

export interface ExecuteOptions {
  /**
   * Keep the statement prepared for the next run of the same text: for a short statement run
   * often, whose preparing would cost more than its run. An engine may ignore it.
   */
  readonly keep?: boolean;
}

/**
 * Counters of the connection's main database. While none of them moves, no row and no table of it
 * has changed, through this connection or another.
 */
export interface ChangeCounters {
  /** Rows this connection has inserted, updated or deleted since it opened. */
  readonly changes: number;
  /** Moves when another connection commits to the file. */
  readonly data: number;
  /** Moves with every change of the schema (a dropped table changes no row count). */
  readonly schema: number;
}

export interface SqlConnection {
  execute(sql: string, params: readonly SqlValue[], mode: SqlMode, options?: ExecuteOptions): Promise<SqlResult>;
  /**
   * The counters, read without a statement that must be prepared on each run. An engine that has
   * no cheaper way leaves this out: the counters are then read with a statement.
   */
  readCounters?(): Promise<ChangeCounters>;
  close(): Promise<void>;
}

/** A failed statement, keeping the engine's result code (e.g. 1299 for a NOT NULL violation). */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
