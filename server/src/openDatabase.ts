import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { seedDemoData } from './seedDemoData';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS paper (id TEXT PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS plan (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, show_score INTEGER NOT NULL, paper_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS scene (
  id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, plan_id INTEGER NOT NULL, title TEXT NOT NULL,
  is_imediate INTEGER NOT NULL, test_from INTEGER NOT NULL, test_to INTEGER NOT NULL,
  test_minutes INTEGER NOT NULL, min_deploy_minutes INTEGER NOT NULL,
  face_type INTEGER NOT NULL, allow_face_fail INTEGER NOT NULL,
  lock_screen INTEGER NOT NULL, max_leave_cnt INTEGER NOT NULL, rolling INTEGER NOT NULL,
  subject_infos TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS examinee (
  uid TEXT PRIMARY KEY, id INTEGER NOT NULL UNIQUE, account TEXT NOT NULL, check_code TEXT NOT NULL,
  scene_id INTEGER NOT NULL, name TEXT NOT NULL, sex TEXT NOT NULL, img_ver INTEGER NOT NULL,
  test_plan_item_id INTEGER NOT NULL, face_never_matches INTEGER NOT NULL,
  permit_no_face INTEGER NOT NULL, leave_cnt INTEGER NOT NULL,
  entered_at INTEGER, extra_seconds INTEGER NOT NULL DEFAULT 0, seconds_pending INTEGER NOT NULL DEFAULT 0,
  doubts TEXT, answer_cnt INTEGER, saved_at INTEGER,
  deployed_at INTEGER, forced INTEGER NOT NULL DEFAULT 0, score INTEGER, deploy_reply TEXT);
CREATE INDEX IF NOT EXISTS examinee_account ON examinee (account);
CREATE TABLE IF NOT EXISTS answer (
  examinee_uid TEXT NOT NULL, item_id TEXT NOT NULL, content TEXT NOT NULL, img_urls TEXT,
  saved_at INTEGER NOT NULL, PRIMARY KEY (examinee_uid, item_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS session (
  sid TEXT PRIMARY KEY, account TEXT NOT NULL, examinee_uid TEXT, created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS violation (
  id INTEGER PRIMARY KEY, examinee_uid TEXT NOT NULL, event_time TEXT NOT NULL, descn TEXT NOT NULL,
  delivered_at INTEGER);
CREATE INDEX IF NOT EXISTS violation_open ON violation (examinee_uid, delivered_at);
CREATE TABLE IF NOT EXISTS help_event (
  uid TEXT PRIMARY KEY, examinee_uid TEXT NOT NULL, help_type INTEGER NOT NULL, face_img_url TEXT NOT NULL,
  event_time TEXT NOT NULL, created_at INTEGER NOT NULL, result_type INTEGER NOT NULL DEFAULT 0,
  descn TEXT NOT NULL DEFAULT '', decided_at INTEGER, finished_at INTEGER);
CREATE INDEX IF NOT EXISTS help_event_examinee ON help_event (examinee_uid, created_at);
CREATE TABLE IF NOT EXISTS face_event (
  id INTEGER PRIMARY KEY, examinee_uid TEXT NOT NULL, is_enter_test INTEGER NOT NULL,
  is_success INTEGER NOT NULL, face_pic_url TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS upload_token (
  token TEXT PRIMARY KEY, key TEXT NOT NULL UNIQUE, sid TEXT NOT NULL, expires_at INTEGER NOT NULL,
  used_at INTEGER);
CREATE TABLE IF NOT EXISTS face_file (
  key TEXT PRIMARY KEY, sid TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL,
  deleted_at INTEGER);
CREATE TABLE IF NOT EXISTS face_check (
  key TEXT PRIMARY KEY, sid TEXT NOT NULL, examinee_uid TEXT NOT NULL, matched INTEGER NOT NULL,
  created_at INTEGER NOT NULL, used_at INTEGER);
CREATE INDEX IF NOT EXISTS face_check_login ON face_check (sid, examinee_uid);
CREATE TABLE IF NOT EXISTS leave_event (
  id INTEGER PRIMARY KEY, examinee_uid TEXT NOT NULL, left_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS leave_event_examinee ON leave_event (examinee_uid, left_at);
CREATE TABLE IF NOT EXISTS late_deploy (examinee_uid TEXT PRIMARY KEY, refused_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS answering (examinee_uid TEXT PRIMARY KEY, sid TEXT NOT NULL) WITHOUT ROWID;
`;

/**
 * Answers of a submission that reached the server after the proctor had forced the paper, where they
 * differ from the answers the paper was handed in with: kept for the proctor, never scored. Made
 * also in a data folder from before it.
 */
const LATE_ANSWER_TABLE = `
CREATE TABLE IF NOT EXISTS late_answer (
  examinee_uid TEXT NOT NULL, item_id TEXT NOT NULL, content TEXT NOT NULL, img_urls TEXT,
  received_at INTEGER NOT NULL, PRIMARY KEY (examinee_uid, item_id)) WITHOUT ROWID;
`;

/** Columns added since the first schema, for data folders made before them. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['upload_token', 'account', "TEXT NOT NULL DEFAULT ''"],
  ['face_file', 'account', "TEXT NOT NULL DEFAULT ''"],
  // 1: the paper came in because the examinee's leaves were used up
  ['examinee', 'leave_limit_deploy', 'INTEGER NOT NULL DEFAULT 0'],
  // the store key of a photo of this server that the event names (null for any other address)
  ['face_event', 'face_key', 'TEXT'],
  ['help_event', 'face_key', 'TEXT'],
  // the device's revision of the stored answer, doubt list and answer count (null: saved without one)
  ['answer', 'rev', 'INTEGER'],
  ['examinee', 'doubts_rev', 'INTEGER'],
  ['examinee', 'answer_cnt_rev', 'INTEGER'],
  // the highest revision any save of the examinee carried, for the next device to start above
  ['examinee', 'ans_rev', 'INTEGER NOT NULL DEFAULT 0'],
  // when the token was handed out, for the bounds of tokens per login and account
  ['upload_token', 'issued_at', 'INTEGER NOT NULL DEFAULT 0'],
];
/** Fills a newly added photo key column from the addresses kept before it (29 characters: "face-" and 24 hex). */
const KEY_BACKFILLS: Record<string, string> = {
  'face_event.face_key': `UPDATE face_event SET face_key = substr(face_pic_url, instr(face_pic_url, '/store/files/face-') + 13, 29)
    WHERE instr(face_pic_url, '/store/files/face-') > 0`,
  'help_event.face_key': `UPDATE help_event SET face_key = substr(face_img_url, instr(face_img_url, '/store/files/face-') + 13, 29)
    WHERE instr(face_img_url, '/store/files/face-') > 0`,
};
const ADDED_INDEXES = `
CREATE INDEX IF NOT EXISTS session_account ON session (account, created_at);
CREATE INDEX IF NOT EXISTS upload_token_account ON upload_token (account, used_at, expires_at);
CREATE INDEX IF NOT EXISTS face_file_account ON face_file (account, deleted_at);
CREATE INDEX IF NOT EXISTS face_event_examinee ON face_event (examinee_uid, id);
CREATE INDEX IF NOT EXISTS face_event_key ON face_event (face_key);
CREATE INDEX IF NOT EXISTS help_event_key ON help_event (face_key);
CREATE INDEX IF NOT EXISTS examinee_scene ON examinee (scene_id, entered_at);
CREATE INDEX IF NOT EXISTS upload_token_login ON upload_token (sid, issued_at);
CREATE INDEX IF NOT EXISTS upload_token_issued ON upload_token (account, issued_at);
`;

/**
 * Brings the tables up to date and then creates the indexes. A new database takes the same path:
 * SCHEMA makes its tables without the added columns, and they are added here while the tables are
 * empty.
 */
function addColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN and reports a duplicate column as an error, so
    // the existing names are checked first.
    if (columns.some((c) => c.name === column)) continue;
    // SQLite accepts a new NOT NULL column only with a default that is not null, which is why
    // those definitions carry one. Existing rows then read as that default.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    // Reached only in the run that adds the column, so later starts do not repeat the update.
    // "/store/files/" has 13 characters: if it is found at position 1, the key is read from
    // position 14, where "face-" begins. Addresses without that path keep null.
    const backfill = KEY_BACKFILLS[`${table}.${column}`];
    if (backfill) db.exec(backfill);
  }
  db.exec(ADDED_INDEXES);
}

export const DATABASE_FILE = 'pendrel.sqlite';

/** Opens (and on first use creates and seeds) the server's database in the data folder. */
export function openDatabase(dataDir: string, options: { reset?: boolean; now: number }): Database.Database {
  if (options.reset) {
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'faces']) {
      rmSync(join(dataDir, name), { recursive: true, force: true });
    }
  }
  mkdirSync(join(dataDir, 'faces'), { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.exec(LATE_ANSWER_TABLE);
  addColumns(db);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seededAt');
  if (!seeded) seedDemoData(db, options.now);
  // from here on a lock held by another process fails the write at once (see isDatabaseBusy)
  db.pragma('busy_timeout = 0');
  return db;
}
