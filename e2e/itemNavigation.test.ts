import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite, editPaper } from './harness';
import { submitLogin } from './loginForm';

// An item text that tries to take the examinee elsewhere: a refresh to a server's page, as an item
// copied from a web page may carry, a link that opens a window, and a form. The refresh is taken out
// of the text (and the frame's sandbox refuses one that gets in), its frame stays on the text, no
// window opens, and the page never asks for the address.

const AWAY_PATH = '/moved-away-from-the-item';
const REFUSED_REFRESH = /Refused to execute the redirect specified via '<meta http-equiv='refresh'/;

describe('navigations inside item texts in Chromium', () => {
  const suite = browserSuite();

  it('a refresh, a link or a form in an item text neither moves its frame nor opens a window', async () => {
    const app = await suite.open();
    const { page, context, pageErrors } = app;
    const away = `${suite.server.url}${AWAY_PATH}`;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(AWAY_PATH)) asked.push(request.url());
    });
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));
    const refused: string[] = [];
    page.on('console', (message) => {
      if (REFUSED_REFRESH.test(message.text())) refused.push(message.text());
    });
    await editPaper(page, (items) => {
      for (const item of items) {
        (item.mainText as { isRichText?: boolean }).isRichText = true;
        item.mainText.content =
          `<meta http-equiv="refresh" content="0;url=${away}">` +
          `${item.mainText.content}` +
          `<a id="window" href="${away}" target="_blank">链接</a>` +
          `<form action="${away}"><button id="send">提交</button></form>`;
      }
    });
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });

    const stems = page.locator('[data-testid="TestUi"] iframe');
    await stems.first().waitFor({ state: 'attached' });
    const shown = await stems.count();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="TestUi"] iframe')].every(
          (frame) => frame.contentDocument?.readyState === 'complete',
        ),
      undefined,
      { timeout: 20000 },
    );
    // the text's refresh never reaches the frame's document
    const metaTags = await stems.evaluateAll((elements) =>
      elements.map((element) => (element as HTMLIFrameElement).contentDocument?.body.querySelectorAll('meta').length),
    );
    assert.deepEqual(
      metaTags,
      metaTags.map(() => 0),
    );
    // and one that did would be refused by the frame's sandbox
    await stems.evaluateAll((elements, url) => {
      for (const element of elements) {
        const document = (element as HTMLIFrameElement).contentDocument;
        const meta = document?.createElement('meta');
        if (!document || !meta) continue;
        meta.httpEquiv = 'refresh';
        meta.content = `0;url=${url}`;
        document.head.append(meta);
      }
    }, away);
    const deadline = Date.now() + 20000;
    while (refused.length < shown && Date.now() < deadline) await page.waitForTimeout(50);
    assert.ok(refused.length >= shown, `refused refreshes: ${refused.length} of ${shown} frames`);

    // a press on the link and on the form's button inside the first frame (through its document,
    // as the text itself takes no touch)
    const first = page.frameLocator('[data-testid="TestUi"] iframe').first();
    await first.locator('#window').dispatchEvent('click');
    await first.locator('#send').dispatchEvent('click');

    const frames = await stems.evaluateAll((elements) =>
      elements.map((element) => {
        const frame = element as HTMLIFrameElement;
        return {
          url: frame.contentWindow?.location.href,
          hasText: !!frame.contentDocument?.getElementById('window'),
        };
      }),
    );
    assert.deepEqual(
      frames,
      frames.map(() => ({ url: 'about:srcdoc', hasText: true })),
    );
    assert.deepEqual(windows, []);
    assert.deepEqual(asked, []);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(pageErrors, []);
  });
});
