import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent, pref, routeStack } from './support/session';

const EXPIRED = '登录已过期，请重新登录';

const ENDINGS: [string, (page: Page) => Promise<void>, string][] = [
  ['sign-out', (page) => page.getByRole('button', { name: '退出登录' }).click(), '/api/ums/user/user/signOut'],
  [
    'account deletion',
    async (page) => {
      await page.getByRole('button', { name: '注销账号' }).click();
      await page.getByRole('alertdialog', { name: '账号注销' }).getByRole('button', { name: '确认注销' }).click();
    },
    '/api/ums/user/user/logOut',
  ],
];

// On a shared phone the session may have run out on the service's side before the user leaves:
// the service then refuses, and the app must sign this device out all the same.
for (const [what, end, path] of ENDINGS) {
  test(`${what} refused because the session expired still signs this device out`, async ({ page, service }) => {
    await openAsStudent(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    // A fresh seed: the service knows no session of this device any more.
    await service.post('/__test/reset', {});
    await end(page);
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '0' } }]);
    expect(await pref(page, 'LOCAL_PHONE_KEY')).toBeNull();
    expect(await pref(page, 'IDENTITY_TAG')).toBe('0');
    const log = await service.log();
    expect(log.map((r) => r.path)).toContain(path);
    // Signed out, not deleted: the sign-in page opens, and no request of the shell follows.
    const after = log.slice(log.findIndex((r) => r.path === path) + 1);
    expect(after.filter((r) => r.path.startsWith('/api/tms/'))).toEqual([]);
  });
}
