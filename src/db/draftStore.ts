import { Kysely, sql, type Selectable } from 'kysely';
import type { SqlConnection } from '../platform/database/sqlPort';
import { PortDialect } from './portDialect';
import {
  $DiaryOutboxTable,
  type DiaryOutboxRow,
  type NewOutboxItem,
  type OutboxItem,
  type OutboxOwner,
  type OutboxPhase,
  type OutboxTexts,
} from './diaryOutbox';
import {
  $DiaryTempsTable,
  SCHEMA_VERSION,
  companionToRow,
  type DiaryTemp,
  type DiaryTempsCompanion,
  type DraftSchema,
} from './diaryTemps';
import { KnownSealedTexts } from './knownSealedTexts';
import { LastBlockRead } from './lastBlockRead';
import { isSealed, SEALED_HEAD_LENGTH, SEALED_PREFIX, type SealOptions, type TextSeal } from './sealedText';
import { decodeOutboxTexts, encodeOutboxTexts, hasClearText } from './outboxCodec';

// As many as the seal remembers: a block rarely has more drafts than that.
const KNOWN_DRAFTS = 64;

async function ensureSchema(connection: SqlConnection): Promise<void> {
  // A row sealed in place must not leave its clear text behind in freed pages of the file.
  await connection.execute('PRAGMA secure_delete = ON', [], 'rows');
  const version = (await connection.execute('PRAGMA user_version', [], 'rows')).rows[0]?.user_version;
  if (Number(version ?? 0) >= SCHEMA_VERSION) return;
  // Both statements leave an existing table alone, so a version-1 file gains the outbox only.
  await connection.execute($DiaryTempsTable.createSql, [], 'run');
  await connection.execute($DiaryOutboxTable.createSql, [], 'run');
  await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`, [], 'run');
}

function storedOutboxTexts(row: Selectable<DiaryOutboxRow>): OutboxTexts {
  return { blockName: row.block_name, saveBody: row.save_body, auditList: row.audit_list, refusal: row.refusal };
}

async function readOutboxRow(row: Selectable<DiaryOutboxRow>, seal: TextSeal): Promise<OutboxItem> {
  const texts = await decodeOutboxTexts(storedOutboxTexts(row), seal);
  return {
    id: Number(row.id),
    subjectId: row.subject_id,
    studyId: row.study_id,
    blockId: row.block_id,
    instanceId: row.instance_id,
    phase: row.phase,
    ...texts,
  };
}

async function outboxTextColumns(texts: OutboxTexts, seal: TextSeal) {
  const stored = await encodeOutboxTexts(texts, seal);
  return {
    block_name: stored.blockName,
    save_body: stored.saveBody,
    audit_list: stored.auditList,
    refusal: stored.refusal,
  };
}

/**
 * The drafts database over kysely: the unsent diary edits and the outbox of finished diaries.
 * Opens on its first statement. The edit records and the outbox's texts rest sealed; rows from
 * before sealing are read as they are and sealed by the first save of a run. Reached through
 * `AppDatabase`, which loads this module (and kysely and the cipher with it) on first use.
 */
export class DraftStore {
  private readonly db: Kysely<DraftSchema>;
  private readonly dialect: PortDialect;
  private clearRowsSealed = false;
  // Drafts are read again for the audit list, the hand-over and the deletion, each some 50 KB sealed.
  private readonly knownDrafts = new KnownSealedTexts(KNOWN_DRAFTS);
  // The block read last: its drafts are mostly read again with nothing written in between.
  private readonly lastRead = new LastBlockRead();

  constructor(
    open: () => Promise<SqlConnection>,
    private readonly seal: TextSeal,
  ) {
    const onOpen = async (connection: SqlConnection) => {
      await ensureSchema(connection);
      await this.lastRead.open(connection);
    };
    this.dialect = new PortDialect({ open, onOpen });
    this.db = new Kysely<DraftSchema>({ dialect: this.dialect });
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
  async addDiaryTemp(row: DiaryTempsCompanion, options?: SealOptions): Promise<number> {
    const sealed = row.data === undefined ? row : { ...row, data: await this.seal.seal(row.data, options) };
    const values = companionToRow(sealed);
    // An update takes the inserted values again from "excluded": the long sealed text is bound once.
    const updated = (['block_id', 'data'] as const).filter((column) => values[column] !== undefined);
    const query = this.db.insertInto('diary_temps').values(values);
    const result = await (
      updated.length > 0 && row.id !== undefined
        ? query.onConflict((oc) =>
            oc
              .column('id')
              .doUpdateSet((eb) => Object.fromEntries(updated.map((column) => [column, eb.ref(`excluded.${column}`)]))),
          )
        : query
    ).executeTakeFirstOrThrow();
    const id = row.id ?? Number(result.insertId);
    if (row.data !== undefined && sealed.data !== undefined && row.blockId !== undefined)
      this.knownDrafts.remember(id, row.blockId, sealed.data, row.data);
    else this.knownDrafts.forget([id]);
    await this.sealClearRows();
    this.lastRead.forget();
    return id;
  }

  /** Every row of the block, oldest first, with its edit record in the clear. */
  async getAllDiaryTemps(blockId: string): Promise<DiaryTemp[]> {
    const unchanged = await this.lastRead.unchanged(blockId, (work) => this.dialect.inTurn(work));
    if (unchanged) return unchanged;
    const start = this.lastRead.start();
    const known = this.knownDrafts.of(blockId);
    if (known.size > 0) {
      // The heads alone tell whether every row is one this run knows; only then are the long texts left unread.
      const heads = await this.db
        .selectFrom('diary_temps')
        .select([
          'id',
          'block_id',
          sql<string>`substr(data, 1, ${SEALED_HEAD_LENGTH})`.as('head'),
          sql<number>`total_changes()`.as('changes'),
        ])
        .where('block_id', '=', blockId)
        .orderBy('id', 'asc')
        .execute();
      if (heads.every((r) => known.has(r.head))) {
        const rows = heads.map((r) => ({ id: Number(r.id), blockId: r.block_id, data: known.get(r.head)! }));
        this.lastRead.keep(start, blockId, heads[0]?.changes, rows);
        return rows;
      }
    }
    const stored = await this.db
      .selectFrom('diary_temps')
      .select(['id', 'block_id', 'data', sql<number>`total_changes()`.as('changes')])
      .where('block_id', '=', blockId)
      .orderBy('id', 'asc')
      .execute();
    const rows = await Promise.all(
      stored.map(async (r) => ({
        id: Number(r.id),
        blockId: r.block_id,
        data: await this.openDraft(Number(r.id), blockId, r.data),
      })),
    );
    this.lastRead.keep(start, blockId, stored[0]?.changes, rows);
    return rows;
  }

  // A row whose key is gone (the protected store was wiped) comes back sealed, which no reader takes for an edit record.
  private async openDraft(id: number, blockId: string, stored: string): Promise<string> {
    try {
      const clear = await this.seal.open(stored);
      this.knownDrafts.remember(id, blockId, stored, clear);
      return clear;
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
      console.warn(
        `Earlier drafts stay unsealed until the next save (${error instanceof Error ? error.name : 'error'})`,
      );
    }
  }

  private async sealEachClearRow(): Promise<void> {
    await this.sealClearDrafts();
    await this.sealClearOutboxItems();
  }

  private async sealClearDrafts(): Promise<void> {
    const clear = await this.db
      .selectFrom('diary_temps')
      .select(['id', 'block_id', 'data'])
      .where('data', 'not like', `${SEALED_PREFIX}%`)
      .execute();
    for (const row of clear) {
      if (isSealed(row.data)) continue;
      const sealed = await this.seal.seal(row.data);
      await this.db
        .updateTable('diary_temps')
        .set({ data: sealed })
        .where('id', '=', row.id)
        .where('data', '=', row.data)
        .execute();
      this.knownDrafts.remember(Number(row.id), row.block_id, sealed, row.data);
    }
  }

  private async sealClearOutboxItems(): Promise<void> {
    const clear = await this.db
      .selectFrom('diary_outbox')
      .selectAll()
      .where((eb) => {
        const clearIn = (column: 'block_name' | 'save_body' | 'audit_list' | 'refusal') =>
          eb(column, 'not like', `${SEALED_PREFIX}%`);
        return eb.or([clearIn('block_name'), clearIn('save_body'), clearIn('audit_list'), clearIn('refusal')]);
      })
      .execute();
    for (const row of clear) {
      const stored = storedOutboxTexts(row);
      if (!hasClearText(stored)) continue;
      const texts = await outboxTextColumns(await decodeOutboxTexts(stored, this.seal), this.seal);
      await this.db
        .updateTable('diary_outbox')
        .set(texts)
        .where('id', '=', row.id)
        .where('save_body', '=', row.save_body)
        .execute();
    }
  }

  async deleteDiaryTemps(blockId: string): Promise<void> {
    await this.db.deleteFrom('diary_temps').where('block_id', '=', blockId).execute();
    this.knownDrafts.forgetGroup(blockId);
    this.lastRead.forget();
  }

  /** Deletes the rows with these ids (one subject's drafts of a block, or one opening's row). */
  async deleteDiaryTempsById(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.deleteFrom('diary_temps').where('id', 'in', ids).execute();
    this.knownDrafts.forget(ids);
    this.lastRead.forget();
  }

  // ---- outbox ----

  /**
   * Puts a finished diary into the outbox and takes the drafts it carries in its audit list out of
   * the drafts table, both or neither.
   */
  async queueOutboxItem(item: NewOutboxItem, draftIds: readonly number[]): Promise<number> {
    const texts = await outboxTextColumns({ ...item, refusal: '' }, this.seal);
    const id = await this.db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('diary_outbox')
        .values({
          subject_id: item.subjectId,
          study_id: item.studyId,
          block_id: item.blockId,
          instance_id: item.instanceId,
          phase: item.phase,
          ...texts,
        })
        .executeTakeFirstOrThrow();
      if (draftIds.length > 0) await trx.deleteFrom('diary_temps').where('id', 'in', draftIds).execute();
      return Number(inserted.insertId);
    });
    this.knownDrafts.forget(draftIds);
    await this.sealClearRows();
    this.lastRead.forget();
    return id;
  }

  /** The owner's items, oldest first. */
  async getOutboxItems(owner: OutboxOwner): Promise<OutboxItem[]> {
    const rows = await this.db
      .selectFrom('diary_outbox')
      .selectAll()
      .where('subject_id', '=', owner.subjectId)
      .where('study_id', '=', owner.studyId)
      .orderBy('id', 'asc')
      .execute();
    const items = await Promise.all(rows.map((row) => readOutboxRow(row, this.seal).catch(() => undefined)));
    // An item whose key is gone (the protected store was wiped) cannot be sent or shown; it stays where it is.
    return items.filter((item) => item !== undefined);
  }

  async setOutboxPhase(id: number, phase: OutboxPhase): Promise<void> {
    await this.db.updateTable('diary_outbox').set({ phase }).where('id', '=', id).execute();
    this.lastRead.forget();
  }

  async deleteOutboxItem(id: number): Promise<void> {
    await this.db.deleteFrom('diary_outbox').where('id', '=', id).execute();
    this.lastRead.forget();
  }

  /**
   * The server refused an item: its answers become drafts of the block again and the item keeps
   * only the refusal, until the subject has seen it; both or neither.
   */
  async refuseOutboxItem(item: OutboxItem, drafts: readonly string[], refusal: string): Promise<void> {
    const texts = await outboxTextColumns({ ...item, refusal }, this.seal);
    // Like the item's texts, the answers given back are not written as the page goes.
    const sealed = await Promise.all(drafts.map((data) => this.seal.seal(data, { canWait: true })));
    await this.db.transaction().execute(async (trx) => {
      for (const data of sealed)
        await trx
          .insertInto('diary_temps')
          .values(companionToRow({ blockId: item.blockId, data }))
          .execute();
      await trx
        .updateTable('diary_outbox')
        .set({ phase: 'refused', ...texts })
        .where('id', '=', item.id)
        .execute();
    });
    await this.sealClearRows();
    this.lastRead.forget();
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}
