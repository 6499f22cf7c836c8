/*
 * Opens the SQLite file of a data folder, creates the tables it lacks, and offers what other code
 * needs around them: local timestamps, adding a library file, and listing the stored names that
 * rows refer to. At start the server hands that list to the storage, which removes files no row
 * names. A new column that holds a stored name therefore has to be added to the queries of
 * namedFiles too, or its files would be taken for strays.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

// The server's state. Files live on disk under generated names (see storage.ts); rows only name
// them. Every row that belongs to an account goes with the account (ON DELETE CASCADE).

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login_type INTEGER NOT NULL,
  mobile TEXT UNIQUE,
  wechat_openid TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  created_time TEXT NOT NULL,
  updated_time TEXT NOT NULL,
  register_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wechat_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  duration REAL NOT NULL,
  created_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  format TEXT NOT NULL,
  duration REAL NOT NULL,
  size INTEGER NOT NULL,
  file TEXT NOT NULL,
  job_id INTEGER NOT NULL DEFAULT 0,
  tape INTEGER NOT NULL DEFAULT 0,
  app_client TEXT NOT NULL DEFAULT '',
  created_time TEXT NOT NULL,
  updated_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_account ON files(account_id, id);
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  state TEXT NOT NULL,
  spec TEXT NOT NULL,
  name TEXT NOT NULL,
  app_client TEXT NOT NULL DEFAULT '',
  upload TEXT,
  output TEXT,
  format TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  size INTEGER NOT NULL DEFAULT 0,
  saved INTEGER NOT NULL DEFAULT 0,
  file_id INTEGER REFERENCES files(id) ON DELETE SET NULL,
  created_time TEXT NOT NULL,
  updated_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_by_account ON jobs(account_id, id);
`;

export type Db = Database.Database;

export function openDb(dataDir: string): Db {
  const db = new Database(join(dataDir, 'tunewell.db'));
  db.pragma('journal_mode = WAL');
  // This is a setting of the connection, not of the file; without it the cascades and SET NULL
  // rules in the schema would do nothing.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 s for a lock held by another connection instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // Runs at every start. Tables that exist are left as they are, so a column added to the schema
  // does not reach an existing database by itself.
  db.exec(SCHEMA);
  return db;
}

/** Local time as the app's records show it: "2024-05-01 12:30:00". */
export function localTime(d = new Date()): string {
  // Pads to two digits, 7 to "07", so the text has a fixed width and sorts by time as long as the
  // local clock is not set back.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The 14-digit stamp of default names, as the app makes its own. */
export function timeStamp(d = new Date()): string {
  // Dropping all but the digits turns "2024-05-01 12:30:00" into "20240501123000".
  return localTime(d).replace(/\D/g, '');
}

export interface NewFile {
  account_id: number;
  name: string;
  format: string;
  duration: number;
  size: number;
  file: string;
  /**
   * Left out, this and tape are stored as 0. No job has that id, since generated ids begin at 1,
   * and the column has no foreign key that would reject it.
   */
  job_id?: number;
  tape?: number;
  app_client: string;
}

/**
 * The optional fields become required here because their columns are NOT NULL, so a row read back
 * has them.
 */
export interface FileRow extends Required<NewFile> {
  id: number;
  created_time: string;
  updated_time: string;
}

/** Adds a file to an account's library and answers its id. */
export function insertFile(db: Db, f: NewFile): number {
  // Taken once, so that a new row's created and updated times are equal.
  const t = localTime();
  // The values are bound by position and have to stay in the order of the column list.
  const info = db
    .prepare(
      'INSERT INTO files (account_id, name, format, duration, size, file, job_id, tape, app_client, created_time, updated_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      f.account_id,
      f.name,
      f.format,
      f.duration,
      f.size,
      f.file,
      f.job_id ?? 0,
      f.tape ?? 0,
      f.app_client,
      t,
      t,
    );
  return Number(info.lastInsertRowid);
}

/** Every stored file a row names, by the folder it is in. */
export function namedFiles(db: Db): { files: Set<string>; inputs: Set<string> } {
  // Each query has to name its column n; in a UNION the first SELECT gives the name for all. The
  // set also merges a name that several rows share.
  const names = (sql: string) =>
    new Set((db.prepare(sql).all() as { n: string }[]).map((r) => r.n));
  // A job's output and upload may be NULL, so those rows are filtered out and the sets hold names
  // only.
  return {
    files: names(
      'SELECT file AS n FROM files UNION SELECT file FROM media UNION SELECT output FROM jobs WHERE output IS NOT NULL',
    ),
    inputs: names('SELECT upload AS n FROM jobs WHERE upload IS NOT NULL'),
  };
}
