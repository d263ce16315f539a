/*
 * Exercises the student and parent shells and the pages reached from them: settings, the update
 * check, feedback, and leaving by sign-out or account deletion. Tests open a shell already signed
 * in, act on it, then hold the screen against the service's request log, the route stack and the
 * stored keys. Several of them go on to a second start or a second user, to show what survives and
 * what must be gone. Time-dependent steps move the page's own clock, so the order of presses and
 * clock advances matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { PARENT_OF_FOUR, openAsParent, openAsStudent, pref, routeStack } from './support/session';
import { tapArea } from './support/a11y';
import { SHOTS, albumPictures, openMine, openDeletionDialog } from './support/helpers';

/** The totals as the stand-in sent them, written as the card writes reals. */
function totalsOf(body: string) {
  // Reads the number from the raw text, because parsing the JSON would turn 86.0 into 86 and lose
  // how it was written. For example "studyPoint":86.5 stays "86.5", "studyPoint":86 becomes
  // "86.0", and a missing or null value becomes "0.0".
  const read = (key: string) => {
    // Finds the first place where the key is followed directly by a number, with no space after
    // the colon. A minus sign is kept, so -3 would read as "-3.0".
    const m = new RegExp(`"${key}":(-?[\\d.]+)`).exec(body);
    const text = m?.[1] ?? '0';
    return /\./.test(text) ? text : `${text}.0`;
  };
  return { study: read('studyPoint'), quality: read('qualityPoint') };
}

/** A new start of the app on the same phone: what the last run stored is all there is. */
async function restart(page: Page) {
  // A second page in the same browser context shares its local storage, while everything the first
  // page held in memory is absent. That is what makes it a restart and not a fresh installation.
  const next = await page.context().newPage();
  // The clock has to be in place before the navigation, so that the app's first timers already run
  // on it.
  await next.clock.install({ time: Date.now() });
  await next.goto('/');
  // The page passed in is closed, so callers must go on with the one returned, also when they read
  // stored keys.
  await page.close();
  return next;
}

// The service fixture reseeds the stand-in before every test, asked for or not, so a version
// published or an account deleted by one test never reaches the next.
test.beforeEach(async ({ service }) => {
  // Tests here delete an account and publish a version, so each one first insists that the service
  // runs on this machine.
  expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:/);
});

