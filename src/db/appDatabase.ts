import { Kysely } from 'kysely';
import { openSqlConnection } from '../platform/database';
import type { SqlConnection } from '../platform/database/sqlPort';
import { PortDialect } from './portDialect';
import { $DiaryTempsTable, SCHEMA_VERSION, companionToRow, type DiaryTemp, type DiaryTempsCompanion, type DraftSchema } from './diaryTemps';
import { isSealed, localAnswersSeal, SEALED_PREFIX, type TextSeal } from './sealedText';

export const DATABASE_FILE = 'db.sqlite';

/** Opens "db.sqlite" in the platform's own storage for the app (OPFS in a browser, the app's folder on a phone). */
export function _openConnection(): Promise<SqlConnection> {
  return openSqlConnection(DATABASE_FILE);
}

async function ensureSchema(connection: SqlConnection): Promise<void> {
  // A row sealed in place must not leave its clear text behind in freed pages of the file.
  await connection.execute('PRAGMA secure_delete = ON', [], 'rows');
  const version = (await connection.execute('PRAGMA user_version', [], 'rows')).rows[0]?.user_version;
  if (Number(version ?? 0) >= SCHEMA_VERSION) return;
  await connection.execute($DiaryTempsTable.createSql, [], 'run');
  await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`, [], 'run');
}

/**
 * The drafts database: one table of unsent diary edits. Opens on its first statement. The edit
 * records rest sealed; rows from before sealing are read as they are and sealed by the first
 * save of a run.
 */
export class AppDatabase {
  private readonly db: Kysely<DraftSchema>;
  private clearRowsSealed = false;

  constructor(
    open: () => Promise<SqlConnection> = _openConnection,
    private readonly seal: TextSeal = localAnswersSeal(),
  ) {
    this.db = new Kysely<DraftSchema>({ dialect: new PortDialect({ open, onOpen: ensureSchema }) });
  }

  /**
   * Opens the store (worker, SQLite, storage, schema) and makes the answers key ready, ahead of the
   * first diary, which otherwise waits for both on a cold start. A failure is left for that diary's
   * own statements to meet and report.
   */
  async warmUp(): Promise<void> {
    try {
      await this.db.selectFrom('diary_temps').select('id').limit(1).execute();
      // Sealing nothing loads the key (or makes it, as the first save would) and starts the cipher.
      await this.seal.seal('');
    } catch {
      // Nothing to report here: the diary's first statement tries again.
    }
  }

  /** Inserts a row, or updates the row with the same id; resolves to the row's id. */
  async addDiaryTemp(row: DiaryTempsCompanion): Promise<number> {
    const sealed = row.data === undefined ? row : { ...row, data: await this.seal.seal(row.data) };
    const values = companionToRow(sealed);
    const update: { block_id?: string; data?: string } = {};
    if (sealed.blockId !== undefined) update.block_id = sealed.blockId;
    if (sealed.data !== undefined) update.data = sealed.data;
    const query = this.db.insertInto('diary_temps').values(values);
    const result = await (Object.keys(update).length > 0 && row.id !== undefined
      ? query.onConflict((oc) => oc.column('id').doUpdateSet(update))
      : query
    ).executeTakeFirstOrThrow();
    await this.sealClearRows();
    return row.id ?? Number(result.insertId);
  }

  /** Every row of the block, oldest first, with its edit record in the clear. */
  async getAllDiaryTemps(blockId: string): Promise<DiaryTemp[]> {
    const rows = await this.db
      .selectFrom('diary_temps')
      .select(['id', 'block_id', 'data'])
      .where('block_id', '=', blockId)
      .orderBy('id', 'asc')
      .execute();
    return Promise.all(rows.map(async (r) => ({ id: Number(r.id), blockId: r.block_id, data: await this.openData(r.data) })));
  }

  // A row whose key is gone (the protected store was wiped) comes back sealed, which no reader takes for an edit record.
  private async openData(stored: string): Promise<string> {
    try {
      return await this.seal.open(stored);
    } catch {
      return stored;
    }
  }

  // Runs after the save it follows has succeeded: a failure here must not fail that save; the next one tries again.
  private async sealClearRows(): Promise<void> {
    if (this.clearRowsSealed) return;
    try {
      await this.sealEachClearRow();
      this.clearRowsSealed = true;
    } catch (error) {
      console.warn(`Earlier drafts stay unsealed until the next save (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  private async sealEachClearRow(): Promise<void> {
    const clear = await this.db
      .selectFrom('diary_temps')
      .select(['id', 'data'])
      .where('data', 'not like', `${SEALED_PREFIX}%`)
      .execute();
    for (const row of clear) {
      if (isSealed(row.data)) continue;
      const sealed = await this.seal.seal(row.data);
      await this.db.updateTable('diary_temps').set({ data: sealed }).where('id', '=', row.id).where('data', '=', row.data).execute();
    }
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
