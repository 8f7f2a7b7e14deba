import { Kysely } from 'kysely';
import { openSqlConnection } from '../platform/database';
import type { SqlConnection } from '../platform/database/sqlPort';
import { PortDialect } from './portDialect';
import { $DiaryTempsTable, SCHEMA_VERSION, companionToRow, type DiaryTemp, type DiaryTempsCompanion, type DraftSchema } from './diaryTemps';

export const DATABASE_FILE = 'db.sqlite';

/** Opens "db.sqlite" in the platform's own storage for the app (OPFS in a browser, the app's folder on a phone). */
export function _openConnection(): Promise<SqlConnection> {
  return openSqlConnection(DATABASE_FILE);
}

async function ensureSchema(connection: SqlConnection): Promise<void> {
  const version = (await connection.execute('PRAGMA user_version', [], 'rows')).rows[0]?.user_version;
  if (Number(version ?? 0) >= SCHEMA_VERSION) return;
  await connection.execute($DiaryTempsTable.createSql, [], 'run');
  await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`, [], 'run');
}

/** The drafts database: one table of unsent diary edits. Opens on its first statement. */
export class AppDatabase {
  private readonly db: Kysely<DraftSchema>;

  constructor(open: () => Promise<SqlConnection> = _openConnection) {
    this.db = new Kysely<DraftSchema>({ dialect: new PortDialect({ open, onOpen: ensureSchema }) });
  }

  /** Inserts a row, or updates the row with the same id; resolves to the row's id. */
  async addDiaryTemp(row: DiaryTempsCompanion): Promise<number> {
    const values = companionToRow(row);
    const update: { block_id?: string; data?: string } = {};
    if (row.blockId !== undefined) update.block_id = row.blockId;
    if (row.data !== undefined) update.data = row.data;
    const query = this.db.insertInto('diary_temps').values(values);
    const result = await (Object.keys(update).length > 0 && row.id !== undefined
      ? query.onConflict((oc) => oc.column('id').doUpdateSet(update))
      : query
    ).executeTakeFirstOrThrow();
    return row.id ?? Number(result.insertId);
  }

  /** Every row of the block, oldest first. */
  async getAllDiaryTemps(blockId: string): Promise<DiaryTemp[]> {
    const rows = await this.db
      .selectFrom('diary_temps')
      .select(['id', 'block_id', 'data'])
      .where('block_id', '=', blockId)
      .orderBy('id', 'asc')
      .execute();
    return rows.map((r) => ({ id: Number(r.id), blockId: r.block_id, data: r.data }));
  }

  async deleteDiaryTemps(blockId: string): Promise<void> {
    await this.db.deleteFrom('diary_temps').where('block_id', '=', blockId).execute();
  }

  /** Deletes the rows with these ids (one subject's drafts of a block, or one opening's row). */
  async deleteDiaryTempsById(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.deleteFrom('diary_temps').where('id', 'in', ids).execute();
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}
