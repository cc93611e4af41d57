/*
 * Checks how failed logins make accounts, addresses and pairs of both wait, first over HTTP
 * against a test server and finally on LoginLimits alone with a simulated clock. Most tests start
 * a server with small limits, fail a known number of times and then try the right code, because a
 * wait shows only on the attempt after the failures. Moving the server's clock ends the waits. The
 * proctor console is used to list and lift them, and its own password has a similar limit. The
 * closing group measures how many guesses the default limits let through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKeys } from './addressKey';
import { LOGIN_WINDOW_MS, LoginLimits } from './LoginLimits';
import { matchingRecords } from './matchingRecords';
import { DEFAULT_SETTINGS } from './settings';
import { startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

/**
 * The reply to a wrong code and to an unknown account alike; the tests compare the whole body, so
 * that any difference between the two would show.
 */
const WRONG = { status: 0, message: '考试账号或检验码错误', data: null };
const MINUTE = 60_000;

/**
 * Uses a new client for each try, so no cookie links one attempt to the next. The address in
 * `from` goes into X-Forwarded-For, which counts only on a server started with trustProxy.
 */
async function tryLogin(ts: TestServer, account: string, code: string, from?: string) {
  const headers = from ? { 'X-Forwarded-For': from } : undefined;
  return (await ts.client().get(`${TS}/getExaminees/${account}/${code}`, { headers })).body;
}

/**
 * The wait is named in whole minutes, rounded up.
 */
const waitOf = (minutes: number) => ({ status: 0, message: `尝试次数过多，请${minutes}分钟后再试`, data: null });

