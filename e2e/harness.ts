import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { serveStatic } from '../scripts/staticServer';

export type AppServer = { url: string; close: () => Promise<void> };

/** Serves the exported app on a free loopback port. */
export async function startAppServer(): Promise<AppServer> {
  const server = await serveStatic(join(resolve(__dirname, '..'), 'dist'), 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}

export type AppPage = { context: BrowserContext; page: Page; pageErrors: Error[] };

/** A fresh browser context (own storage and cookies) with a phone-sized window. */
export async function openApp(browser: Browser, url: string): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  return { context, page, pageErrors };
}
