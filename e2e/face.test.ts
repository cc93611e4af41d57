/*
 * Plays an examinee in the browser and the proctor through the server's `proctor` interface, to
 * test face checks at login and at submission, help requests and warnings. `logIn` goes as far as
 * the confirmed selection, `logInAs` further to the open face dialog, and `shoot` then takes one
 * photo in whichever check is showing. The server remembers what happened to an account, so a test
 * that needs an account another test has already used starts a server of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axeCheck';
import { takePhoto } from './camera';
import { browserSuite, startAppServer, type AppPage, type AppServer } from './harness';
import { submitLogin } from './loginForm';

describe('face checks, help requests and warnings in Chromium', () => {
  const suite = browserSuite();

  /**
   * Logged in with the account and past the selection screen's confirm button, with the camera allowed.
   * `initScript` runs in the page before the app's own scripts.
   */
  async function logIn(account: string, on: AppServer = suite.server, initScript?: () => void): Promise<AppPage> {
    const app = await suite.open(on.url);
    // The permission is tied to an origin, so it is given for the server in use, be it the shared
    // one or a test's own.
    await app.context.grantPermissions(['camera'], { origin: on.url });
    const { page } = app;
    if (initScript) {
      // An init script applies only to pages loaded after it was added. The app is open already,
      // so without the reload it would run unpatched.
      await app.context.addInitScript(initScript);
      await page.reload();
    }
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    await submitLogin(page, account);
    // Returns without waiting for the next screen, which depends on the account: a face dialog for
    // some, the way into the exam for `demo01`.
    await page.getByText('信息正确,进入考试').click();
    return app;
  }

  /** Logged in, with the face dialog of the selection screen open. */
  async function logInAs(account: string, on: AppServer = suite.server, initScript?: () => void): Promise<AppPage> {
    const app = await logIn(account, on, initScript);
    await app.page.getByTestId('face-dialog').getByText('人脸识别', { exact: true }).waitFor();
    return app;
  }

  /** Takes a photo once the preview plays, and gives the photo shown while it is compared (the one uploaded). */
  async function shoot(page: Page): Promise<Buffer> {
    // Resolves when the upload request is sent, not when it is answered, so the photo can be read
    // while the comparison is still going on.
    await takePhoto(page);
    const src = (await page.getByTestId('face-photo').locator('img').getAttribute('src')) ?? '';
    // Splits a data URL at its comma; base64 text contains none. With a missing `src` the head is
    // empty and the assertion below fails instead of an empty buffer being returned.
    const [head, base64 = ''] = src.split(',');
    assert.equal(head, 'data:image/jpeg;base64');
    return Buffer.from(base64, 'base64');
  }

  /** The mean brightness (0 to 255) of a JPEG, decoded by the browser. */
  const brightness = (page: Page, jpeg: Buffer) =>
    page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      // Until the image is decoded its width and height are 0, and the canvas would take those.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sum = 0;
      // The canvas gives four bytes per pixel: red, green, blue and alpha, the last of which is
      // skipped. A pixel of 30, 60, 90 adds 60 to the sum.
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      // `data.length / 4` is the number of pixels. Two pixels with averages 60 and 20 give 80 / (8
      // / 4) = 40.
      return { mean: sum / (data.length / 4), width: image.width };
    }, jpeg.toString('base64'));

  it('a matching photo passes after "识别成功" and leads into the waiting room', async () => {
    const { page, pageErrors } = await logInAs('face01');
    assert.equal(await page.getByText('拍照用于人脸识别').count(), 1);
    await page.getByRole('dialog', { name: '人脸识别' }).waitFor();
    await checkAccessibility(page, 'the face check');
    const photo = await shoot(page);
    // Every JPEG starts with the bytes FF D8, so this looks at the content itself and not only at
    // the type named in the data URL.
    assert.deepEqual([...photo.subarray(0, 2)], [0xff, 0xd8], 'a JPEG');
    const { mean, width } = await brightness(page, photo);
    // A frame drawn before the camera delivers a picture would be black, with a mean of 0.
    assert.ok(mean > 20, `the photo shows the camera's picture, not a black frame (mean ${mean})`);
    assert.ok(width <= 300, `at most 300 pixels wide (${width})`);
    await page.getByText('识别成功').waitFor();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('face-dialog').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('in a browser without the Permissions API the camera is asked for and the photo passes', async (t) => {
    // `face01` has already passed its check on the shared server.
    const fresh = await startAppServer();
    t.after(() => fresh.close());
    // The function is turned into text and run in the page, so it cannot use variables of the
    // test.
    const { page, pageErrors } = await logInAs('face01', fresh, () => {
      // `permissions` is inherited from the prototype; deleting it from `navigator` itself would
      // change nothing.
      delete (Navigator.prototype as { permissions?: unknown }).permissions;
    });
    // `in` also looks along the prototype chain, so this proves the API is gone before the rest of
    // the test relies on it.
    assert.equal(await page.evaluate(() => 'permissions' in navigator), false);
    await shoot(page);
    await page.getByText('识别成功').waitFor();
    assert.equal(await page.getByText('正在等待相机授权...').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('a photo that never matches counts the failures; the help request with the last photo lets the proctor agree', async () => {
    const { page } = await logInAs('face02');
    await shoot(page);
    await page.getByText('识别失败，已经尝试1次').waitFor();
    assert.equal(await page.getByText('进行求助').count(), 1);
    // After a failure the result stays on screen, and the camera comes back only with this tap,
    // which `shoot` needs first.
    await page.getByText('再次识别').click();
    await shoot(page);
    await page.getByText('识别失败，已经尝试2次').waitFor();
    await page.getByText('再次识别').click();
    await shoot(page);
    await page.getByText('您已经人脸识别失败3次').waitFor();
    await checkAccessibility(page, 'the failed face check');
    // The third failure ends the retries; asking for help is the way on that remains.
    assert.equal(await page.getByText('再次识别').count(), 0);
    await page.getByText('进行求助').click();

    const help = page.getByTestId('HelpEventUi');
    await help.getByText('待处理').waitFor({ timeout: 10000 });
    await help.getByText('登录人脸识别不成功').waitFor();
    await page.getByRole('dialog', { name: '求助' }).waitFor();
    await checkAccessibility(page, 'the help request');
    // The test knows the account, while the proctor's calls take the uid, so the uid is looked up
    // first.
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.account === 'face02');
    const event = await suite.server.proctor.helpEventOf(String(examinee?.uid));
    assert.ok(event && /^http/.test(event.faceImgUrl), 'the help request carries the last photo');
    // The decision 9 shows up as 同意 on the examinee's screen; the next test sends 1 with a remark
    // and gets 不同意.
    await suite.server.proctor.decideHelp(event.uid, 9);
    // The examinee's page has to pick up the decision by itself, as nothing is tapped in between.
    // `exact` keeps 不同意 from passing as an agreement.
    await help.getByText('同意', { exact: true }).waitFor({ timeout: 10000 });
    await checkAccessibility(page, 'the agreed help request');
    await help.getByText('进入考试', { exact: true }).click();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 10000 });
  });

  it('a refused help request is shown with the remark, closed on the server and acknowledged', async (t) => {
    // face02 of the first server has been let through by the proctor
    const fresh = await startAppServer();
    // Registered right after the start, so the server is closed even when a later step fails.
    t.after(() => fresh.close());
    const { page } = await logInAs('face02', fresh);
    await shoot(page);
    await page.getByText('识别失败，已经尝试1次').waitFor();
    await page.getByText('进行求助').click();
    const help = page.getByTestId('HelpEventUi');
    await help.getByText('待处理').waitFor({ timeout: 10000 });
    const examinee = (await fresh.proctor.state()).examinees.find((row) => row.account === 'face02');
    const event = await fresh.proctor.helpEventOf(String(examinee?.uid));
    assert.ok(event);
    await fresh.proctor.decideHelp(event.uid, 1, '请本人重新拍照');
    await help.getByText('不同意').waitFor({ timeout: 10000 });
    await help.getByText('备注：请本人重新拍照').waitFor();
    await checkAccessibility(page, 'the refused help request');
    await help.getByText('我知道了').click();
    await help.waitFor({ state: 'detached' });
    // Read once and without polling: the request must already be finished on the server when its
    // card disappears.
    assert.equal((await fresh.proctor.helpEventOf(String(examinee?.uid)))?.finished, true);
    // back on the selection screen, where a new face check can start
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('face-dialog').getByText('拍照用于人脸识别').waitFor();
  });

  it('with allowFaceFail the failed photo is kept and the examinee goes on', async () => {
    const { page } = await logInAs('face04');
    await shoot(page);
    await page.getByText('识别失败，已经尝试1次').waitFor();
    // One failure is enough for this button to be offered; the examinee need not use up the
    // attempts.
    await page.getByText('留存并进入考试').click();
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 10000 });
  });

  /** From the answering screen through the submit confirmation to the submission face check. */
  async function submitToFaceCheck(page: Page) {
    // The wait is long because the waiting room comes between the face check at login and the
    // answering screen.
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    await page.getByTestId('submit-button').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('DeployFaceCompareUi').getByText('人脸识别', { exact: true }).waitFor({ timeout: 10000 });
  }

  it('at submission a matching photo submits the paper', async () => {
    // This account is checked twice, at login and at submission, and both photos have to match.
    const { page, pageErrors } = await logInAs('face03');
    await shoot(page);
    await page.getByText('识别成功').waitFor();
    await submitToFaceCheck(page);
    // Lookups go through this card so that texts shared by both checks, such as 识别成功, are taken
    // from the one at submission.
    const card = page.getByTestId('DeployFaceCompareUi');
    await card.getByText('孙七').waitFor();
    await checkAccessibility(page, 'the face check at submission');
    await shoot(page);
    await card.getByText('识别成功').waitFor();
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 10000 });
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('at submission with allowFaceFail the failed photo is kept with "留存并交卷"', async () => {
    // `face04` has already entered the exam on the shared server in an earlier test.
    const fresh = await startAppServer();
    try {
      const { page } = await logInAs('face04', fresh);
      await shoot(page);
      await page.getByText('留存并进入考试').click();
      await submitToFaceCheck(page);
      await shoot(page);
      // The count starts afresh at submission: the failure at login does not make this the second
      // one.
      await page.getByTestId('DeployFaceCompareUi').getByText('识别失败，已经尝试1次').waitFor();
      await page.getByText('留存并交卷').click();
      await page.getByTestId('FinishNoScoreUi').waitFor({ timeout: 10000 });
      await checkAccessibility(page, 'the end without a score');
    } finally {
      await fresh.close();
    }
  });

  it('a proctor warning during the exam shows in the violation dialog, which "知道了" closes', async () => {
    // Uses `logIn`, not `logInAs`, because no face dialog opens for this account and waiting for
    // one would time out.
    const { page } = await logIn('demo01');
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    // where the examinee was when the warning came
    await page.getByTestId('option-B').focus();
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.account === 'demo01');
    // Sent only after an option has the focus, so that the last step can tell whether closing the
    // dialog gives the focus back.
    await suite.server.proctor.warn(String(examinee?.uid), '离开摄像头范围');
    const dialog = page.getByTestId('ViolateRuleUi');
    await dialog.getByText('警告原因:离开摄像头范围').waitFor({ timeout: 10000 });
    await page.getByRole('dialog', { name: '违规警告' }).waitFor();
    await checkAccessibility(page, 'the warning');
    // The part between the fixed words varies from run to run, so a pattern is matched; its
    // anchors make it cover the whole text.
    assert.match((await dialog.getByText(/^您于.+被违规警告一次$/).textContent()) ?? '', /^您于.+被违规警告一次$/);
    await dialog.getByText('知道了').click();
    await dialog.waitFor({ state: 'detached' });
    // the focus is back where it was, not on the page's body
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-B');
  });
});
