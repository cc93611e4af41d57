import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { DATABASE_FILE } from '../server/src/openDatabase';
import { checkAccessibility } from './axeCheck';
import { browserSuite, editPaper, startAppServer, type AppPage } from './harness';
import { submitLogin } from './loginForm';

const EXAMINEE_UID = 'ex-demo01';
const SUBJECTIVE_TEXT = '定期备份可以在设备损坏时找回数据。';

describe('one whole exam in Chromium', () => {
  const suite = browserSuite();

  /**
   * Logs in with the account, confirms its one exam record and waits through the waiting room of an
   * on-arrival exam until the answering screen shows; with `check`, checks the accessibility of each
   * screen and dialog on the way; `prepare` runs on the page before the login; `contextOptions` add to
   * its browser context.
   */
  async function enterExam(
    url: string,
    account: string,
    check = false,
    prepare?: (page: Page) => Promise<void>,
    contextOptions?: BrowserContextOptions,
  ): Promise<AppPage> {
    const app = await suite.open(url, contextOptions);
    const { page } = app;
    await prepare?.(page);
    const checkHere = (where: string) => (check ? checkAccessibility(page, where) : Promise.resolve());
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await checkHere('the consent dialog');
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
    await checkHere('the introduction');
    await page.getByText('登录使用').click();
    await checkHere('the login form');
    await submitLogin(page, account);
    await page.getByText('信息正确,进入考试').waitFor();
    await checkHere('the exam selection');
    await page.getByText('信息正确,进入考试').click();
    await page.getByText('距离考试开始还剩').waitFor();
    await checkHere('the waiting room');
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    await checkHere('the answering screen');
    return app;
  }

  /** The answers the server holds for the examinee, by item id. */
  function serverAnswers(dataDir = suite.server.dataDir): Record<string, string> {
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT item_id, content FROM answer WHERE examinee_uid = ?').all(EXAMINEE_UID) as {
        item_id: string;
        content: string;
      }[];
      return Object.fromEntries(rows.map((row) => [row.item_id, row.content]));
    } finally {
      db.close();
    }
  }

  /** Keys of the answer and doubt copies that the app keeps on the device. */
  const deviceCopies = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => /^(ar|dt)ex-demo01$/.test(key)));

  /**
   * Pages through the items and answers the first true/false item ("正确"), the first other choice
   * item (option A) and the first subjective item outside a composite one.
   */
  async function answerSome(page: Page) {
    const done = { judge: false, choice: false, subjective: false };
    for (let page_ = 0; page_ < 20 && !(done.judge && done.choice && done.subjective); page_++) {
      await page.getByTestId('item-view').first().waitFor();
      const inComposite = (await page.getByTestId('child-item-view').count()) > 0;
      const optionA = page.getByTestId('option-A');
      if (!inComposite && (await page.getByTestId('subjective-answer').count()) > 0) {
        if (!done.subjective) {
          await page.getByTestId('subjective-answer').fill(SUBJECTIVE_TEXT);
          await page.getByTestId('subjective-answer').blur();
          done.subjective = true;
        }
      } else if (!inComposite && (await optionA.count()) > 0) {
        const isJudge = (await optionA.innerText()).includes('正确');
        if (isJudge && !done.judge) {
          await optionA.click();
          done.judge = true;
        } else if (!isJudge && !done.choice) {
          await optionA.click();
          done.choice = true;
        }
      }
      await page.getByText('下一题', { exact: true }).click();
    }
    assert.deepEqual(done, { judge: true, choice: true, subjective: true });
  }

  it('demo01 logs in, waits, answers, submits through the confirmation and sees the score', async () => {
    const app = await enterExam(suite.server.url, 'demo01', true);
    const { page, pageErrors } = app;

    await answerSome(page);
    await page.getByText('答题卡', { exact: true }).click();
    await page.getByRole('dialog', { name: '答题卡' }).waitFor();
    await checkAccessibility(page, 'the answer card');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // every change is saved at once: the server has all three
    await waitUntil(() => Object.keys(serverAnswers()).length === 3);
    const answers = serverAnswers();
    const judge = Object.keys(answers).find((id) => id.startsWith('j'));
    const subjective = Object.keys(answers).find((id) => answers[id] === SUBJECTIVE_TEXT);
    const choice = Object.keys(answers).find((id) => id !== judge && id !== subjective);
    assert.ok(judge && subjective && choice, JSON.stringify(answers));
    assert.equal(answers[judge], 'A');
    assert.equal(answers[choice], 'A');
    assert.ok((await deviceCopies(page)).includes('arex-demo01'), 'the answers are kept on the device');

    await page.getByTestId('submit-button').click();
    await page.getByRole('dialog', { name: '交卷提示' }).waitFor();
    await checkAccessibility(page, 'the submit confirmation');
    await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();

    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
    await checkAccessibility(page, 'the score');
    await page.getByText('张三,考试结束!').waitFor();
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.uid === EXAMINEE_UID);
    assert.ok(examinee?.deployed, 'the server has the paper');
    assert.equal(typeof examinee?.score, 'number');
    const shown = await page.getByTestId('score').innerText();
    assert.equal(shown.replace(/\s/g, ''), `${((examinee?.score ?? 0) / 10).toFixed(1)}分`);
    // the paper has subjective items: the score is only that of the objective ones
    await page.getByText('本分值仅客观题得分，主观题需阅卷后合并').waitFor();
    // the submitted paper holds the answers, and the device copies are gone
    assert.deepEqual(serverAnswers(), answers);
    await waitUntil(async () => (await deviceCopies(page)).length === 0);

    // the login screen takes the test screen's place (the first login screen stays below it)
    await page.getByText('离开考场').click();
    await page.getByTestId('route-Test').waitFor({ state: 'detached' });
    await page.getByTestId('route-Login').last().waitFor();
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('answers given while the connection is down reach the server by themselves once it is back', async () => {
    const own = await startAppServer();
    try {
      const { page, context, pageErrors } = await enterExam(own.url, 'demo01');
      const note = page.getByTestId('unsaved-answers');
      /** From the shown item on, answers the first choice item outside a composite one with option A. */
      const answerNextChoice = async () => {
        for (let tries = 0; tries < 20; tries++) {
          await page.getByTestId('item-view').first().waitFor();
          const inComposite = (await page.getByTestId('child-item-view').count()) > 0;
          if (!inComposite && (await page.getByTestId('option-A').count()) > 0) {
            await page.getByTestId('option-A').click();
            return;
          }
          await page.getByText('下一题', { exact: true }).click();
        }
        assert.fail('no choice item left');
      };

      await answerNextChoice();
      await waitUntil(() => Object.keys(serverAnswers(own.dataDir)).length === 1);
      // the server stores the answer before its reply reaches the page: the note goes with the reply
      await note.waitFor({ state: 'detached' });

      await context.setOffline(true);
      await page.getByText('下一题', { exact: true }).click();
      await answerNextChoice();
      await page.getByText('下一题', { exact: true }).click();
      await answerNextChoice();
      await note.getByText('2道答案待保存，网络恢复后自动发送').waitFor();
      // a few seconds down: the note stays, and the server still has the first answer only
      await new Promise((resolve) => setTimeout(resolve, 3000));
      assert.equal(await note.count(), 1);
      assert.equal(Object.keys(serverAnswers(own.dataDir)).length, 1);

      // back online, with no further tap
      await context.setOffline(false);
      await waitUntil(() => Object.keys(serverAnswers(own.dataDir)).length === 3);
      await note.waitFor({ state: 'detached' });
      assert.deepEqual(Object.values(serverAnswers(own.dataDir)), ['A', 'A', 'A']);
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await own.close();
    }
  });

  it('an option whose text is HTML is chosen by a tap on its text', async () => {
    const own = await startAppServer();
    try {
      // every option of the paper is written in HTML
      const asHtml = (page: Page) =>
        editPaper(page, (items) => {
          for (const item of items) {
            for (const option of item.itemSels ?? []) {
              const text = option.selText as { content: string };
              option.selText = { isRichText: true, content: `<p><b>${text.content}</b></p>` };
            }
          }
        });
      const { page, pageErrors } = await enterExam(own.url, 'demo01', false, asHtml);
      // true/false items have fixed options: on to the first item with options of the paper's own
      const option = page.getByTestId('option-B');
      for (let step = 0; step < 20 && (await option.locator('iframe').count()) === 0; step++) {
        await page.getByText('下一题', { exact: true }).click();
        await page.getByTestId('item-view').first().waitFor();
      }
      await option.locator('iframe').waitFor();
      // a screen reader names the frame in the app's language
      assert.equal(await option.locator('iframe').getAttribute('title'), '试题内容');
      const box = await option.locator('iframe').boundingBox();
      assert.ok(box && box.height > 0, 'the option text has its height');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await waitUntil(async () => (await option.getAttribute('aria-checked')) === 'true');
      assert.equal(await page.getByTestId('option-A').getAttribute('aria-checked'), 'false');
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await own.close();
    }
  });

  it('a submission forced by the proctor shows the forced screen with the score and keeps nothing from the exam', async () => {
    // face05 is exempted from the face checks of its scene
    const { page, pageErrors } = await enterExam(suite.server.url, 'face05');
    await page.getByTestId('option-A').first().waitFor();
    await suite.server.proctor.forceDeploy('ex-face05');
    await page.getByText('您已经被强制交卷').waitFor({ timeout: 10000 });
    await checkAccessibility(page, 'the forced submission');
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.uid === 'ex-face05');
    assert.equal(examinee?.where, '被强制交卷');
    assert.equal(
      (await page.getByTestId('score').innerText()).replace(/\s/g, ''),
      `${((examinee?.score ?? 0) / 10).toFixed(1)}分`,
    );
    await page.getByText('返回登录').click();
    await page.getByTestId('route-Test').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('a tap beside a small control, within 44 points round it, works that control', async (t) => {
    const own = await startAppServer();
    t.after(() => own.close());
    const touch = { hasTouch: true, isMobile: true };
    const { page } = await enterExam(own.url, 'demo01', false, undefined, touch);
    await page.getByTestId('option-A').first().tap();
    /** The points just inside the 44-point area round the control, on each side where it is drawn smaller. */
    const pointsBeside = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      assert.ok(box, testId);
      const across = Math.floor((44 - box.width) / 2) - 1;
      const down = Math.floor((44 - box.height) / 2) - 1;
      assert.ok(across > 0 || down > 0, `${testId} is drawn smaller than 44 points`);
      const [middleX, middleY] = [box.x + box.width / 2, box.y + box.height / 2];
      return [
        ...(down > 0
          ? [[middleX, box.y - down, 'above'] as const, [middleX, box.y + box.height + down, 'below'] as const]
          : []),
        ...(across > 0
          ? [[box.x - across, middleY, 'left'] as const, [box.x + box.width + across, middleY, 'right'] as const]
          : []),
      ];
    };
    /** Whether another control is drawn on the point or nearer to it: the tap is that control's. */
    const nearerOther = (testId: string, x: number, y: number) =>
      page.evaluate(
        ([own, x, y]) => {
          const control = document.querySelector(`[data-testid="${own}"]`)!;
          const [mine, ...others] = [
            control,
            ...document.querySelectorAll('[role="button"],[role="radio"],[role="checkbox"]'),
          ]
            .filter((element, at) => at === 0 || !element.contains(control))
            .map((element) => element.getBoundingClientRect())
            .map((box) =>
              Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom)),
            );
          return others.some((away) => away <= mine);
        },
        [testId, x, y] as const,
      );

    const tapped: string[] = [];
    const marker = page.getByTestId('doubt-marker');
    for (const [x, y, side] of await pointsBeside('doubt-marker')) {
      if (await nearerOther('doubt-marker', x, y)) continue;
      const was = await marker.getAttribute('aria-checked');
      tapped.push(`doubt ${side}`);
      await page.touchscreen.tap(x, y);
      await waitUntil(async () => (await marker.getAttribute('aria-checked')) !== was).catch(() =>
        assert.fail(`a tap ${side} the doubt marker does nothing`),
      );
    }
    for (const size of [20, 24, 16]) {
      const choice = page.getByTestId(`font-size-${size}`);
      const other = page.getByTestId(`font-size-${size === 16 ? 20 : 16}`);
      for (const [x, y, side] of await pointsBeside(`font-size-${size}`)) {
        if (await nearerOther(`font-size-${size}`, x, y)) continue;
        await other.tap();
        await waitUntil(async () => (await choice.getAttribute('aria-checked')) === 'false');
        tapped.push(`${size} ${side}`);
        await page.touchscreen.tap(x, y);
        await waitUntil(async () => (await choice.getAttribute('aria-checked')) === 'true').catch(() =>
          assert.fail(`a tap ${side} the font size ${size} does nothing`),
        );
      }
    }
    // "交卷" is drawn a full 44 points tall and wider than that: it has no area beside it to try
    const submit = await page.getByTestId('submit-button').boundingBox();
    assert.ok(submit && submit.width >= 44 && submit.height >= 44, '交卷 is drawn at least 44 points each way');
    // every side of each, but where a neighbour is nearer (the first option, below the doubt marker)
    assert.deepEqual(tapped, [
      'doubt above',
      'doubt left',
      'doubt right',
      '20 above',
      '20 below',
      '24 above',
      '24 below',
      '24 right',
      '16 above',
      '16 below',
      '16 left',
    ]);
  });

  it('a submission before the minimum time is refused; "继续考试" goes back to answering', async () => {
    const early = await startAppServer({ minAnswerMinutes: 5 });
    try {
      const { page, pageErrors } = await enterExam(early.url, 'demo01');
      await page.getByTestId('submit-button').click();
      await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
      await page.getByTestId('DeployFailUi').getByText('5分钟后才能交卷').waitFor({ timeout: 10000 });
      await checkAccessibility(page, 'the refused submission');
      assert.equal(await page.getByText('再次提交').count(), 0);
      await page.getByText('继续考试').click();
      await page.getByTestId('TestUi').waitFor();
      assert.match(await page.getByTestId('countdown').innerText(), /^\d{2}m : \d{2}s$/);
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await early.close();
    }
  });
});

/** Polls the check every 100 ms for up to 10 s. */
async function waitUntil(check: () => boolean | Promise<boolean>) {
  for (let tries = 0; tries < 100; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the condition did not come true in time');
}
