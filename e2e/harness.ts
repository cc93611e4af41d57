import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { ProctorClient } from '../server/src/ProctorClient';
import { startServer, type ServerOptions } from '../server/src/startServer';

export type AppServer = {
  url: string;
  /** The proctor console's actions: decide help requests, warn, force a submission, give more time. */
  proctor: ProctorClient;
  /** The proctor console's password, for a test that logs in through the console's own form. */
  proctorPassword: string;
  /** The server's fresh data folder (removed on close). */
  dataDir: string;
  close: () => Promise<void>;
};

/**
 * Starts the demo exam server, serving the exported app, on a free loopback port with a fresh data
 * folder (demo accounts as in server/README.md). Options override its settings, e.g. { minAnswerMinutes: 1 }.
 */
export async function startAppServer(options: ServerOptions = {}): Promise<AppServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pendrel-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: join(resolve(__dirname, '..'), 'dist'),
    proctorPassword: randomBytes(12).toString('hex'),
    log: () => {},
    ...options,
  });
  return {
    url: server.url,
    proctor: new ProctorClient(server.url, server.proctorPassword),
    proctorPassword: server.proctorPassword,
    dataDir,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  /** What the page's content policy refused (console lines of the page and its frames). */
  policyViolations: string[];
};

/** A fresh browser context (own storage and cookies) with a phone-sized window, unless `options` say otherwise. */
export async function openApp(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const policyViolations: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  await page.goto(url);
  return { context, page, pageErrors, policyViolations };
}

export type BrowserSuite = {
  /** the suite's demo server; set once its tests run */
  server: AppServer;
  browser: Browser;
  /** A fresh page of the app (its own storage and cookies), closed with the suite. */
  open: (url?: string, options?: BrowserContextOptions) => Promise<AppPage>;
};

/**
 * The server and browser of one test suite: started before its tests, closed after them together
 * with every page the suite opened.
 */
export function browserSuite(options: ServerOptions = {}): BrowserSuite {
  const opened: AppPage[] = [];
  const suite: BrowserSuite = {
    server: undefined as unknown as AppServer,
    browser: undefined as unknown as Browser,
    async open(url = suite.server.url, options) {
      const app = await openApp(suite.browser, url, options);
      opened.push(app);
      return app;
    },
  };
  before(async () => {
    suite.server = await startAppServer(options);
    suite.browser = await launchBrowser();
  });
  after(async () => {
    const violations = opened.flatMap((app) => app.policyViolations);
    for (const { context } of opened) await context.close().catch(() => {});
    await suite.browser?.close();
    await suite.server?.close();
    // every page of every suite runs under the server's content policy, which must refuse nothing
    assert.deepEqual(violations, [], 'content policy violations');
  });
  return suite;
}

/** Test items as the selection's reply carries them, loosely: the tests change what they need. */
type ReplyItem = { id?: string; mainText: { content: string }; itemSels?: { selText: unknown }[] };

/** Changes the paper of every selection reply on its way from the demo server to the page. */
export async function editPaper(page: Page, edit: (items: ReplyItem[]) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/ts/selectTest'),
    async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      edit(reply.data.testItems);
      await route.fulfill({ response, json: reply });
    },
  );
}
