/*
 * Enters the demo exam in Chromium and measures the iframes that draw the item texts, reading each
 * frame's document from inside the page. The tests share one server and browser, but each enters
 * through a fresh context. Whatever changes the paper or blocks a picture is put in place before
 * the login, so that the replies to come pass through it. A test then pages slot by slot,
 * measuring a slot once its frames have loaded and have a height.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axeCheck';
import { browserSuite, editPaper, type AppPage } from './harness';
import { submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

// Item texts as the examinee sees them: HTML views in the width of their column at every size, the
// app's font, single table borders, and the paper's pictures drawn without a connection.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'tablet-landscape', width: 1366, height: 1024 },
];

/** A table wider than any phone and a word longer than a line, as a paper may bring them. */
const WIDE_TABLE =
  '<table border="1" width="900"><tr>' +
  Array.from({ length: 8 }, (_, i) => `<td>${String(1234567890 * (i + 1))}</td>`).join('') +
  '</tr></table>';
const LONG_WORD = 'https://example.org/a-very-long-address-that-has-no-place-to-break-0123456789';

describe('item texts in Chromium', () => {
  // Registers hooks on this describe, so it has to be called in its body. The suite's server and
  // browser are undefined until the before hook has run; only code inside tests may read them.
  const suite = browserSuite();

  /** Logs in with demo01 and waits through the waiting room until the answering screen shows. */
  async function enterExam(prepare?: (page: Page) => Promise<void>): Promise<AppPage> {
    // The app is already loaded when `prepare` runs, so routes set there catch only later
    // requests. That is early enough for the paper, which is requested after the login.
    const app = await suite.open();
    await prepare?.(app.page);
    const { page } = app;
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    return app;
  }

  /** Until every item text's frame has loaded and has its height. */
  const framesReady = (page: Page) =>
    page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="TestUi"] iframe')].every(
        (frame) => frame.contentDocument?.readyState === 'complete' && frame.getBoundingClientRect().height > 0,
      ),
    );

  /** Pages on until the shown slot has a frame that holds the selector; gives up after the paper's length. */
  async function goToFrameWith(page: Page, selector: string) {
    // The slot on screen is searched before any paging, and the search only goes forward. A second
    // call starts where the first one stopped, so a test that looks for two things has to ask for
    // the earlier one first.
    for (let step = 0; step < 20; step++) {
      // A frame still loading would seem to lack the selector, and its slot would be passed over.
      // A slot with no frames is ready at once, because `every` holds for an empty list.
      await framesReady(page);
      const found = await page
        .locator('[data-testid="TestUi"] iframe')
        .evaluateAll(
          (frames, css) => frames.some((f) => (f as HTMLIFrameElement).contentDocument?.querySelector(css)),
          selector,
        );
      if (found) return;
      await page.getByText('下一题', { exact: true }).click();
    }
    assert.fail(`no item text holds ${selector}`);
  }

  /** The picture drawn in the shown slot's frames: its address kind and whether it has pixels. */
  const shownPictures = (page: Page) =>
    page.locator('[data-testid="TestUi"] iframe').evaluateAll((frames) =>
      frames.flatMap((frame) =>
        [...((frame as HTMLIFrameElement).contentDocument?.images ?? [])].map((img) => ({
          kind: img.src.slice(0, img.src.indexOf(',')),
          drawn: img.complete && img.naturalWidth > 0,
        })),
      ),
    );

  it('every item text takes its column’s width and keeps its content inside it, at every size, in the largest font', async () => {
    const widen = (page: Page) =>
      editPaper(page, (items) => {
        for (const item of items) {
          if (item.id === 's3') item.mainText.content += WIDE_TABLE;
          if (item.id === 'p1') item.mainText.content += `<p>${LONG_WORD}</p>`;
        }
      });
    const { page, pageErrors } = await enterExam(widen);
    await page.getByTestId('font-size-24').click();

    // The passes alternate in direction: each ends on the slot where the next size begins. In the
    // messages slot 1 is where a pass starts, which on a backward pass is the far end.
    let backwards = false;
    let checked = 0;
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      for (let step = 0; step < 13; step++) {
        await framesReady(page);
        const frames = await page.locator('[data-testid="TestUi"] iframe').evaluateAll(
          (elements, width) =>
            elements.map((element) => {
              const frame = element as HTMLIFrameElement;
              const box = frame.getBoundingClientRect();
              // the column: what holds the text's view, less its padding
              const column = (frame.parentElement as HTMLElement).parentElement as HTMLElement;
              // The bounding box includes padding and border, so both come off to get the column's
              // inner edges: a column at 10 px with 16 px padding and a 1 px border starts at 27
              // px inside, and the frame must start within 1 px of that.
              const style = getComputedStyle(column);
              const columnBox = column.getBoundingClientRect();
              const left = columnBox.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
              const right = columnBox.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
              // The frame's own root element, hiding the outer `page` here. Its scrollWidth grows
              // past clientWidth when something sticks out sideways; 1 px is left for rounding.
              const page = (frame.contentDocument as Document).documentElement;
              return {
                text: (frame.contentDocument as Document).body.textContent?.slice(0, 16),
                inScreen: box.left >= 0 && box.right <= width,
                fillsColumn: Math.abs(box.left - left) <= 1 && Math.abs(box.right - right) <= 1,
                contentInside: page.scrollWidth <= page.clientWidth + 1,
              };
            }),
          size.width,
        );
        for (const frame of frames) {
          // The expected value is the frame itself with its three flags set to true. The text
          // therefore equals itself and only serves to name the item in a failure's diff.
          assert.deepEqual(
            frame,
            { ...frame, inScreen: true, fillsColumn: true, contentInside: true },
            `${size.name}, slot ${step + 1}`,
          );
        }
        checked += frames.length;
        const shows = (start: string) => frames.some((frame) => frame.text?.includes(start));
        const kind = shows('根据下表') ? 'table' : shows('阅读材料') ? 'material' : undefined;
        if (kind) await saveScreenshot(page, `item-${kind}-${size.name}`);
        if (step < 12) await page.getByText(backwards ? '上一题' : '下一题', { exact: true }).click();
      }
      backwards = !backwards;
    }
    // Guards against passing on nothing: four sizes times 13 slots make 52 visits, and a slot
    // without frames adds nothing to the count.
    assert.ok(checked > 30, `${checked} frames checked`);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('item texts use the app’s font, tables have single borders, and a child’s type badge keeps off its number', async () => {
    const { page } = await enterExam();
    const appFont = await page
      .getByText('试题显示字号')
      .evaluate((element) => getComputedStyle(element).fontFamily.replace(/[\s"']/g, ''));
    assert.match(appFont, /sans-serif$/);

    await goToFrameWith(page, 'table');
    const table = await page.locator('[data-testid="TestUi"] iframe').evaluateAll((frames) => {
      const document = (frames as HTMLIFrameElement[])
        .map((frame) => frame.contentDocument)
        .find((d) => d?.querySelector('table'));
      const cells = [...(document?.querySelectorAll('tr:nth-child(2) td') ?? [])].map((cell) =>
        cell.getBoundingClientRect(),
      );
      const digits = document?.querySelector('tr:nth-child(2) td:nth-child(2)') as HTMLElement;
      // With collapsed borders neighbouring cells share an edge and the gap is 0; with separate
      // borders the browser's default spacing of 2 px would show up here and fail the check below.
      return { gap: cells[1].left - cells[0].right, font: getComputedStyle(digits).fontFamily.replace(/[\s"']/g, '') };
    });
    // one line between neighbouring cells, not two with a gap between them
    assert.ok(Math.abs(table.gap) < 1, `cells ${table.gap}px apart`);
    assert.equal(table.font, appFont, 'the digits of a table');

    await goToFrameWith(page, 'span[style*="background:#3995e8"]');
    const child = await page.locator('[data-testid="TestUi"] iframe').evaluateAll((frames) => {
      const badge = (frames as HTMLIFrameElement[])
        .map((frame) => frame.contentDocument?.querySelector<HTMLElement>('span[style*="background:#3995e8"]'))
        .find(Boolean) as HTMLElement;
      // A text node has no box of its own, so a range over its first character is measured
      // instead. That character must be a digit, which proves that the gap is taken to the number.
      const after = badge.ownerDocument.createRange();
      after.setStart(badge.nextSibling as Node, 0);
      after.setEnd(badge.nextSibling as Node, 1);
      return {
        number: after.toString(),
        gap: after.getBoundingClientRect().left - badge.getBoundingClientRect().right,
        font: getComputedStyle(badge.parentElement as HTMLElement).fontFamily.replace(/[\s"']/g, ''),
      };
    });
    assert.match(child.number, /\d/);
    assert.ok(child.gap >= 4, `the badge is ${child.gap}px off the number`);
    assert.equal(child.font, appFont, 'the number and stem of a child');
    await saveScreenshot(page, 'item-child-badge');
  });

  it('a picture item first opened offline shows its picture, fetched when the paper was loaded', async () => {
    const { page, context, pageErrors } = await enterExam();
    // Cut after the paper has arrived but before the picture's slot is opened: a picture fetched
    // only on display could not be drawn.
    await context.setOffline(true);
    await goToFrameWith(page, 'img');
    // `kind` is the address up to its first comma, so this value shows that the picture's bytes
    // sit in the frame itself. One entry also means exactly one picture.
    assert.deepEqual(await shownPictures(page), [{ kind: 'data:image/png;base64', drawn: true }]);
    assert.deepEqual(pageErrors.map(String), []);
  });

  describe('a picture that could not be fetched', () => {
    /** Enters with the first fetches of the paper's picture refused, until `cure` is called. */
    async function enterWithPictureFailing() {
      // Read by the route on each request, so `cure` changes the outcome of later fetches without
      // removing the route.
      let failing = true;
      const app = await enterExam(async (page) => {
        await page.route('**/cpnsp/ws/res/circuit.png', (route) =>
          failing ? route.abort('failed') : route.continue(),
        );
      });
      await goToFrameWith(app.page, 'img');
      await app.page.getByText('本题有图片未能加载').waitFor();
      // a drawn placeholder, not a broken picture
      assert.deepEqual(await shownPictures(app.page), [{ kind: 'data:image/svg+xml', drawn: true }]);
      return { ...app, cure: () => (failing = false) };
    }

    const pictureDrawn = (page: Page) =>
      page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="TestUi"] iframe')].some((frame) =>
          [...(frame.contentDocument?.images ?? [])].some(
            (img) => img.src.startsWith('data:image/png') && img.naturalWidth > 0,
          ),
        ),
      );

    it('offers a retry, which draws it', async () => {
      const { page, cure, pageErrors } = await enterWithPictureFailing();
      await saveScreenshot(page, 'item-picture-failed');
      await checkAccessibility(page, 'an item with a picture that failed');
      cure();
      await page.getByText('重新加载图片').click();
      await pictureDrawn(page);
      await page.getByText('本题有图片未能加载').waitFor({ state: 'detached' });
      assert.deepEqual(pageErrors.map(String), []);
    });

    it('is fetched again by itself when the connection comes back', async () => {
      const { page, context, cure } = await enterWithPictureFailing();
      // The route is cured while offline, and no retry is clicked, so the picture can only come
      // from a fetch made after the connection returns.
      await context.setOffline(true);
      cure();
      await context.setOffline(false);
      await pictureDrawn(page);
      await page.getByText('本题有图片未能加载').waitFor({ state: 'detached' });
    });
  });
});
