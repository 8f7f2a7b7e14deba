import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqlConnection, SqlMode, SqlValue } from '../platform/database/sqlPort';

export interface PortDialectConfig {
  /** Opens the connection; called once, before the first statement. */
  open: () => Promise<SqlConnection>;
  /** Runs once on the new connection before any other statement (schema set-up). */
  onOpen?: (connection: SqlConnection) => Promise<void>;
}

// Raw statements (schema, pragmas) say themselves whether they answer rows.
const ROW_STATEMENT = /^\s*(select|with|pragma\s+[\w.]+\s*(\(|;|$)|values)/i;

function modeOf(query: CompiledQuery): SqlMode {
  const node = query.query as { kind: string; returning?: unknown };
  if (SelectQueryNode.is(query.query) || node.returning !== undefined) return 'rows';
  if (node.kind === 'RawNode') return ROW_STATEMENT.test(query.sql) ? 'rows' : 'run';
  return 'run';
}

class PortConnection implements DatabaseConnection {
  constructor(private readonly connection: SqlConnection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const mode = modeOf(query);
    const result = await this.connection.execute(query.sql, query.parameters as readonly SqlValue[], mode);
    if (mode === 'rows' && result.changes === 0) return { rows: result.rows as R[] };
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: result.lastInsertRowId !== undefined ? BigInt(result.lastInsertRowId) : undefined,
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported');
  }
}

// SQLite has one connection; statements wait for it in the order they were issued.
class PortDriver implements Driver {
  private connection?: PortConnection;
  private raw?: SqlConnection;
  private lock: Promise<void> = Promise.resolve();
  private release?: () => void;

  constructor(private readonly config: PortDialectConfig) {}

  async init(): Promise<void> {
    const raw = await this.config.open();
    try {
      await this.config.onOpen?.(raw);
    } catch (error) {
      await raw.close().catch(() => undefined);
      throw error;
    }
    this.raw = raw;
    this.connection = new PortConnection(raw);
  }

  /** Work straight on the connection the builder opened, in its turn among the statements. */
  async inTurn<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    await this.acquireConnection();
    try {
      if (!this.raw) throw new Error('database not open');
      return await work(this.raw);
    } finally {
      await this.releaseConnection();
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.lock;
    let release!: () => void;
    this.lock = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.release = release;
    return this.connection!;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    await this.raw?.close();
    this.raw = undefined;
  }
}

/** A Kysely dialect over our SQL connection port, speaking SQLite. */
export class PortDialect implements Dialect {
  private driver?: PortDriver;

  constructor(private readonly config: PortDialectConfig) {}

  /**
   * Runs work on the connection in its turn among the builder's statements, without building or
   * compiling a query: for a short check run often, where the builder's steps are much of its cost.
   * The builder opens the connection; until it has (and once it is closed) this fails.
   */
  inTurn<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    if (!this.driver) return Promise.reject(new Error('no database for this dialect'));
    return this.driver.inTurn(work);
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    this.driver = new PortDriver(this.config);
    return this.driver;
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
}
