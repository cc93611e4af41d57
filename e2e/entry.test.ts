/*
 * Walks through the screens before an exam in a real browser: the consent dialog, the
 * introduction, the guest guide and the login form, up to the Test route. The tests start from
 * `open`, and those about logging in go on through `openForm` and `logIn`. What the page shows is
 * set against what the server says, which `enterTestStatus` asks from inside the page so that the
 * browser's own cookies count. The helpers expect a page with no stored agreement, because they
 * click through the consent dialog first.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axeCheck';
import { browserSuite, type AppPage } from './harness';

const ENTER_TEST = '/cpnsp/ws/ts/enterTest?rand=1&from=app';

describe('entry screens in Chromium', () => {
  const suite = browserSuite();

  async function open(): Promise<AppPage> {
    const app = await suite.open(suite.server.url);
    await app.page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    return app;
  }

  const dialog = (page: Page) => page.getByTestId('agreement-dialog');
  // The title sits in the document's own frame. A locator is looked up anew at each use, so the
  // same call also finds the title after the document was switched.
  const documentTitle = (page: Page) =>
    page.frameLocator('[data-testid="agreement-document"] iframe').locator('.title');

  /** The status of the exam server's reply to a call made from the page with its cookies. */
  const enterTestStatus = (page: Page) =>
    page.evaluate(async (path) => {
      const reply = await fetch(path, { credentials: 'include' });
      // This is the `status` field of the JSON body, not the HTTP status. It is -1 while nobody is
      // logged in.
      return ((await reply.json()) as { status: number }).status;
    }, ENTER_TEST);

  /** Past the consent dialog and the introduction, on the login form. */
  async function openForm(): Promise<Page> {
    const { page } = await open();
    // `exact` is needed: 同意 is also part of 不同意, and a locator that matches two elements makes the
    // click fail.
    await dialog(page).getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    await page.getByPlaceholder('输入您的考试帐号').waitFor();
    return page;
  }

  // Returns right after the tap on the button without waiting for an outcome, so one helper serves
  // refused, broken and successful logins. The caller waits for the result it expects.
  async function logIn(page: Page, account: string, checkCode: string) {
    await page.getByPlaceholder('输入您的考试帐号').fill(account);
    await page.getByPlaceholder('输入您的考试检验码').fill(checkCode);
    await page.getByTestId('login-consent').click();
    await page.getByText('登录', { exact: true }).click();
  }

  it('asks for consent on the first start, insists once, and remembers the agreement', async () => {
    const { page, pageErrors } = await open();
    await dialog(page).getByText('温馨提示').waitFor();
    await dialog(page).getByText('不同意', { exact: true }).click();
    await dialog(page).getByText('您需要同意本隐私政策才能继续使用').waitFor();
    // `count()` does not wait, so the new text has to be awaited first; only then does this see
    // the second stage of the dialog.
    assert.equal(await dialog(page).getByText('退出应用').count(), 1);
    await dialog(page).getByText('同意', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('key_isFirstUse')), '0');

    // A reload keeps localStorage, so this stands for a second start on the same device.
    await page.reload();
    await page.getByText('游客模式').waitFor();
    // the stored consent is read at once; give the read time to open a dialog if it were going to
    await page.waitForTimeout(1000);
    assert.equal(await dialog(page).count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('switches the document with the links, inside a frame that runs no script', async () => {
    const { page } = await open();
    await dialog(page).waitFor();
    assert.equal(await documentTitle(page).textContent(), 'Pendrel考试客户端服务协议');
    // The exact value matters: without `allow-scripts` the browser runs no script in the frame,
    // whatever the document holds.
    assert.equal(
      await page.locator('[data-testid="agreement-document"] iframe').getAttribute('sandbox'),
      'allow-same-origin',
    );
    // a script put into the document does not run
    const ran = await page
      .frameLocator('[data-testid="agreement-document"] iframe')
      .locator('body')
      .evaluate((body) => {
        // In an ordinary page an inline script made this way runs during `append`, so the mark
        // could be read on the next line. Playwright's own `evaluate` still works in the sandboxed
        // frame.
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.ran = "1"';
        body.append(script);
        return body.dataset.ran ?? null;
      });
    assert.equal(ran, null);
    assert.equal(await page.locator('[data-testid="agreement-document"] iframe').getAttribute('title'), '文档内容');
    await dialog(page).getByText('《隐私政策》').click();
    await documentTitle(page).filter({ hasText: '隐私政策' }).waitFor();
    await dialog(page).getByText('《服务协议》').click();
    await documentTitle(page).filter({ hasText: '服务协议' }).waitFor();
    // The first refusal leads to the second stage of the dialog, whose links must work too. The
    // service agreement is showing by now, so the privacy title below can only come from the new
    // click.
    await dialog(page).getByText('不同意', { exact: true }).click();
    await dialog(page).getByText('《隐私政策》').click();
    await documentTitle(page).filter({ hasText: '隐私政策' }).waitFor();
  });

  it('guest mode opens the guide and "返回首页" returns to the introduction', async () => {
    const { page } = await open();
    await dialog(page).getByText('同意', { exact: true }).click();
    await page.getByText('游客模式').click();
    await page.getByTestId('route-AppInfos').waitFor();
    const pager = page.getByTestId('guide-pager');
    // The browser limits the scroll position to its maximum, so asking for the full `scrollWidth`
    // lands on the last page.
    await pager.evaluate((node) => node.scrollTo({ left: node.scrollWidth }));
    await page.getByTestId('guide-page-5').getByText('5', { exact: true }).waitFor();
    await page.getByText('返回首页').click();
    await page.getByText('登录使用').waitFor();
    assert.equal(await page.getByTestId('route-AppInfos').count(), 0);
  });

  it('the guide is a Tab stop, paged with the arrow keys, and passes the accessibility check', async () => {
    const { page } = await open();
    await dialog(page).getByText('同意', { exact: true }).click();
    await page.getByText('游客模式').click();
    await page.getByTestId('route-AppInfos').waitFor();
    await checkAccessibility(page, 'the usage guide');
    const pager = page.getByTestId('guide-pager');
    // Presses Tab until the pager has the focus, ten times at most, so that the test does not
    // depend on how many stops come before it. The arrow keys below go to the focused element and
    // need this.
    for (let presses = 0; presses < 10 && !(await pager.evaluate((node) => node === document.activeElement)); presses++)
      await page.keyboard.press('Tab');
    assert.ok(await pager.evaluate((node) => node === document.activeElement), 'Tab reaches the pager');
    assert.equal(await pager.getAttribute('aria-label'), '使用指南');
    /** The number of the page in view, from 1 (a fraction while it scrolls). */
    const shown = () => pager.evaluate((node) => node.scrollLeft / node.clientWidth + 1);
    // Each press starts from the page the one before settled on: 1 to 2, 2 to 3, then back to 2.
    for (const [key, page_] of [
      ['ArrowRight', 2],
      ['ArrowRight', 3],
      ['ArrowLeft', 2],
    ] as const) {
      await page.keyboard.press(key);
      // Polls for up to 5 s until the scrolling rests exactly on the page. Half way from page 1 to
      // page 2, `scrollLeft` is half of `clientWidth` and `shown` gives 1.5, which does not end
      // the loop.
      for (let tries = 0; tries < 50 && (await shown()) !== page_; tries++) await page.waitForTimeout(100);
      assert.equal(await shown(), page_, `${key} pages to page ${page_}`);
    }
  });

  it('a wrong check code shows the server refusal and keeps the form', async () => {
    const page = await openForm();
    // Takes the refusal text from the server itself, with the same account and code, so the test
    // holds whatever the wording is.
    const refusal = await page.evaluate(async () => {
      const reply = await fetch('/cpnsp/ws/ts/getExaminees/demo01/000000?rand=1&from=app');
      return ((await reply.json()) as { message: string }).message;
    });
    await logIn(page, 'demo01', '000000');
    await page.getByText(refusal, { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('输入您的考试帐号').inputValue(), 'demo01');
    // The refused login, and the direct call before it, must not have opened a session.
    assert.equal(await enterTestStatus(page), -1);
  });

  describe('a reply that breaks off halfway', () => {
    // a server that starts a reply and loses the connection before its end
    const cutting = createServer((_request, reply) => {
      reply.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // The connection is destroyed only in the callback of the write, after the first part was
      // handed over. The app thus gets a status of 200 and then a body that ends inside a string.
      reply.write(`{"status":1,"data":{"examinees":[{"uid":"${'x'.repeat(2000)}`, () => reply.destroy());
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, which is
    // why the test reads `address()` in its body.
    before(() => new Promise<void>((resolve) => cutting.listen(0, '127.0.0.1', resolve)));
    after(() => new Promise<void>((resolve) => cutting.close(() => resolve())));

    it('shows 网络链接失败 and keeps the form; the next try logs in', async () => {
      const page = await openForm();
      const { port } = cutting.address() as AddressInfo;
      // the first login request goes to the cutting server instead, unseen by the page
      await page.route(
        '**/getExaminees/**',
        (route) => route.continue({ url: `http://127.0.0.1:${port}/getExaminees` }),
        { times: 1 },
      );
      await logIn(page, 'demo01', '123456');
      await page.getByText('网络链接失败', { exact: true }).waitFor();
      assert.equal(await page.getByPlaceholder('输入您的考试帐号').inputValue(), 'demo01');
      // Only the button is pressed again, since the form still holds the account, the code and the
      // consent. The route was good for one request, so this one reaches the real server.
      await page.getByText('登录', { exact: true }).click();
      await page.getByTestId('route-Test').waitFor({ timeout: 20000 });
    });
  });

  it('a demo account logs in, reaches Test, and its cookie carries later calls', async () => {
    const page = await openForm();
    // Checked before the login too, so that the different status at the end can only come from the
    // login's cookie.
    assert.equal(await enterTestStatus(page), -1);
    await logIn(page, 'demo01', '123456');
    await page.getByTestId('route-Test').waitFor({ timeout: 20000 });
    assert.notEqual(await enterTestStatus(page), -1);
  });
});
