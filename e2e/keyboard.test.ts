import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

/** What a screen reader would call the focused element, with its role and state. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { name: '', role: '', checked: null as string | null, inToast: false };
    const name =
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText?.trim() ?? '';
    return {
      name,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      checked: element.getAttribute('aria-checked'),
      inToast: !!element.closest('[data-testid^="toast"]'),
    };
  });

/** Presses Tab until the focus is on the element of that name (and role, when given); fails after 40 presses. */
async function tabTo(page: Page, name: string, role?: string) {
  const seen: string[] = [];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.equal(now.inToast, false, 'the toast area is never a Tab stop');
    if (now.name === name && (role === undefined || now.role === role)) return;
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
    assert.deepEqual(await focused(page), { name: firstName, role: 'radio', checked: 'true', inToast: false });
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
