import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Where the page pictures go for a look (test-results is emptied by every run). */
export const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

/** Small pictures the browser can decode, drawn by the page itself, as the album hands them over. */
export async function albumPictures(page: Page, names: string[]) {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2ebbff';
    g.fillRect(0, 0, 40, 30);
    return c.toDataURL('image/png').split(',')[1] ?? '';
  });
  return names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }));
}

export async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  // Right after a sign-in the previous shell may still be sliding away, inert: the one that counts is
  // the tab panel the user can reach.
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByTestId('mine-page')).toBeVisible();
}

export async function openGallery(page: Page) {
  await page.getByRole('tab', { name: '学生风采' }).click();
  await expect(page.getByTestId('style-item').first()).toBeVisible();
}

/** Scrolls the gallery's own scroller until `target` is in view (cards are drawn only near the screen). */
export async function scrollGalleryTo(page: Page, target: Locator) {
  for (let i = 0; i < 60 && !(await target.isVisible()); i++) {
    await page.getByTestId('style-list').hover();
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

/** From the mine tab, through the settings, to the account-deletion warning. */
export async function openDeletionDialog(page: Page) {
  await openMine(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('alertdialog', { name: '账号注销' });
  await expect(dialog).toBeVisible();
  return dialog;
}
