import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';

import { demoPaper } from '../server/src/demoPaper';
import { indexPaper } from '../server/src/indexPaper';
import { DATABASE_FILE } from '../server/src/openDatabase';
import { scorePaper } from '../server/src/scorePaper';
import { deviceAnswers, DEPLOY, EXAMINEE_UID, SAVE, serverAnswers, waitUntil } from './examData';
import { browserSuite, startAppServer, type AppServer } from './harness';
import { startLateSaveProxy } from './lateSaveProxy';
import { openAndEnter, submitLogin } from './loginForm';

// Saves that cross on the network: requests held on their way to the demo server, so that a later
// one could overtake an earlier one, as on a phone network that delivers late and out of order.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('saves that cross on the network', () => {
  const suite = browserSuite();

  /** Signs in as demo01 on its own server, holding the saves as `holdSave` says, and waits for the answering screen. */
  async function enterExam(server: AppServer, holdSave: (at: number) => number, url = server.url) {
    const app = await suite.open(url);
    const { page } = app;
    let saves = 0;
    let settled = 0;
    await page.route(SAVE, async (route: Route) => {
      const wait = holdSave(saves++);
      // a hold does not keep the test process waiting
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait).unref());
      // a save held until the page went away has nowhere to go
      await route.continue().catch(() => {});
    });
    const onSettled = (request: { url: () => string }) => {
      if (SAVE(new URL(request.url()))) settled += 1;
    };
    page.on('requestfinished', onSettled);
    page.on('requestfailed', onSettled);
    await openAndEnter(page, 'demo01');
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    /** Waits until every save sent so far has had its reply. */
    const savesSettled = () => waitUntil(() => settled === saves, 'every save answered');
    return { ...app, saveCount: () => saves, savesSettled };
  }

  /** Pages on from the shown item to the next one outside a composite item that shows the control. */
  async function goToItem(page: Page, testId: string, skipShown = false) {
    for (let step = 0; step < 30; step++) {
      await page.getByTestId('item-view').first().waitFor();
      const inComposite = (await page.getByTestId('child-item-view').count()) > 0;
      if (!(skipShown && step === 0) && !inComposite && (await page.getByTestId(testId).count()) > 0) return;
      await page.getByText('下一题', { exact: true }).click();
    }
    assert.fail(`no item with ${testId}`);
  }

  it('a change made while the first save is held reaches the server after it; the submission carries every answer', async () => {
    const own = await startAppServer();
    try {
      // the first save is held 1.5 s on its way to the server, the others go at once
      const { page, pageErrors, saveCount, savesSettled } = await enterExam(own, (at) => (at === 0 ? 1500 : 0));
      const deployBodies: string[] = [];
      page.on('request', (request) => {
        if (DEPLOY(new URL(request.url()))) deployBodies.push(request.postData() ?? '');
      });
      await goToItem(page, 'option-B');
      await page.getByTestId('option-A').click();
      // the same item again and another item, while the first save is on its way
      await page.getByTestId('option-B').click();
      await goToItem(page, 'option-A', true);
      await page.getByTestId('option-A').click();

      // until the held save has landed and every save after it has had its reply
      await pause(1600);
      await waitUntil(() => saveCount() >= 2, 'a second save');
      await savesSettled();
      await page.getByTestId('unsaved-answers').waitFor({ state: 'detached' });
      const onDevice = await deviceAnswers(page);
      assert.equal(Object.keys(onDevice).length, 2);
      // the server keeps the newer answer of the first item, the one the device shows
      assert.deepEqual(serverAnswers(own), onDevice);

      await page.getByTestId('submit-button').click();
      await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
      await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
      assert.equal(deployBodies.length, 1);
      const sent = JSON.parse(deployBodies[0]) as { ansResults: Record<string, { content: string }> };
      assert.deepEqual(
        Object.fromEntries(Object.entries(sent.ansResults).map(([id, answer]) => [id, answer.content])),
        onDevice,
        'the submission carries every answer held on the device',
      );
      assert.deepEqual(serverAnswers(own), onDevice);
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await own.close();
    }
  });

  it('a save the network delivers after the page gave up on it does not replace the newer answer', async () => {
    const own = await startAppServer();
    // the first save is held past its time-out and reaches the server 5 s after the page gave up on it
    const proxy = await startLateSaveProxy(own.url, (path) => path.includes('/ts/saveStudentAns/'), 5000);
    try {
      const { page, pageErrors, savesSettled } = await enterExam(own, () => 0, proxy.url);
      await goToItem(page, 'option-B');
      await page.getByTestId('option-A').click();
      await waitUntil(() => proxy.late !== undefined, 'the first save taken by the network');
      let item = '';
      await waitUntil(async () => {
        item = Object.entries(await deviceAnswers(page)).find(([, content]) => content === 'A')?.[0] ?? '';
        return item !== '';
      }, 'A kept on the device');
      await page.getByTestId('option-B').click();
      // the page gives up on A at its time-out (the connection closed) and then sends B
      // the save's time-out is 20 s
      await waitUntil(() => proxy.late?.pageGaveUpAt !== undefined, 'the page giving up on the held save', 40000);
      await waitUntil(() => serverAnswers(own)[item] === 'B', 'B confirmed by the server');
      await savesSettled();
      await page.getByTestId('unsaved-answers').waitFor({ state: 'detached' });
      // the late A arrives
      await waitUntil(() => proxy.late?.deliveredAt !== undefined, 'the late delivery of A');
      assert.match(proxy.late?.body ?? '', /"content":"A"/);
      assert.equal(
        JSON.parse(proxy.late?.reply ?? '{}').status,
        1,
        'the late save was taken, and judged answer by answer',
      );
      assert.equal(serverAnswers(own)[item], 'B');
      assert.equal((await deviceAnswers(page))[item], 'B');

      await own.proctor.forceDeploy(EXAMINEE_UID);
      const db = new Database(join(own.dataDir, DATABASE_FILE), { readonly: true });
      const { score } = db.prepare('SELECT score FROM examinee WHERE uid = ?').get(EXAMINEE_UID) as { score: number };
      db.close();
      const index = indexPaper(demoPaper);
      assert.equal(score, scorePaper(index, new Map([[item, 'B']])), 'the forced submission scores B');
      assert.notEqual(score, scorePaper(index, new Map([[item, 'A']])));
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await proxy.close();
      await own.close();
    }
  });

  it('a subjective answer typed while saves are slow and out of order reaches the server whole', async () => {
    const own = await startAppServer();
    try {
      // every other save is slow, so that a save may land after the one that follows it
      const { page, pageErrors, savesSettled } = await enterExam(own, (at) => (at % 2 === 0 ? 700 : 50));
      await goToItem(page, 'subjective-answer');
      const field = page.getByTestId('subjective-answer');
      await field.click();
      // 12 characters: as many edits, the last one quick and the one before it slow
      const text = '备份可以找回丢失的数据。';
      assert.equal(text.length, 12);
      await page.keyboard.type(text, { delay: 60 });
      await field.blur();

      await pause(800);
      await savesSettled();
      await page.getByTestId('unsaved-answers').waitFor({ state: 'detached' });
      // nothing older landed after it
      assert.deepEqual(Object.values(serverAnswers(own)), [text]);
      assert.deepEqual(Object.values(await deviceAnswers(page)), [text]);
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await own.close();
    }
  });

  it('a confirmation the device copy is still behind on is written when the page is closed', async () => {
    const own = await startAppServer();
    try {
      const { page, context, savesSettled } = await enterExam(own, () => 0);
      const statusOnDevice = (on: Page) =>
        on.evaluate((key) => {
          const answers = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { status?: number }>;
          return Object.values(answers).map((answer) => answer.status);
        }, `ar${EXAMINEE_UID}`);
      await goToItem(page, 'option-A');
      await page.getByTestId('option-A').click();
      await savesSettled();
      await waitUntil(() => Object.keys(serverAnswers(own)).length === 1, 'the answer saved');
      // written as it left; the confirmation is bookkeeping that waits for the next change or a quiet while
      assert.deepEqual(await statusOnDevice(page), [1]);
      page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
      await page.close({ runBeforeUnload: true });
      await waitUntil(() => page.isClosed(), 'the page closed');
      const next = await context.newPage();
      await next.goto(own.url);
      assert.deepEqual(await statusOnDevice(next), [2]);
    } finally {
      await own.close();
    }
  });

  it('an answer whose save a reload cut off is sent as soon as the answering screen opens again', async () => {
    const own = await startAppServer();
    try {
      // the first save never arrives: the page is reloaded while it is on its way
      const { page, pageErrors, saveCount } = await enterExam(own, (at) => (at === 0 ? 60000 : 0));
      await goToItem(page, 'option-A');
      await page.getByTestId('option-A').click();
      await waitUntil(() => saveCount() === 1, 'the save on its way');
      const onDevice = await deviceAnswers(page);
      page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
      await page.reload();
      await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
      await page.getByText('登录使用').click();
      await submitLogin(page, 'demo01');
      await page.getByText('信息正确,进入考试').click();
      await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
      // no tap: the answer kept on the device goes by itself
      await waitUntil(() => Object.keys(serverAnswers(own)).length === 1, 'the answer saved');
      assert.deepEqual(serverAnswers(own), onDevice);
      await page.getByTestId('unsaved-answers').waitFor({ state: 'detached' });
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await own.close();
    }
  });
});
