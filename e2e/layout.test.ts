/*
 * Drives the exported app in Chromium as a phone and as a tablet and checks that its screens fit
 * the viewport and a readable column, saving a screenshot at each stage. layoutSuite registers one
 * group of tests per device, and the tests of a group share the server and browser that
 * browserSuite starts for it. Each test opens its own page through openApp, which stops at the
 * consent dialog, and then walks the screens in the order an examinee meets them, so a step relies
 * on the screen the step before it left open. What an account does stays on the group's server for
 * the tests that follow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { GUIDE_PICTURE_RATIO } from '../src/common/components/appInfos/guideLayout';
import { READING_WIDTH } from '../src/pendrel/login/getHtmlStr';
import { browserSuite, type BrowserSuite } from './harness';
import { assertWithinColumn, assertWithinViewport, boxOf } from './layoutChecks';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/**
 * The name goes into the group's title and the screenshot names; the options are spread over the
 * harness's context defaults, so the viewport is replaced while the zh-CN locale stays.
 */
type Device = { name: string; options: BrowserContextOptions };

// touch screens at their pixel densities, as the examinees hold them
const PHONE: Device = {
  name: 'phone',
  options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
};
/**
 * At 1024 px this is the device on which the 560 px column is the tighter limit; on the 390 px
 * phone the viewport itself is narrower than the column.
 */
const TABLET: Device = {
  name: 'tablet',
  options: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
};
/**
 * The viewport comes after the spread so that it replaces the upright one; density and touch stay
 * the phone's. It has no group of its own and serves one extra test in the phone's group.
 */
const PHONE_ON_ITS_SIDE: Device = {
  name: 'phone-landscape',
  options: { ...PHONE.options, viewport: { width: 844, height: 390 } },
};

const LOGIN = '[data-testid="route-Login"]';
/** The widest the screens' content grows (READABLE_WIDTH of the shared styles). */
const READABLE_WIDTH = 560;

/** The screen's elements within the viewport and, on a screen wider than it, within the readable column. */
async function checkLayout(page: Page, where: string, root: string) {
  await assertWithinViewport(page, where);
  await assertWithinColumn(page, where, READABLE_WIDTH, root);
}

/**
 * Opens the page through the suite, so that it is closed with the suite and its content policy
 * refusals are counted there. The consent dialog is left open: the first test examines it, the
 * others go on with openLoginForm.
 */
async function openApp(suite: BrowserSuite, device: Device) {
  const app = await suite.open(suite.server.url, device.options);
  await app.page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 20000 });
  return app;
}

