import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, startAppServer, type AppPage } from './harness';
import { submitLogin } from './loginForm';

// a page of its own before the app, so that leaving the app's page has somewhere to go
const BEFORE_APP = 'data:text/html,<title>before</title><p>before</p>';
const REFUSED = '您正在考试，不能退出';

describe("the browser's back button as the back key, and leaving the page, in Chromium", () => {
  const suite = browserSuite();

  /** The app opened from another page, at the introduction with the consent dialog. */
  async function openFromElsewhere(url = suite.server.url): Promise<AppPage> {
    const app = await suite.open(BEFORE_APP);
    await app.page.goto(url);
    await app.page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await app.page.getByTestId('agreement-dialog').waitFor();
    return app;
  }

  /** From the introduction through the login and the waiting room of demo01 to the answering screen. */
  async function answering(page: Page) {
    await page.getByText('登录使用').click();
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
  }

  async function enterExam(url?: string): Promise<AppPage> {
    const app = await openFromElsewhere(url);
    await app.page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await answering(app.page);
    return app;
  }

  /** The header's count of items not answered yet. */
  const unanswered = async (page: Page) => parseInt(await page.getByTestId('unanswered-count').innerText(), 10);

  /** Chooses option A of the item on screen and waits until the header counts it. */
  async function answerShown(page: Page) {
    const before = await unanswered(page);
    await page.getByTestId('option-A').first().click();
    await page
      .getByTestId('unanswered-count')
      .getByText(`${before - 1}道`)
      .waitFor();
  }

  it('refuses a back press while answering: the screen, the answer and the page stay; forward changes nothing', async () => {
    const { page, pageErrors } = await enterExam();
    await answerShown(page);
    const left = await unanswered(page);
    await page.goBack();
    await page.getByText(REFUSED).waitFor();
    assert.equal(await page.getByTestId('TestUi').count(), 1);
    assert.equal(await unanswered(page), left);
    // the press is caught again and again, and forward has nowhere to go
    await page.goBack();
    await page.goForward();
    await page.getByTestId('TestUi').waitFor();
    assert.equal(await unanswered(page), left);
    assert.equal(new URL(page.url()).origin, new URL(suite.server.url).origin);
    assert.equal(await page.title(), 'Pendrel');
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('closes the open answer card on a back press, and refuses the next one', async () => {
    const { page, pageErrors } = await enterExam();
    await page.getByText('答题卡', { exact: true }).click();
    await page.getByTestId('answer-card').waitFor();
    await page.goBack();
    await page.getByTestId('answer-card').waitFor({ state: 'detached' });
    assert.equal(await page.getByText(REFUSED).count(), 0, 'the card took the press, not the exam guard');
    await page.goBack();
    await page.getByText(REFUSED).waitFor();
    assert.equal(await page.getByTestId('TestUi').count(), 1);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('leaves the waiting room for the login form on a back press', async () => {
    const { page, pageErrors } = await openFromElsewhere();
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    // demo02's scheduled exam waits minutes for its common start
    await submitLogin(page, 'demo02');
    await page.getByText('进入→').first().click();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('route-Test').waitFor({ state: 'detached' });
    await page.getByPlaceholder('输入您的考试帐号').waitFor();
    assert.equal(new URL(page.url()).origin, new URL(suite.server.url).origin);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('keeps the page while the consent dialog is open, and leaves it from the introduction', async () => {
    const { page, pageErrors } = await openFromElsewhere();
    // the consent dialog takes the press and stays: only agreeing closes it
    await page.goBack();
    await page.getByTestId('agreement-dialog').waitFor();
    assert.equal(new URL(page.url()).origin, new URL(suite.server.url).origin);
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
    await page.getByText('登录使用').waitFor();
    // at the root with nothing open the press leaves, as the back key leaves the app
    await page.goBack();
    await page.waitForURL(BEFORE_APP);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('asks before a reload while answering, and a reload that goes ahead brings every answer back', async () => {
    // a server of its own: the other tests have answered demo01's first items already
    const own = await startAppServer();
    try {
      await reloadWhileAnswering(own.url);
    } finally {
      await own.close();
    }
  });

  async function reloadWhileAnswering(url: string) {
    const { page, pageErrors } = await enterExam(url);
    await answerShown(page);
    await page.getByText('下一题', { exact: true }).click();
    await answerShown(page);
    const left = await unanswered(page);
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      dialog.accept().catch(() => {});
    });
    await page.reload();
    assert.deepEqual(asked, ['beforeunload']);

    // the app starts afresh: the introduction, the login, the record and its answers
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await answering(page);
    assert.equal(await unanswered(page), left, 'both answers are back');

    // leaving the result screen's way is free again: a reload there asks nothing
    await page.getByTestId('submit-button').click();
    await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
    await page.reload();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    assert.deepEqual(asked, ['beforeunload']);
    assert.deepEqual(pageErrors.map(String), []);
  }
});
