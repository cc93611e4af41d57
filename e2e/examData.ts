import assert from 'node:assert/strict';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DATABASE_FILE } from '../server/src/openDatabase';
import type { AppServer } from './harness';

// What the demo server and the device hold of demo01's exam, read as a test checks them.

/** The demo01 account's examinee. */
export const EXAMINEE_UID = 'ex-demo01';

export const SAVE = (url: URL) => url.pathname.includes('/ts/saveStudentAns/');
export const DEPLOY = (url: URL) => url.pathname.includes('/ts/deployPaper/');
export const POLL = (url: URL) => url.pathname.includes('/ts/getLiveInfo/');
export const TIME_CHECK = (url: URL) => url.pathname.endsWith('/ts/getLeaveSeconds');

/** Rows of the server's database for the examinee (the one `?` of `sql`), read as the proctor's tools would. */
export function serverRows<T>(server: AppServer, sql: string): T[] {
  const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(EXAMINEE_UID) as T[];
  } finally {
    db.close();
  }
}

/** The answers the server holds for the examinee, by item id. */
export function serverAnswers(server: AppServer): Record<string, string> {
  const rows = serverRows<{ item_id: string; content: string }>(
    server,
    'SELECT item_id, content FROM answer WHERE examinee_uid = ?',
  );
  return Object.fromEntries(rows.map((row) => [row.item_id, row.content]));
}

/** The answers the device keeps, by item id (none when the copy is gone). */
export async function deviceAnswers(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `ar${EXAMINEE_UID}`);
  const answers = JSON.parse(stored ?? '{}') as Record<string, { content?: string }> | null;
  return Object.fromEntries(Object.entries(answers ?? {}).map(([id, answer]) => [id, answer.content ?? '']));
}

/** Polls the check every 100 ms for up to 15 s (or the given milliseconds). */
export async function waitUntil(check: () => boolean | Promise<boolean>, what: string, withinMs = 15000) {
  for (let tries = 0; tries < withinMs / 100; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what} did not come true in time`);
}
