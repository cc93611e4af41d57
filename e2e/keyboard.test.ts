import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/** What a screen reader would call the focused element, with its role and state. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { name: '', role: '', checked: null as string | null, inToast: false };
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.getAttribute('title') ??
      element.innerText?.trim() ??
      '';
    return {
      name,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      checked: element.getAttribute('aria-checked'),
      inToast: !!element.closest('[data-testid^="toast"]'),
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the focus is on the element of that name (and role, when given);
 * fails after 40 presses.
 */
async function tabTo(page: Page, name: string | RegExp, role?: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const seen: string[] = [];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    assert.equal(now.inToast, false, 'the toast area is never a Tab stop');
    const named = typeof name === 'string' ? now.name === name : name.test(now.name);
    if (named && (role === undefined || now.role === role)) return;
    seen.push(`${now.role}:${now.name}`);
  }
  assert.fail(`no ${role ?? 'element'} named ${name} on the way: ${seen.join(' | ')}`);
}

/** Waits until no dialog is open (a closing one holds the focus until it has slid away). */
const noDialog = (page: Page) => page.waitForFunction(() => !document.querySelector('[aria-modal]'));

describe('a whole exam with the keyboard alone', () => {
  const suite = browserSuite();

  it('demo01 logs in, answers, goes through the card and the confirmation and sees the score', async () => {
    const { page, pageErrors } = await suite.open();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    // the links in the notice are reached and followed with the keyboard
    const documentHtml = () => page.getByTestId('agreement-document').locator('iframe').getAttribute('srcdoc');
    const service = await documentHtml();
    await tabTo(page, '《隐私政策》', 'link');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="agreement-document"] iframe')?.getAttribute('srcdoc') !== before,
      service,
    );
    assert.notEqual(await documentHtml(), service);
    await tabTo(page, '同意', 'button');
    await page.keyboard.press('Enter');
    await noDialog(page);
    await tabTo(page, '登录使用', 'button');
    await page.keyboard.press(' ');
    await tabTo(page, '输入您的考试帐号');
    await page.keyboard.type('demo01');
    await tabTo(page, '输入您的考试检验码');
    await page.keyboard.type('123456');
    await tabTo(page, '我已阅读并同意', 'checkbox');
    await page.keyboard.press(' ');
    assert.equal((await focused(page)).checked, 'true');
    await tabTo(page, '登录', 'button');
    await page.keyboard.press('Enter');
    await page.getByText('信息正确,进入考试').waitFor();
    await tabTo(page, '信息正确,进入考试', 'button');
    await page.keyboard.press('Enter');
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    // the entry puts the focus on the first slot, ringed, and says which slot it is
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'item-area');
    await assertRing(page, 'the first slot');
    await page
      .getByTestId('item-area')
      .locator('[aria-live="polite"]', { hasText: /^第1题/ })
      .waitFor();
    await saveScreenshot(page, 'keyboard-entry-slot-focus');

    // a toast on the first slot, then choices with Space and the arrow keys
    await tabTo(page, '上一题', 'button');
    await page.keyboard.press('Enter');
    await page.getByText('已经是第一题了').waitFor();
    // announced politely: the toast is a live region
    await page.locator('[aria-live="polite"]', { hasText: '已经是第一题了' }).waitFor();
    const first = page.getByTestId('option-A');
    const firstName = (await first.getAttribute('aria-label')) ?? '';
    await tabTo(page, firstName, 'radio');
    await page.keyboard.press(' ');
    assert.equal((await focused(page)).checked, 'true');
    await page.keyboard.press('ArrowDown');
    const second = await focused(page);
    assert.equal(second.role, 'radio');
    assert.notEqual(second.name, firstName);
    assert.equal(second.checked, 'false', 'moving does not choose');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).checked, 'true');
    assert.equal(await first.getAttribute('aria-checked'), 'false');
    // the group is one Tab stop: Tab leaves it, and Shift+Tab comes back to the choice
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).role, 'radio', 'Tab leaves the options');
    await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await focused(page), { ...second, checked: 'true' });
    await page.keyboard.press('Shift+Tab');
    assert.notEqual((await focused(page)).role, 'radio', 'Shift+Tab leaves the options');
    // a choice made where the focus is not (as assistive technology may) is where Tab comes back to
    await first.evaluate((element) => (element as HTMLElement).click());
    await page.waitForFunction(
      () => document.querySelector('[data-testid="option-A"]')?.getAttribute('aria-checked') === 'true',
    );
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), {
      name: firstName,
      role: 'radio',
      checked: 'true',
      inToast: false,
    });
    await page.keyboard.press('Shift+Tab');
    await page
      .getByTestId('unanswered-count')
      .getByText(/^\d+道$/)
      .waitFor();

    // the card: it takes the focus, Escape closes it and the focus goes back to its button
    await tabTo(page, '答题卡', 'button');
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name: '答题卡' });
    await card.waitFor();
    assert.ok(await card.evaluate((dialog) => dialog.contains(document.activeElement)), 'the card has the focus');
    // the screen behind is hidden from assistive technology while the card is open
    assert.equal(await page.getByRole('button', { name: '交卷' }).count(), 0);
    await tabTo(page, '关闭', 'button');
    await page.keyboard.press(' ');
    await noDialog(page);
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === '答题卡');
    assert.equal(await page.getByRole('button', { name: '交卷' }).count(), 1);

    // the confirmation opens on itself: Enter twice submits nothing
    await tabTo(page, '交卷', 'button');
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: '交卷提示' });
    await confirm.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    assert.notEqual((await focused(page)).name, '确定');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('FinishWithScoreUi').count(), 0);
    await tabTo(page, '确定', 'button');
    await page.keyboard.press('Enter');
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
    await page.getByTestId('score').waitFor();
    await tabTo(page, '离开考场', 'button');
    await page.keyboard.press('Enter');
    await page.getByTestId('route-Test').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors.map(String), []);
  });
});

