/*
 * Fills the database with the demo studies and can add single subjects to it. seed hashes the
 * account secrets first and then, in one transaction, empties the tables and inserts studies,
 * accounts, subjects, articles and files. insertSubject writes the subject row and passes the
 * schedule to insertSchedule, which builds the ids of tasks, visits and reminders from the subject
 * id. The caller supplies the current time, from which the stored moments are counted.
 */
import crypto from 'node:crypto';
import { pastMoment } from './dates';
import { TABLES_CHILD_FIRST, type Db } from './db';
import { ARTICLES, demoFiles } from './demo/media';
import { STUDIES, SUBJECTS, UNBOUND_ACCOUNTS, scheduleFor, type AccountSeed, type ScheduleSeed } from './demo/content';
import { normalizedAnswer } from './rules';
import { hashSecret, lookupHash } from './secrets';

interface HashedAccount {
  seed: AccountSeed;
  passwordHash: string;
  answerHash: string;
}

/**
 * The answer is normalized before hashing, so a later check must normalize the typed answer the
 * same way; " Green" and "green" then match.
 */
async function hashAccount(seed: AccountSeed, hashCost: number): Promise<HashedAccount> {
  return {
    seed,
    passwordHash: await hashSecret(seed.password, hashCost),
    answerHash: await hashSecret(normalizedAnswer(seed.answer), hashCost),
  };
}

