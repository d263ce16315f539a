import { test, expect } from './support/fixtures';

test('a cold start reaches the first page without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveTitle('Tessavel');
  await page.waitForTimeout(500);
  expect(consoleErrors).toEqual([]);
});