function layoutSuite(device: Device) {
  describe(`screens on a ${device.name} in Chromium`, () => {
    // Called inside describe so that its before and after hooks belong to this group. Each device
    // thus has its own server and data folder, and the exam demo01 submits on the phone is unknown
    // to the tablet's server.
    const suite = browserSuite();
    const shot = (page: Page, screen: string) => saveScreenshot(page, `${device.name}-${screen}`);

    it('entry screens: the consent documents, the guide and the login form keep to the screen', async () => {
      const { page, pageErrors } = await openApp(suite, device);
      const ratio = device.options.deviceScaleFactor ?? 1;

      // the first dialog takes the focus without drawing a ring round the whole screen
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return { inDialog: !!element.closest('[role="dialog"]'), ring: style.outlineStyle };
      });
      assert.ok(focused.inDialog, 'the dialog has the focus');
      assert.equal(focused.ring, 'none');

      // the documents are drawn at the screen's density, in lines of a readable length
      const documentBody = page.frameLocator('[data-testid="agreement-document"] iframe').locator('body');
      // Without a paragraph, Math.max of an empty list would be -Infinity and the line length
      // check below would pass on an empty document.
      await documentBody.locator('p').first().waitFor();
      // The function runs inside the document's frame, so devicePixelRatio and the widths are the
      // frame's own, in CSS pixels.
      const drawn = await documentBody.evaluate((body) => ({
        density: devicePixelRatio,
        widest: Math.max(...[...body.querySelectorAll('p')].map((line) => line.getBoundingClientRect().width)),
      }));
      assert.equal(drawn.density, ratio);
      assert.ok(drawn.widest <= READING_WIDTH + 1, `document lines ${drawn.widest} px long`);
      await assertWithinViewport(page, 'the consent dialog');
      await shot(page, 'consent');

      await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
      await page.getByText('游客模式').click();
      const picture = await boxOf(page, '[data-testid="guide-page-1"] [data-testid="guide-picture"]');
      // Compares proportions, not sizes, so one check serves both devices: on a picture 300 px
      // high the tolerance of 0.01 is 3 px of width.
      assert.ok(
        Math.abs(picture.width / picture.height - GUIDE_PICTURE_RATIO) < 0.01,
        `guide picture ${picture.width} x ${picture.height}`,
      );
      // the text starts clear of the bar at the left edge of its box (14 of the box picture's 600 pixels)
      const tip = await boxOf(page, '[data-testid="guide-page-1"] [data-testid="guide-tip"]');
      const text = await page.getByText('考生输入考试标识（比如准考证号）和校验码登录考试').boundingBox();
      // The bar scales with the box: in a box 300 px wide it takes 300 * 14 / 600 = 7 px, so the
      // text must start at least 11 px from the box's left edge.
      assert.ok(text && text.x >= tip.x + (tip.width * 14) / 600 + 4, `text at ${text?.x}, box at ${tip.x}`);
      await assertWithinViewport(page, 'the usage guide', '[data-testid="guide-page-1"]');
      await shot(page, 'guide');

      await page.getByText('返回首页').click();
      await page.getByText('登录使用').click();
      await page.getByPlaceholder('输入您的考试帐号').waitFor();
      // the card covers the lower part of the band: no empty band above the form
      const card = await boxOf(page, '[data-testid="login-card"]');
      assert.ok(card.y < 177, `login card at ${card.y}`);
      await checkLayout(page, 'the login form', LOGIN);
      await shot(page, 'login');

      // an error toast looks like one and leaves the links at the bottom readable
      await page.getByPlaceholder('输入您的考试帐号').fill('demo01');
      await page.getByPlaceholder('输入您的考试检验码').fill('000000');
      await page.getByTestId('login-consent').click();
      await page.getByText('登录', { exact: true }).click();
      const toast = page.getByTestId('toastTouchableContainer');
      await toast.getByText('考试账号或检验码错误').waitFor();
      // boundingBox reads a single moment, so a toast still in motion would be measured somewhere
      // on its way.
      await page.waitForTimeout(600);
      const toastBox = await toast.boundingBox();
      const links = await page.getByText('--Lumatra提供技术支持--').boundingBox();
      // If the link is missing, the 0 leaves only the second way to pass, a toast wholly below the
      // links.
      const linkTop = (await page.getByText('服务协议', { exact: true }).boundingBox())?.y ?? 0;
      assert.ok(toastBox && links, 'the toast and the links are shown');
      // The toast may lie above or below the links but not across them: one at 700..744 passes
      // with links at 760..800, as 744 <= 760.
      assert.ok(
        toastBox.y + toastBox.height <= linkTop || toastBox.y >= links.y + links.height,
        `toast at ${toastBox.y}..${toastBox.y + toastBox.height}, links at ${linkTop}..${links.y + links.height}`,
      );
      await shot(page, 'login-error');
      assert.deepEqual(pageErrors.map(String), []);
    });

    it('the exam road: selection, waiting room, answer card, a warning, a failed submission that goes again by itself, the result, and back to an empty login', async () => {
      const { page, context, pageErrors } = await openApp(suite, device);
      await openLoginForm(page);
      await submitLogin(page, 'demo01');
      await page.getByText('信息正确,进入考试').waitFor();
      await checkLayout(page, 'the exam selection', '[data-testid="SelectTestsUi"]');
      await shot(page, 'selection');

      await page.getByText('信息正确,进入考试').click();
      // Nothing is clicked between here and the answering screen, which follows by itself, so the
      // check and the screenshot have to happen while the countdown is still up.
      await page.getByText('距离考试开始还剩').waitFor();
      await checkLayout(page, 'the waiting room', '[data-testid="ExamineeWaitUi"]');
      await shot(page, 'waiting');

      await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
      // the entry leaves the focus on the first slot, not on the page
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'item-area');
      // parseInt stops at the first character that is no digit, so "20道" gives 20, and after one
      // answer the wait below looks for "19道".
      const open = parseInt(await page.getByTestId('unanswered-count').innerText(), 10);
      await page.getByTestId('option-A').first().click();
      await page
        .getByTestId('unanswered-count')
        .getByText(`${open - 1}道`)
        .waitFor();
      await assertWithinViewport(page, 'the answering screen');
      await shot(page, 'answering');

      await page.getByText('答题卡', { exact: true }).click();
      const card = page.getByRole('dialog', { name: '答题卡' });
      await card.getByTestId('answer-card-legend').getByText('待保存').waitFor();
      // the slot on screen is ringed, and the answered cell is filled
      const cells = await page.evaluate(() =>
        ['1', '2'].map((title) => {
          // A cell that is not there makes getComputedStyle throw, which fails the test. Cell 1 is
          // both on screen and answered, cell 2 is neither.
          const style = getComputedStyle(document.querySelector(`[data-testid="card-cell-${title}"]`)!);
          return { ring: style.borderTopWidth, fill: style.backgroundColor };
        }),
      );
      assert.equal(cells[0].ring, '3px');
      assert.equal(cells[1].ring, '1px');
      assert.notEqual(cells[0].fill, cells[1].fill);
      await assertWithinViewport(page, 'the answer card');
      await page.waitForTimeout(400);
      await shot(page, 'answer-card');
      await card.getByRole('button', { name: '关闭' }).click();
      await card.waitFor({ state: 'detached' });

      // a proctor's warning: its dialog keeps to the column too
      await suite.server.proctor.warn('ex-demo01', '离开摄像头范围');
      const warning = page.getByTestId('ViolateRuleUi');
      await warning.getByText('警告原因:离开摄像头范围').waitFor({ timeout: 10000 });
      await checkLayout(page, 'the warning', '[data-testid="ViolateRuleUi"]');
      await shot(page, 'warning');
      await warning.getByText('知道了').click();
      await warning.waitFor({ state: 'detached' });

      // "交卷" is as tall as a touch area, and a tap low on it submits
      const submit = await boxOf(page, '[data-testid="submit-button"]');
      assert.ok(submit.height >= 44, `"交卷" is ${Math.round(submit.width)}x${Math.round(submit.height)}`);
      // Taps 3 px above the lower edge, at y 821 for a button 44 px high at 780, so the touch area
      // has to reach the edge of the box. The tap needs a context with hasTouch, which both
      // devices set.
      await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height - 3);
      await shot(page, 'submit-confirm');

      // the connection drops just before the submission
      const confirm = page.getByTestId('submit-confirm').getByText('确定', { exact: true });
      await confirm.waitFor();
      // Goes offline only once the confirmation is showing, so that everything up to it still
      // reaches the server and the submission is what fails.
      await context.setOffline(true);
      await confirm.click();
      const failed = page.getByTestId('DeployFailUi');
      await failed.waitFor({ timeout: 30000 });
      await failed.getByText('您的答案已保存在本设备上', { exact: false }).waitFor();
      // Needs two digits for the minutes and two for the seconds, as in "04m : 59s".
      assert.match(await page.getByTestId('deploy-fail-countdown').innerText(), /^\d\dm : \d\ds$/);
      await checkLayout(page, 'the failed submission', '[data-testid="DeployFailUi"]');
      await shot(page, 'submit-failed');

      // back online: the submission goes again by itself
      await context.setOffline(false);
      // No button is pressed after the connection returns, so the score can appear only if the
      // page sends the submission again on its own.
      await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
      await page.getByText('张三,考试结束!').waitFor();
      await checkLayout(page, 'the score', '[data-testid="FinishWithScoreUi"]');
      // the card and the button below it take the same column
      const result = await boxOf(page, '[data-testid="FinishWithScoreUi"] [data-testid="result-card"]');
      const leave = await page.getByRole('button', { name: '离开考场' }).boundingBox();
      // Allows a difference of up to 33 px: a card of 560 px and a button of 528 px pass. A button
      // without a box fails here too, with "undefined" in the message.
      assert.ok(
        leave && Math.abs(result.width - leave.width) <= 2 * 16 + 1,
        `card ${result.width}, button ${leave?.width}`,
      );
      await shot(page, 'score');

      // the back key (here the browser's back button) leads to an empty login, with nothing below it
      await page.goBack();
      await page.getByTestId('route-Test').waitFor({ state: 'detached' });
      await page.getByPlaceholder('输入您的考试帐号').waitFor();
      // count() includes elements that are not visible, so a second login screen kept underneath
      // would make this 2.
      assert.equal(await page.getByTestId('route-Login').count(), 1);
      assert.equal(await page.getByPlaceholder('输入您的考试帐号').inputValue(), '');
      assert.equal(await page.getByPlaceholder('输入您的考试检验码').inputValue(), '');
      assert.deepEqual(pageErrors.map(String), []);
    });

    // Compares the object itself, so the test exists only when layoutSuite is given the PHONE
    // constant; an equal copy would silently drop it.
    if (device === PHONE) {
      it('on its side, the answering screen leaves the item most of the height', async () => {
        const { page, pageErrors } = await openApp(suite, PHONE_ON_ITS_SIDE);
        await openLoginForm(page);
        // Another account, because demo01 has already submitted its exam on this group's server in
        // the test before.
        await submitLogin(page, 'face05');
        await page.getByText('信息正确,进入考试').click();
        await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
        const height = PHONE_ON_ITS_SIDE.options.viewport?.height ?? 0;
        const item = await boxOf(page, '[data-testid="item-view"]');
        const footer = await page.getByRole('button', { name: '上一题' }).boundingBox();
        assert.ok(footer);
        // Adds the height above the item to the height from the top of the "上一题" button down to
        // the screen's end. With the item at 90 and the button at 320 that is 90 + 70 = 160,
        // within the limit of 390 * 0.45 = 175.5.
        const bars = item.y + (height - footer.y);
        assert.ok(bars <= height * 0.45, `the bars take ${Math.round(bars)} of ${height} px`);
        await assertWithinViewport(page, 'the answering screen on its side');
        // Calls saveScreenshot directly, since shot would put the upright phone's name in front.
        await saveScreenshot(page, `${PHONE_ON_ITS_SIDE.name}-answering`);
        assert.deepEqual(pageErrors.map(String), []);
      });
    }
  });
}

// These calls only register the tests; a group's server and browser start later, in its before
// hook.
layoutSuite(PHONE);
layoutSuite(TABLET);