describe('login limits', () => {
  it('makes an account wait after a few wrong codes, with a wait that grows, and the right code waits too', async () => {
    const ts = await startTestServer({ loginTriesPerAccount: 3 });
    try {
      // The third failure still gets the ordinary reply; the wait it starts is seen by the next
      // attempt.
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await tryLogin(ts, 'demo01', `00000${i}`), WRONG);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456'), waitOf(1), 'the right code does not get in');
      assert.equal((await tryLogin(ts, 'face01', '123456')).status, 1, 'other accounts are not held up');
      // Just over the one-minute wait, after which the account has three tries again. Using those
      // up brings a wait of two minutes.
      ts.advance(MINUTE + 1000);
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await tryLogin(ts, 'demo01', '999999'), WRONG);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456'), waitOf(2), 'the second wait is twice as long');
      ts.advance(MINUTE + 1000);
      // 61 of the 120 seconds have passed, and the 59 that remain are told as 1 minute. Another
      // minute makes 121 and ends the wait.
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
      // The same three steps for an account that exists and one that does not. The unknown one
      // must start to wait as well, or the missing wait would give it away.
      for (const account of ['demo01', 'nobody']) {
        assert.deepEqual(await tryLogin(ts, account, '111111'), WRONG, account);
        assert.deepEqual(await tryLogin(ts, account, '111111'), WRONG, account);
        assert.deepEqual(await tryLogin(ts, account, '123456'), waitOf(1), account);
      }
    } finally {
      await ts.close();
    }
  });

  it('makes a client address wait for the accounts it got wrong, while the others behind it log in', async () => {
    const ts = await startTestServer({ loginTriesPerAddress: 4, trustProxy: true });
    try {
      // Thirty good logins with a limit of four tries per address: successes do not count against
      // the address.
      for (let i = 0; i < 30; i += 1) assert.equal((await tryLogin(ts, 'demo01', '123456', '198.51.100.1')).status, 1);
      const school = '203.0.113.9';
      // Four failures spread over four accounts use up the address's four tries, while each
      // account has failed just once.
      for (const account of ['demo02', 'guess1', 'guess2', 'guess3']) {
        assert.deepEqual(await tryLogin(ts, account, '000000', school), WRONG);
      }
      assert.deepEqual(
        await tryLogin(ts, 'demo02', '123456', school),
        waitOf(1),
        'one wrong try, and the address waits',
      );
      assert.equal((await tryLogin(ts, 'face01', '123456', school)).status, 1, 'a pupil who never failed gets in');
      assert.equal((await tryLogin(ts, 'demo02', '123456', '198.51.100.1')).status, 1, 'so does another address');
    } finally {
      await ts.close();
    }
  });

  it('never lets strangers elsewhere keep the examinee out, and holds each of them back', async () => {
    const ts = await startTestServer({ trustProxy: true });
    try {
      // five wrong codes a minute from new addresses, for over an hour
      for (let minute = 0; minute < 70; minute += 1) {
        for (let i = 0; i < 5; i += 1) {
          // The 350 tries come from 350 different addresses. While the account as a whole is held
          // back, an address that has not failed on it still gets one try.
          const reply = await tryLogin(ts, 'demo01', '000000', `10.0.${minute}.${i}`);
          assert.deepEqual(reply, WRONG, 'an address new to the account has its one try');
        }
        ts.advance(MINUTE);
      }
      // This address failed once, more than a minute ago, and is still waiting, because the wait
      // for the account as a whole applies to those who have failed.
      assert.match((await tryLogin(ts, 'demo01', '123456', '10.0.69.4')).message, /尝试次数过多/, 'a stranger waits');
      assert.equal((await tryLogin(ts, 'demo01', '123456', '198.51.100.1')).status, 1, 'the examinee gets in');
    } finally {
      await ts.close();
    }
  });

  it('gives one address fewer than a million tries on an account in 30 days', async (t) => {
    // There is no trusted proxy here, so all the tries count for the one address the test connects
    // from.
    const ts = await startTestServer();
    try {
      const http = ts.client();
      const end = Date.now() + 30 * 24 * 60 * MINUTE;
      let tries = 0;
      // Adds up the minutes given to ts.advance, so that the loop ends after thirty days of the
      // server's time.
      let now = Date.now();
      // a limit that works lets about 3,600; the cut-off keeps a broken one from running for ever
      while (now < end && tries < 20_000) {
        // Try 42 sends the code 000042. The cut-off at 20,000 stays below 123456, the right code,
        // so each reply is either a wrong code or a wait.
        const reply = (await http.get(`${TS}/getExaminees/demo01/${String(tries).padStart(6, '0')}`, { mark: false }))
          .body;
        if (reply.message === WRONG.message) tries += 1;
        else {
          const minutes = Number(/请(\d+)分钟后再试/.exec(reply.message)![1]);
          // Jumps straight to the end of the named wait, which makes this the most patient guesser
          // possible: no wait is longer than it has to be.
          ts.advance(minutes * MINUTE);
          now += minutes * MINUTE;
        }
      }
      // The days a million codes would take at this rate; 3,600 tries in 30 days would give about
      // 8,333.
      const days = (30 * 1_000_000) / tries;
      t.diagnostic(`${tries} tries in 30 days: a million codes take one address about ${Math.round(days)} days`);
      assert.ok(tries < 20_000, `${tries} tries: far fewer than the million codes`);
    } finally {
      await ts.close();
    }
  });

  it('lists the current waits in the proctor console, whose form lifts one', async () => {
    const ts = await startTestServer({ trustProxy: true, loginTriesPerAccount: 3 });
    try {
      for (let i = 0; i < 3; i += 1) await tryLogin(ts, 'demo01', '000000', '203.0.113.9');
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456', '203.0.113.9'), waitOf(1));
      const waits = (await ts.proctor.state()).loginWaits;
      // Three failures from one address start two waits, one for the account from anywhere and one
      // for the account from this address.
      assert.deepEqual(waits.map((w) => [w.kind, w.account, w.address]).sort(), [
        ['account', 'demo01', ''],
        ['pair', 'demo01', '203.0.113.9'],
      ]);
      // Reads the forms out of the page and posts their fields as a browser would, so the test
      // also covers that the page carries the right values.
      const forms = [
        ...(await ts.proctor.page()).matchAll(/<form method="post" action="\/proctor\/lift">(.*?)<\/form>/gs),
      ];
      const fields = forms.map(([, inner]) =>
        Object.fromEntries(
          [...inner.matchAll(/name="(\w+)" value="([^"]*)"/g)].map(([, name, value]) => [name, value]),
        ),
      );
      const pairForm = fields.find((f) => f.kind === 'pair')!;
      assert.deepEqual(pairForm, { kind: 'pair', account: 'demo01', address: '203.0.113.9' });
      // In turn an unknown kind, a missing kind and an account of 65 characters. Each is refused
      // with its own message, and both waits are still there afterwards.
      for (const [fields, message] of [
        [{ kind: 'everything', account: 'demo01', address: '' }, /等待范围无效/],
        [{ account: 'demo01' }, /缺少参数等待范围/],
        [{ kind: 'account', account: 'x'.repeat(65) }, /参数账号过长/],
      ] as const) {
        await assert.rejects(ts.proctor.liftWait(fields), message, 'a malformed form lifts nothing');
      }
      assert.equal((await ts.proctor.state()).loginWaits.length, 2);
      await ts.proctor.liftWait(pairForm);
      assert.deepEqual(
        (await ts.proctor.state()).loginWaits.map((w) => w.kind),
        ['account'],
        'the account-wide count stays',
      );
      // Lifting the pair is enough for this address even though the account-wide wait goes on,
      // since that one holds back just the addresses with failures of their own.
      assert.equal((await tryLogin(ts, 'demo01', '123456', '203.0.113.9')).status, 1, 'the examinee gets in');
    } finally {
      await ts.close();
    }
  });

  it('counts the address that the trusted proxies appended, an IPv6 address by its /64', async () => {
    // A proxy appends the address it saw at the right, so with one trusted proxy the last entry
    // counts, and with two the second from the right. Entries further left were written by the
    // client. An IPv4 address in IPv6 form counts as plain IPv4, and without trustProxy the header
    // is ignored.
    const cases: [options: { trustProxy?: boolean; proxyHops?: number }, forwardedFor: string, counted: string][] = [
      [{ trustProxy: true }, '10.9.9.9, 203.0.113.9', '203.0.113.9'],
      [{ trustProxy: true }, '203.0.113.9', '203.0.113.9'],
      [{ trustProxy: true, proxyHops: 2 }, '10.9.9.9, 203.0.113.9, 192.0.2.1', '203.0.113.9'],
      [{ trustProxy: true }, '10.9.9.9, 2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
      [{ trustProxy: true }, '::ffff:203.0.113.9', '203.0.113.9'],
      [{}, '203.0.113.9', '127.0.0.1'],
    ];
    for (const [options, forwardedFor, counted] of cases) {
      // With one try per account a single failure starts the wait, whose entry in the console
      // shows the address that was counted.
      const ts = await startTestServer({ ...options, loginTriesPerAccount: 1 });
      try {
        await tryLogin(ts, 'demo01', '000000', forwardedFor);
        const pair = (await ts.proctor.state()).loginWaits.find((w) => w.kind === 'pair');
        assert.equal(pair?.address, counted, `${JSON.stringify(options)} ${forwardedFor}`);
      } finally {
        await ts.close();
      }
    }
  });

  it('holds back a guesser who writes a new X-Forwarded-For entry each time', async () => {
    const ts = await startTestServer({ trustProxy: true, loginTriesPerAccount: 3 });
    try {
      // The first entry changes each time but the proxy's own entry stays, so the three tries add
      // up on one address.
      for (let i = 0; i < 3; i += 1) await tryLogin(ts, 'demo01', '000000', `10.9.9.${i}, 203.0.113.9`);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456', '10.9.9.99, 203.0.113.9'), waitOf(1));
      // Three hosts with the same first 64 bits, so they share one count.
      const hosts = ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2:ffff::c'];
      for (const host of hosts) await tryLogin(ts, 'face01', '000000', host);
      assert.deepEqual(await tryLogin(ts, 'face01', '123456', '2001:db8:1:2::d'), waitOf(1), 'the same /64');
      // Neither /64 has failed before, yet both wait: the failures also count for the /48 they lie
      // in, which is 2001:db8:1.
      const elsewhere = ['2001:db8:1:3::a', '2001:db8:1:ff00::a'];
      for (const host of elsewhere) {
        assert.deepEqual(await tryLogin(ts, 'face01', '123456', host), waitOf(1), `another /64 of the /48: ${host}`);
      }
      assert.equal((await tryLogin(ts, 'face01', '123456', '2001:db8:2:2::a')).status, 1, 'another /48');
    } finally {
      await ts.close();
    }
  });

  it('bounds the accounts one address may get wrong in an hour, while a school behind it signs in', async () => {
    const ts = await startTestServer({ trustProxy: true, loginAccountsPerAddress: 5 });
    try {
      // Four accounts wrong stay one under the bound of five, so afterwards these four and a fifth
      // that never failed all sign in.
      const school = '203.0.113.9';
      // a school's pupils mistype their own accounts: under the bound, everyone gets in afterwards
      for (const account of ['demo02', 'face02', 'face03', 'face04']) {
        assert.deepEqual(await tryLogin(ts, account, '000000', school), WRONG, account);
      }
      for (const account of ['demo02', 'face02', 'face03', 'face04', 'demo01']) {
        assert.equal((await tryLogin(ts, account, '123456', school)).status, 1, `${account} signs in`);
      }
      // a sprayer from one address: the fifth new account wrong within the hour makes it wait for new ones
      const sprayer = '198.51.100.7';
      // The fifth new account reaches the bound but is still answered; the sixth has to wait for
      // the rest of the hour.
      for (let i = 0; i < 5; i += 1) assert.deepEqual(await tryLogin(ts, `guess${i}`, '000000', sprayer), WRONG);
      assert.deepEqual(await tryLogin(ts, 'guess5', '000000', sprayer), waitOf(60), 'a sixth account waits');
      assert.deepEqual(await tryLogin(ts, 'face01', '123456', sprayer), waitOf(60), 'so does any account new to it');
      assert.deepEqual(
        await tryLogin(ts, 'guess0', '000001', sprayer),
        WRONG,
        'an account it got wrong keeps its tries',
      );
      assert.equal((await tryLogin(ts, 'face01', '123456', school)).status, 1, 'other addresses are not held back');
      const spread = (await ts.proctor.state()).loginWaits.find((w) => w.kind === 'spread');
      // The wait belongs to the address as a whole, so its account field is empty.
      assert.deepEqual([spread?.address, spread?.account], [sprayer, '']);
      ts.advance(60 * MINUTE + 1000);
      assert.equal((await tryLogin(ts, 'face01', '123456', sprayer)).status, 1, 'an hour later');
    } finally {
      await ts.close();
    }
  });

  it('gives a pair the proctor lifted fresh tries of its own, while the account-wide wait lasts', async () => {
    const ts = await startTestServer({ trustProxy: true, loginTriesPerAccount: 3 });
    try {
      const school = '203.0.113.9';
      // One failure from elsewhere comes first, so that this address has a pair of its own, which
      // has to be still waiting at the end.
      await tryLogin(ts, 'demo01', '000000', '10.0.0.1');
      // a classmate's wrong codes for the examinee's account, from the school's one address
      for (let i = 0; i < 3; i += 1) await tryLogin(ts, 'demo01', '000000', school);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456', school), waitOf(1));
      const kinds = (await ts.proctor.state()).loginWaits.map((w) => [w.kind, w.account, w.address]);
      assert.deepEqual(kinds.sort(), [
        ['account', 'demo01', ''],
        ['pair', 'demo01', '10.0.0.1'],
        ['pair', 'demo01', school],
      ]);
      await ts.proctor.liftWait({ kind: 'pair', account: 'demo01', address: school });
      // the examinee mistypes twice more, then gets it right
      for (let i = 0; i < 2; i += 1) assert.deepEqual(await tryLogin(ts, 'demo01', '111111', school), WRONG);
      assert.equal((await tryLogin(ts, 'demo01', '123456', school)).status, 1);
      assert.deepEqual(await tryLogin(ts, 'demo01', '123456', '10.0.0.1'), waitOf(1), 'the stranger still waits');
    } finally {
      await ts.close();
    }
  });

  it('compares a check code as often for an unknown account as for a wrong code', () => {
    // Passes in its own comparison function, which counts its calls, so the number of comparisons
    // can be checked without measuring time.
    const count = (rows: { check_code: string }[]) => {
      let compared = 0;
      const found = matchingRecords(rows, '654321', (given, expected) => {
        compared += 1;
        return given === expected;
      });
      return { found: found.length, compared };
    };
    // With no record at all one comparison still takes place, just as with one record and a wrong
    // code.
    assert.deepEqual(count([]), { found: 0, compared: 1 }, 'unknown account: compared with a stand-in');
    assert.deepEqual(count([{ check_code: '123456' }]), { found: 0, compared: 1 }, 'wrong code');
    assert.deepEqual(count([{ check_code: '654321' }]), { found: 1, compared: 1 });
  });

  it('never writes a check code into the log', async () => {
    const lines: string[] = [];
    // Collects the log in a list. Starting without a proctor password makes the server write a
    // notice, so the search below does not run over an empty log.
    const ts = await startTestServer({ log: (line) => lines.push(line), proctorPassword: undefined });
    try {
      await tryLogin(ts, 'demo01', '123456');
      await tryLogin(ts, 'demo01', '314159');
      // This is no valid percent escape, so it also covers how a path that cannot be decoded is
      // logged.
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
      // Ten wrong passwords from one address are answered; after them the right password has to
      // wait too.
      for (let i = 0; i < 10; i += 1) assert.equal((await attempt(`guess${i}`, '203.0.113.9')).message, '密码错误');
      assert.deepEqual(await attempt(TEST_PROCTOR_PASSWORD, '203.0.113.9'), waitOf(1));
      // The entry in front was written by the client, so the address counted is still the last
      // one.
      assert.deepEqual(await attempt(TEST_PROCTOR_PASSWORD, '10.0.0.1, 203.0.113.9'), waitOf(1), 'a written entry');
      assert.equal((await attempt(TEST_PROCTOR_PASSWORD, '198.51.100.7')).status, 1);
    } finally {
      await ts.close();
    }
  });

  it('also counts wrong passwords from all addresses together, holding back the addresses that failed', async () => {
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
      // Forty addresses fail once each, far below the ten one address may have. The total is what
      // makes each of them wait.
      for (let i = 0; i < 40; i += 1) assert.equal((await attempt(`guess${i}`, `10.1.0.${i}`)).message, '密码错误');
      assert.match((await attempt(TEST_PROCTOR_PASSWORD, '10.1.0.39')).message, /尝试次数过多/);
      assert.match((await attempt('guess', '10.1.0.0')).message, /尝试次数过多/, 'one try per address');
      // An address without a failure is not held back by that total, so the right password works
      // from there.
      assert.equal((await attempt(TEST_PROCTOR_PASSWORD, '198.51.100.7')).status, 1, 'the proctor gets in');
    } finally {
      await ts.close();
    }
  });
});