function insertAccount(db: Db, account: HashedAccount, now: number): number {
  const result = db
    .prepare(
      'INSERT INTO accounts (username, password_hash, question_id, answer_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(account.seed.username, account.passwordHash, account.seed.questionId, account.answerHash, now);
  return Number(result.lastInsertRowid);
}

/**
 * Drops leading capitals with their hyphen and puts the study's prefix before the rest: with
 * prefix SA, "A-001" becomes SA001. A number without such a lead is kept whole, and an unknown
 * node throws.
 */
export function subjectIdFor(node: string, subjectNo: string): string {
  const study = STUDIES.find((s) => s.node === node);
  if (!study) throw new Error(`unknown study node ${node}`);
  return `${study.subjectPrefix}${subjectNo.replace(/^[A-Z]+-/, '')}`;
}

/**
 * With an accountId the subject starts out bound; without one its code stays open for binding.
 * richest goes to scheduleFor and counts as false when left out.
 */
export interface NewSubject {
  node: string;
  subjectNo: string;
  code: string;
  qrToken: string;
  accountId?: number;
  richest?: boolean;
}

/** Adds a subject with its diary schedule, visits and reminders; returns its id. */
export function insertSubject(db: Db, subject: NewSubject, now: number): string {
  const study = STUDIES.find((s) => s.node === subject.node);
  if (!study) throw new Error(`unknown study node ${subject.node}`);
  const subjectId = subjectIdFor(subject.node, subject.subjectNo);
  // The account decides three columns together: with one, code is null and bound_at is now;
  // without one, the code is kept while account_id and bound_at are null.
  db.prepare(
    'INSERT INTO subjects (subject_id, node, subject_no, role_id, code, qr_token_hash, account_id, bound_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    subjectId,
    subject.node,
    subject.subjectNo,
    study.content.roleId,
    subject.accountId === undefined ? subject.code : null,
    lookupHash(subject.qrToken),
    subject.accountId ?? null,
    subject.accountId === undefined ? null : now,
  );
  insertSchedule(db, subjectId, scheduleFor(subject.node, subject.richest ?? false), now);
  return subjectId;
}

function insertSchedule(db: Db, subjectId: string, schedule: ScheduleSeed, now: number): void {
  const insertTask = db.prepare(
    `INSERT INTO tasks (instance_id, subject_id, block_id, data_page_id, diary_key, open_offset, close_offset, is_done, score, done_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoint = db.prepare(
    `INSERT INTO data_points (instance_id, field_id, grid_row, data_value, dict_entry_id, specify_value, multiple, is_visible)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids count from 1, so the first task of SA001 is SA001-T1 with block blk-SA001-1 and page
  // dp-SA001-1. The ids are returned in task order because the reminders below look them up by
  // index.
  const instanceIds = schedule.tasks.map((task, i) => {
    const n = i + 1;
    const instanceId = `${subjectId}-T${n}`;
    // A done task gets a finishing time on its closing day: a close of -2 puts done_at 172,800,000
    // milliseconds before now.
    insertTask.run(
      instanceId,
      subjectId,
      `blk-${subjectId}-${n}`,
      `dp-${subjectId}-${n}`,
      task.diary,
      task.open,
      task.close,
      task.done ? 1 : 0,
      task.done?.score ?? '',
      task.done ? now + task.close * 86_400_000 : null,
    );
    // A task that is not done has no answers to insert. An answer without a grid row is stored in
    // row 0, and one without multiple entries as an empty JSON array.
    for (const answer of task.done?.answers(now) ?? []) {
      insertPoint.run(
        instanceId,
        answer.fieldId,
        answer.gridRow ?? 0,
        answer.dataValue ?? null,
        answer.dictEntryId ?? null,
        answer.specifyValue ?? null,
        JSON.stringify(answer.multiple ?? []),
        answer.hidden ? 0 : 1,
      );
    }
    return instanceId;
  });
  const insertVisit = db.prepare(
    `INSERT INTO visits (instance_id, subject_id, min_offset, max_offset, win_offset, date_format, content, is_confirmed, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  schedule.visits.forEach((visit, i) => {
    // win_offset is the rounded middle of the window: min 2 and max 5 give 3.5, stored as 4.
    insertVisit.run(
      `${subjectId}-V${i + 1}`,
      subjectId,
      visit.min,
      visit.max,
      Math.round((visit.min + visit.max) / 2),
      visit.dateFormat ?? 'yyyy-MM-dd',
      JSON.stringify({ checkItems: visit.checkItems, bring: visit.bring }),
      visit.confirmed ? 1 : 0,
      i,
    );
  });
  const insertReminder = db.prepare(
    `INSERT INTO reminders (message_id, subject_id, instance_id, content, created_at, is_read, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  schedule.reminders.forEach((reminder, i) => {
    // reminder.task counts from 0, so 0 names the instance that ends in T1.
    insertReminder.run(
      `${subjectId}-M${i + 1}`,
      subjectId,
      instanceIds[reminder.task],
      JSON.stringify({ title: reminder.title, content: reminder.content }),
      pastMoment(now, reminder.daysAgo, reminder.minutesEarlier),
      reminder.read ? 1 : 0,
      i,
    );
  });
}

/** Replaces everything with the demo studies; the same seed gives the same accounts, codes and diaries. */
export async function seed(db: Db, now: number, hashCost: number): Promise<void> {
  // Subjects without an account keep an undefined slot, so that the index still matches SUBJECTS
  // in the loop below.
  const bound = await Promise.all(SUBJECTS.map((s) => (s.account ? hashAccount(s.account, hashCost) : undefined)));
  const unbound = await Promise.all(UNBOUND_ACCOUNTS.map((account) => hashAccount(account, hashCost)));
  const files = demoFiles();
  // The slow hashing is done by now, since this function runs without waiting. An error in any
  // step rolls everything back and leaves the earlier data in place.
  db.transaction(() => {
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    // Deleting rows does not reset SQLite's id counters; without this, accounts would get higher
    // ids after each reseed.
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('accounts', 'data_points', 'submissions')").run();
    const insertStudy = db.prepare('INSERT INTO studies (node, study_id, content) VALUES (?, ?, ?)');
    for (const study of STUDIES) insertStudy.run(study.node, study.studyId, JSON.stringify(study.content));
    SUBJECTS.forEach((subject, i) => {
      const account = bound[i];
      // The account goes in first because the subject row stores its id.
      const accountId = account ? insertAccount(db, account, now) : undefined;
      insertSubject(db, { ...subject, accountId }, now);
    });
    for (const account of unbound) insertAccount(db, account, now);
    const insertArticle = db.prepare('INSERT INTO articles (article_id, node, content, sort) VALUES (?, ?, ?, ?)');
    ARTICLES.forEach((article, i) => {
      insertArticle.run(`art-${article.node}-${i + 1}`, article.node, JSON.stringify(article), i);
    });
    const insertFile = db.prepare('INSERT INTO files (node, file_id, mime, needs_token, data) VALUES (?, ?, ?, ?, ?)');
    for (const file of files) insertFile.run(file.node, file.fileId, file.mime, file.needsToken ? 1 : 0, file.data);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
  })();
}

/** An 8-digit code that no other subject holds. */
export function freshCode(db: Db): string {
  for (;;) {
    // The upper bound is exclusive, so codes run from 10000000 to 99999999 and always have eight
    // digits; a code already in use is drawn again.
    const code = String(crypto.randomInt(10_000_000, 100_000_000));
    if (!db.prepare('SELECT 1 FROM subjects WHERE code = ?').get(code)) return code;
  }
}
