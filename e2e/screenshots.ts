import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/**
 * Where the browser tests leave their screenshots of the screens at phone and tablet sizes (for a
 * look by a person; not committed): `PENDREL_SCREENSHOTS`, else e2e/screenshots/.
 */
export const SCREENSHOT_DIR = process.env.PENDREL_SCREENSHOTS || join(__dirname, 'screenshots');

/** Saves what the page shows as `<name>.png` in the screenshot folder. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
