import type { Page } from 'playwright-core';

import { ansStorageKey, doubtStorageKey } from '../src/common/config';
import { openLoginForm, submitLogin } from '../e2e/loginForm';
import type { BenchPaper } from './benchPaper';

const TS = '/cpnsp/ws/ts';

/** Matches the requests of one exam operation, whatever their path values and query. */
export const operation = (name: string) => (url: URL) =>
  url.pathname === `${TS}/${name}` || url.pathname.startsWith(`${TS}/${name}/`);

/**
 * Signs in as demo01 at `url` with the bench paper swapped into the selection's reply (and its
 * stored answers put on the device), saves answered at once, and waits until the answering screen
 * is up.
 */
export async function enterBenchExam(page: Page, url: string, paper: BenchPaper): Promise<void> {
  const bench = JSON.parse(paper.replyText).data;
  await page.route(operation('selectTest'), async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    const examinee = {
      ...reply.data.examinee,
      testItemIds: bench.examinee.testItemIds,
      itemSelSorts: bench.examinee.itemSelSorts,
    };
    const { testItems, paperSects, ansResults, ansDoubts } = bench;
    await page.evaluate(
      ([ansKey, ansText, doubtKey, doubtText]) => {
        localStorage.setItem(ansKey, ansText);
        localStorage.setItem(doubtKey, doubtText);
      },
      [ansStorageKey(examinee.uid), paper.storedAnsText, doubtStorageKey(examinee.uid), paper.storedDoubtText],
    );
    const data = { ...reply.data, examinee, testItems, paperSects, ansResults, ansDoubts };
    await route.fulfill({ response, json: { ...reply, data } });
  });
  await page.route(operation('saveStudentAns'), (route) =>
    route.fulfill({ json: { status: 1, message: '', data: null } }),
  );
  await page.goto(url);
  await page.getByTestId('route-Login').waitFor({ timeout: 30000 });
  await openLoginForm(page);
  await submitLogin(page, 'demo01');
  await page.getByText('信息正确,进入考试').click();
  await page.getByTestId('TestUi').waitFor({ timeout: 30000 });
}

/** From the first answer slot, pages on to `slot` (from 0) and waits for its option B. */
export async function pageToSlot(page: Page, slot: number): Promise<void> {
  await page.getByTestId('item-view').first().waitFor();
  for (let step = 0; step < slot; step++) {
    await page.getByText('下一题', { exact: true }).click();
    await page.waitForTimeout(30);
  }
  await page.getByTestId('option-B').waitFor();
}
