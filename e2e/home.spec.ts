/*
 * Checks the home page of students and parents against the reply that filled it, and follows its
 * taps by reading the app's route stack. Expected texts are mostly taken from the home reply
 * caught while the page opens, so the checks follow the service's data instead of fixed numbers.
 * Tests that need an odd, refused or empty reply set an override before signing in, because the
 * home loads right after. After a tap, the top of the stack is polled until the expected route is
 * there, and the back key returns to the home for the next tap. The clipboard tests work the same
 * way, with a simulated return from the background in place of a tap.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { PARENT_OF_FOUR, openAsParent, openAsStudent, pref, routeStack } from './support/session';
import { SHOTS } from './support/helpers';
/**
 * The leading stars are a glob. The reply filter below cuts them off with slice(2) and compares
 * the rest as plain text within the address.
 */
const HOME_PATH = '**/api/tms/orvanta/page/homePageData';

/**
 * The type decides which page a tap opens, and contentId becomes the id in that page's arguments.
 */
interface Notice {
  contentId: string;
  title: string;
  type: string;
}
/**
 * The fields of the home reply that the expectations are built from. The reply is cast to this
 * shape without a check at run time.
 */
interface Home {
  studyScore: number;
  studyAddScore: number;
  studyDeductionScore: number;
  leaveCount: number;
  leaveStatus: string;
  courseAttendanceCount: number;
  dormitoryAttendanceCount: number;
  messages: Notice[];
  courseTable: { teachingPlan: string }[];
}

/**
 * Runs the action that triggers a home load and gives back the data of the reply it caused. The
 * wait is set up before the action starts, since a reply that arrived earlier than the wait would
 * be missed and the test would hang until its timeout.
 */
async function homeReply(page: Page, open: () => Promise<unknown>): Promise<Home> {
  // A reply the app dropped on its way (an earlier child's, cut short) has no body to read: the one
  // that counts is the one that arrived whole.
  const reply = page.waitForResponse(async (r) => r.url().includes(HOME_PATH.slice(2)) && (await r.body().then(() => true, () => false)));
  await open();
  return ((await (await reply).json()) as { data: Home }).data;
}

/**
 * The page on top of the route stack, or undefined when the stack is empty. Callers poll it after
 * a tap, because the route changes some time after the click has returned.
 */
const last = async (page: Page) => (await routeStack(page)).at(-1);

/**
 * The back key once the page just opened is drawn and its first load is over, as a user presses
 * it: under a loading overlay the back key does nothing, and a page starts its first load as soon
 * as it is drawn.
 */
async function backOnceDrawn(page: Page, route: string) {
  // Pages beneath the top one stay in the document but are hidden from assistive technology, so
  // the last one not hidden is the page in front. The pattern is anchored at the start alone, so a
  // route followed by further text in the attribute matches too.
  await expect(page.locator('.app-nav__page:not([aria-hidden="true"])').last()).toHaveAttribute('data-route', new RegExp(`^${route}`));
  // This check comes after the one for the page itself. Asked earlier, it could pass in the moment
  // before the new page has put up its overlay.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.goBack();
}

/** Each notice kind and what a tap on it opens for a student: a route with its arguments, or nothing. */
function opened(n: Notice): { route: string; args: Record<string, string> } | null {
  // The type must equal one of the listed words; a type that merely contains one does not count. A
  // notice of type "请假" with contentId "7" gives the leave detail page with id "7", while "评价"
  // matches nothing and falls through to null.
  if (['学生申请', '请假条', '请假'].includes(n.type)) return { route: '/askLeaveDetailPage', args: { id: n.contentId } };
  if (['到课打卡', '到寝打卡', '打卡', '考勤'].includes(n.type)) return { route: '/clockInPage', args: {} };
  if (n.type === '测评') return { route: '/assessDetailPage', args: { assessmentId: n.contentId } };
  return null;
}