test.describe('tab shells', () => {
  test('the student shell has four tabs, all built at start, and the mine tab shows the stand-in\'s totals', async ({ page, service, consoleErrors }) => {
    // The wait starts before the shell opens, since the mine tab asks for its totals during the
    // opening. Started later, it would miss the response.
    const info = page.waitForResponse('**/api/tms/point/studentPoint/info');
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    // An array fixes the number of tabs and their order along with their names.
    await expect(page.getByRole('tab')).toHaveText(['首页', '课表', '学生风采', '我的']);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // The mine tab loaded while still hidden, and the update check ran silently.
    const totals = totalsOf(await (await info).text());
    await expect(page.getByTestId('mine-page')).toBeHidden();
    // Polled because the silent check is a request of its own and may go out a little after the
    // shell is drawn.
    await expect.poll(async () => (await service.log()).map((r) => r.path)).toContain('/api/bms/develop/appVersion/getAppVersion');
    await page.screenshot({ path: `${SHOTS}/main_page.png` });

    await openMine(page);
    await expect(page.getByTestId('header-user-name')).not.toBeEmpty();
    await expect(page.getByText(/^班级：.+/)).toBeVisible();
    await expect(page.getByTestId('score-total-study')).toHaveText(totals.study);
    await expect(page.getByTestId('score-total-quality')).toHaveText(totals.quality);
    for (const t of ['学业测评分', '素质分', '积分中心', '平时分', '学习档案', '老师测评', '反馈意见', '关于我们']) await expect(page.getByTestId('mine-page').getByText(t, { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/mine_page.png` });
    // One request in all: the totals loaded while the tab was hidden are used when it is shown,
    // and opening it does not load them again.
    expect((await service.log()).filter((r) => r.path === '/api/tms/point/studentPoint/info')).toHaveLength(1);

    await page.getByRole('button', { name: '学业测评分' }).click();
    // The score page receives the total as the text shown on the card, ".0" included, and not as a
    // number.
    await expect.poll(async () => (await routeStack(page)).at(-1)).toEqual({ route: '/testScorePage', args: { type: '学业测评分', totalScore: totals.study } });
    expect(consoleErrors).toEqual([]);
  });

  test('the parent shell has three tabs and no mine tab', async ({ page, request, service }) => {
    await openAsParent(page, request, service.url);
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['首页', '课表', '学生风采']);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByRole('tab', { name: '学生风采' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${SHOTS}/main_parent_page.png` });
    // This request belongs to the mine tab, so its absence shows that the tab is not built at all
    // for a parent, rather than built and left out of the bar.
    expect((await service.log()).map((r) => r.path)).not.toContain('/api/tms/point/studentPoint/info');
  });

  test('the back key on a shell: a warning first, a second press within 2 s leaves the app', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // 2500 ms is past the 2 second window opened by the first press, so the press that follows
    // counts as a first one again: it warns and does not leave.
    await page.clock.runFor(2500);
    await pressBack(page);
    await expect(page.locator('body')).not.toHaveAttribute('data-app-exited', 'true');
    // 1500 ms after that second press is still inside its window, so the third press leaves the
    // app. The gap of about half a second leaves room for the time the steps themselves take.
    await page.clock.runFor(1500);
    await pressBack(page);
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  });

  test('a tab shown for the first time comes with its content in its first frame, at its top; the tabs not shown take no tap', async ({ page }) => {
    await openAsStudent(page);
    // Role searches skip hidden elements by default, so without includeHidden the panel could not
    // be found before it is shown.
    const gallery = page.getByRole('tabpanel', { name: '学生风采', includeHidden: true });
    // Built hidden, the gallery has drawn its first cards before it is ever shown.
    await expect(gallery.getByTestId('style-item').first()).toBeAttached();
    await expect(gallery).toBeHidden();
    // Whatever a hidden tab holds under the finger, a tap lands in the tab shown.
    const tabAt = (x: number, y: number) => page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.closest('[role="tabpanel"]')?.getAttribute('aria-label') ?? null, { x, y });
    // Asks the browser which element lies at three heights near the middle of the screen. A hidden
    // tab that still caught taps would answer with its own label.
    for (const y of [200, 400, 600]) expect(await tabAt(187, y)).toBe('首页');

    // Every frame from the tap on: is the gallery on screen, and is a card of it?
    await page.evaluate(() => {
      // Each entry is a pair for one frame: whether the gallery is on screen, and whether at least
      // one of its cards is.
      const w = window as unknown as { __frames: [boolean, boolean][] };
      w.__frames = [];
      const seen = (el: Element | null) => {
        // Without this option the check ignores visibility: hidden, and a panel hidden that way
        // would count as seen.
        if (!el?.checkVisibility({ visibilityProperty: true })) return false;
        const r = el.getBoundingClientRect();
        // The visibility check knows nothing about scrolling, so the box must also have a size and
        // overlap the window vertically. A card below the fold does not count.
        return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
      };
      const frame = () => {
        // Matches the panel only while it is not marked hidden. Frames before the tap therefore
        // record false for both, and do not disturb the check below.
        const panel = document.querySelector('[role="tabpanel"][aria-label="学生风采"]:not([aria-hidden="true"])');
        w.__frames.push([seen(panel), [...(panel?.querySelectorAll('[data-testid="style-item"]') ?? [])].some(seen)]);
        // Stops after 60 frames, about a second on a 60 Hz display. The recording begins before
        // the tap so that the first frame of the new tab cannot be missed.
        if (w.__frames.length < 60) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByTestId('style-item').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length)).toBe(60);
    const frames = await page.evaluate(() => (window as unknown as { __frames: [boolean, boolean][] }).__frames);
    // Guards the next line: had the gallery never appeared during the recording, the list of bad
    // frames would be empty for the wrong reason.
    expect(frames.some(([panel]) => panel)).toBe(true);
    // A bad frame is true for the panel and false for the cards, which is the tab on screen with
    // nothing in it. Not one is allowed.
    expect(frames.filter(([panel, card]) => panel && !card)).toEqual([]);
    // The cards drawn while hidden are measured once shown without moving the list: it is at its top.
    await expect(page.getByTestId('style-banner')).toBeInViewport();
    for (const y of [200, 400, 600]) expect(await tabAt(187, y)).toBe('学生风采');
  });
  test('the tabs not shown stay out of the keyboard and of the accessibility tree, also after a page has covered the shell', async ({ page }) => {
    await openAsStudent(page);
    const gallery = page.getByRole('tabpanel', { name: '学生风采', includeHidden: true });
    await expect(gallery.getByTestId('style-item').first()).toBeAttached();
    // The tree is read over the browser's debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    /** Names in the browser's own accessibility tree (what a screen reader gets). */
    const exposed = async (name: string) => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
      // Ignored nodes are left out because assistive technology does not get them. The name must
      // match exactly, so a longer label that contains the text does not count.
      return nodes.filter((n) => !n.ignored && n.name?.value === name).length;
    };
    /** Where the focus goes on each press of Tab: whether it ever lands in a hidden tab. */
    const tabsIntoHidden = async (presses: number) => {
      const hits: string[] = [];
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press('Tab');
        // Looks from the focused element upwards for a hidden panel and returns its label, so a
        // failure names the tab that took the focus.
        const inHidden = await page.evaluate(() => document.activeElement?.closest('[role="tabpanel"][aria-hidden="true"]')?.getAttribute('aria-label') ?? null);
        if (inHidden) hits.push(inHidden);
      }
      return hits;
    };
    // Run twice with the same expectations, before and after a page has covered the shell.
    // Uncovering the shell must not make its hidden tabs reachable again.
    const check = async () => {
      expect(await exposed('播放视频')).toBe(0);
      expect(await exposed('校园歌手大赛决赛回顾')).toBe(0);
      expect(await tabsIntoHidden(30)).toEqual([]);
    };
    await check();
    await openMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('/settingPage')).toHaveCount(0);
    await check();
    // Once shown, the same controls are there for both.
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(gallery.getByTestId('style-item').first()).toBeVisible();
    // The counterpart of the zero counts above: the same search finds the names once the tab is
    // shown, so those zeros were not caused by a wrong name.
    await expect.poll(() => exposed('播放视频')).toBeGreaterThan(0);
    await expect.poll(() => exposed('校园歌手大赛决赛回顾')).toBeGreaterThan(0);
  });
});

