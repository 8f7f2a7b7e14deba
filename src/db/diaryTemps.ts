import type { Generated, Insertable } from 'kysely';
import type { DiaryOutboxRow } from './diaryOutbox';

/** Description of the drafts table: its name, columns and key, and the statement that creates it. */
export const $DiaryTempsTable = {
  name: 'diary_temps',
  columns: ['id', 'block_id', 'data'],
  primaryKey: 'id',
  createSql:
    'CREATE TABLE IF NOT EXISTS "diary_temps" (' +
    '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"block_id" TEXT NOT NULL, ' +
    '"data" TEXT NOT NULL)',
} as const;

/** 1: the drafts table; 2: with the outbox table. */
export const SCHEMA_VERSION = 2;

/** The table as SQL sees it (snake-case columns). */
export interface DiaryTempsRow {
  id: Generated<number>;
  block_id: string;
  data: string;
}

export interface DraftSchema {
  diary_temps: DiaryTempsRow;
  diary_outbox: DiaryOutboxRow;
}

/** One stored draft row. */
export interface DiaryTemp {
  id: number;
  blockId: string;
  /** One edit record, as JSON text. */
  data: string;
}

/** A row to insert: each column given or left out. */
export interface DiaryTempsCompanion {
  id?: number;
  blockId?: string;
  data?: string;
}

export function companionToRow(row: DiaryTempsCompanion): Insertable<DiaryTempsRow> {
  const out: Partial<Insertable<DiaryTempsRow>> = {};
  if (row.id !== undefined) out.id = row.id;
  if (row.blockId !== undefined) out.block_id = row.blockId;
  if (row.data !== undefined) out.data = row.data;
  return out as Insertable<DiaryTempsRow>;
}
