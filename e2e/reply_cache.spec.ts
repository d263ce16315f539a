import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { PARENT_OF_FOUR, openAsParent, openAsStudent } from './support/session';

const OTHER_STUDENT = { phone: '13800000002', password: '123456' };
const INFO = '/api/tms/point/studentPoint/info';

async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('输入账号').fill(phone);
  await page.getByPlaceholder('输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '同意并登录' }).click();
}

async function shownTotals(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByTestId('header-user-name')).not.toBeEmpty();
  return {
    name: await page.getByTestId('header-user-name').textContent(),
    study: await page.getByTestId('score-total-study').textContent(),
    quality: await page.getByTestId('score-total-quality').textContent(),
  };
}

// The service marks its replies as cacheable here, so a reply kept for the earlier user would be
// served to the next one without a request, if the client kept it.
for (const mode of ['maxAge', 'etag'] as const) {
  test.describe(`replies the service lets the client keep (${mode})`, () => {
    test.beforeEach(async ({ service }) => {
      await service.post('/__test/cacheable', { mode });
    });

    test('after a sign-out and a sign-in as another student, only that student\'s totals are shown', async ({ page, service }) => {
      await openAsStudent(page);
      const first = await shownTotals(page);
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByTestId('/loginPage')).toBeVisible();
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === INFO && r.status() === 200);
      await signIn(page, OTHER_STUDENT.phone, OTHER_STUDENT.password);
      await expect(page.getByTestId('/mainPage')).toBeVisible();
      // The second student's totals came from the service, not from the first one's reply.
      const body = (await (await reply).json()) as { data: { studyPoint: unknown; qualityPoint: unknown } };
      const second = await shownTotals(page);
      expect(second.name).not.toBe(first.name);
      expect(second).not.toEqual(first);
      expect(Number(second.study)).toBe(Number(body.data.studyPoint));
      expect(Number(second.quality)).toBe(Number(body.data.qualityPoint));
      expect((await service.log()).filter((r) => r.path === INFO)).toHaveLength(2);
    });

    test('after a child switch, every reply of the shell is asked for again', async ({ page, request, service }) => {
      await openAsParent(page, request, service.url, PARENT_OF_FOUR, 0);
      await expect(page.getByTestId('/mainParentPage')).toBeVisible();
      await page.waitForLoadState('networkidle');
      const gets = async () => (await service.log()).filter((r) => r.method === 'GET' && r.path !== '/api/bms/extension/other/timestamp').map((r) => r.path);
      const before = await gets();
      expect(before.length).toBeGreaterThan(0);
      // The child switch of a parent: the sign-in page's child picker, the second child this time.
      await page.evaluate(() => window.__routeGo?.('/loginPage', { param: { identity: '1' }, clearStack: true }));
      await expect(page.getByTestId('/loginPage')).toHaveCount(1);
      await signIn(page, PARENT_OF_FOUR.phone, PARENT_OF_FOUR.password);
      await page.getByRole('dialog', { name: '请选择学生' }).getByRole('button').nth(1).click();
      await expect(page.getByTestId('/mainParentPage')).toBeVisible();
      const signIns = (await service.log()).filter((r) => r.path === '/api/ums/user/userFamily/signIn');
      expect(signIns.at(-1)?.keys.find(([k]) => k === 'userId')?.[1]).not.toBe(signIns[0]?.keys.find(([k]) => k === 'userId')?.[1]);
      // Nothing the shell showed for the first child was served from what the client kept.
      // Each path once: the sign-in page's own ask for the children may be answered from what was kept
      // for the same parent (max-age) or asked again (etag), and the test asked for them itself too.
      const paths = (list: string[]) => [...new Set(list.filter((p) => p !== '/api/bms/develop/appVersion/getAppVersion'))].sort();
      await expect.poll(async () => paths((await gets()).slice(before.length))).toEqual(paths(before));
    });
  });
}
