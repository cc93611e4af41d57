/*
 * Sends face-check reports to a test server and checks which rows and photos survive, then opens a
 * database that lacks the photo key column to see it filled in. Reports go in over HTTP, while
 * their rows are read straight from the database file. Photos pass from upload to report to
 * eviction, so the number and order of uploads decide which one is gone. The last test needs no
 * server and works in a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { FACE_EVENTS_PER_EXAMINEE } from './ExamStore';
import type { HttpSession } from './HttpSession';
import { DATABASE_FILE, openDatabase } from './openDatabase';
import { enterExam, faceCheck, startTestServer, TS, type TestServer } from './startTestServer';

describe('face check reports', () => {
  let ts: TestServer;
  before(async () => {
    // With room for two, a third upload already has to push one out, so a few photos are enough to
    // see which are held.
    ts = await startTestServer({ maxPhotosPerAccount: 2 });
  });
  after(() => ts.close());

  // Uses a second, read-only connection to the running server's file and closes it even when the
  // callback throws.
  const readDb = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(join(ts.server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };
  const report = (http: HttpSession, uid: string, url: string) =>
    http.postForm(`${TS}/saveFaceSimilarEvent/${uid}/1/1`, { facePicUrl: url });
  // Needs the uploader's own session: the file route answers 404 to another one, which would make
  // a kept photo look deleted.
  const stillThere = async (http: HttpSession, url: string) => (await http.get(new URL(url).pathname)).status === 200;

  it('keeps only the newest reports of an examinee', async () => {
    const { http, examinee } = await enterExam(ts, 'face05');
    const total = FACE_EVENTS_PER_EXAMINEE + 30;
    for (let i = 0; i < total; i += 1) assert.equal((await report(http, examinee.uid, `u${i}`)).body.status, 1);
    const urls = readDb(
      (db) =>
        db.prepare('SELECT face_pic_url FROM face_event WHERE examinee_uid = ? ORDER BY id').all(examinee.uid) as {
          face_pic_url: string;
        }[],
    ).map((row) => row.face_pic_url);
    assert.equal(urls.length, FACE_EVENTS_PER_EXAMINEE);
    // The reports are numbered from u0, so with 30 more than the limit the oldest survivor is u30.
    assert.equal(urls[0], `u${total - FACE_EVENTS_PER_EXAMINEE}`);
    assert.equal(urls.at(-1), `u${total - 1}`);
  });

  it("holds a photo only for the account's own reports, not for an address another account writes", async () => {
    const owner = await ts.login('face01');
    const first = await faceCheck(owner.http, 'ex-face01');
    // another account names the first photo in its own report and help request
    const other = await enterExam(ts, 'face03');
    assert.equal((await report(other.http, other.examinee.uid, first.fileUrl)).body.status, 1);
    assert.equal((await other.http.postForm(`${TS}/sendHelpEvent/3`, { faceImgUrl: first.fileUrl })).body.status, 1);
    const second = await faceCheck(owner.http, 'ex-face01');
    await faceCheck(owner.http, 'ex-face01');
    assert.equal(await stillThere(owner.http, first.fileUrl), false, 'the oldest photo made room');
    assert.equal(await stillThere(owner.http, second.fileUrl), true);

    // the account's own report keeps its photo
    assert.equal((await report(owner.http, 'ex-face01', second.fileUrl)).body.status, 1);
    // The second photo is now held and the one uploaded after it is not, so that one makes room
    // here. The next upload finds the second still held and drops the third, although the third is
    // newer.
    const third = await faceCheck(owner.http, 'ex-face01');
    await faceCheck(owner.http, 'ex-face01');
    assert.equal(await stillThere(owner.http, second.fileUrl), true, 'held by its report');
    assert.equal(await stillThere(owner.http, third.fileUrl), false);
  });
});

describe('photo keys of a data folder made before them', () => {
  it('are taken from the kept addresses, in an indexed column', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-old-data-'));
    try {
      const old = new Database(join(dir, DATABASE_FILE));
      // The table has no face_key column. One row's address ends in a photo key and the other's
      // contains none, which has to become null rather than fail.
      old.exec(`CREATE TABLE face_event (id INTEGER PRIMARY KEY, examinee_uid TEXT NOT NULL, is_enter_test INTEGER NOT NULL,
        is_success INTEGER NOT NULL, face_pic_url TEXT NOT NULL, created_at INTEGER NOT NULL);
        INSERT INTO face_event VALUES (1, 'ex-face01', 1, 1, 'http://h/store/files/face-0123456789abcdef01234567', 0);
        INSERT INTO face_event VALUES (2, 'ex-face01', 1, 1, 'elsewhere', 0);`);
      old.close();
      const db = openDatabase(dir, { now: Date.now() });
      try {
        const keys = db.prepare('SELECT face_key FROM face_event ORDER BY id').all() as { face_key: string | null }[];
        assert.deepEqual(keys, [{ face_key: 'face-0123456789abcdef01234567' }, { face_key: null }]);
        const plan = db
          .prepare('EXPLAIN QUERY PLAN SELECT 1 FROM face_event WHERE face_key = ?')
          .all('face-0123456789abcdef01234567') as { detail: string }[];
        // SQLite adds COVERING when the index alone can answer the query, so both wordings are
        // accepted.
        assert.match(plan.map((row) => row.detail).join(' '), /USING (COVERING )?INDEX face_event_key/);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
