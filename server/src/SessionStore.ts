import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

export type Session = {
  sid: string;
  account: string;
  examineeUid: string | null;
  /** Scene of the chosen examinee, kept in memory for the live-information poll. */
  sceneUid?: string;
  seenAt: number;
  storedSeenAt: number;
};

const TOUCH_WRITE_MS = 5 * 60_000;

/** Examinee logins: a random id in an HttpOnly cookie, the login itself kept here (memory and database). */
export class SessionStore {
  private readonly cache = new Map<string, Session>();
  /** The login that answers each examinee's paper (null: none has entered since records began). */
  private readonly answering = new Map<string, string | null>();
  private readonly st;

  constructor(
    db: Database.Database,
    private readonly maxIdleMs: number,
    private readonly maxPerAccount: number,
  ) {
    this.st = {
      insert: db.prepare(
        'INSERT INTO session (sid, account, examinee_uid, created_at, seen_at) VALUES (?, ?, NULL, ?, ?)',
      ),
      get: db.prepare('SELECT sid, account, examinee_uid, seen_at FROM session WHERE sid = ?'),
      setExaminee: db.prepare('UPDATE session SET examinee_uid = ?, seen_at = ? WHERE sid = ?'),
      touch: db.prepare('UPDATE session SET seen_at = ? WHERE sid = ?'),
      remove: db.prepare('DELETE FROM session WHERE sid = ?'),
      surplus: db.prepare(
        'SELECT sid FROM session WHERE account = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?',
      ),
      purge: db.prepare('DELETE FROM session WHERE seen_at < ?'),
      answeringSid: db.prepare('SELECT sid FROM answering WHERE examinee_uid = ?'),
      takeAnswering: db.prepare(
        'INSERT INTO answering (examinee_uid, sid) VALUES (?, ?) ON CONFLICT (examinee_uid) DO UPDATE SET sid = excluded.sid',
      ),
    };
  }

  /** A new login of the account; its oldest logins beyond the bound end. */
  create(account: string, now: number): Session {
    const sid = randomBytes(24).toString('base64url');
    this.st.insert.run(sid, account, now, now);
    for (const row of this.st.surplus.all(account, this.maxPerAccount) as { sid: string }[]) {
      this.cache.delete(row.sid);
      this.st.remove.run(row.sid);
    }
    const session = { sid, account, examineeUid: null, seenAt: now, storedSeenAt: now };
    this.cache.set(sid, session);
    return session;
  }

  /** The live session of a cookie value, or undefined when unknown or expired. */
  get(sid: string | undefined, now: number): Session | undefined {
    if (!sid || sid.length > 64) return undefined;
    let session = this.cache.get(sid);
    if (!session) {
      const row = this.st.get.get(sid) as
        { sid: string; account: string; examinee_uid: string | null; seen_at: number } | undefined;
      if (!row) return undefined;
      session = {
        sid,
        account: row.account,
        examineeUid: row.examinee_uid,
        seenAt: row.seen_at,
        storedSeenAt: row.seen_at,
      };
      this.cache.set(sid, session);
    }
    if (now - session.seenAt > this.maxIdleMs) {
      this.cache.delete(sid);
      this.st.remove.run(sid);
      return undefined;
    }
    session.seenAt = now;
    if (now - session.storedSeenAt > TOUCH_WRITE_MS) {
      session.storedSeenAt = now;
      this.st.touch.run(now, sid);
    }
    return session;
  }

  setExaminee(session: Session, uid: string, sceneUid: string, now: number): void {
    session.examineeUid = uid;
    session.sceneUid = sceneUid;
    this.st.setExaminee.run(uid, now, session.sid);
  }

  /** The login entering the exam takes the answering of the examinee's paper over from any other. */
  takeAnswering(session: Session, examineeUid: string): void {
    if (this.answering.get(examineeUid) === session.sid) return;
    this.st.takeAnswering.run(examineeUid, session.sid);
    this.answering.set(examineeUid, session.sid);
  }

  /**
   * Whether this login answers the examinee's paper: the one that entered it last. Where no login
   * has entered it since these records were kept, any may.
   */
  answersHere(session: Session, examineeUid: string): boolean {
    let sid = this.answering.get(examineeUid);
    if (sid === undefined) {
      sid = (this.st.answeringSid.get(examineeUid) as { sid: string } | undefined)?.sid ?? null;
      this.answering.set(examineeUid, sid);
    }
    return sid === null || sid === session.sid;
  }

  /** Drops logins unused for longer than the idle limit. */
  purge(now: number): void {
    for (const [sid, session] of this.cache) if (now - session.seenAt > this.maxIdleMs) this.cache.delete(sid);
    this.st.purge.run(now - this.maxIdleMs);
  }
}
