import { test, expect } from './support/fixtures';
import { STUDENT, routeStack, stored } from './support/session';

const TIMESTAMP = '/api/bms/extension/other/timestamp';

// The start-up's first request is the timestamp: each way the service can misbehave there must end
// in the client's fixed toast, with the app left on the splash page (never a crash, never a page
// built from a reply that is not one).
test.describe('failures of the service reach the user as fixed toasts', () => {
  test.beforeEach(async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: STUDENT.phone }, STUDENT.password);
  });

  for (const [mode, toast] of [
    ['notjson', '服务器异常，请稍后重试！'],
    ['badenvelope', '服务器异常，请稍后重试！'],
    ['drop', '网络异常，请检查网络设置！'],
  ] as const) {
    test(`a ${mode} reply shows "${toast}" and keeps the splash page`, async ({ page, service, consoleErrors }) => {
      await service.fault(TIMESTAMP, mode);
      await page.goto('/');
      await expect(page.getByText(toast)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('splash-page')).toBeVisible();
      expect(await routeStack(page)).toEqual([{ route: '/', args: {} }]);
      expect(consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
    });
  }

  test('a dropped GET is tried again and goes through when the service recovers', async ({ page, service }) => {
    await service.fault(TIMESTAMP, 'drop', { times: 2 });
    await page.goto('/');
    await expect(page.getByTestId('/mainPage')).toBeVisible({ timeout: 20_000 });
    const hits = (await service.log()).filter((r) => r.path === TIMESTAMP);
    expect(hits.length).toBe(3);
    await expect(page.getByText('网络异常，请检查网络设置！')).toHaveCount(0);
  });

  test('an HTTP 500 with an envelope is handed to the caller without a transport toast', async ({ page, service }) => {
    await service.fault('/api/ums/user/user/signIn', 'http500');
    await page.goto('/');
    // The refused sign-in is the caller's business: it opens the sign-in page for the stored identity.
    await expect.poll(async () => (await routeStack(page)).map((e) => e.route)).toEqual(['/loginPage']);
    for (const text of ['服务器异常，请稍后重试！', '网络异常，请检查网络设置！', '网络异常，请稍后重试！']) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
  });
});
