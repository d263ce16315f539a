/*
 * Checks a first launch and how the account field on the student sign-in form gains and loses
 * focus, driving the app through a browser page. The tests share no state; the second calls stored
 * before it navigates.
 */
import { test, expect } from './support/fixtures';
import { stored } from './support/session';

test('a cold start reaches the first page without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveTitle('Tessavel');
  // Comparing the list at once would miss errors logged shortly after the title appears.
  await page.waitForTimeout(500);
  expect(consoleErrors).toEqual([]);
});

test('a tap outside a field closes the keyboard, and a tap on a button still reaches the button', async ({ page }) => {
  await stored(page, { AGREEMENT_TAG: '1' });
  await page.goto('/');
  await page.getByText('我是学生').click();
  const account = page.getByPlaceholder('输入账号');
  await account.click();
  await expect(account).toBeFocused();
  await page.mouse.click(187, 620);
  await expect(account).not.toBeFocused();
  await account.click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(account).not.toBeFocused();
  await expect(page.getByText('请先完善登录信息')).toBeVisible();
});
