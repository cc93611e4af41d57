// Renders the SVG drawings under art/ into the PNG pictures the app ships.
// Usage: npx tsx scripts/renderArt.ts art/icon.svg:src/assets/icon.png:1024x1024 ...
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromiumPath';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const job of process.argv.slice(2)) {
      // The parts are split at colons, so neither path may contain one.
      const [svgPath, pngPath, size] = job.split(':');
      const [width, height] = size.split('x').map(Number);
      const page = await browser.newPage({ viewport: { width, height } });
      const svg = readFileSync(svgPath, 'utf8');
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // The shot covers the svg element's own box, not the viewport; without omitBackground the
      // see-through parts would come out on white.
      await page.locator('svg').screenshot({ path: pngPath, omitBackground: true });
      await page.close();
      console.log(`${svgPath} -> ${pngPath}`);
    }
  } finally {
    // Runs after a failed job too, before the handler below ends the process with code 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
