import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { matchingRecords } from './matchingRecords';
import { startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

const WRONG = { status: 0, message: '考试账号或检验码错误', data: null };
const MINUTE = 60_000;

async function tryLogin(ts: TestServer, account: string, code: string, from?: string) {
  const headers = from ? { 'X-Forwarded-For': from } : undefined;
  return (await ts.client().get(`${TS}/getExaminees/${account}/${code}`, { headers })).body;
}

const waitOf = (minutes: number) => ({ status: 0, message: `尝试次数过多，请${minutes}分钟后再试`, data: null });

describe('login limits', () => {
  it('makes an account wait after a few wrong codes, with a wait that grows, and the right code waits too', async () => {
    const ts = await startTestServer({ loginTriesPerAccount: 3 });
    try {
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await tryLogin(ts, 'demo01', `00000${i}`), WRONG);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456'), waitOf(1), 'the right code does not get in');
      assert.equal((await tryLogin(ts, 'face01', '123456')).status, 1, 'other accounts are not held up');
      ts.advance(MINUTE + 1000);
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await tryLogin(ts, 'demo01', '999999'), WRONG);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456'), waitOf(2), 'the second wait is twice as long');
      ts.advance(MINUTE + 1000);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456'), waitOf(1));
      ts.advance(MINUTE);
      assert.equal((await tryLogin(ts, 'demo01', '123456')).status, 1);
      assert.deepEqual(await tryLogin(ts, 'demo01', '999999'), WRONG, 'a good login starts the count afresh');
    } finally {
      await ts.close();
    }
  });

  it('answers an unknown account exactly as a wrong code, also once it has to wait', async () => {
    const ts = await startTestServer({ loginTriesPerAccount: 2 });
    try {
      for (const account of ['demo01', 'nobody']) {
        assert.deepEqual(await tryLogin(ts, account, '111111'), WRONG, account);
        assert.deepEqual(await tryLogin(ts, account, '111111'), WRONG, account);
        assert.deepEqual(await tryLogin(ts, account, '123456'), waitOf(1), account);
      }
    } finally {
      await ts.close();
    }
  });

  it('makes a client address wait after wrong codes for many accounts, but never counts good logins', async () => {
    const ts = await startTestServer({ loginTriesPerAddress: 4, trustProxy: true });
    try {
      for (let i = 0; i < 30; i += 1) assert.equal((await tryLogin(ts, 'demo01', '123456', '198.51.100.1')).status, 1);
      for (let i = 0; i < 4; i += 1) assert.deepEqual(await tryLogin(ts, `guess${i}`, '123456', '203.0.113.9'), WRONG);
      assert.deepEqual(await tryLogin(ts, 'face01', '123456', '203.0.113.9'), waitOf(1));
      assert.equal((await tryLogin(ts, 'face01', '123456', '198.51.100.1')).status, 1, 'another address logs in');
    } finally {
      await ts.close();
    }
  });

  it('compares a check code as often for an unknown account as for a wrong code', () => {
    const count = (rows: { check_code: string }[]) => {
      let compared = 0;
      const found = matchingRecords(rows, '654321', (given, expected) => {
        compared += 1;
        return given === expected;
      });
      return { found: found.length, compared };
    };
    assert.deepEqual(count([]), { found: 0, compared: 1 }, 'unknown account: compared with a stand-in');
    assert.deepEqual(count([{ check_code: '123456' }]), { found: 0, compared: 1 }, 'wrong code');
    assert.deepEqual(count([{ check_code: '654321' }]), { found: 1, compared: 1 });
  });

  it('never writes a check code into the log', async () => {
    const lines: string[] = [];
    const ts = await startTestServer({ log: (line) => lines.push(line), proctorPassword: undefined });
    try {
      await tryLogin(ts, 'demo01', '123456');
      await tryLogin(ts, 'demo01', '314159');
      await tryLogin(ts, 'demo01', '%E0%A4%A');
      assert.ok(lines.length > 0, 'the start-up notice is there');
      assert.ok(!lines.some((line) => /123456|314159/.test(line)), lines.join('\n'));
    } finally {
      await ts.close();
    }
  });
});

describe('proctor console lockout', () => {
  it('counts wrong passwords per client address, so that a stranger cannot lock the proctor out', async () => {
    const ts = await startTestServer({ trustProxy: true });
    try {
      const attempt = async (password: string, from: string) =>
        (
          await ts.client().request('POST', '/proctor/login', {
            form: { password },
            headers: { 'X-Forwarded-For': from, Accept: 'application/json' },
            mark: false,
          })
        ).body;
      for (let i = 0; i < 10; i += 1) assert.equal((await attempt(`guess${i}`, '203.0.113.9')).message, '密码错误');
      assert.deepEqual(await attempt(TEST_PROCTOR_PASSWORD, '203.0.113.9'), waitOf(1));
      assert.equal((await attempt(TEST_PROCTOR_PASSWORD, '198.51.100.7')).status, 1);
    } finally {
      await ts.close();
    }
  });
});
