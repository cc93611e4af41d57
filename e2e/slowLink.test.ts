/*
 * Enters an exam through a throttling proxy to check both sides of the selection's time-out: a
 * transfer that keeps moving may run long, while one that falls silent fails and can be tried
 * again. The tests share one browser suite and one proxy, and steer the proxy through
 * `proxy.slow`, which it reads as each request arrives. It has to be set before the tap that asks
 * for the paper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makeBenchPaper } from '../bench/benchPaper';
import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { startSlowLinkProxy, type SlowLinkProxy } from './slowLinkProxy';

// An examinee on a slow link: the paper comes from the demo server through a loopback proxy that
// sends the selection's reply at 256 kbit/s, or stops sending it halfway.

const SELECT = (path: string) => path.split('?')[0].endsWith('/ts/selectTest');
const ENTER_BUTTON = '信息正确,进入考试';
/** 256 kbit/s */
const SLOW_LINK = 32 * 1024;
/** the selection gives up after this long without a byte */
const SILENCE_MS = 6000;

/** The demo server's own reply with the paper swapped for one of 1000 items. */
function withLongPaper(own: Buffer): Buffer {
  const long = JSON.parse(makeBenchPaper(1000, 10, 0).replyText).data;
  const reply = JSON.parse(own.toString('utf8'));
  // The examinee stays the server's own except for the item order. Answers and doubts are emptied
  // because they would belong to the replaced items.
  const { examinee } = reply.data;
  reply.data = {
    ...reply.data,
    examinee: { ...examinee, testItemIds: long.examinee.testItemIds, itemSelSorts: long.examinee.itemSelSorts },
    testItems: long.testItems,
    paperSects: long.paperSects,
    ansResults: {},
    ansDoubts: [],
  };
  return Buffer.from(JSON.stringify(reply));
}

describe('a large paper on a slow link', () => {
  const suite = browserSuite();
  let proxy: SlowLinkProxy;
  before(async () => {
    proxy = await startSlowLinkProxy(suite.server.url, SELECT);
  });
  after(() => proxy.close());

  async function signIn(account: string): Promise<{ page: Page; pageErrors: Error[] }> {
    const { page, pageErrors } = await suite.open(proxy.url);
    await openLoginForm(page);
    await submitLogin(page, account);
    await page.getByText(ENTER_BUTTON).waitFor({ timeout: 20000 });
    return { page, pageErrors };
  }

  it('the 1000-item paper at 256 kbit/s enters, though it takes longer than the old time-out', async () => {
    proxy.slow = { bytesPerSecond: SLOW_LINK, edit: withLongPaper };
    // Emptied so that the first record read below is this test's reply.
    proxy.sent.length = 0;
    const { page, pageErrors } = await signIn('demo01');
    await page.getByText(ENTER_BUTTON).click();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 50000 });
    const [reply] = proxy.sent;
    assert.ok(reply.lastAt !== undefined, 'the paper came whole');
    assert.ok(reply.bytes > 600 * 1024, `a large paper (${reply.bytes} bytes)`);
    // Parts of 3277 bytes leave every 100 ms, so 600 KiB needs about 19 s in all, yet no gap comes
    // near the silence limit.
    assert.ok(reply.lastAt - reply.firstAt > SILENCE_MS + 2000, `a long transfer (${reply.lastAt - reply.firstAt} ms)`);
    assert.equal(await page.getByTestId('select-error').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('a reply that stops coming fails with 服务访问超时 on the selection screen; a new tap enters', async () => {
    // 2000 bytes are less than one tick's 3277, so the first tick sends them all and the
    // connection then stays open without a byte.
    proxy.slow = { bytesPerSecond: SLOW_LINK, stallAfter: 2000 };
    const { page, pageErrors } = await signIn('face05');
    const started = Date.now();
    await page.getByText(ENTER_BUTTON).click();
    await page.getByText('服务访问超时').waitFor({ timeout: 20000 });
    assert.ok(Date.now() - started >= SILENCE_MS, 'not before the silence');
    await page.getByTestId('SelectTestsUi').waitFor();
    // The next request finds no slow setting, so its reply is piped through at full speed.
    proxy.slow = undefined;
    await page.getByText(ENTER_BUTTON).click();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 20000 });
    assert.deepEqual(pageErrors.map(String), []);
  });
});
