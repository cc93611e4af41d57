import type Database from 'better-sqlite3';

/**
 * The server's own record of its face comparisons: one row per compared photo (a photo compared
 * again keeps its first row, so that it cannot pass twice) with the login that sent it and the
 * outcome. Entry into the exam uses up one passing row of the login; the face check at submission
 * needs a passing row newer than the one entry used.
 */
export class FaceCheckStore {
  private readonly st;

  constructor(db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.st = {
      record: p(
        'INSERT OR IGNORE INTO face_check (key, sid, examinee_uid, matched, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      outcome: p('SELECT matched FROM face_check WHERE key = ?'),
      usedForEntry: p(
        'SELECT MAX(rowid) AS id FROM face_check WHERE sid = ? AND examinee_uid = ? AND used_at IS NOT NULL',
      ),
      newestPass: p(
        `SELECT rowid AS id FROM face_check WHERE sid = ? AND examinee_uid = ? AND rowid > ? AND used_at IS NULL
           AND (matched = 1 OR ? = 1) ORDER BY rowid DESC LIMIT 1`,
      ),
      use: p('UPDATE face_check SET used_at = ? WHERE rowid = ?'),
    };
  }

  record(key: string, sid: string, examineeUid: string, matched: boolean, now: number): void {
    this.st.record.run(key, sid, examineeUid, matched ? 1 : 0, now);
  }

  /** The outcome this server found for a photo, or undefined when it never compared it. */
  outcome(key: string): boolean | undefined {
    const row = this.st.outcome.get(key) as { matched: number } | undefined;
    return row ? row.matched === 1 : undefined;
  }

  /**
   * Whether the login may enter the examinee's exam: it did before, or it has a passing comparison
   * (a match, or with `failureKept` any compared photo), which this uses up.
   */
  admitEntry(sid: string, examineeUid: string, failureKept: boolean, now: number): boolean {
    if (this.entryRow(sid, examineeUid) > 0) return true;
    const pass = this.passAfter(sid, examineeUid, 0, failureKept);
    if (pass === undefined) return false;
    this.st.use.run(now, pass);
    return true;
  }

  /** Whether this login was let into the examinee's exam by a comparison of its own. */
  admitted(sid: string, examineeUid: string): boolean {
    return this.entryRow(sid, examineeUid) > 0;
  }

  /** Whether the login has a passing comparison made after the one that let it in. */
  passedAtSubmission(sid: string, examineeUid: string, failureKept: boolean): boolean {
    return this.passAfter(sid, examineeUid, this.entryRow(sid, examineeUid), failureKept) !== undefined;
  }

  private entryRow(sid: string, examineeUid: string): number {
    return (this.st.usedForEntry.get(sid, examineeUid) as { id: number | null }).id ?? 0;
  }

  private passAfter(sid: string, examineeUid: string, after: number, failureKept: boolean): number | undefined {
    const row = this.st.newestPass.get(sid, examineeUid, after, failureKept ? 1 : 0) as { id: number } | undefined;
    return row?.id;
  }
}
