/*
 * Checks which page the app opens at start, depending on what an earlier run left behind. The
 * stored keys have to be in place before the first goto, because the app reads them while
 * starting. The outcome is then read from the visible page and, as the case needs, from the route
 * stack, the keys left in storage and the service log.
 */
import { test, expect } from './support/fixtures';
import { PARENT, REFUSED, STUDENT, pref, routeStack, stored } from './support/session';

import { at } from '../tests/support/at';
test.describe('where the app opens at start', () => {
  test('a first start after the terms opens the identity choice and writes the keys back empty', async ({ page, service }) => {
    await stored(page, { AGREEMENT_TAG: '1' });
    await page.goto('/');
    await expect(page.getByTestId('/identitySelectPage')).toBeVisible();
    // A single entry means the splash page was replaced, so there is nothing to go back to.
    expect(await routeStack(page)).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
    // The keys may be written a little after the page shows, hence the poll; the two reads after
    // it are not retried.
    await expect.poll(() => pref(page, 'IDENTITY_TAG')).toBe('');
    expect(await pref(page, 'LOCAL_PHONE_KEY')).toBe('');
    expect(await pref(page, 'STUDENT_USER_ID_TAG')).toBe('');
    const paths = (await service.log()).map((r) => r.path);
    // The filter drops pages and assets from the log. The timestamp is the one call to the
    // service, so no sign-in was tried.
    expect(paths.filter((p) => p.startsWith('/api/'))).toEqual(['/api/bms/extension/other/timestamp']);
  });

  test('a stored student is signed in again and lands in the student shell alone on the stack', async ({ page, consoleErrors }) => {
    // The password is passed apart from the plain keys, and the check on localStorage below
    // depends on that.
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: STUDENT.phone }, STUDENT.password);
    await page.goto('/');
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/mainPage', args: { initIndex: '0' } }]);
    // The route stack gives arguments as text, "0", while the page itself receives the number 0.
    await expect(page.getByTestId('/mainPage')).toHaveAttribute('data-args', '{"initIndex":0}');
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    expect(await pref(page, 'IDENTITY_TAG')).toBe('0');
    expect(await pref(page, 'STUDENT_USER_ID_TAG')).toBe('');
    // The password never reaches the plain store.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(STUDENT.password);
    expect(consoleErrors).toEqual([]);
  });

  test('a stored parent with a chosen child is signed in for that child', async ({ page, service, request }) => {
    // The child's id is asked of the service, so the test does not depend on a fixed id.
    const children = (await (await request.get(`${service.url}/api/ums/user/userFamily/listSimpleUser?phone=${PARENT.phone}`)).json()) as { data: { id: string }[] };
    const childId = at(children.data, 0).id;
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '1', LOCAL_PHONE_KEY: PARENT.phone, STUDENT_USER_ID_TAG: childId }, PARENT.password);
    await page.goto('/');
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/mainParentPage', args: { initIndex: '0' } }]);
    const signIn = (await service.log()).find((r) => r.path === '/api/ums/user/userFamily/signIn');
    // The userId sent must be that of the chosen child. If no sign-in was logged, the optional
    // access gives undefined and the check fails.
    expect(signIn?.keys).toContainEqual(['userId', childId]);
  });

  test('a stored parent without a child goes to the parent sign-in with no request after the timestamp', async ({ page, service }) => {
    // The same keys as in the test before, but without the child's id: the password alone is not
    // enough to sign a parent in.
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '1', LOCAL_PHONE_KEY: PARENT.phone }, PARENT.password);
    await page.goto('/');
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '1' } }]);
    const paths = (await service.log()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
    expect(paths).toEqual(['/api/bms/extension/other/timestamp']);
  });

  test('refused credentials open the sign-in page for the stored identity and keep the keys', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: REFUSED.phone }, REFUSED.password);
    await page.goto('/');
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '0' } }]);
    // A refusal must not clear the stored phone and identity, unlike the first start, which writes
    // them empty.
    expect(await pref(page, 'LOCAL_PHONE_KEY')).toBe(REFUSED.phone);
    expect(await pref(page, 'IDENTITY_TAG')).toBe('0');
  });

  test('without a network the splash page stays with the failure toast', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: STUDENT.phone }, STUDENT.password);
    // Aborts just the service calls, so the app itself still loads. It must be set before goto, as
    // the first call goes out during the start.
    await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('网络异常，请检查网络设置！')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // The app has not moved on: the stack still holds its starting route.
    expect(await routeStack(page)).toEqual([{ route: '/', args: {} }]);
  });

  test('without the accepted terms nothing is asked of the service', async ({ page, service }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // A request that should not happen cannot be waited for, so the pause gives a stray one time
    // to reach the log.
    await page.waitForTimeout(300);
    expect((await service.log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });
});