test.describe('settings', () => {
  test('a student signs out: the sign-in page alone, and the next start offers the identity choice', async ({ page, service }) => {
    await openAsStudent(page);
    await openMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    for (const t of ['用户使用服务协议', '隐私政策', '注销账号', '退出登录']) await expect(page.getByText(t, { exact: true })).toBeVisible();
    await expect(page.getByText('v1.0.0')).toBeVisible();
    await expect(page.getByText(/^Morvane \| .+/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/setting_page.png` });

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('退出登录成功')).toBeVisible();
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '0' } }]);
    // The phone is removed but the identity stays, which is how the sign-in page knows which kind
    // of user to offer.
    expect(await pref(page, 'LOCAL_PHONE_KEY')).toBeNull();
    expect(await pref(page, 'IDENTITY_TAG')).toBe('0');
    expect((await service.log()).map((r) => `${r.method} ${r.path}`)).toContain('DELETE /api/ums/user/user/signOut');
    // The sign-in page is the only entry on the stack, so the back key has no shell to return to.
    await pressBack(page);
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '0' } }]);

    const signIns = async () => (await service.log()).filter((r) => r.path === '/api/ums/user/user/signIn').length;
    // The single sign-in is the one that opened the shell. The same count after the restart shows
    // that no second one was attempted.
    expect(await signIns()).toBe(1);
    const next = await restart(page);
    // The identity choice and not the terms dialog: signing out leaves the accepted terms in
    // place, while deleting the account does not.
    await expect(next.getByTestId('/identitySelectPage')).toBeVisible();
    expect(await routeStack(next)).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
    expect(await pref(next, 'IDENTITY_TAG')).toBe('0');
    // No silent sign-in: the credentials are gone.
    expect(await signIns()).toBe(1);
  });

  test('a parent who signs out lands on the parent sign-in page and keeps the chosen child', async ({ page, request, service }) => {
    const childId = await openAsParent(page, request, service.url);
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    // The parent home's settings icon comes with the home page; the route is the same.
    await page.evaluate(() => window.__routeGo?.('/settingPage'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/loginPage', args: { identity: '1' } }]);
    // The chosen child outlives the sign-out, although the phone is removed. The id is compared
    // with the one the shell was opened for.
    expect(await pref(page, 'STUDENT_USER_ID_TAG')).toBe(childId);
    expect(await pref(page, 'LOCAL_PHONE_KEY')).toBeNull();
  });

  test('account deletion: the warning, "取消" keeps everything, "确认注销" wipes it and the next start asks for the terms again', async ({ page, service }) => {
    await openAsStudent(page);
    const dialog = await openDeletionDialog(page);
    await page.waitForTimeout(400); // the dialog's growing-in
    for (const t of [
      '为了保证账号数据安全，防止误操作，请认真阅读以下内容后，继续后续操作',
      '1.账号注销后现有全部账户数据将清空，打卡记录、请假记录和评分等内容均无法再次查看',
      '2.已注销过的账号再次注册登录后不享受所有新用户的相关福利活动',
    ])
      await expect(dialog.getByText(t)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/setting_logout_dialog.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    await page.getByRole('button', { name: '注销账号' }).click();
    // The back key has to act like "取消": it closes the dialog and leaves the settings page beneath
    // it open.
    await pressBack(page);
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    // Checked after both ways of backing out and before the confirmation, so it covers the two
    // together.
    expect((await service.log()).map((r) => r.path)).not.toContain('/api/ums/user/user/logOut');

    await page.getByRole('button', { name: '注销账号' }).click();
    await dialog.getByRole('button', { name: '确认注销' }).click();
    await expect(page.getByText('账号已注销')).toBeVisible();
    await expect(page.getByTestId('/identitySelectPage')).toBeVisible();
    expect(await routeStack(page)).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
    // The app's stored preferences are the local storage keys with this prefix. Filtering by it
    // ignores anything else the page may keep there, and an empty list means not one preference
    // was left behind.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

    const next = await restart(page);
    await expect(next.getByTestId('splash-page')).toBeVisible();
    // Without the first-run answer the app waits on the splash page for the terms.
    await expect(next.getByText('服务条款及隐私政策提示')).toBeVisible();
    // Gives the app time to move on wrongly. Without the pause, the stack could be read before an
    // unwanted navigation had happened.
    await next.waitForTimeout(300);
    expect(await routeStack(next)).toEqual([{ route: '/', args: {} }]);
    expect(await pref(next, 'AGREEMENT_TAG')).toBeNull();
  });
});

test.describe('about page', () => {
  test('the update check: nothing newer, then a newer published version', async ({ page, service }) => {
    await openAsStudent(page);
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByTestId('/aboutUsPage')).toBeVisible();
    // Matched by a pattern because the button's text holds more than the label, the current
    // version among it.
    await expect(page.getByRole('button', { name: /检查更新/ })).toContainText('v1.0.0');
    await page.screenshot({ path: `${SHOTS}/about_us_page.png` });
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByText('已是最新版本！')).toBeVisible();
    await expect(page.getByTestId('app-update-dialog')).toHaveCount(0);

    // Version code 2 and name 1.1.0 stand above the running v1.0.0. The update is not forced, so
    // the dialog must offer "稍后再说" as a way out.
    await service.post('/__test/app-version', { content: '1. 新的考勤页', deviceType: '安卓', download: '{{download}}', forceCheck: '否', id: 'AV-2', name: 'Tessavel', title: 'Tessavel 1.1.0', versionCode: 2, versionName: '1.1.0' });
    // The same button has to ask the service afresh: an answer kept from the first check would
    // still say that nothing is newer.
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByTestId('app-update-dialog')).toBeVisible();
    await expect(page.getByText('发现新版本')).toBeVisible();
    await expect(page.getByText('稍后再说')).toBeVisible();
  });

  test('"用户协议" opens the agreement under its short title', async ({ page }) => {
    await openAsStudent(page);
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByTestId('web-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '用户使用服务协议' })).toBeVisible();
  });
});

test.describe('feedback', () => {
  // Leaves two entries on the route stack, the shell and the feedback page. The picture viewer
  // test relies on this when it expects a length of three and then two.
  async function openFeedback(page: Page) {
    await openAsStudent(page);
    await openMine(page);
    await page.getByRole('button', { name: '反馈意见' }).click();
    await expect(page.getByTestId('/feedBackPage')).toBeVisible();
  }

  async function addFromAlbum(page: Page, names: string[]) {
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByRole('button', { name: '取  消' })).toBeVisible();
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await expect(page.getByText('开启相册需要您开放相册权限，是否同意？')).toBeVisible();
    // Waiting and tapping start together, because the file chooser opens as a result of the tap
    // and its event would be lost if the wait began later.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '同意' }).click()]);
    expect(chooser.isMultiple()).toBe(true);
    // Returns once the files are handed over, not when they are uploaded, so callers must wait for
    // the tiles or the error message themselves.
    await chooser.setFiles(await albumPictures(page, names));
  }

  test('checks, a type from the service, three pictures, and the stand-in gets their addresses', async ({ page, service }) => {
    await openFeedback(page);
    for (const t of ['反馈问题', '附件（最多上传三张图片）', '类型', '请选择', '提交']) await expect(page.getByText(t, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('请输入...')).toBeVisible();
    await expect(page.getByTestId('attach-picture')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feed_back_page.png` });

    // The form is empty, and the missing text is reported before the missing type. Filling in the
    // text then brings up the second message.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请先填写反馈内容')).toBeVisible();
    await page.getByPlaceholder('请输入...').fill('打卡页面加载有点慢');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择反馈类型')).toBeVisible();

    // Matched by its beginning, since the row shows its current value after the label.
    await page.getByRole('button', { name: /^类型/ }).click();
    const sheet = page.getByRole('dialog', { name: '类型' });
    await expect(sheet.getByRole('button')).toHaveText(['', '功能建议', '页面问题', '数据错误', '账号问题', '其他']);
    await sheet.getByRole('button', { name: '页面问题' }).click();
    await expect(page.getByTestId('feedback-type')).toHaveText('页面问题');

    await page.getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByTestId('source-sheet')).toBeVisible();
    await page.waitForTimeout(300); // the sheet's slide-in
    await page.screenshot({ path: `${SHOTS}/feed_back_source_sheet.png` });
    await page.getByRole('button', { name: '取  消' }).click();
    await expect(page.getByTestId('source-sheet')).toHaveCount(0);

    await addFromAlbum(page, ['a.png', 'b.png']);
    await expect(page.getByTestId('attach-picture')).toHaveCount(2);
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    // Two tiles are there and two more pictures are picked, which would make four. One is taken,
    // the message explains the limit, and the add tile goes because the row is full.
    await addFromAlbum(page, ['c.png', 'd.png']);
    await expect(page.getByTestId('attach-picture')).toHaveCount(3);
    await expect(page.getByText('附件最多只能上传三张')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feed_back_three_pictures.png` });
    // The 20 x 20 delete mark takes taps over 44 x 44.
    const mark = await tapArea(page.getByRole('button', { name: '删除图片' }).first());
    expect(mark.drawn).toEqual([20, 20]);
    // The wanted size is 44; half a pixel is allowed for rounding in the layout.
    expect(Math.min(mark.width, mark.height)).toBeGreaterThanOrEqual(43.5);

    // The viewer on a picture, and back.
    await page.getByTestId('attach-picture').first().getByRole('button', { name: '查看图片' }).click();
    await expect.poll(async () => (await routeStack(page)).length).toBe(3);
    await pressBack(page);
    await expect.poll(async () => (await routeStack(page)).length).toBe(2);

    // Taking one away brings the tile back at the end; a new one fills the row again.
    await page.getByRole('button', { name: '删除图片' }).nth(1).click();
    await expect(page.getByTestId('attach-picture')).toHaveCount(2);
    // The add tile is the last child of the row, after the pictures that remain, so the next
    // picture joins at the end.
    await expect(page.getByTestId('attach-row').locator(':scope > *').last()).toHaveAccessibleName('添加图片');
    await addFromAlbum(page, ['e.png']);
    await expect(page.getByTestId('attach-picture')).toHaveCount(3);
    // Read before submitting, because a successful submission clears the tiles and their addresses
    // with them.
    const shown = await page.getByTestId('attach-picture').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible();
    await expect(page.getByPlaceholder('请输入...')).toHaveValue('');
    await expect(page.getByTestId('attach-picture')).toHaveCount(0);
    // Success empties the text and the pictures but keeps the chosen type, so a further report
    // starts with the same one.
    await expect(page.getByTestId('feedback-type')).toHaveText('页面问题');
    const sent = (await service.log()).find((r) => r.path === '/api/tms/orvanta/studentFeedback');
    // A missing field becomes an empty string, which splits into one empty entry and so cannot
    // equal the three addresses shown.
    const attach = sent?.keys.find(([k]) => k === 'attach')?.[1] ?? '';
    // The addresses travel as one string joined by commas, in the order of the tiles.
    expect(attach.split(',')).toEqual(shown);
    for (const url of attach.split(',')) expect(url).toMatch(/\/\d{30}\.png$/);
    expect(sent?.keys).toContainEqual(['content', '打卡页面加载有点慢']);
  });

  test('a rejected upload says so and leaves the tiles as they were', async ({ page, service }) => {
    await openFeedback(page);
    // Fails the request for the upload token, so the picture is turned away before a tile is added
    // for it.
    await service.fault('/api/bms/extension/other/getUpToken', 'http500');
    await addFromAlbum(page, ['a.png']);
    await expect(page.getByText('上传失败')).toBeVisible();
    await expect(page.getByTestId('attach-picture')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  });

  test('the draft stays while the student comes and goes, and is gone after sign-out', async ({ page }) => {
    await openFeedback(page);
    await page.getByPlaceholder('请输入...').fill('草稿');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '反馈意见' }).click();
    // The page was left and opened again, so the draft must live outside the page itself. That is
    // also why signing out has to clear it separately.
    await expect(page.getByPlaceholder('请输入...')).toHaveValue('草稿');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('/loginPage')).toBeVisible();
    // The next user's shell, opened as a sign-in would: nothing of the student's is left in it.
    await page.evaluate(() => window.__routeGo?.('/mainPage', { param: { initIndex: '0' }, clearStack: true }));
    await openMine(page);
    // The student's shell may still be sliding away under the new one: read the tab the user reaches.
    const mine = page.getByRole('tabpanel', { name: '我的' });
    // An empty name and "0.0" are what the tab shows with no user's data loaded. The earlier
    // student's values here would mean that state had outlived the sign-out.
    await expect(mine.getByTestId('header-user-name')).toHaveText('');
    await expect(mine.getByTestId('score-total-study')).toHaveText('0.0');
    await page.getByRole('button', { name: '反馈意见' }).click();
    await expect(page.getByPlaceholder('请输入...')).toHaveValue('');
  });
});

test('after a student signs out and a parent signs in, nothing of the student is shown', async ({ page, service }) => {
  await openAsStudent(page);
  await openMine(page);
  const name = (await page.getByTestId('header-user-name').textContent()) ?? '';
  // An empty name would make every later search for it meaningless, so the test stops here in that
  // case.
  expect(name).not.toBe('');
  // The search below finds the student's name where it is shown.
  await expect(page.getByText(name, { exact: true })).not.toHaveCount(0);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('/loginPage')).toBeVisible();
  // The parent's sign-in page, as the identity choice opens it; signing in is that page's own feature.
  await page.evaluate(() => window.__routeGo?.('/loginPage', { param: { identity: '1' }, clearStack: true }));
  // A parent of four, none of them this student; the replaced sign-in page has gone by then.
  await expect(page.getByTestId('/loginPage')).toHaveCount(1);
  await page.getByPlaceholder('输入账号').fill(PARENT_OF_FOUR.phone);
  await page.getByPlaceholder('输入密码').fill(PARENT_OF_FOUR.password);
  await page.getByRole('button', { name: '登录' }).click();
  // The terms were not ticked on this page, so the sign-in button opens the sheet, and agreeing
  // there continues the sign-in.
  await page.getByRole('button', { name: '同意并登录' }).click();
  await page.getByRole('dialog', { name: '请选择学生' }).getByRole('button').first().click();
  await expect(page.getByTestId('/mainParentPage')).toBeVisible();
  // Every tab of the parent's shell, once its content has arrived, shows nothing of the student.
  await page.getByRole('tab', { name: '学生风采' }).click();
  // Waits for real content first. A count of zero is met at once by a page still empty, so the
  // search below would pass too early.
  await expect(page.getByTestId('style-item').first()).toBeVisible();
  for (const tab of ['首页', '课表', '学生风采']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    // The count includes elements in hidden tabs, so each pass searches the whole shell and not
    // just the tab in front.
    await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  }
  // The one request is the student's own from the start of the test. The parent's shell must not
  // ask for these totals.
  expect((await service.log()).filter((r) => r.path === '/api/tms/point/studentPoint/info')).toHaveLength(1);
});
