/*
 * Walks the app in a browser from its first start to a signed-in shell: the terms, the identity
 * choice, student and parent sign-in, the silent sign-in of a later start, and account
 * registration. Stored state is put in place before the page loads, the steps act through the
 * topmost page, and results are read from the screen, the route stack, the stored keys and the
 * service's request log. That log runs on through a test, so a step that resets it or sets up a
 * one-time fault must stand between the right requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { PARENT, PARENT_OF_FOUR, STUDENT, pref, routeStack, stored } from './support/session';
import { at } from '../tests/support/at';

/**
 * An account with no student linked to it. The parent page looks up the children before it signs
 * in, so these credentials end at the hint and cause no sign-in request.
 */
const NO_CHILDREN = { phone: '13900000000', password: '123456' };
/**
 * Must stay a bare path: it is compared whole with logged paths, matched as the end of a request
 * URL, and put after ** in a route pattern. A host or a query string here would break the
 * comparison with the log.
 */
const SIGN_IN = '/api/ums/user/user/signIn';
const PARENT_SIGN_IN = '/api/ums/user/userFamily/signIn';
const CHILDREN = '/api/ums/user/userFamily/listSimpleUser';

/** The page on top of the stack: the others stay mounted beneath it, hidden. */
function top(page: Page) {
  // The locator is resolved anew on every use, so a variable holding it follows whatever page is
  // on top at that moment. It does not stay with the page that was on top when it was made.
  return page.locator('.app-nav__page:not([aria-hidden="true"])').last();
}

/**
 * Gives the logged paths in log order, with repeats, which lets callers check order and count as
 * well as presence. Anything outside /api/ is dropped, so the exact-list checks cover the app's
 * API traffic alone.
 */
async function apiPaths(service: { log(): Promise<{ path: string }[]> }) {
  return (await service.log()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
}

/** Shots of each page at 375 x 812, kept with the test's output for a look against the layouts. */
async function shot(page: Page, name: string) {
  // The output path belongs to the running test, so two tests may use the same shot name without
  // overwriting each other. It also means this works only while a test is running.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openIdentityChoice(page: Page) {
  // The accepted terms are stored before the first navigation. With no phone or identity stored
  // beside them, the start has nobody to sign in and stops at the identity choice instead of the
  // terms dialog.
  await stored(page, { AGREEMENT_TAG: '1' });
  await page.goto('/');
  await expect(top(page).getByText('请问您是？')).toBeVisible();
}

async function fillSignIn(page: Page, phone: string, password: string, { tick = true } = {}) {
  const p = top(page);
  await p.getByPlaceholder('输入账号').fill(phone);
  await p.getByPlaceholder('输入密码').fill(password);
  // Without the tick, the sign-in button opens the agreement sheet rather than sending the
  // request, so callers that want to go straight to the sign-in leave this at its default.
  if (tick) await p.getByRole('button', { name: '同意协议' }).click();
}

test.describe('A. first run with the agreement', () => {
  test('the dialog holds against taps beside it and the back key, shows the policy, and "同意" goes on', async ({ page, service, consoleErrors }) => {
    await page.goto('/');
    await expect(page.getByText('数智职教，赋能人才培养')).toBeVisible();
    await expect(page.getByTestId('record-footer')).toHaveText(/ \| v1\.0\.0$/);
    const dialog = page.getByRole('alertdialog', { name: '服务条款及隐私政策提示' });
    await expect(dialog).toBeVisible();
    // The exact match matters: "同意" is also part of "不同意", so a loose search would find two
    // elements and fail for being ambiguous.
    for (const text of ['感谢您下载并使用Tessavel！', '《Tessavel用户使用服务协议》', '《Tessavel隐私政策》', '不同意', '同意']) {
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    }
    await shot(page, 'splash-agreement');

    // A point near the top left corner, well beside the dialog. Neither this tap nor the back key
    // may close it or end the app, since only the two buttons answer the question.
    await page.mouse.click(8, 8);
    await pressBack(page);
    await expect(dialog).toBeVisible();
    // The dataset name appExited is the attribute data-app-exited, the mark the other tests wait
    // for when the app has been left. Null means it was never set.
    expect(await page.evaluate(() => document.body.dataset.appExited ?? null)).toBeNull();

    await dialog.getByText('《Tessavel隐私政策》').click();
    const web = page.getByTestId('web-page');
    await expect(web.getByRole('heading', { name: 'Tessavel隐私政策' })).toBeVisible();
    await expect(web.frameLocator('iframe').getByText('设备权限')).toBeVisible();
    // The service's page comes from an origin of its own: it cannot reach the app's storage.
    const frameSrc = (await web.locator('iframe').getAttribute('src')) ?? '';
    expect(new URL(frameSrc).origin).not.toBe(new URL(page.url()).origin);
    // The frame is looked up by origin, because the test has to run code inside it. If none is
    // found, the optional call below yields undefined, which is not "blocked", so a missing frame
    // fails the test.
    const frame = page.frames().find((f) => f.url().startsWith(new URL(frameSrc).origin));
    expect(await frame?.evaluate(() => {
      try {
        // Both outcomes give "read" on purpose: the length is touched just to force the access.
        // From another origin the browser throws at that point, and the catch turns it into
        // "blocked".
        return window.parent.localStorage.length >= 0 ? 'read' : 'read';
      } catch {
        return 'blocked';
      }
    })).toBe('blocked');
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    const choice = top(page);
    for (const text of ['Hi, 很高兴见到你', '请问您是？', '我是家长', '随时查看孩子在校情况', '我是学生', '智慧考勤打卡系统']) {
      await expect(choice.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(choice.getByTestId('record-footer')).toHaveText(/ \| v1\.0\.0$/);
    expect(await pref(page, 'AGREEMENT_TAG')).toBe('1');
    // An exact list covering everything since the start: up to the identity choice the timestamp
    // is the one API request sent. The refusal test below expects an empty list, so this request
    // belongs to the time after consent.
    expect(await apiPaths(service)).toEqual(['/api/bms/extension/other/timestamp']);
    expect(await routeStack(page)).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
    await shot(page, 'identity-choice');

    // The reload keeps the stored "1", so this start goes directly to the identity choice without
    // the dialog.
    await page.reload();
    await expect(top(page).getByText('请问您是？')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"不同意" leaves the app and remembers the refusal; the next start asks again', async ({ page, service }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务条款及隐私政策提示' });
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
    // A refusal is stored as "0", which differs from never having answered, yet the next start
    // treats it the same way and shows the dialog again. Only "1" is shown here to pass.
    expect(await pref(page, 'AGREEMENT_TAG')).toBe('0');
    expect(await apiPaths(service)).toEqual([]);
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: '服务条款及隐私政策提示' })).toBeVisible();
  });
});