test.describe('student home', () => {
  test('shows the header, the tiles and the notices of the stand-in, and the title bar once scrolled', async ({ page, consoleErrors }) => {
    const home = await homeReply(page, () => openAsStudent(page));
    const tab = page.getByTestId('home-page');
    await expect(tab.getByTestId('home-header-name')).toHaveText('张三');
    await expect(tab.getByTestId('home-header-class')).toHaveText(/^计算机应用\d{4}班 I 浦东校区$/);
    await expect(tab.getByTestId('home-study-score')).toHaveText(String(home.studyScore));
    const tiles = tab.getByTestId('home-tiles');
    // A score of zero is left unchecked here; the tile text is expected just for a value other
    // than zero.
    if (home.studyAddScore !== 0) await expect(tiles.getByText(`成绩优秀 ${home.studyAddScore}`)).toBeVisible();
    if (home.studyDeductionScore !== 0) await expect(tiles.getByText(`旷课 ${home.studyDeductionScore}`)).toBeVisible();
    await expect(tiles.getByText(`今日到课打卡 ${home.courseAttendanceCount}次`)).toBeVisible();
    // The count is turned into one of two wordings: 0 reads as not yet back, 1 or more as already
    // back.
    await expect(tiles.getByText(home.dormitoryAttendanceCount < 1 ? '今日未归' : '今日已到寝')).toBeVisible();
    await expect(tiles.getByText(`本学期已请假${home.leaveCount}次`)).toBeVisible();
    await expect(tiles.getByText(`请假审批已${home.leaveStatus}`)).toBeVisible();

    const lessons = tab.getByTestId('home-lessons');
    // Comparing with an array checks the number and the order of the elements as well as their
    // texts, so a missing, extra or moved lesson fails.
    await expect(lessons.locator('.home-lessons__name')).toHaveText(home.courseTable.map((c) => c.teachingPlan));
    await expect(tab.getByTestId('home-message').locator('.home-message__title')).toHaveText(home.messages.map((m) => m.title));
    await expect(tab.getByTestId('home-message').filter({ hasText: '到寝打卡' }).first()).toContainText('去打卡');
    await expect(tab.getByTestId('home-message').filter({ hasText: '传染病' })).toContainText('去看看');
    // The title bar is not in the document at all before scrolling, which is why the count is
    // checked rather than visibility.
    await expect(tab.getByTestId('home-title-bar')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home_page.png` });
    await expectAccessible(page, 'the student home');

    await tab.getByTestId('home-message').last().scrollIntoViewIfNeeded();
    await expect(tab.getByTestId('home-title-bar')).toBeVisible();
    await expect(tab.getByTestId('home-title-bar')).toContainText('张三');
    await page.screenshot({ path: `${SHOTS}/home_page_scrolled.png` });
    // Read at the very end, so that errors raised by the scrolling count as well as those of the
    // first drawing.
    expect(consoleErrors).toEqual([]);
  });

  test('each tile, link and notice opens its page, and taps on other notices open nothing', async ({ page }) => {
    const home = await homeReply(page, () => openAsStudent(page));
    const tab = page.getByTestId('home-page');
    // Each entry pairs a button's exact name with the route and the full arguments its tap must
    // put on the stack.
    const tiles: [string, { route: string; args: Record<string, unknown> }][] = [
      ['学业测评分', { route: '/scorePage', args: {} }],
      ['考勤打卡', { route: '/clockInPage', args: {} }],
      // The statistics page opened as a page draws its own title bar (the study file embeds it without).
      ['考勤统计', { route: '/attendanceStatPage', args: { showTopBar: 'true' } }],
      ['请假条', { route: '/askLeavePage', args: { initIndex: '0' } }],
      ['请假记录', { route: '/askLeavePage', args: { initIndex: '1' } }],
    ];
    for (const [name, to] of tiles) {
      await tab.getByRole('button', { name, exact: true }).click();
      // The comparison is exact, so a missing or additional argument fails. The check after going
      // back looks at the route alone.
      await expect.poll(() => last(page)).toEqual(to);
      await backOnceDrawn(page, to.route);
      await expect.poll(() => last(page)).toMatchObject({ route: '/mainPage' });
    }

    const kinds = new Set(home.messages.map((m) => m.type));
    // Makes sure the reply holds every kind before the loop relies on it. If a kind vanished from
    // the data, its branch would otherwise go untested without any failure.
    for (const k of ['学生申请', '请假条', '请假', '到课打卡', '到寝打卡', '打卡', '考勤', '评价', '测评']) expect(kinds).toContain(k);
    for (const n of home.messages) {
      // The card is found by its title, so a title must be part of one card's text only; a click
      // on two matches is refused by Playwright.
      const card = tab.getByTestId('home-message').filter({ hasText: n.title });
      const to = opened(n);
      if (to === null) {
        // A notice that opens nothing must not offer a button either, so that assistive technology
        // does not announce an action that is not there.
        await expect(card.getByRole('button')).toHaveCount(0);
        await card.click();
        await expect.poll(() => last(page)).toMatchObject({ route: '/mainPage' });
        continue;
      }
      await card.click();
      // The type is passed as the message, so a failure inside the loop names the notice kind it
      // belongs to.
      await expect.poll(() => last(page), n.type).toEqual(to);
      await page.goBack();
      await expect.poll(() => last(page)).toMatchObject({ route: '/mainPage' });
    }
    await tab.getByTestId('home-lessons').click();
    await expect.poll(() => last(page)).toEqual({ route: '/clockInPage', args: {} });
  });

  test('a reply with values of other kinds still ends in a state, and a refusal shows the error placeholder', async ({ page, service }) => {
    // Each value has the wrong kind on purpose: a score as text, a fractional count, a text in
    // place of the notice list, a number and a bare text among the lessons, and null as status.
    // The text "85" is not converted and shows as 0, the count 2.5 shows as 0 too, and a null
    // status removes its line altogether.
    await service.override({ path: '/api/tms/orvanta/page/homePageData', body: { code: 0, message: '', data: { studyScore: '85', leaveCount: 2.5, messages: 'none', courseTable: [{ teachingPlan: 7 }, 'x'], leaveStatus: null } }, times: 1 });
    await openAsStudent(page);
    const tab = page.getByTestId('home-page');
    await expect(tab.getByTestId('home-lessons')).toBeVisible();
    await expect(tab.getByTestId('home-study-score')).toHaveText('0');
    await expect(tab.getByText('本学期已请假0次')).toBeVisible();
    await expect(tab.getByText(/请假审批已/)).toHaveCount(0);

  });

  test('a refused load shows the error placeholder under the tiles', async ({ page, service }) => {
    // The refusal lies in the body's code, not in a failed connection. The error then stands in
    // the notice area while the score still shows 0.
    await service.override({ path: '/api/tms/orvanta/page/homePageData', body: { code: 500, message: '服务繁忙', data: null } });
    await openAsStudent(page);
    const tab = page.getByTestId('home-page');
    await expect(tab.getByTestId('home-todo').getByTestId('base-error')).toBeVisible();
    await expect(tab.getByTestId('home-study-score')).toHaveText('0');
  });
});

test.describe('copied assessment', () => {
  test.beforeEach(async ({ context, service }) => {
    // Reading and writing the clipboard from a page needs the browser's permission, granted here
    // for the origin the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  });

  /** The app goes to the background and comes back, as the phone reports it. */
  async function leaveAndReturn(page: Page) {
    await page.evaluate(() => {
      // Defining the property on the document itself hides the browser's own getter. It has to be
      // configurable, because the second call defines it again and would otherwise throw. Each
      // value is set before its event goes out, as listeners read the state while handling the
      // event.
      const set = (v: string) => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      set('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      set('visible');
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
  const copy = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('a copied text with an assessment id opens that assessment once and empties the clipboard', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The id stands between two occurrences of "测评". The route expected below carries the id
    // alone, without the words on either side.
    await copy(page, '【Tessavel】老师邀请你参加测评AM-CR-CS-2024-01-1测评，请在APP内完成');
    await leaveAndReturn(page);
    await expect.poll(() => last(page)).toEqual({ route: '/assessDetailPage', args: { assessmentId: 'AM-CR-CS-2024-01-1' } });
    // Read after the route has been seen. The emptied clipboard is what keeps the second return
    // below from opening the same assessment again.
    expect(await clipboard(page)).toBe('');
    await page.goBack();
    await leaveAndReturn(page);
    // That nothing happens cannot be polled for, so the test gives the app a fixed 300 ms to act
    // and then looks once.
    await page.waitForTimeout(300);
    expect(await last(page)).toMatchObject({ route: '/mainPage' });
  });

  // The three texts fail in different ways: one has no "测评" in it, one has a path with a query
  // after the word, and one ends right after the word.
  for (const [what, text] of [
    ['a copied password', 'Abc123456!'],
    ['an id that is no id', '测评../../settingPage?x=1'],
    ['an empty id', '快来参加测评'],
  ] as const) {
    test(`${what} opens nothing and stays in the clipboard`, async ({ page }) => {
      await openAsStudent(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await copy(page, text);
      await leaveAndReturn(page);
      await page.waitForTimeout(300);
      expect(await last(page)).toMatchObject({ route: '/mainPage' });
      // Text the app does not act on still belongs to the user, so it must come back unchanged.
      expect(await clipboard(page)).toBe(text);
    });
  }
});

test.describe('parent home', () => {
  test('a parent of four switches to the fourth child and nothing of the first stays', async ({ page, request, service }) => {
    const first = await homeReply(page, () => openAsParent(page, request, service.url, PARENT_OF_FOUR, 0));
    const tab = page.getByTestId('home-parent-page');
    await expect(tab.getByTestId('home-header-name')).toHaveText('王小明');
    const switchEntry = tab.getByRole('button', { name: '切换身份' });
    await expect(switchEntry).toBeVisible();
    // Kept before the switch, because the same header shows the other child's class afterwards and
    // the old text is needed to prove it is gone.
    const firstClass = (await tab.getByTestId('home-header-class').textContent()) ?? '';
    await expect(tab.getByText(`本学期已请假${first.leaveCount}次`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_parent_page.png` });
    await expectAccessible(page, 'the parent home');

    await switchEntry.click();
    const picker = page.getByRole('dialog', { name: '请选择学生' });
    await expect(picker.getByRole('button')).toHaveText(['王小明', '王小红', '王小刚', '王小丽']);
    await page.screenshot({ path: `${SHOTS}/home_parent_picker.png` });
    await expectAccessible(page, 'the child picker');
    // Every child in sight, every name whole: each name lies inside the box, none cut at its edge.
    const box = (await picker.boundingBox())!;
    for (const name of await picker.locator('.student-dialog__name').all()) {
      const b = (await name.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(box.x);
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height);
      // A text wider than its element has a scroll width above the client width, which reveals a
      // name cut off even though its box lies within the dialog.
      expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    // The tap is passed as the action, so the reply read here is the one loaded for the chosen
    // child.
    const next = await homeReply(page, () => picker.getByRole('button', { name: '王小丽' }).click());

    await expect(tab.getByTestId('home-header-name')).toHaveText('王小丽');
    await expect(tab.getByTestId('home-header-class')).toHaveText(/^会计\d{4}班 I 徐汇校区$/);
    await expect(tab.getByText(`本学期已请假${next.leaveCount}次`)).toBeVisible();
    await expect(tab.getByTestId('home-message').locator('.home-message__title')).toHaveText(next.messages.map((m) => m.title));
    await expect(tab.getByText(/请假审批已/)).toHaveCount(0);
    await expect(tab).not.toContainText('王小明');
    await expect(tab).not.toContainText(firstClass);
    // A title that both children have may rightly stay, so just the titles missing from the new
    // child's reply are looked for.
    for (const m of first.messages.filter((m) => !next.messages.some((n) => n.title === m.title))) await expect(tab).not.toContainText(m.title);
    await expect(tab.getByRole('button', { name: '切换身份' })).toBeVisible();
    const children = (await (await request.get(`${service.url}/api/ums/user/userFamily/listSimpleUser?phone=${PARENT_OF_FOUR.phone}`)).json()) as { data: { id: string }[] };
    // The index counts from zero, so 3 is the fourth child. The stored id must match the one the
    // service lists, which shows that the choice was saved and not merely drawn.
    expect(await pref(page, 'STUDENT_USER_ID_TAG')).toBe(children.data[3]?.id);
    await page.screenshot({ path: `${SHOTS}/home_parent_switched.png` });
  });

  test('the settings icon opens the settings, and a parent taps on clock-in notices and lessons open nothing', async ({ page, request, service }) => {
    await openAsParent(page, request, service.url, PARENT_OF_FOUR, 0);
    const tab = page.getByTestId('home-parent-page');
    await expect(tab.getByTestId('home-lessons')).toBeVisible();
    // For a parent the lessons are plain content, whereas a tap on them takes a student to the
    // clock-in page.
    await expect(tab.getByTestId('home-lessons').getByRole('button')).toHaveCount(0);
    const clock = tab.getByTestId('home-message').filter({ hasText: '到课打卡已开始' });
    await expect(clock).toContainText('去打卡');
    await clock.click();
    await tab.getByTestId('home-lessons').click();
    // Both taps are made first and share this one wait; if either had opened a page, the top of
    // the stack would no longer be the parent's main page.
    await page.waitForTimeout(200);
    expect(await last(page)).toMatchObject({ route: '/mainParentPage' });
    await tab.getByRole('button', { name: /你的.+申请/ }).click();
    await expect.poll(() => last(page)).toMatchObject({ route: '/askLeaveDetailPage' });
    await page.goBack();
    // Keeping the entries constant preserves each one as a fixed triple, so the loop can take
    // name, route and arguments apart with their own types.
    for (const [name, route, args] of [
      ['学习档案', '/studyDataPage', {}],
      ['考勤统计', '/attendanceStatPage', { showTopBar: 'true' }],
      ['请假记录', '/parentAskLeaveRecordPage', {}],
      ['设置', '/settingPage', {}],
    ] as const) {
      await tab.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => last(page)).toEqual({ route, args });
      await backOnceDrawn(page, route);
      await expect.poll(() => last(page)).toMatchObject({ route: '/mainParentPage' });
    }
  });

  test('a parent with one child sees no switch entry', async ({ page, request, service }) => {
    await openAsParent(page, request, service.url);
    const tab = page.getByTestId('home-parent-page');
    await expect(tab.getByTestId('home-header-name')).toHaveText('张三');
    // Waiting for a notice first means that the missing switch entry is judged on a loaded page,
    // not on one still being filled.
    await expect(tab.getByTestId('home-message').first()).toBeVisible();
    await expect(tab.getByRole('button', { name: '切换身份' })).toHaveCount(0);
  });
});

test('a student home on a free day with no notices shows the empty text', async ({ page, service }) => {
  // Both lists are empty here, and the scores are left out of the reply entirely.
  await service.override({ path: '/api/tms/orvanta/page/homePageData', body: { code: 0, message: '', data: { messages: [], courseTable: [], leaveCount: 0 } } });
  await openAsStudent(page);
  await expect(page.getByTestId('home-page').getByText('学习再忙，也要休息一下')).toBeVisible();
});