describe('guess figures of the login limits', () => {
  const DAY = 24 * 60 * MINUTE;
  const CODES = 1_000_000;

  /** The limits of a server with its default settings. */
  const serverLimits = () =>
    new LoginLimits({
      perPair: DEFAULT_SETTINGS.loginTriesPerAccount,
      perAccount: DEFAULT_SETTINGS.loginTriesPerAccount,
      perAddress: DEFAULT_SETTINGS.loginTriesPerAddress,
      accountsPerAddress: DEFAULT_SETTINGS.loginAccountsPerAddress,
      windowMs: LOGIN_WINDOW_MS,
    });

  /**
   * Wrong codes one attacker gets checked against one account in `days`, trying each minute from
   * every one of its clients as often as the limits let it (at most `perMinute` a client).
   */
  function guesses(clients: string[][], days: number, perMinute: number, accounts = ['demo01']): number[] {
    const limits = serverLimits();
    const start = Date.now();
    const tries = accounts.map(() => 0);
    // Time is just a number here, moved on a minute per round: 3 days are 4,320 rounds and need no
    // waiting.
    for (let now = start; now < start + days * DAY; now += MINUTE) {
      // Sweeps every ten simulated minutes, so that the figures include whatever effect clearing
      // old entries has on the waits.
      if ((now - start) % (10 * MINUTE) === 0) limits.sweep(now);
      accounts.forEach((account, index) => {
        for (const client of clients) {
          // A client is the list of keys its address counts under. It tries until the limits make
          // it wait or it has used its tries for this minute.
          for (let i = 0; i < perMinute && limits.waitMs(account, client, now) === 0; i += 1) {
            // No try succeeds here, so no good login ever resets a count.
            limits.fail(account, client, now);
            tries[index] += 1;
          }
        }
      });
    }
    return tries;
  }

  /** Days until half the codes are tried (the mean time to hit one) at the rate of `tries` in `days`. */
  const daysToHalf = (tries: number, days: number) => (CODES / 2 / tries) * days;

  it('keeps one account out of reach for more than 30 days from one address, 1,000 addresses and a /48', (t) => {
    const one = guesses([['203.0.113.9']], 3, 10)[0];
    const many = guesses(
      Array.from({ length: 1000 }, (_, i) => [`10.${i >> 8}.${i & 255}.1`]),
      2,
      1,
    )[0];
    // a /48 from which every try comes from a /64 not used before
    let next = 0;
    // Puts a counter into the fourth group of the address, in hexadecimal: the tenth call gives
    // 2001:db8:77:a::1. Each call is a new /64, but the /48 stays the same.
    const fresh64 = () => {
      next += 1;
      return addressKeys(`2001:db8:77:${next.toString(16)}::1`);
    };
    const limits = serverLimits();
    let fromNetwork = 0;
    const start = Date.now();
    for (let now = start; now < start + DAY; now += MINUTE) {
      for (let i = 0; i < 100; i += 1) {
        const client = fresh64();
        // Stops for this minute at the first wait. As no /64 was used before, that wait can come
        // only from counts the addresses share.
        if (limits.waitMs('demo01', client, now) > 0) break;
        limits.fail('demo01', client, now);
        fromNetwork += 1;
      }
    }
    // Each total is set against the length of its own simulation: three days, two days and one.
    const figures = [daysToHalf(one, 3), daysToHalf(many, 2), daysToHalf(fromNetwork, 1)];
    t.diagnostic(
      `tries a day: one address ${Math.round(one / 3)}, 1,000 addresses ${Math.round(many / 2)}, one /48 ${fromNetwork}; ` +
        `days to half the codes: ${figures.map((d) => Math.round(d)).join(', ')}`,
    );
    for (const days of figures) assert.ok(days >= 30, `${Math.round(days)} days`);
  });

  it('gives one address spraying 500 accounts no more tries a day on each than on one', (t) => {
    const accounts = Array.from({ length: 500 }, (_, i) => `acct${i}`);
    // Five tries a minute on each of 500 accounts for one day. The largest count is checked, not
    // the average, so that no single account can hide behind the others.
    const perAccount = guesses([['203.0.113.9']], 1, 5, accounts);
    const most = Math.max(...perAccount);
    t.diagnostic(`most tries on one account in a day: ${most}; all accounts: ${perAccount.reduce((a, b) => a + b)}`);
    assert.ok(most <= 150, `${most} tries on one account`);
  });
});