test.describe('B. identity choice', () => {
  test('each sign-in page signs in with the identity it shows, also when another lies above it', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是学生').click();
    const student = top(page);
    for (const text of ['当前身份:学生，点击切换', 'Tessavel', '我已阅读并同意', ' 用户使用服务协议 ', ' 隐私政策 ']) {
      await expect(student.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(student.getByPlaceholder('输入账号')).toBeVisible();
    await expect(student.getByPlaceholder('输入密码')).toBeVisible();
    await expect(student.getByTestId('login-button')).toHaveText('登录');
    await shot(page, 'login-student');

    await student.getByText('当前身份:学生，点击切换').click();
    await top(page).getByText('我是家长').click();
    await expect(top(page).getByText('当前身份:家长，点击切换')).toBeVisible();
    await fillSignIn(page, PARENT.phone, PARENT.password);
    await shot(page, 'login-parent');
    // Switching identity pushes pages rather than replacing them, leaving choice, student sign-in,
    // choice, parent sign-in. The two back presses below peel off the upper two and uncover the
    // student page.
    expect((await routeStack(page)).map((e) => e.route)).toEqual(['/identitySelectPage', '/loginPage', '/identitySelectPage', '/loginPage']);

    await pressBack(page);
    await expect(top(page).getByText('请问您是？')).toBeVisible();
    await pressBack(page);
    await expect(top(page).getByText('当前身份:学生，点击切换')).toBeVisible();
    // The student page starts from its own empty fields, not the parent page's.
    await expect(top(page).getByPlaceholder('输入账号')).toHaveValue('');
    await fillSignIn(page, STUDENT.phone, STUDENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    // The parent page was opened and filled in last but never submitted. Finding the student
    // request and neither of the parent ones shows that the identity belongs to each page and is
    // not a shared value overwritten by the latest choice.
    const paths = await apiPaths(service);
    expect(paths).toContain(SIGN_IN);
    expect(paths).not.toContain(PARENT_SIGN_IN);
    expect(paths).not.toContain(CHILDREN);
  });
});

test.describe('C. student sign-in', () => {
  test('the checks in order, the sheet, a refusal, then the shell', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是学生').click();
    const p = top(page);
    const button = p.getByTestId('login-button');

    // Both fields are empty here, so the general hint comes first. Tapping the password field
    // while the account is empty then brings the narrower one about the account.
    await button.click();
    await expect(page.getByText('请先完善登录信息')).toBeVisible();
    await p.getByPlaceholder('输入密码').click();
    await expect(page.getByText('请先输入帐号')).toBeVisible();

    // Typed key by key so that the field's filter sees each character: the space is dropped and
    // "2023 001" becomes "2023001".
    await p.getByPlaceholder('输入账号').pressSequentially('2023 001');
    await expect(p.getByPlaceholder('输入账号')).toHaveValue('2023001');
    // Five characters, one below the minimum of six. The later "wrong1" has exactly six, so it
    // passes this local check and its refusal has to come from the service.
    await p.getByPlaceholder('输入密码').fill('12345');
    await button.click();
    await expect(page.getByText('密码长度最少6位')).toBeVisible();

    await p.getByPlaceholder('输入账号').fill(STUDENT.phone);
    await p.getByPlaceholder('输入密码').fill('wrong1');
    await p.getByRole('button', { name: '显示密码' }).click();
    await expect(p.getByPlaceholder('输入密码')).toHaveAttribute('type', 'text');
    await button.click();
    const sheet = page.getByRole('dialog', { name: '登录需要同意协议' });
    await expect(sheet.getByText('为保障你的合法权益，请阅读并同意')).toBeVisible();
    // Waits until every running animation in the sheet has finished, so the shot shows its resting
    // position and not a frame of the movement.
    await page.getByTestId('login-agreement-sheet').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot(page, 'login-sheet');
    await sheet.getByRole('button', { name: '不同意' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await apiPaths(service)).not.toContain(SIGN_IN);

    // The terms are still not ticked after the refusal, so the same tap opens the sheet again. The
    // sheet locator from before finds the new one.
    await button.click();
    await sheet.getByRole('button', { name: '同意并登录' }).click();
    await expect(button).toHaveText('重新登录');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(p.getByPlaceholder('输入账号')).toHaveValue(STUDENT.phone);
    // Agreeing in the sheet also ticks the box on the page, which is why the next tap signs in
    // without the sheet coming up a second time.
    await expect(p.getByRole('button', { name: '同意协议' })).toHaveAttribute('aria-pressed', 'true');

    await p.getByPlaceholder('输入密码').fill(STUDENT.password);
    // The stand-in's log masks passwords: the digest is read off the request as it leaves.
    const sent = page.waitForRequest((r) => r.url().endsWith(SIGN_IN));
    // The wait for the request is started before this tap and awaited after it. Started
    // afterwards, it could miss a request that had already left.
    await button.click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    await expect(page.getByText('登录成功')).toBeVisible();
    for (const tab of ['首页', '课表', '学生风采', '我的']) await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
    expect((await routeStack(page)).at(-1)).toEqual({ route: '/mainPage', args: { initIndex: '0' } });
    const signIns = (await service.log()).filter((r) => r.path === SIGN_IN);
    // The log holds the refused attempt as well, so the last entry is the successful one. Its
    // fields are stored as name and value pairs, turned into an object here for lookup by name.
    const keys = Object.fromEntries(signIns.at(-1)!.keys);
    expect(keys.phone).toBe(STUDENT.phone);
    // Thirty-two lower-case hex digits: the form carries a digest, not the text typed into the
    // field.
    expect(form.get('password')).toMatch(/^[0-9a-f]{32}$/);
    expect([keys.platform, keys.source, keys.os]).toEqual(['Tessavel', 'QX_vivo', 'android']);
    expect(keys.deviceId).not.toBe('');
    expect([await pref(page, 'LOCAL_PHONE_KEY'), await pref(page, 'IDENTITY_TAG')]).toEqual([STUDENT.phone, '0']);
    // Searches the whole of local storage as one string, so the plain password would be found
    // under whatever key it had been put.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(STUDENT.password);

    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  });

  test('taps while the request is under way send one request; a dropped connection ends in "重新登录"', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是学生').click();
    // The 1.5 second delay keeps the first request open long enough to see the spinner and tap
    // twice more. It applies once, so a second request would go through at normal speed and show
    // up in the count of one below.
    await service.fault(SIGN_IN, 'latency', { latencyMs: 1500, times: 1 });
    await fillSignIn(page, STUDENT.phone, STUDENT.password);
    const button = top(page).getByTestId('login-button');
    await button.click();
    await expect(button.getByTestId('login-spinner')).toBeVisible();
    await shot(page, 'login-busy');
    await button.click();
    await button.click();
    await expect(page.getByText('登录成功')).toBeVisible();
    expect((await apiPaths(service)).filter((p) => p === SIGN_IN)).toHaveLength(1);
  });

  test('after a transport failure the button leaves its spinner for "重新登录"', async ({ page }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是学生').click();
    // Aborted in the browser, so the request never reaches the service and the app sees a lost
    // connection rather than an error reply.
    await page.route(`**${SIGN_IN}`, (r) => r.abort('internetdisconnected'));
    await fillSignIn(page, STUDENT.phone, STUDENT.password);
    const button = top(page).getByTestId('login-button');
    await button.click();
    await expect(page.getByText('网络异常，请检查网络设置！')).toBeVisible({ timeout: 20_000 });
    await expect(button).toHaveText('重新登录');
  });
});

test.describe('D. parent sign-in with the child choice', () => {
  test('four children: the overlay, the picker in the service order, the fourth child signed in', async ({ page, service, request }) => {
    // Asked of the service directly, outside the app, to learn the children and their order. The
    // picker and the signed-in child are then checked against this list, not against names written
    // into the test.
    const children = ((await (await request.get(`${service.url}${CHILDREN}?phone=${PARENT_OF_FOUR.phone}`)).json()) as { data: { id: string; name: string }[] }).data;
    const fourth = at(children, 3);
    await openIdentityChoice(page);
    await top(page).getByText('我是家长').click();
    // Set after the test's own lookup above, which uses the same path and would otherwise use up
    // the single delay. The 800 ms keep the overlay on screen long enough to be seen.
    await service.fault(CHILDREN, 'latency', { latencyMs: 800, times: 1 });
    await fillSignIn(page, PARENT_OF_FOUR.phone, PARENT_OF_FOUR.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByText('正在查询学生信息，请稍后')).toBeVisible();
    const picker = page.getByRole('dialog', { name: '请选择学生' });
    await expect(picker).toBeVisible();
    // Comparing with an array checks the number of names and their order, not just that each is
    // present.
    await expect(picker.locator('.student-dialog__name')).toHaveText(children.map((c) => c.name));
    await shot(page, 'child-picker');
    await picker.getByText(fourth.name).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    for (const tab of ['首页', '课表', '学生风采']) await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveCount(0);
    expect((await routeStack(page)).at(-1)).toEqual({ route: '/mainParentPage', args: { initIndex: '0' } });
    const signIn = (await service.log()).find((r) => r.path === PARENT_SIGN_IN)!;
    // The id sent must be that of the child tapped. It is also stored together with identity "1",
    // which a later start needs to sign in for the same child.
    expect(Object.fromEntries(signIn.keys).userId).toBe(fourth.id);
    expect([await pref(page, 'STUDENT_USER_ID_TAG'), await pref(page, 'IDENTITY_TAG')]).toEqual([fourth.id, '1']);
  });

  test('no children: the hint and no sign-in request', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是家长').click();
    await fillSignIn(page, NO_CHILDREN.phone, NO_CHILDREN.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByText('未查询到该账号下关联的学生')).toBeVisible();
    expect(await apiPaths(service)).not.toContain(PARENT_SIGN_IN);
  });

  test('one child: no picker, signed in for it directly', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是家长').click();
    await fillSignIn(page, PARENT.phone, PARENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // Checked once the sign-in has succeeded, since a picker would have had to appear before that.
    // Checked earlier, its absence would prove nothing.
    await expect(page.getByRole('dialog', { name: '请选择学生' })).toHaveCount(0);
    expect(await apiPaths(service)).toContain(PARENT_SIGN_IN);
  });
});

