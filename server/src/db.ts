/*
 * Opens the study's SQLite database and brings an older one up to the layout the code expects. The
 * table statements run at each opening but leave existing tables as they are, so a column that
 * changed later needs its own step; two such steps run after them. Both look at the columns
 * actually present, which makes them harmless to repeat. Whether the demo data was written is
 * recorded by a row in `meta`.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * An edit to a column here does not reach a table that already exists. Deleting an account takes
 * its tokens along, while a subject bound to it blocks the deletion. A subject's `code` and
 * `account_id` are unique, yet many rows may hold null, since SQLite counts nulls as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS studies (
  node TEXT PRIMARY KEY,
  study_id TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  question_id TEXT NOT NULL,
  answer_hash TEXT NOT NULL,
  registration_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subjects (
  subject_id TEXT PRIMARY KEY,
  node TEXT NOT NULL REFERENCES studies(node),
  subject_no TEXT NOT NULL,
  role_id TEXT NOT NULL,
  code TEXT UNIQUE,
  qr_token_hash TEXT NOT NULL,
  account_id INTEGER UNIQUE REFERENCES accounts(id),
  bound_at INTEGER
);
CREATE TABLE IF NOT EXISTS tasks (
  instance_id TEXT PRIMARY KEY,
  subject_id TEXT NOT NULL REFERENCES subjects(subject_id),
  block_id TEXT NOT NULL UNIQUE,
  data_page_id TEXT NOT NULL UNIQUE,
  diary_key TEXT NOT NULL,
  open_offset INTEGER NOT NULL,
  close_offset INTEGER NOT NULL,
  is_done INTEGER NOT NULL DEFAULT 0,
  score TEXT NOT NULL DEFAULT '',
  done_at INTEGER
);
CREATE TABLE IF NOT EXISTS data_points (
  data_point_id INTEGER PRIMARY KEY AUTOINCREMENT,
  instance_id TEXT NOT NULL REFERENCES tasks(instance_id),
  field_id TEXT NOT NULL,
  grid_row INTEGER NOT NULL,
  data_value TEXT,
  dict_entry_id TEXT,
  specify_value TEXT,
  multiple TEXT NOT NULL,
  is_visible INTEGER NOT NULL
);
-- A submission replaces its diary's answers and the stored answers are read per diary: without
-- these, each one scans every answer ever stored, and each overview every task.
CREATE INDEX IF NOT EXISTS data_points_by_instance ON data_points (instance_id);
CREATE INDEX IF NOT EXISTS tasks_by_subject ON tasks (subject_id);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  instance_id TEXT,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS visits (
  instance_id TEXT PRIMARY KEY,
  subject_id TEXT NOT NULL REFERENCES subjects(subject_id),
  min_offset INTEGER NOT NULL,
  max_offset INTEGER NOT NULL,
  win_offset INTEGER NOT NULL,
  date_format TEXT NOT NULL,
  content TEXT NOT NULL,
  is_confirmed INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reminders (
  message_id TEXT PRIMARY KEY,
  subject_id TEXT NOT NULL REFERENCES subjects(subject_id),
  instance_id TEXT NOT NULL REFERENCES tasks(instance_id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  article_id TEXT PRIMARY KEY,
  node TEXT NOT NULL REFERENCES studies(node),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  node TEXT NOT NULL REFERENCES studies(node),
  file_id TEXT NOT NULL,
  mime TEXT NOT NULL,
  needs_token INTEGER NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (node, file_id)
);
`;

/** Tables in the order they can be emptied without breaking references. */
export const TABLES_CHILD_FIRST = [
  'submissions',
  'data_points',
  'reminders',
  'visits',
  'tasks',
  'tokens',
  'subjects',
  'accounts',
  'articles',
  'files',
  'studies',
  'meta',
] as const;

// Data folders from before diaries were looked up by instance lack the column; its rows keep null.
function addSubmissionInstance(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(submissions)').all() as { name: string }[];
  // SQLite refuses to add a column that exists, so the column list is checked first.
  if (!columns.some((column) => column.name === 'instance_id'))
    db.exec('ALTER TABLE submissions ADD COLUMN instance_id TEXT');
  // Kept out of the schema text, which runs earlier: on an old table the column would not exist
  // yet and opening would fail.
  db.exec('CREATE INDEX IF NOT EXISTS submissions_by_instance ON submissions (instance_id)');
}

// Data folders from before reminder times were stored hold each reminder's age at seeding instead; the age
// becomes the time it stands for, so that the reminder keeps one time from then on.
function storeReminderTimes(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(reminders)').all() as { name: string }[];
  // The old column name marks a conversion still to be done; once renamed, later openings stop
  // here.
  if (!columns.some((column) => column.name === 'created_minutes_ago')) return;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  // The ages count back from the seeding; without a record of it, the present moment is used.
  const seededAt = seeded ? Date.parse(seeded.value) : Date.now();
  // Rename and conversion succeed or fail together. A rename alone would leave ages that the next
  // opening takes for times.
  db.transaction(() => {
    db.exec('ALTER TABLE reminders RENAME COLUMN created_minutes_ago TO created_at');
    // On the right, `created_at` still holds minutes: an age of 30 becomes the seeding time less
    // 1,800,000 ms.
    db.prepare('UPDATE reminders SET created_at = ? - created_at * 60000').run(seededAt);
  })();
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'study.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite applies this per connection, and the token cascade depends on it.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // The conversions need the tables to exist, so they follow the schema.
  addSubmissionInstance(db);
  storeReminderTimes(db);
  return db;
}

export function isSeeded(db: Db): boolean {
  // `get` gives undefined when no row matches. The stored value plays no part.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
