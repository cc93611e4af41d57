/*
 * Checks in real window sizes that the app's screens fit: a centred column on a tablet, the chosen
 * text size on a phone, and first views and controls within reach on a phone on its side. Each
 * test opens the app with a device's options, logs in with a demo account and measures boxes
 * through `layoutChecks` and the helpers here. Measurements depend on the moment, so a wait for
 * the finished screen comes before them. Most measured screens also get an accessibility check and
 * a screenshot.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ITEM_COLUMN_WIDTH, READABLE_WIDTH } from '../src/common/components/columnWidths';
import { checkAccessibility } from './axeCheck';
import { PHONE, PHONE_ON_ITS_SIDE, TABLET } from './devices';
import { browserSuite, editPaper } from './harness';
import { assertWithinColumn, assertWithinViewport, boxOf } from './layoutChecks';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/**
 * CSS pixels from the window's top left corner, with y growing downwards, as Playwright's
 * `boundingBox()` gives them.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The element, which lies wholly in the window as it stands and is the one a tap on its middle reaches. */
async function assertInView(page: Page, selector: string, where: string) {
  // Reading the box does not scroll the page, so an element outside the window is reported where
  // it really is and fails below.
  const box = await boxOf(page, selector);
  // With no viewport size the window counts as 0 by 0, so the check fails instead of passing
  // unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  assert.ok(
    box.y >= -1 && box.y + box.height <= height + 1 && box.x >= -1 && box.x + box.width <= width + 1,
    `${selector} at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)} on ${where}`,
  );
  const reached = await page.evaluate(
    ({ selector, x, y }) => {
      // This gives the topmost element at the point, so anything lying over the middle of the
      // control is found here in its place.
      const target = document.elementFromPoint(x, y);
      // `contains` also holds for the element itself, so hitting either the button or the label
      // inside it is accepted.
      return !!target && !!document.querySelector(selector)?.contains(target);
    },
    { selector, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(reached, `${selector} is covered on ${where}`);
}

/**
 * "交卷" (or another control) is at least 44 points tall, and a tap 3 points above its bottom edge opens
 * the submit confirmation.
 */
async function tapLowOn(page: Page, selector: string, where: string) {
  const box = await boxOf(page, selector);
  assert.ok(box.height >= 44, `${selector} is ${Math.round(box.width)}x${Math.round(box.height)} on ${where}`);
  // A raw tap at a point, with no scrolling and no check of what receives it. For a control at y
  // 10 and 44 high it lands at 51, with the edge at 54; a touch area shorter than the drawn box
  // would miss it. The context must have touch enabled.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3);
  // The confirmation is left open for the caller to go on with.
  await page.getByTestId('submit-confirm').waitFor();
}

/** The text, which lies wholly above the window's bottom edge (the first view of its screen). */
async function assertAboveFold(page: Page, text: string, where: string) {
  // The first element containing the text counts. A text that is not shown has no box and fails
  // the assertion, as does one even partly below the edge, since no rounding slack is given here.
  const box = await page.getByText(text, { exact: false }).first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  assert.ok(
    box && box.y >= 0 && box.y + box.height <= height,
    `"${text}" at ${box?.y}..${box && box.y + box.height} on ${where}`,
  );
}

/** Items long enough to scroll at any window size. */
const longItems = (items: { mainText: { content: string } }[]) => {
  // Changes the items in place and returns nothing. The sentence has 22 characters, so each item
  // grows by 1320.
  for (const item of items) item.mainText.content += '这是一段很长的题干文字，用来让题目超出一屏。'.repeat(60);
};

async function openApp(page: Page) {
  // `openLoginForm` starts inside this dialog, so each test waits for it here, with time for the
  // app's first load.
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 20000 });
}

