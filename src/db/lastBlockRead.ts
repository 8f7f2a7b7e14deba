import type { ChangeCounters, ExecuteOptions, SqlConnection } from '../platform/database/sqlPort';
import type { DiaryTemp } from './diaryTemps';
import { isSealed } from './sealedText';

/**
 * The counters that move when another connection commits to the file, or when the schema changes
 * (a dropped table changes no row count).
 */
interface FileVersions {
  readonly data: number;
  readonly schema: number;
}

interface KeptRead {
  readonly blockId: string;
  /** This connection's count of changed rows when the rows were read. */
  readonly changes: number;
  readonly versions: FileVersions;
  readonly rows: readonly DiaryTemp[];
}

// For an engine that cannot read the counters straight.
const COUNTERS_SQL =
  'SELECT total_changes() AS "changes", "data_version" AS "data", "schema_version" AS "schema" ' +
  'FROM pragma_data_version, pragma_schema_version';
// The check runs before nearly every read of a block, mostly as the first statement after other
// work: preparing it then would cost more than running it, so the engine keeps it prepared.
const KEEP: ExecuteOptions = { keep: true };

async function countersOf(connection: SqlConnection): Promise<ChangeCounters> {
  if (connection.readCounters) return connection.readCounters();
  const [row] = (await connection.execute(COUNTERS_SQL, [], 'rows', KEEP)).rows;
  return { changes: Number(row.changes), data: Number(row.data), schema: Number(row.schema) };
}

/** Runs work on the connection in the connection's order of statements. */
export type InTurn = <T>(work: (connection: SqlConnection) => Promise<T>) => Promise<T>;

/** The version counters as seen before a read of a block's rows began (none before the connection opened). */
export interface ReadStart {
  readonly versions: FileVersions | undefined;
}

/**
 * The rows of the block read last, with the database's counters as they were at that read. A draft
 * is read again for the audit list, the hand-over and the deletion, mostly with nothing written in
 * between: when no counter has moved since, no row of any table has changed, through this connection
 * or another, and the kept rows are what reading the block again would return. One short statement
 * then takes the place of the block's read.
 */
export class LastBlockRead {
  private kept?: KeptRead;
  // Seen at or before every read kept since: a commit by another connection after it moves them.
  private versions?: FileVersions;
  // Seen before the connection's first statement, so before any read of it.
  private opened?: FileVersions;
  private stampable = true;

  /** Reads the version counters of a newly opened connection; without them no read is kept. */
  async open(connection: SqlConnection): Promise<void> {
    this.opened = await this.readStamp((work) => work(connection));
    this.versions = this.opened;
  }

  /** The rows kept of the block when nothing has changed since they were read; else undefined. */
  async unchanged(blockId: string, inTurn: InTurn): Promise<DiaryTemp[] | undefined> {
    const kept = this.kept;
    if (kept?.blockId !== blockId) return undefined;
    const now = await this.readStamp(inTurn);
    if (now === undefined) return undefined;
    // The counters were read before any read that follows, so their versions may stand for that read.
    this.versions = { data: now.data, schema: now.schema };
    const same = now.changes === kept.changes && now.data === kept.versions.data && now.schema === kept.versions.schema;
    if (!same) {
      if (this.kept === kept) this.kept = undefined;
      return undefined;
    }
    return kept.rows.map((row) => ({ ...row }));
  }

  /**
   * To be taken before the block's rows are read: the versions it holds were seen earlier. Before the
   * connection opens there are none yet; those seen at its opening come before any read.
   */
  start(): ReadStart {
    return { versions: this.versions };
  }

  /**
   * Keeps a block's rows read after `start`, with the connection's change count (`total_changes()`)
   * read in the same statement. Rows still sealed (a key that could not open them) are not kept:
   * the next read tries them again.
   */
  keep(start: ReadStart, blockId: string, changes: unknown, rows: readonly DiaryTemp[]): void {
    const versions = start.versions ?? this.opened;
    if (versions === undefined || rows.length === 0 || rows.some((row) => isSealed(row.data))) return;
    const count = Number(changes);
    if (!Number.isSafeInteger(count)) return;
    this.kept = { blockId, changes: count, versions, rows: rows.map((row) => ({ ...row })) };
  }

  /** After a write of the store's own: the kept rows would only be checked and found stale. */
  forget(): void {
    this.kept = undefined;
  }

  private async readStamp(inTurn: InTurn): Promise<ChangeCounters | undefined> {
    if (!this.stampable) return undefined;
    try {
      const stamp = await inTurn(countersOf);
      if (![stamp.changes, stamp.data, stamp.schema].every(Number.isSafeInteger)) throw new Error('no counters');
      return stamp;
    } catch {
      // An engine without these counters: every read goes to the database, as it always may.
      this.stampable = false;
      this.versions = this.opened = undefined;
      this.kept = undefined;
      return undefined;
    }
  }
}
