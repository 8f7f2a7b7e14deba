import type { Generated } from 'kysely';

/**
 * Description of the outbox table: finished diaries that could not be sent, each with its
 * answers and audit list as the texts that go to the server, until they are sent.
 */
export const $DiaryOutboxTable = {
  name: 'diary_outbox',
  createSql:
    'CREATE TABLE IF NOT EXISTS "diary_outbox" (' +
    '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"subject_id" TEXT NOT NULL, ' +
    '"study_id" TEXT NOT NULL, ' +
    '"block_id" TEXT NOT NULL, ' +
    '"instance_id" TEXT NOT NULL, ' +
    '"phase" TEXT NOT NULL, ' +
    '"block_name" TEXT NOT NULL, ' +
    '"save_body" TEXT NOT NULL, ' +
    '"audit_list" TEXT NOT NULL, ' +
    '"refusal" TEXT NOT NULL)',
} as const;

/**
 * Where an item stands with the server.
 * * unsent: the server has certainly not stored the answers (nothing may be on its way);
 * * unknown: the answers may have reached the server, so it is asked before they go again;
 * * answered: the server has the answers; the audit list is still to go;
 * * refused: the server refused the answers; they are drafts again and the refusal waits to be shown.
 */
export type OutboxPhase = 'unsent' | 'unknown' | 'answered' | 'refused';

export interface DiaryOutboxRow {
  id: Generated<number>;
  subject_id: string;
  study_id: string;
  block_id: string;
  instance_id: string;
  phase: OutboxPhase;
  block_name: string;
  save_body: string;
  audit_list: string;
  refusal: string;
}

/** The columns that hold the subject's answers or what is said about them. */
export interface OutboxTexts {
  readonly blockName: string;
  /** The "dataPoints" body, exactly as sent. */
  readonly saveBody: string;
  /** The audit list, exactly as sent. */
  readonly auditList: string;
  /** The server's message when it refused the answers; "" otherwise. */
  readonly refusal: string;
}

/** Whose diary an item is: one subject of one study. */
export interface OutboxOwner {
  readonly subjectId: string;
  readonly studyId: string;
}

/** One finished diary waiting in the outbox. */
export interface OutboxItem extends OutboxOwner, OutboxTexts {
  readonly id: number;
  readonly blockId: string;
  readonly instanceId: string;
  readonly phase: OutboxPhase;
}

export type NewOutboxItem = Omit<OutboxItem, 'id' | 'refusal'>;
