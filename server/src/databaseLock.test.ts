/*
 * Checks how the server behaves while a second SQLite connection holds the write lock on its
 * database file. A save succeeds first, then the lock is taken, a save and a login are refused
 * with 503, and after the rollback the same operations succeed again. The order matters: the first
 * save shows that the later refusal comes from the lock alone.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './openDatabase';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

const ANSWER = (content: string) => ({ ansResults: { j1: { content, status: 1 } }, ansDoubts: null, answerCnt: 1 });

describe('a database file locked by another process', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses writes at once with a clear 503 while the lock is held, and takes them again once it is free', async () => {
    const exam = await enterExam(ts, 'demo01');
    const save = (content: string) => exam.http.postJson(`${TS}/saveStudentAns/${exam.scene.uid}`, ANSWER(content));
    assert.equal((await save('B')).body.status, 1);
    const other = new Database(join(ts.server.dataDir, DATABASE_FILE));
    try {
      // BEGIN IMMEDIATE takes the write lock at once, without any change to the data, where a
      // plain BEGIN would wait for the first write.
      other.exec('BEGIN IMMEDIATE');
      const startedAt = Date.now();
      const refused = await save('A');
      const tookMs = Date.now() - startedAt;
      assert.equal(refused.status, 503);
      assert.ok(Number(refused.headers.get('retry-after')) > 0, 'the client is told when to come back');
      assert.deepEqual(refused.body, { status: 0, message: '服务器数据暂时无法写入，请稍后重试', data: null });
      // the lock's old wait was 5 s for every request in turn
      assert.ok(tookMs < 2000, `answered in ${tookMs} ms`);
      const login = await ts.client().get(`${TS}/getExaminees/demo02/123456`);
      assert.equal(login.status, 503, 'a login, which writes its session, is refused the same way');
      other.exec('ROLLBACK');
    } finally {
      // Closing also drops the lock if an assertion failed before the rollback.
      other.close();
    }
    assert.equal((await save('A')).body.status, 1, 'the save sent again is taken');
    const row = (await ts.proctor.state()).examinees.find((x) => x.uid === exam.examinee.uid)!;
    assert.ok(row, 'the console reads the data as before');
    assert.equal((await ts.login('demo02')).data.examinees.length, 2);
  });
});
