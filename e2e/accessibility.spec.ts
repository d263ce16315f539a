import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { a11yFindings } from './support/a11y';
import { STUDENT, openAsStudent, stored } from './support/session';

/** The page on top of the stack: the others stay mounted beneath it, hidden. */
const top = (page: Page) => page.locator('.app-nav__page:not([aria-hidden="true"])').last();

/** Soft, so one run lists every screen that fails, not only the first. */
async function audit(page: Page, screen: string) {
  expect.soft(await a11yFindings(page), screen).toEqual([]);
}

async function settle(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

test.describe('every main screen passes the accessibility check', () => {
  test('the road in: terms, identity choice, sign-in and its agreement sheet', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: '服务条款及隐私政策提示' })).toBeVisible();
    await audit(page, 'splash agreement');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(top(page).getByText('请问您是？')).toBeVisible();
    await settle(page);
    await audit(page, 'identity select');

    await top(page).getByText('我是学生').click();
    await expect(top(page).getByPlaceholder('输入账号')).toBeVisible();
    await settle(page);
    await audit(page, 'sign-in');

    await top(page).getByPlaceholder('输入账号').fill(STUDENT.phone);
    await top(page).getByPlaceholder('输入密码').fill(STUDENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByRole('dialog', { name: '登录需要同意协议' })).toBeVisible();
    await settle(page);
    await audit(page, 'agreement sheet');
  });

  test('the student shell, mine and the pages behind it', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await settle(page);
    for (const tab of ['首页', '课表', '学生风采', '我的']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      if (tab === '学生风采') await expect(page.getByTestId('style-item').first()).toBeVisible();
      if (tab === '我的') await expect(page.getByTestId('score-total-study')).not.toBeEmpty();
      await audit(page, `shell tab ${tab}`);
    }

    for (const [button, route] of [
      ['设置', '/settingPage'],
      ['关于我们', '/aboutUsPage'],
      ['反馈意见', '/feedBackPage'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByTestId(route)).toBeVisible();
      await settle(page);
      await audit(page, route);
      await pressBack(page);
      await expect(page.getByTestId(route)).toHaveCount(0);
    }
  });

  test('the campus style, its picture viewer and its video player', async ({ page }) => {
    await stored(page, {});
    await openAsStudent(page);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByTestId('style-item').first()).toBeVisible();

    const picture = page.getByTestId('style-item').filter({ hasText: '护理专业技能操作展示' }).getByRole('button', { name: /图片/ }).first();
    for (let i = 0; i < 40 && !(await picture.isVisible()); i++) {
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await picture.click();
    await expect(page.getByTestId('image-detail-page')).toBeVisible();
    await settle(page);
    await audit(page, 'picture viewer');
    await pressBack(page);
    await expect(page.getByTestId('image-detail-page')).toHaveCount(0);

    const video = page.getByRole('button', { name: '播放视频' }).first();
    for (let i = 0; i < 40 && !(await video.isVisible()); i++) {
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(video).toBeEnabled();
    await video.click();
    await expect(page.getByTestId('video-play-page')).toBeVisible();
    await settle(page);
    await audit(page, 'video player');
  });
});
