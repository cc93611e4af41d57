/*
 * Sends saves and submissions to a running test server over HTTP and checks what it keeps, both in
 * the replies and in the database itself. Each answer, the doubt list and the answer count carry a
 * revision of their own, and the tests send them out of order, without revisions or with malformed
 * ones. Every test gets a fresh server, so revisions start from nothing each time.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './openDatabase';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

// s1 is a single choice whose right option is B (30 tenths); j1 is a true/false item.
describe('revisions of answers', () => {
  let ts: TestServer;
  beforeEach(async () => {
    ts = await startTestServer();
  });
  afterEach(() => ts.close());

  // Reads the rows through a second, read-only connection to the server's database file, so the
  // checks do not depend on what the server's replies say. The order by `item_id` matters because
  // the answers are compared as an array.
  const stored = (uid: string) => {
    const db = new Database(join(ts.server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const answers = db.prepare('SELECT item_id, content, rev FROM answer WHERE examinee_uid = ? ORDER BY item_id');
      const state = db.prepare(
        'SELECT doubts, doubts_rev, answer_cnt, answer_cnt_rev, ans_rev, score FROM examinee WHERE uid = ?',
      );
      return { answers: answers.all(uid), state: state.get(uid) as Record<string, unknown> };
    } finally {
      // Closed even when a query throws, so that no handle on the file outlives the call.
      db.close();
    }
  };

  it('a save that arrives after a newer one changes only what it holds newer, answer by answer', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'demo01');
    const save = (body: unknown) => http.postJson(`${TS}/saveStudentAns/${scene.uid}`, body);
    // the newer save was sent second and arrives first
    const newer = {
      ansResults: { s1: { content: 'B', status: 1, rev: 4 }, j1: { content: 'A', status: 1, rev: 2 } },
      ansDoubts: ['s1'],
      ansDoubtsRev: 5,
      answerCnt: 2,
      answerCntRev: 5,
    };
    const older = {
      // s1 older than the held one; m1 held by nobody; j1 the same revision again
      ansResults: {
        s1: { content: 'A', status: 1, rev: 1 },
        m1: { content: 'AC', status: 1, rev: 3 },
        j1: { content: 'A', status: 1, rev: 2 },
      },
      ansDoubts: [],
      ansDoubtsRev: 3,
      answerCnt: 1,
      answerCntRev: 3,
    };
    assert.equal((await save(newer)).body.status, 1);
    assert.equal((await save(older)).body.status, 1, 'an older save is taken, not refused');
    // Of the older save only m1 gets in, as nothing was held for it. The count stays 2 although
    // three answers are now held, because it is judged by its own revision, 3 against 5. `ans_rev`
    // is the highest revision seen in any part: the answers reach 4, the doubts 5.
    assert.deepEqual(stored(examinee.uid), {
      answers: [
        { item_id: 'j1', content: 'A', rev: 2 },
        { item_id: 'm1', content: 'AC', rev: 3 },
        { item_id: 's1', content: 'B', rev: 4 },
      ],
      state: { doubts: '["s1"]', doubts_rev: 5, answer_cnt: 2, answer_cnt_rev: 5, ans_rev: 5, score: null },
    });

    // a new entry learns each answer's revision and the highest one held
    const again = await ts.login('demo01');
    const selected = await again.http.postForm(`${TS}/selectTest`, {
      testSceneUid: scene.uid,
      examineeUid: examinee.uid,
    });
    const { ansResults, ansDoubts, ansRev, ansDoubtsRev } = selected.body.data;
    assert.deepEqual(ansResults, {
      j1: { content: 'A', rev: 2 },
      m1: { content: 'AC', rev: 3 },
      s1: { content: 'B', rev: 4 },
    });
    // `ansRev` is 5 although no answer goes beyond 4, so a client that numbers on from it also
    // passes the doubt list's revision.
    assert.deepEqual({ ansDoubts, ansRev, ansDoubtsRev }, { ansDoubts: ['s1'], ansRev: 5, ansDoubtsRev: 5 });
  });

  it('saves without revisions are stored as they come, the last one winning', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'demo01');
    const save = (body: unknown) => http.postJson(`${TS}/saveStudentAns/${scene.uid}`, body);
    await save({ ansResults: { s1: { content: 'B', rev: 4 } }, ansDoubts: ['s1'], ansDoubtsRev: 4, answerCnt: 1 });
    // With no revision there is nothing to compare, so A replaces B although B was held at
    // revision 4, and the stored revisions become null. `ans_rev` stays at 4: the highest revision
    // seen is not lowered.
    await save({ ansResults: { s1: { content: 'A' } }, ansDoubts: ['j1'], answerCnt: 3 });
    assert.deepEqual(stored(examinee.uid).answers, [{ item_id: 's1', content: 'A', rev: null }]);
    // The score is left out of this comparison. The strict `deepEqual` also compares which keys
    // exist, so `score: undefined` has to stand on both sides.
    assert.deepEqual(
      { ...stored(examinee.uid).state, score: undefined },
      { doubts: '["j1"]', doubts_rev: null, answer_cnt: 3, answer_cnt_rev: null, ans_rev: 4, score: undefined },
    );
    const selected = await http.postForm(`${TS}/selectTest`, { testSceneUid: scene.uid, examineeUid: examinee.uid });
    assert.deepEqual(selected.body.data.ansResults, { s1: { content: 'A' } });
    assert.equal(selected.body.data.ansRev, 4);
    // Tests for the key itself, since a null value would also mean it was sent. A missing revision
    // is left out of the reply.
    assert.equal('ansDoubtsRev' in selected.body.data, false);
  });

  it('a late save of an older answer leaves the forced submission scoring the newer one', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'demo01');
    const save = (content: string, rev: number) =>
      http.postJson(`${TS}/saveStudentAns/${scene.uid}`, { ansResults: { s1: { content, rev } }, answerCnt: 1 });
    // Sent one after the other, each awaited, so revision 1 surely reaches the server after
    // revision 2.
    await save('B', 2);
    await save('A', 1);
    await ts.proctor.forceDeploy(examinee.uid);
    // 30 is the full score of s1 for B, so the late A did not replace it before the scoring.
    assert.equal(stored(examinee.uid).state.score, 30);
  });

  it('a submission carrying an older answer keeps the newer one held and scores it', async () => {
    const { http, scene } = await enterExam(ts, 'demo01');
    await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, { ansResults: { s1: { content: 'B', rev: 2 } } });
    // The submission is merged answer by answer like a save: s1 at revision 1 loses to the held 2,
    // while j1 is new and is taken. Both then count in the score.
    const deployed = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
      ansResults: { s1: { content: 'A', rev: 1 }, j1: { content: 'A', rev: 3 } },
      answerCnt: 2,
      answerCntRev: 3,
    });
    // s1 B 30 + j1 A 20
    assert.deepEqual(deployed.body.data, { score: 50 });
  });
});

describe('revisions that are not whole numbers from 0', () => {
  let ts: TestServer;
  beforeEach(async () => {
    ts = await startTestServer();
  });
  afterEach(() => ts.close());

  // One test per row, each with a single bad revision beside otherwise plain values. The text '2'
  // would read as a whole number if converted, so its row shows that the type itself is checked.
  // `as const` keeps each row a tuple, which gives `name`, `body` and `message` their own types.
  for (const [name, body, message] of [
    [
      'an answer revision that is a text',
      { ansResults: { s1: { content: 'B', rev: '2' } } },
      /试题s1的答案版本rev格式错误/,
    ],
    ['a negative doubt revision', { ansDoubts: ['s1'], ansDoubtsRev: -1 }, /疑问列表版本ansDoubtsRev格式错误/],
    ['a fractional count revision', { answerCnt: 1, answerCntRev: 1.5 }, /答题数版本answerCntRev格式错误/],
  ] as const) {
    it(`refuses ${name} with a clear message and stores nothing`, async () => {
      const { http, scene, examinee } = await enterExam(ts, 'demo01');
      const reply = await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, body);
      // The refusal shows in the body's `status`, 0 here against 1 for a save that was taken.
      assert.equal(reply.body.status, 0);
      assert.match(reply.body.message, message);
      const selected = await http.postForm(`${TS}/selectTest`, { testSceneUid: scene.uid, examineeUid: examinee.uid });
      // Asked for through a new `selectTest`, so the empty result is what the server holds after
      // the refusal.
      assert.deepEqual(selected.body.data.ansResults, {});
    });
  }
});
