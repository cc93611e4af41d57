import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** How far a box may cross a line before it counts (sub-pixel rounding). */
const SLACK = 1;

type Offender = string;

/**
 * The visible elements under `root` (a CSS selector) whose box runs past the left or right edge of
 * the band from `left` to `right` (page pixels); with `skipFullWidth`, elements as wide as the
 * viewport (page and scroll containers, backdrops) are left out. Elements inside a sideways scrolling
 * area (the guide's pager) are judged by that area.
 */
async function outside(page: Page, root: string, left: number, right: number, skipFullWidth: boolean) {
  return page.evaluate(
    ({ root, left, right, skipFullWidth, slack }) => {
      // (no named functions in here: the test runner's transform would refer to a helper the page lacks)
      const found: string[] = [];
      for (const scope of document.querySelectorAll(root)) {
        for (const element of scope.querySelectorAll('*')) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden' || style.opacity === '0') continue;
          if (skipFullWidth && box.width >= window.innerWidth - slack) continue;
          let area = element.parentElement;
          while (
            area &&
            area !== scope &&
            !(/(auto|scroll)/.test(getComputedStyle(area).overflowX) && area.scrollWidth > area.clientWidth + 1)
          ) {
            area = area.parentElement;
          }
          if (area && area !== scope) continue;
          if (box.left < left - slack || box.right > right + slack) {
            const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
            const text = (element.textContent ?? '').trim().slice(0, 20);
            found.push(
              `${element.tagName.toLowerCase()} in ${id} "${text}" at ${Math.round(box.left)}..${Math.round(box.right)}`,
            );
          }
        }
      }
      return found;
    },
    { root, left, right, skipFullWidth, slack: SLACK },
  );
}

/** Every visible element of the screen lies within the viewport's width. */
export async function assertWithinViewport(page: Page, where: string, root = 'body'): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const found: Offender[] = await outside(page, root, 0, width, false);
  assert.deepEqual(found, [], `past the viewport's edges on ${where}`);
}

/**
 * Every visible element of the screen that is not a full-width container lies in a column of at
 * most `column` pixels in the middle of the viewport.
 */
export async function assertWithinColumn(page: Page, where: string, column: number, root = 'body'): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const band = Math.min(width, column);
  const left = (width - band) / 2;
  const found: Offender[] = await outside(page, root, left, left + band, true);
  assert.deepEqual(found, [], `outside the ${column} px column on ${where}`);
}

/** The box of the element, which must be shown. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is shown`);
  return box;
}
