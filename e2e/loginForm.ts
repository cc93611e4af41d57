import type { Page } from 'playwright-core';

/** From the introduction of a first visit to the login form: agree to the documents, then "登录使用". */
export async function openLoginForm(page: Page): Promise<void> {
  await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByText('登录使用').click();
  await page.getByPlaceholder('输入您的考试帐号').waitFor();
}

/** Fills in a demo account (check code 123456), ticks the consent and logs in. */
export async function submitLogin(page: Page, account: string): Promise<void> {
  await page.getByPlaceholder('输入您的考试帐号').fill(account);
  await page.getByPlaceholder('输入您的考试检验码').fill('123456');
  await page.getByTestId('login-consent').click();
  await page.getByText('登录', { exact: true }).click();
}