describe('the answering screen and its dialogs on a tablet in Chromium', () => {
  const suite = browserSuite();

  it('the consent dialog, the answering screen and the answer card keep to a column in the middle, with the header controls beside it', async () => {
    const { page, pageErrors } = await suite.open(suite.server.url, TABLET.options);
    await openApp(page);
    await assertWithinColumn(page, 'the consent dialog', READABLE_WIDTH, '[data-testid="agreement-dialog"]');
    // `assertWithinColumn` looks at the elements inside its root but not at the root itself, so
    // the dialog's own width is measured separately.
    const dialog = await boxOf(page, '[data-testid="agreement-dialog"]');
    assert.ok(dialog.width <= READABLE_WIDTH + 1, `consent dialog ${dialog.width} wide`);
    await checkAccessibility(page, 'the consent dialog on a tablet');
    await saveScreenshot(page, 'tablet-consent-column');

    await openLoginForm(page);
    // Comes before the login, so that the items are already long when the answering screen first
    // shows them.
    await editPaper(page, longItems);
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    await page.getByTestId('option-A').first().waitFor();
    // The two checks complement each other: this one includes full-width containers, which the
    // column check below leaves out.
    await assertWithinViewport(page, 'the answering screen');
    await assertWithinColumn(page, 'the answering screen', ITEM_COLUMN_WIDTH, '[data-testid="TestUi"]');
    // the controls of the header sit at the column's edges, not the screen's
    const submit = await boxOf(page, '[data-testid="submit-button"]');
    const large = await boxOf(page, '[data-testid="font-size-24"]');
    const stem = await boxOf(page, '[data-testid="item-stem"]');
    const width = TABLET.options.viewport?.width ?? 0;
    // The left margin plus the column: (width - column) / 2 + column. With a window of 800 and a
    // column of 600 that is 700.
    const columnRight = (width + ITEM_COLUMN_WIDTH) / 2;
    // This sets how far the button may stay short of the column's right edge, 40 pixels; the
    // column check above already keeps it from running past.
    assert.ok(submit.x + submit.width >= columnRight - 40, `"交卷" ends at ${submit.x + submit.width}`);
    assert.ok(large.x + large.width <= columnRight, `"较大" ends at ${large.x + large.width}`);
    assert.ok(stem.width <= ITEM_COLUMN_WIDTH, `item lines ${stem.width} wide`);
    await checkAccessibility(page, 'the answering screen on a tablet');
    await saveScreenshot(page, 'tablet-answering-column');

    await page.getByText('答题卡', { exact: true }).click();
    const card = page.getByRole('dialog', { name: '答题卡' });
    await card.getByTestId('answer-card-legend').getByText('待保存').waitFor();
    await assertWithinColumn(page, 'the answer card', READABLE_WIDTH, '[data-testid="answer-card"]');
    const sheet = await boxOf(page, '[data-testid="answer-card-sheet"]');
    // Compares the middles: a sheet at 100 that is 600 wide has its middle at 400, which is right
    // for a window of 800. One pixel is allowed for rounding.
    assert.ok(Math.abs(sheet.x + sheet.width / 2 - width / 2) <= 1, `card sheet at ${sheet.x}, ${sheet.width} wide`);
    await checkAccessibility(page, 'the answer card on a tablet');
    await saveScreenshot(page, 'tablet-answer-card-column');
    assert.deepEqual(pageErrors.map(String), []);
  });
});

describe('the answering screen on a phone in Chromium', () => {
  const suite = browserSuite();

  it('the typed answer is written at "较大" as the item texts are', async () => {
    const { page, pageErrors } = await suite.open(suite.server.url, PHONE.options);
    await openApp(page);
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('option-A').first().waitFor({ timeout: 15000 });
    await page.getByTestId('font-size-24').click();
    // the subjective item is the paper's last
    await page.getByText('答题卡', { exact: true }).click();
    await page.getByRole('dialog', { name: '答题卡' }).locator('[data-testid^="card-cell-"]').last().click();
    const field = page.getByTestId('subjective-answer');
    await field.waitFor();
    // The answer card has to be gone before typing, or the checks after it would still see a modal
    // dialog over the item.
    await page.waitForFunction(() => !document.querySelector('[aria-modal]'));
    await field.fill('我的答案');
    // The computed size is in pixels whatever unit the style uses, so it can be compared directly
    // with the 24 of the chosen size.
    assert.equal(await field.evaluate((element) => getComputedStyle(element).fontSize), '24px');
    await checkAccessibility(page, 'the subjective item at the largest size');
    await saveScreenshot(page, 'phone-subjective-largest');
    assert.deepEqual(pageErrors.map(String), []);
  });
});

