import { test, expect } from './support/fixtures';
import { STUDENT, openAsStudent, routeStack } from './support/session';

// A sign-in reply that says "0" but whose data is no user record (or that has no readable code)
// is a broken reply: it must never open the shell, neither at start nor from the sign-in page.
const BROKEN: [string, unknown][] = [
  ['text data', { code: 0, data: 'ok', message: '登录成功' }],
  ['a number as data', { code: 0, data: 1, message: '登录成功' }],
  ['a list as data', { code: 0, data: [{ id: 'x' }], message: '登录成功' }],
  ['true as data', { code: 0, data: true, message: '登录成功' }],
  ['no code', { data: { id: 'x', name: '张三' }, message: '登录成功' }],
  ['a textual code', { code: '0', data: { id: 'x', name: '张三' }, message: '登录成功' }],
];

for (const [what, body] of BROKEN) {
  test(`a sign-in reply with ${what} opens no shell`, async ({ page }) => {
    await page.route('**/api/ums/user/user/signIn', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }),
    );
    // The automatic sign-in at start.
    await openAsStudent(page);
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '0' } }]);
    // The sign-in page itself.
    await page.getByPlaceholder('输入账号').fill(STUDENT.phone);
    await page.getByPlaceholder('输入密码').fill(STUDENT.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '同意并登录' }).click();
    await expect(page.getByText('服务器异常，请稍后重试！')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新登录' })).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    await expect(page.getByTestId('/mainPage')).toHaveCount(0);
  });
}
