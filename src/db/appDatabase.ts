import { openSqlConnection } from '../platform/database';
import type { SqlConnection } from '../platform/database/sqlPort';
import type { NewOutboxItem, OutboxItem, OutboxOwner, OutboxPhase } from './diaryOutbox';
import type { DiaryTemp, DiaryTempsCompanion } from './diaryTemps';
import type { DraftStore } from './draftStore';
import type { SealOptions, TextSeal } from './sealedText';

export const DATABASE_FILE = 'db.sqlite';

/** Opens "db.sqlite" in the platform's own storage for the app (OPFS in a browser, the app's folder on a phone). */
export function _openConnection(): Promise<SqlConnection> {
  return openSqlConnection(DATABASE_FILE);
}

async function loadStore(open: () => Promise<SqlConnection>, seal: TextSeal | undefined): Promise<DraftStore> {
  const [{ DraftStore }, sealing] = await Promise.all([
    import('./draftStore'),
    seal ? undefined : import('./sealedText'),
  ]);
  return new DraftStore(open, seal ?? sealing!.localAnswersSeal());
}

/**
 * The drafts database: the unsent diary edits and the outbox of finished diaries. The store behind
 * it (the query builder, the schema, the cipher that seals the edit records) loads with the first
 * statement, so that signing in does not wait for code only a diary or the outbox needs.
 */
export class AppDatabase {
  private store: Promise<DraftStore> | null = null;

  constructor(
    private readonly open: () => Promise<SqlConnection> = _openConnection,
    private readonly seal?: TextSeal,
  ) {}

  /**
   * Opens the store (worker, SQLite, storage, schema) and makes the answers key ready, ahead of the
   * first diary, which otherwise waits for both on a cold start. A failure is left for that diary's
   * own statements to meet and report.
   */
  async warmUp(): Promise<void> {
    try {
      await (await this.loaded()).warmUp();
    } catch {
      // Nothing to report here: the diary's first statement tries again.
    }
  }

  /**
   * Inserts a row, or updates the row with the same id; resolves to the row's id. Unless the caller
   * says it can wait, the row reaches the database within the current task once the store is open.
   */
  async addDiaryTemp(row: DiaryTempsCompanion, options?: SealOptions): Promise<number> {
    return (await this.loaded()).addDiaryTemp(row, options);
  }

  /** Every row of the block, oldest first, with its edit record in the clear. */
  async getAllDiaryTemps(blockId: string): Promise<DiaryTemp[]> {
    return (await this.loaded()).getAllDiaryTemps(blockId);
  }

  async deleteDiaryTemps(blockId: string): Promise<void> {
    await (await this.loaded()).deleteDiaryTemps(blockId);
  }

  /** Deletes the rows with these ids (one subject's drafts of a block, or one opening's row). */
  async deleteDiaryTempsById(ids: readonly number[]): Promise<void> {
    await (await this.loaded()).deleteDiaryTempsById(ids);
  }

  /**
   * Puts a finished diary into the outbox and takes the drafts it carries in its audit list out of
   * the drafts table, both or neither.
   */
  async queueOutboxItem(item: NewOutboxItem, draftIds: readonly number[]): Promise<number> {
    return (await this.loaded()).queueOutboxItem(item, draftIds);
  }

  /** The owner's items, oldest first. */
  async getOutboxItems(owner: OutboxOwner): Promise<OutboxItem[]> {
    return (await this.loaded()).getOutboxItems(owner);
  }

  async setOutboxPhase(id: number, phase: OutboxPhase): Promise<void> {
    await (await this.loaded()).setOutboxPhase(id, phase);
  }

  async deleteOutboxItem(id: number): Promise<void> {
    await (await this.loaded()).deleteOutboxItem(id);
  }

  /**
   * The server refused an item: its answers become drafts of the block again and the item keeps
   * only the refusal, until the subject has seen it; both or neither.
   */
  async refuseOutboxItem(item: OutboxItem, drafts: readonly string[], refusal: string): Promise<void> {
    await (await this.loaded()).refuseOutboxItem(item, drafts, refusal);
  }

  /** Closes the store if it was ever loaded; a store that never loaded has nothing to close. */
  async close(): Promise<void> {
    const store = await this.store?.catch(() => undefined);
    await store?.close();
  }

  private loaded(): Promise<DraftStore> {
    // A module that failed to load (a network hiccup in a browser) is fetched again by the next statement.
    this.store ??= loadStore(this.open, this.seal).catch((error: unknown) => {
      this.store = null;
      throw error;
    });
    return this.store;
  }
}