describe('a phone on its side in Chromium', () => {
  const suite = browserSuite();

  it('the waiting room shows its guide at once; the countdown and "交卷" stay while the item scrolls; a failed submission keeps its message clear of the toast', async () => {
    const { page, context, pageErrors } = await suite.open(suite.server.url, PHONE_ON_ITS_SIDE.options);
    await openApp(page);
    await openLoginForm(page);
    await editPaper(page, longItems);
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByText('距离考试开始还剩').waitFor();
    // The heading and the guide's last line are both tested, so the guide has to fit from its
    // start to its end.
    for (const line of ['距离考试开始还剩', '考试指南', '4. 点击交卷按钮进行交卷。']) {
      await assertAboveFold(page, line, 'the waiting room');
    }
    await checkAccessibility(page, 'the waiting room on its side');
    await saveScreenshot(page, 'phone-landscape-waiting');

    // Nothing is tapped here: the exam opens by itself when the waiting time is over.
    await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
    await page.getByTestId('option-A').first().waitFor();
    // the item scrolls as a swipe would move it: to its end
    await page.getByTestId('answer-scroll').evaluate((element) => {
      // The browser limits `scrollTop` to the furthest possible position, so the full height
      // simply means the end.
      element.scrollTop = element.scrollHeight;
    });
    // Proves that the item really moved, with its top above the window. On an unscrolled screen
    // the next two checks would say nothing. A missing stem counts as 0 and keeps the wait going.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="item-stem"]')?.getBoundingClientRect().top ?? 0) < 0,
    );
    await assertInView(page, '[data-testid="countdown"]', 'the scrolled answering screen');
    await assertInView(page, '[data-testid="submit-button"]', 'the scrolled answering screen');
    await checkAccessibility(page, 'the answering screen on its side');
    await saveScreenshot(page, 'phone-landscape-answering-scrolled');

    // "交卷" in the compact bar is as tall as a touch area, and a tap low on it submits
    await tapLowOn(page, '[data-testid="submit-button"]', 'the compact exam bar');

    // the connection drops just before the submission: the failure says so once, on its screen, and its
    // title and note stay clear of a toast (here the one that refuses the back key)
    const confirm = page.getByTestId('submit-confirm').getByText('确定', { exact: true });
    await confirm.waitFor();
    // Cut off only once the confirmation is open, so that the submission is what meets the lost
    // connection. It applies to the whole context until it is switched back below.
    await context.setOffline(true);
    await confirm.click();
    const failed = page.getByTestId('DeployFailUi');
    await failed.waitFor({ timeout: 30000 });
    const kept = failed.getByText('您的答案已保存在本设备上', { exact: false });
    await kept.waitFor();
    // Kept for the comparison with the toast further down, which looks for these very words.
    const message = await failed.locator('[aria-live="polite"]').innerText();
    assert.match(message, /网络/);
    const toast = page.getByTestId('toastTouchableContainer');
    // The app refuses to leave and says so in a toast, which gives the overlap check below
    // something to measure.
    await page.goBack();
    await toast.getByText('您正在考试，不能退出').waitFor();
    assert.equal(await toast.getByText(message).count(), 0, 'no toast repeats the failure');
    // the toast has slid in when its box stops moving
    let toastBox = await toast.boundingBox();
    // Reads the box every 100 ms until two readings agree: y values of 380, 350, 340, 340 end it
    // at the fourth. A toast without a box gives null twice, which also ends the loop, and the
    // assertion after it then fails.
    for (let last = null as Box | null; JSON.stringify(last) !== JSON.stringify(toastBox);) {
      last = toastBox;
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      toastBox = await toast.boundingBox();
    }
    assert.ok(toastBox);
    const texts = failed.locator('[dir="auto"]');
    for (let at = 0; at < (await texts.count()); at += 1) {
      const text = texts.nth(at);
      const box = await text.boundingBox();
      // Texts that are not shown have no box and are skipped. `overlap` compares strictly, so a
      // text that merely touches the toast's edge passes.
      if (box) assert.ok(!overlap(toastBox, box), `the toast covers "${await text.innerText()}"`);
    }
    await assertAboveFold(page, '您的答案已保存在本设备上', 'the failed submission');
    await assertInView(page, '[data-testid="DeployFailUi"] [role="button"]', 'the failed submission');
    await checkAccessibility(page, 'the failed submission on its side');
    await saveScreenshot(page, 'phone-landscape-submit-failed');
    await context.setOffline(false);
    // With the connection back, no button is tapped: the app has to send the kept answers and
    // reach the score by itself.
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('a waiting room taller than a small phone on its side scrolls by keyboard too', async () => {
    // The later entries replace those from the device options, giving a lower window and a context
    // without touch, to be used by keyboard.
    const { page, pageErrors } = await suite.open(suite.server.url, {
      ...PHONE_ON_ITS_SIDE.options,
      viewport: { width: 640, height: 300 },
      hasTouch: false,
      isMobile: false,
    });
    await openApp(page);
    await openLoginForm(page);
    // demo02's scheduled exam waits minutes for its common start
    await submitLogin(page, 'demo02');
    await page.getByText('进入→').first().click();
    await page.getByText('4. 点击交卷按钮进行交卷。').waitFor({ timeout: 15000 });
    const region = page.getByTestId('ExamineeWaitUi').locator('[tabindex="0"]');
    await region.waitFor();
    // The precondition of this test: if everything fitted, PageDown would have nothing to move.
    assert.ok(
      await region.evaluate((element) => element.scrollHeight > element.clientHeight),
      'the waiting room scrolls in this window',
    );
    // A single Tab has to be enough, so the scrolling region must be the next stop in the focus
    // order.
    await page.keyboard.press('Tab');
    assert.ok(await region.evaluate((element) => element === document.activeElement), 'Tab reaches the region');
    await page.keyboard.press('PageDown');
    // Scrolling by key may be animated, so the position is polled instead of read once.
    await page.waitForFunction(() => (document.activeElement?.scrollTop ?? 0) > 0);
    await checkAccessibility(page, 'the waiting room on a small phone on its side');
    await saveScreenshot(page, 'phone-small-landscape-waiting-scrolled');
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('a forced submission says so in the first view', async () => {
    const { page, pageErrors } = await suite.open(suite.server.url, PHONE_ON_ITS_SIDE.options);
    await openApp(page);
    await openLoginForm(page);
    await submitLogin(page, 'face05');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('option-A').first().waitFor({ timeout: 15000 });
    // Goes to the server directly instead of through the console's forms. The exam is already open
    // by then, so the page has to learn of it while the examinee is answering.
    await suite.server.proctor.forceDeploy('ex-face05');
    await page.getByText('您已经被强制交卷').waitFor({ timeout: 10000 });
    await assertAboveFold(page, '您已经被强制交卷', 'the forced submission');
    // The way on from this screen, its button, has to be reachable without scrolling as well.
    await assertInView(page, '[data-testid="ForcedDeployUi"] [role="button"]', 'the forced submission');
    await checkAccessibility(page, 'the forced submission on its side');
    await saveScreenshot(page, 'phone-landscape-forced');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
