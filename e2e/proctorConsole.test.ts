/*
 * Plays a proctor and an examinee against the same test server, in separate browser contexts, and
 * checks that what one does shows up for the other. The examinee's page comes from `suite.open()`,
 * the console's from `openConsole()`, followed by `logInToConsole()` where a test needs a session.
 * The two sides meet in the server's state, so a console action is followed by a wait on the
 * examinee's page. In the long test the order matters: the help request has to be agreed to before
 * the exam opens, and the forced submission ends the exam.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../server/src/settings';

import { checkAccessibility } from './axeCheck';
import { takePhoto } from './camera';
import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/** The minutes left on the answering screen's countdown ("59m : 58s"). */
async function minutesLeft(page: Page): Promise<number> {
  // Whitespace goes first, so "59m : 58s" becomes "59m:58s" and gives 59 + 58/60, about 59.97. Any
  // other form makes the match null, and the assertion fails with the text it read.
  const text = (await page.getByTestId('countdown').innerText()).replace(/\s/g, '');
  const match = /^(\d+)m:(\d+)s$/.exec(text);
  assert.ok(match, text);
  return Number(match[1]) + Number(match[2]) / 60;
}

describe('the proctor console in Chromium, used through its own forms', () => {
  const suite = browserSuite();

  /** A proctor's own browser window on the console. */
  async function openConsole(): Promise<Page> {
    // A new context has its own cookies, so the console's session stays apart from the examinee's.
    // It is made directly from the browser, and each test closes it through
    // `page.context().close()`.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/proctor`);
    return page;
  }

  /** Logs into the console through its own form, as the proctor does. */
  async function logInToConsole(page: Page): Promise<void> {
    await page.getByLabel('监考密码').fill(suite.server.proctorPassword);
    await page.getByRole('button', { name: '登录' }).click();
    // The logout button stands for a finished login; without this wait a caller could act on the
    // console before the session exists.
    await page.getByRole('button', { name: '退出' }).waitFor();
  }

  /** The console's row of the examinee with the account, among the examinees. */
  const examineeRow = (page: Page, account: string) =>
    page
      .locator('tr')
      .filter({ has: page.getByRole('button', { name: '违规警告' }) })
      .filter({ has: page.getByRole('cell', { name: account, exact: true }) });

  /** The notice the console shows after an action. */
  const notice = (page: Page) => page.locator('p.msg').innerText();

  it('logs in, agrees to a help request, warns, gives more time, forces a submission and logs out', async () => {
    // the examinee whose photo never matches asks for help after a failed face check
    const app = await suite.open();
    // Granted for the app's origin before the login, so that no permission question stands in the
    // way when `takePhoto` needs the camera.
    await app.context.grantPermissions(['camera'], { origin: suite.server.url });
    const examinee = app.page;
    await examinee.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await openLoginForm(examinee);
    await submitLogin(examinee, 'face02');
    await examinee.getByText('信息正确,进入考试').click();
    await takePhoto(examinee);
    await examinee.getByText('识别失败，已经尝试1次').waitFor();
    await examinee.getByText('进行求助').click();
    const help = examinee.getByTestId('HelpEventUi');
    await help.getByText('待处理').waitFor({ timeout: 10000 });

    const proctor = await openConsole();
    await checkAccessibility(proctor, 'the proctor login');
    await logInToConsole(proctor);
    await proctor.getByRole('main').waitFor();
    await checkAccessibility(proctor, 'the proctor console');

    const request = proctor.locator('tr').filter({ hasText: '登录人脸识别不成功' });
    // the registered photo beside the new one, both drawn
    for (const name of ['face02的登记照片', 'face02的求助照片']) {
      const photo = request.getByRole('img', { name });
      await photo.waitFor();
      // A visible img element may still have failed to load: `complete` is true for a broken
      // picture as well, but its `naturalWidth` is 0.
      assert.ok(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), `${name} shown`);
    }
    await saveScreenshot(proctor, 'proctor-help-photos');
    await request.getByLabel('备注').fill('已核实身份');
    await request.getByRole('button', { name: '同意', exact: true }).click();
    assert.equal(await notice(proctor), '已处理求助');
    // The examinee's page is not reloaded here; the proctor's decision has to reach it by itself
    // within 10 seconds.
    await help.getByText('同意', { exact: true }).waitFor({ timeout: 10000 });
    await help.getByText('进入考试', { exact: true }).click();
    await examinee.getByTestId('TestUi').waitFor({ timeout: 20000 });

    await examineeRow(proctor, 'face02').getByLabel('face02的警告原因').fill('请勿离开座位');
    await examineeRow(proctor, 'face02').getByRole('button', { name: '违规警告' }).click();
    assert.equal(await notice(proctor), '已发送违规警告');
    const warning = examinee.getByTestId('ViolateRuleUi');
    await warning.getByText('警告原因:请勿离开座位').waitFor({ timeout: 10000 });
    await warning.getByText('知道了').click();
    await warning.waitFor({ state: 'detached' });

    // Read before the extension is sent, as the base that the later countdown is compared with.
    const before = await minutesLeft(examinee);
    await examineeRow(proctor, 'face02').getByLabel('face02延长的分钟数').fill('10');
    await examineeRow(proctor, 'face02').getByRole('button', { name: '延长(分钟)' }).click();
    assert.equal(await notice(proctor), '已延长答题时间');
    // The countdown runs on meanwhile, so the full 10 minutes cannot be demanded. From 59.97 the
    // least is 59 + 9 = 68, and the extended countdown shows 69m or, a little later, 68m. Without
    // the extension it could not rise to that.
    await examinee.waitForFunction(
      (least) => {
        // This runs in the page, where `minutesLeft` does not exist, so the text is parsed again.
        // A missing or unreadable countdown counts as 0 minutes, which keeps the wait polling
        // instead of throwing.
        const text = document.querySelector('[data-testid="countdown"]')?.textContent?.replace(/\s/g, '') ?? '';
        return Number(/^(\d+)m/.exec(text)?.[1] ?? 0) >= least;
      },
      Math.floor(before) + 9,
      { timeout: 10000 },
    );
    // and the examinee is told, in a toast that is also a live region
    const told = examinee.getByTestId('toastTouchableContainer').getByText('监考老师已为您延长10分钟');
    await told.waitFor({ timeout: 10000 });
    await saveScreenshot(examinee, 'phone-extension-notice');

    // "强制交卷" asks first; "取消" leads back with nothing done
    await examineeRow(proctor, 'face02').getByRole('button', { name: '强制交卷' }).click();
    await proctor.getByText('确定要强制赵六（face02）交卷吗？', { exact: false }).waitFor();
    await checkAccessibility(proctor, 'the forced submission question');
    await saveScreenshot(proctor, 'proctor-force-confirm');
    await proctor.getByRole('link', { name: '取消' }).click();
    // The row still says the examinee is answering, which shows that the cancelled question
    // changed nothing before the second attempt confirms it.
    await examineeRow(proctor, 'face02').getByText('答题中').waitFor();
    await examineeRow(proctor, 'face02').getByRole('button', { name: '强制交卷' }).click();
    await proctor.getByRole('button', { name: '确认强制交卷' }).click();
    assert.equal(await notice(proctor), '已强制交卷');
    await examinee.getByTestId('ForcedDeployUi').getByText('您已经被强制交卷').waitFor({ timeout: 10000 });
    // `examineeRow` needs the warning button in the row. This locator asks for the account's cell
    // alone, so it does not depend on which buttons are left after the submission.
    const done = proctor.locator('tr').filter({ has: proctor.getByRole('cell', { name: 'face02', exact: true }) });
    await done.getByText('被强制交卷').waitFor();
    // `count()` does not wait, so the row's new status is awaited first; otherwise the old row
    // could still be counted.
    assert.equal(await done.getByRole('button', { name: '强制交卷' }).count(), 0);

    await proctor.getByRole('button', { name: '退出' }).click();
    await proctor.getByLabel('监考密码').waitFor();
    // `page.request` shares the context's cookies, so this asks with whatever the browser still
    // holds after the logout.
    const state = await proctor.request.get(`${suite.server.url}/proctor/api/state`);
    assert.equal(state.status(), 401, 'the console session is over');
    assert.deepEqual(app.pageErrors.map(String), []);
    await proctor.context().close();
  });

  it('lifts the login wait of an examinee who got the code wrong, who then logs in with the right one', async () => {
    const { page: examinee, pageErrors } = await suite.open();
    await openLoginForm(examinee);
    const toast = (text: string) => examinee.getByTestId('toastTouchableContainer').getByText(text);
    // The codes are 000000, 000001 and so on, none of them the demo code. The number of tries
    // follows the server's default setting, so the loop ends exactly when the limit is used up.
    for (let i = 0; i < DEFAULT_SETTINGS.loginTriesPerAccount; i += 1) {
      // The wait is set up before the form is sent, so a quick reply is not missed. Each reply's
      // own message is checked because a toast from the try before, with the same words, may still
      // be on the screen.
      const reply = examinee.waitForResponse((response) => response.url().includes('/getExaminees/'));
      await submitLogin(examinee, 'demo01', `00000${i}`);
      assert.equal(((await (await reply).json()) as { message?: string }).message, '考试账号或检验码错误');
      await toast('考试账号或检验码错误').waitFor();
    }
    // This is the right code, refused all the same: once the tries are used up, the wait decides
    // and not the code.
    await submitLogin(examinee, 'demo01');
    await toast('尝试次数过多，请1分钟后再试').waitFor({ timeout: 10000 });

    const proctor = await openConsole();
    try {
      await logInToConsole(proctor);
      const waits = proctor.locator('tr').filter({ has: proctor.getByRole('button', { name: '解除等待' }) });
      const pairWait = waits.filter({ has: proctor.getByRole('cell', { name: '账号+地址', exact: true }) });
      // `allInnerTexts()` takes the rows as they are without waiting, so the list has to be there
      // first.
      await pairWait.getByRole('cell', { name: 'demo01', exact: true }).waitFor();
      // the account-wide count reached its limit with the same tries
      assert.deepEqual(await waits.locator('td:first-child').allInnerTexts(), ['账号+地址', '账号']);
      await checkAccessibility(proctor, 'the proctor console with login waits');

      await pairWait.getByRole('button', { name: '解除等待' }).click();
      assert.equal(await notice(proctor), '已解除等待');
      // The locator is evaluated anew, so this reads the table as it stands after the action.
      assert.deepEqual(await waits.locator('td:first-child').allInnerTexts(), ['账号'], 'the account-wide wait stays');
    } finally {
      await proctor.context().close();
    }

    // This succeeds while the account-wide wait is still listed, so it was the lifted wait, for
    // account and address together, that held this browser back.
    await submitLogin(examinee, 'demo01');
    await examinee.getByText('信息正确,进入考试').waitFor({ timeout: 10000 });
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('refuses a login form posted from another site', async () => {
    const proctor = await openConsole();
    try {
      // a page of another origin that posts to the console's login
      const other = await proctor.context().newPage();
      // The route is in place before the page is opened, so the made-up host is answered by the
      // test itself. The form carries the right password, so a wrong one cannot be the reason for
      // the refusal.
      await other.route('http://other.localhost/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<form method="post" action="${suite.server.url}/proctor/login"><input name="password" value="${suite.server.proctorPassword}"><button>go</button></form>`,
        }),
      );
      await other.goto('http://other.localhost/');
      const reply = other.waitForResponse((response) => response.url().endsWith('/proctor/login'));
      await other.getByRole('button', { name: 'go' }).click();
      assert.equal((await reply).status(), 401);
      await other.getByText('拒绝来自其他网站的请求').waitFor();
      // Both pages share one context and its cookies, so a session started by the foreign form
      // would show up here as a logout button.
      await proctor.reload();
      assert.equal(await proctor.getByRole('button', { name: '退出' }).count(), 0, 'no console session');
    } finally {
      await proctor.context().close();
    }
  });
});