test.describe('E. automatic sign-in on the next start', () => {
  // The browser's credential store lives in memory: a restart gets back the password the sign-in
  // stored the way the phone's store would keep it, handed over before the page loads.
  test('after a student sign-in a restart lands in the student shell silently', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是学生').click();
    await fillSignIn(page, STUDENT.phone, STUDENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // The shell's first loads go out before the restart, not into the log of the next start (the
    // shell is drawn in a render of its own after the sign-in: wait for what it asks for).
    const shellLoads = ['/api/tms/orvanta/page/homePageData', '/api/cms/resource/courseTable/tableInfoForClient'];
    // Polls for the list of loads still missing rather than a yes or no, so a timeout names the
    // path that never went out.
    await expect
      .poll(async () => {
        const sent = await apiPaths(service);
        return shellLoads.filter((p) => !sent.includes(p));
      })
      .toEqual([]);
    await page.waitForLoadState('networkidle');
    // Comes after the first shell has settled and before the reload, so the log read below starts
    // with the requests of the new start.
    await service.post('/__test/reset', {});
    // No keys are passed, because the sign-in above has stored them itself. Only the password has
    // to be handed over again.
    await stored(page, {}, STUDENT.password);
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/mainPage', args: { initIndex: '0' } }]);
    // The shell before the restart may still finish its silent update check after the reset.
    const paths = (await apiPaths(service)).filter((p) => p !== '/api/bms/develop/appVersion/getAppVersion');
    // The order counts: the timestamp goes out first and the sign-in follows directly, ahead of
    // any load of the shell.
    expect(paths.slice(0, 2)).toEqual(['/api/bms/extension/other/timestamp', SIGN_IN]);
    await expect(page.getByText('登录成功')).toHaveCount(0);
    await expect(page.getByTestId('/loginPage')).toHaveCount(0);
    const signIn = (await service.log()).find((r) => r.path === SIGN_IN)!;
    expect(Object.fromEntries(signIn.keys).phone).toBe(STUDENT.phone);
  });

  test('after a parent sign-in a restart signs in for the stored child', async ({ page, service }) => {
    await openIdentityChoice(page);
    await top(page).getByText('我是家长').click();
    await fillSignIn(page, PARENT.phone, PARENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // Read before the restart, as the value the app chose and stored itself. The new start must
    // send this same id as userId.
    const childId = await pref(page, 'STUDENT_USER_ID_TAG');
    await service.post('/__test/reset', {});
    await stored(page, {}, PARENT.password);
    await page.reload();
    await expect(page.getByRole('tab', { name: '学生风采', exact: true })).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/mainParentPage', args: { initIndex: '0' } }]);
    const signIn = (await service.log()).find((r) => r.path === PARENT_SIGN_IN)!;
    expect(Object.fromEntries(signIn.keys).userId).toBe(childId);
  });

  test('a refused stored password opens the sign-in page of the stored identity and keeps the keys', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: STUDENT.phone }, 'changed1');
    await page.goto('/');
    await expect(top(page).getByText('当前身份:学生，点击切换')).toBeVisible();
    // A refused password does not clear the stored phone or identity, unlike signing out, which
    // removes the phone.
    expect([await pref(page, 'LOCAL_PHONE_KEY'), await pref(page, 'IDENTITY_TAG')]).toEqual([STUDENT.phone, '0']);
  });
});