/** The focus ring drawn by the focused element (or, for a frame, by the view that holds it). */
const ringOf = (page: Page, holder = false) =>
  page.evaluate((holder) => {
    const focusedElement = document.activeElement as HTMLElement;
    const element = holder ? (focusedElement.parentElement as HTMLElement) : focusedElement;
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      // the channels of each colour (a function declared in here would not reach the page)
      color: (style.outlineColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
      border: (style.borderTopColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    };
  }, holder);

/** A ring of its own colour, at least 2 px wide (the browser's own is a thin near-black line). */
async function assertRing(page: Page, what: string, holder = false) {
  const ring = await ringOf(page, holder);
  assert.ok(ring.style === 'solid' && ring.width >= 2, `${what} shows a focus ring: ${JSON.stringify(ring)}`);
  return ring;
}

const distance = (a: number[], b: number[]) => Math.hypot(...a.map((value, index) => value - (b[index] ?? 0)));

/** Waits until the focus is on the element of that name. */
const focusOn = (page: Page, name: string) =>
  page.waitForFunction((name) => {
    const element = document.activeElement as HTMLElement | null;
    return !!element && (element.getAttribute('aria-label') ?? element.innerText?.trim()) === name;
  }, name);

/** The control keeps its Tab stop: Tab and Shift+Tab leave it and come back to it. */
async function reachBothWays(page: Page, name: string) {
  assert.notEqual(
    await page.getByRole('button', { name, exact: true }).getAttribute('tabindex'),
    '-1',
    `${name} is still a Tab stop`,
  );
  await page.keyboard.press('Tab');
  await tabTo(page, name, 'button');
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, name, 'button', 'Shift+Tab');
}

describe('the dialogs with the keyboard', () => {
  const suite = browserSuite();

  it('give the focus back to their openers, which stay Tab stops; Escape closes the one on top', async () => {
    const { page, pageErrors } = await suite.open(undefined, { viewport: { width: 1280, height: 800 } });
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    // a document frame that takes the focus shows the ring round it
    await tabTo(page, '文档内容', 'iframe');
    await assertRing(page, 'the document frame', true);
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '上一题' }).focus();

    // the card, closed by its button and then by a cell
    for (const closeBy of ['关闭', 'cell']) {
      await tabTo(page, '答题卡', 'button');
      await page.keyboard.press('Enter');
      const card = page.getByRole('dialog', { name: '答题卡' });
      await card.waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      await assertRing(page, 'the card body');
      if (closeBy === '关闭') {
        await saveScreenshot(page, 'keyboard-card-body-ring');
        await tabTo(page, '关闭', 'button');
      } else {
        await tabTo(page, /当前$/, 'button');
        const ring = await assertRing(page, 'the current cell');
        await saveScreenshot(page, 'keyboard-card-current-cell-ring');
        // unlike the "当前" ring: another colour, drawn clear of it
        assert.ok(distance(ring.color, ring.border) > 100, `focus ring ${ring.color}, current ring ${ring.border}`);
        assert.ok(ring.offset >= 2, 'the focus ring lies outside the current ring');
        await tabTo(page, /^第2题/, 'button');
      }
      await page.keyboard.press('Enter');
      await noDialog(page);
      await focusOn(page, '答题卡');
    }
    await reachBothWays(page, '答题卡');

    // the confirmation, cancelled twice
    for (let round = 0; round < 2; round++) {
      await tabTo(page, '交卷', 'button');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '交卷提示' }).waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      await tabTo(page, '取消', 'button');
      await page.keyboard.press('Enter');
      await noDialog(page);
      await focusOn(page, '交卷');
    }
    await reachBothWays(page, '交卷');

    // a warning over the card: Escape closes the warning, and the focus is back on the cell it was on
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.account === 'demo01');
    await tabTo(page, '答题卡', 'button');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '答题卡' }).waitFor();
    await tabTo(page, /^第3题/, 'button');
    const cell = (await focused(page)).name;
    await suite.server.proctor.warn(String(examinee?.uid), '离开摄像头范围');
    await page.getByRole('dialog', { name: '违规警告' }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="ViolateRuleUi"]') != null);
    await page.keyboard.press('Escape');
    await page.getByTestId('ViolateRuleUi').waitFor({ state: 'detached' });
    await focusOn(page, cell);
    assert.equal(await page.getByRole('dialog', { name: '答题卡' }).count(), 1, 'the card stays open');
    await page.keyboard.press('Escape');
    await noDialog(page);
    await focusOn(page, '答题卡');

    // a warning over the answering screen gives the focus back to "交卷"
    await tabTo(page, '交卷', 'button');
    await suite.server.proctor.warn(String(examinee?.uid), '离开座位');
    await page.getByTestId('ViolateRuleUi').getByText('警告原因:离开座位').waitFor({ timeout: 15000 });
    await tabTo(page, '知道了', 'button');
    await page.keyboard.press('Enter');
    await noDialog(page);
    await focusOn(page, '交卷');
    await reachBothWays(page, '交卷');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
