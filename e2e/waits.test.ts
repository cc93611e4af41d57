import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axeCheck';
import { takePhoto } from './camera';
import { DEVICES, PHONE } from './devices';
import { browserSuite, startAppServer } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/**
 * Holds every request to the path on its way out until `release` is called, and counts them.
 * (The held request has not left the browser: what is counted is what the page sent.)
 */
async function holdRequests(page: Page, path: string) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const sent: string[] = [];
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      sent.push(route.request().url());
      await gate;
      await route.continue();
    },
  );
  return { sent, release: () => open() };
}

/** The control's busy and disabled states as the page's accessibility tree gets them. */
const states = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => ({
    busy: element.getAttribute('aria-busy'),
    focused: document.activeElement === element,
    tabStop: element.getAttribute('tabindex') !== '-1',
  }));

describe('waits that say so in Chromium', () => {
  const suite = browserSuite();

  for (const device of DEVICES) {
    it(`on a ${device.name}: a slow login, selection, help query and submission show progress; their buttons send once`, async (t) => {
      // demo01 is one-shot: each device sits it on a server of its own
      const server = await startAppServer();
      t.after(() => server.close());
      const { page, pageErrors } = await suite.open(server.url, device.options);
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 20000 });
      await openLoginForm(page);

      const login = await holdRequests(page, '/ts/getExaminees/');
      await submitLogin(page, 'demo01');
      await page.getByTestId('login-loading').waitFor();
      // busy, still a Tab stop, the focus kept (a disabled button would drop it)
      await page.getByTestId('login-button').focus();
      assert.deepEqual(await states(page, 'login-button'), { busy: 'true', focused: true, tabStop: true });
      // a second and a third tap while the first login runs send nothing (forced: the page reads the
      // button as disabled, which the browser driver would otherwise wait out)
      await page.getByText('登录', { exact: true }).click({ force: true });
      await page.getByText('登录', { exact: true }).click({ force: true });
      assert.equal(login.sent.length, 1, 'one login sent');
      await checkAccessibility(page, `the login while it runs on a ${device.name}`);
      await saveScreenshot(page, `${device.name}-login-busy`);
      login.release();
      await page.getByText('信息正确,进入考试').waitFor();

      const select = await holdRequests(page, '/ts/selectTest');
      const confirm = page.getByText('信息正确,进入考试');
      await confirm.click();
      await page.getByTestId('select-loading').waitFor();
      await confirm.click({ force: true });
      assert.equal(select.sent.length, 1, 'one selection sent');
      assert.equal(login.sent.length, 1, 'still one login sent');
      await saveScreenshot(page, `${device.name}-selection-busy`);
      select.release();
      await page.getByText('距离考试开始还剩').waitFor();
      assert.equal(select.sent.length, 1);

      // "交卷" asks for an open help request first: the button waits with it
      await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
      const query = await holdRequests(page, '/ts/queryHelpEventResult');
      await page.getByTestId('submit-button').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="submit-button"]')?.getAttribute('aria-busy') === 'true',
      );
      await page.getByTestId('submit-button').click({ force: true });
      assert.equal(query.sent.length, 1, 'one help query sent');
      query.release();
      const sure = page.getByTestId('submit-confirm').getByText('确定', { exact: true });
      await sure.waitFor();
      assert.equal(query.sent.length, 1);

      // the submission itself shows progress
      const deploy = await holdRequests(page, '/ts/deployPaper');
      await sure.click();
      await page.getByTestId('DeployingUi').locator('[role="progressbar"]').waitFor({ state: 'attached' });
      await page.getByText('正在交卷，请稍候…').waitFor();
      await saveScreenshot(page, `${device.name}-submitting`);
      deploy.release();
      await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
      assert.deepEqual(pageErrors.map(String), []);
    });
  }

  it('while the proctor decides a help request, the dialog says so with progress', async () => {
    const { page, context, pageErrors } = await suite.open(suite.server.url, PHONE.options);
    await context.grantPermissions(['camera'], { origin: suite.server.url });
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 20000 });
    await openLoginForm(page);
    await submitLogin(page, 'face02');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('face-dialog').getByText('人脸识别', { exact: true }).waitFor();
    await takePhoto(page);
    await page.getByText('识别失败，已经尝试1次').waitFor();
    await page.getByText('进行求助').click();

    const help = page.getByTestId('HelpEventUi');
    await help.getByText('待处理').waitFor({ timeout: 10000 });
    const waiting = help.getByTestId('help-waiting');
    await waiting.getByText('监考老师正在处理您的求助，请稍候').first().waitFor();
    assert.equal(await waiting.locator('[role="progressbar"]').count(), 1, 'a progress indicator');
    // said to a screen reader too
    await page.locator('[aria-live="polite"]', { hasText: '监考老师正在处理您的求助，请稍候' }).first().waitFor({
      state: 'attached',
    });
    // the face dialog below has gone: the help dialog is the one on top
    await page.getByRole('dialog', { name: '求助' }).waitFor();
    await checkAccessibility(page, 'the help request while the proctor decides');
    await saveScreenshot(page, 'phone-help-waiting');

    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.account === 'face02');
    const event = await suite.server.proctor.helpEventOf(String(examinee?.uid));
    assert.ok(event);
    await suite.server.proctor.decideHelp(event.uid, 9);
    await help.getByText('同意', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await help.getByTestId('help-waiting').count(), 0, 'the wait ends with the decision');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
