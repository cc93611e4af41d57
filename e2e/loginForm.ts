import type { Page } from 'playwright-core';

/** From the introduction of a first visit to the login form: agree to the documents, then "登录使用". */
export async function openLoginForm(page: Page): Promise<void> {
  await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByText('登录使用').click();
  await page.getByPlaceholder('输入您的考试帐号').waitFor();
}

/** The check code of every demo account. */
export const DEMO_CHECK_CODE = '123456';

/**
 * Fills in a demo account and a check code (the right one unless given), ticks the consent unless
 * an earlier try left it ticked, and logs in.
 */
export async function submitLogin(page: Page, account: string, checkCode = DEMO_CHECK_CODE): Promise<void> {
  await page.getByPlaceholder('输入您的考试帐号').fill(account);
  await page.getByPlaceholder('输入您的考试检验码').fill(checkCode);
  await page.getByTestId('login-consent').check();
  await page.getByText('登录', { exact: true }).click();
}

/** Logs in with a demo account and goes on from the selection to the waiting room. */
export async function logInAndEnter(page: Page, account: string): Promise<void> {
  await submitLogin(page, account);
  await page.getByText('信息正确,进入考试').click();
}

/** From a first visit's introduction through the login and the selection to the waiting room. */
export async function openAndEnter(page: Page, account: string): Promise<void> {
  await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
  await openLoginForm(page);
  await logInAndEnter(page, account);
}