test.describe('account registration', () => {
  test('a refusal shows the tip; an accepted number shows the initial password and copies it', async ({ page, context }) => {
    // Needed for reading the clipboard back at the end of the test; without the grant the browser
    // may refuse the read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openIdentityChoice(page);
    // Opens the page through the app's route hook instead of through taps. If the hook is absent,
    // the optional call does nothing and the next expectation fails.
    await page.evaluate(() => window.__routeGo?.('/activateAccountPage'));
    const p = top(page);
    await expect(p.getByText('注册账号')).toBeVisible();
    await p.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByText('请先输入账号')).toBeVisible();

    const field = p.getByPlaceholder('输入账号');
    // The field keeps digits only: the two spaces and the letter go, and "138 0000 00a1" becomes
    // "1380000001".
    await field.fill('138 0000 00a1');
    await expect(field).toHaveValue('1380000001');
    await field.fill(STUDENT.phone);
    await p.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByText('该手机号已注册，请直接登录')).toBeVisible();
    await expect(p.getByTestId('activate-tip')).toBeVisible();
    await shot(page, 'activate-refused');

    await field.fill('13812345678');
    await p.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    const dialog = page.getByRole('alertdialog', { name: '初始密码：888888' });
    await expect(dialog).toBeVisible();
    // The tip belongs to the refused number tried before, so a successful registration has to take
    // it away again.
    await expect(p.getByTestId('activate-tip')).toHaveCount(0);
    await shot(page, 'activate-accepted');
    await dialog.getByRole('button', { name: '复制' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('888888');
  });
});
