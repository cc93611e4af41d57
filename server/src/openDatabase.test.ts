/*
 * Checks that openDatabase brings an existing data folder up to the current schema without losing
 * its rows, and that ExamStore writes with the intended durability. The upgrade tests open a fresh
 * folder, strip an index, a table or columns from it, close it and open it again, so the second
 * open has to put the missing part back. The last test instead watches the synchronous level
 * inside each transaction. Every test works in its own temporary folder and closes the database
 * before removing it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type Database from 'better-sqlite3';

import { DUE_SCENES, ExamStore } from './ExamStore';
import { openDatabase } from './openDatabase';

/** How SQLite runs the query: one line per step ("SCAN t", "SEARCH t USING INDEX i (c=?)"). */
const queryPlan = (db: Database.Database, sql: string, params: Record<string, unknown>) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail);

describe('the database', () => {
  it('finds the entered examinees of a scene by index when it rolls scenes on, also in a data folder made before it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-indexes-'));
    try {
      const fresh = openDatabase(dir, { now: Date.now() });
      // The first plan is taken while the index from the fresh open still exists; the second one
      // comes after the drop and reopen, so both ways of getting the index are held to the same
      // assertions.
      const plans = [queryPlan(fresh, DUE_SCENES, { now: Date.now() })];
      // a data folder of an earlier version: the same tables, without the index
      fresh.exec('DROP INDEX IF EXISTS examinee_scene');
      fresh.close();
      const old = openDatabase(dir, { now: Date.now() });
      try {
        plans.push(queryPlan(old, DUE_SCENES, { now: Date.now() }));
      } finally {
        old.close();
      }
      for (const plan of plans) {
        // The pattern wants scene_id as the first searched column and leaves the rest of the
        // bracket open, so further terms on later index columns also pass. A covering index is
        // accepted as well.
        assert.ok(
          plan.some((step) => /^SEARCH examinee USING (COVERING )?INDEX examinee_scene \(scene_id=\?/.test(step)),
          plan.join('\n'),
        );
        assert.ok(!plan.includes('SCAN examinee'), plan.join('\n'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the answers of a submission after a forced one also in a data folder made before their table', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-late-'));
    try {
      const fresh = openDatabase(dir, { now: Date.now() });
      // a data folder of an earlier version: without the table, with an answer saved
      new ExamStore(fresh).saveAnswers(
        'ex-demo01',
        { answers: [{ itemId: 'j1', content: 'A', imgUrls: undefined }], doubts: null, answerCnt: 1 },
        1,
      );
      fresh.exec('DROP TABLE late_answer');
      fresh.close();
      const old = openDatabase(dir, { now: Date.now() });
      try {
        const store = new ExamStore(old);
        const answers = [
          { itemId: 'j1', content: 'A', imgUrls: undefined },
          { itemId: 'j2', content: 'B', imgUrls: undefined },
        ];
        // Item j1 repeats the saved content "A" and is left out; only j2 is new, hence a count of
        // 1 and a single late row.
        assert.equal(store.recordLateAnswers('ex-demo01', answers, 2), 1);
        assert.deepEqual(
          store
            .lateAnswers()
            .get('ex-demo01')
            ?.map((row) => [row.item_id, row.content]),
          [['j2', 'B']],
        );
        // The late j2 must not slip into the paper's own answers, which still hold just the j1
        // saved before the reopen.
        assert.deepEqual(store.answers('ex-demo01'), [{ item_id: 'j1', content: 'A', img_urls: null, rev: null }]);
      } finally {
        old.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('opens a data folder made before revisions: its answers stay, without revision, and revisions are kept from then on', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-revisions-'));
    try {
      const fresh = openDatabase(dir, { now: Date.now() });
      // a data folder of an earlier version: no revision columns, an answer saved
      for (const [table, column] of [
        ['answer', 'rev'],
        ['examinee', 'doubts_rev'],
        ['examinee', 'answer_cnt_rev'],
        ['examinee', 'ans_rev'],
      ]) {
        // Each of these columns is added back by the next openDatabase, which looks up the columns
        // a table has and alters it only where one is missing.
        fresh.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
      }
      // Plain SQL that names only the columns left after the drop, so the row looks like one
      // written before revisions existed.
      fresh
        .prepare(
          "INSERT INTO answer (examinee_uid, item_id, content, img_urls, saved_at) VALUES ('ex-demo01', 's1', 'A', NULL, 1)",
        )
        .run();
      fresh.close();
      const old = openDatabase(dir, { now: Date.now() });
      try {
        const store = new ExamStore(old);
        // The re-added rev column has no default, so the old row reads null rather than 0.
        assert.deepEqual(store.answers('ex-demo01'), [{ item_id: 's1', content: 'A', img_urls: null, rev: null }]);
        store.saveAnswers(
          'ex-demo01',
          { answers: [{ itemId: 's1', content: 'B', imgUrls: undefined, rev: 2 }], doubts: null, answerCnt: 1 },
          2,
        );
        // This save comes later by the clock (3 after 2) but carries the lower revision 1, so "C"
        // must not replace the "B" stored with revision 2.
        store.saveAnswers(
          'ex-demo01',
          { answers: [{ itemId: 's1', content: 'C', imgUrls: undefined, rev: 1 }], doubts: null, answerCnt: 1 },
          3,
        );
        assert.deepEqual(store.answers('ex-demo01'), [{ item_id: 's1', content: 'B', img_urls: null, rev: 2 }]);
        // The column restarts at its default 0, rises to 2 with the first save and is not pulled
        // down by the later revision 1.
        assert.equal(store.examinee('ex-demo01')?.ans_rev, 2);
      } finally {
        old.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
  it('writes a submission and a late body taken in through to the disk, and saves at the cheaper level', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-sync-'));
    const db = openDatabase(dir, { now: Date.now() });
    try {
      // SQLite reports the synchronous level as a number: 1 is NORMAL, 2 is FULL.
      const FULL = 2;
      const NORMAL = 1;
      // the level in force while each transaction runs is the one its commit is made with
      const levels: number[] = [];
      // The original method is kept, bound to its database, before it is replaced; calling
      // db.transaction inside the wrapper would recurse without end.
      const transaction = db.transaction.bind(db);
      db.transaction = ((run: (...args: unknown[]) => unknown) =>
        transaction((...args: unknown[]) => {
          levels.push(db.pragma('synchronous', { simple: true }) as number);
          return run(...args);
        })) as typeof db.transaction;
      // Created after the replacement, so transactions the store prepares in its constructor are
      // recorded as well as those it makes per call.
      const store = new ExamStore(db);
      const answers = [{ itemId: 'j1', content: 'A', imgUrls: undefined }];
      store.saveAnswers('ex-demo01', { answers, doubts: null, answerCnt: 1 }, 1);
      const input = { answers, doubts: null, answerCnt: 1 };
      assert.equal(
        store.deploy(
          'ex-demo01',
          input,
          { forced: false },
          2,
          () => 1,
          () => ({}),
        ),
        true,
      );
      store.recordLateAnswers('ex-demo01', [{ itemId: 'j1', content: 'B', imgUrls: undefined }], 3);
      // One entry per call above, in order: the save, the submission, the late body. An extra
      // transaction in any of them would also fail here.
      assert.deepEqual(levels, [NORMAL, FULL, FULL]);
      // The level belongs to the connection, so one left at FULL would carry over to every later
      // save.
      assert.equal(db.pragma('synchronous', { simple: true }), NORMAL, 'back to NORMAL after each');
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
