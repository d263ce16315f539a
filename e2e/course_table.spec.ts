/*
 * Checks the weekly timetable: its dates, colours and lessons, and which weeks it asks the service
 * for. Weeks are changed by touch drags sent through the DevTools protocol, and the logged start
 * times, counted from a fixed Monday, show exactly which requests followed. The tests go from the
 * current week to empty weeks, weeks not arranged yet, a pull to refresh and a reply that comes
 * too late. The last one signs in as a parent and compares the timetables of two children.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { PARENT_OF_FOUR, openAsParent, openAsStudent } from './support/session';
import { expectAccessible } from './support/a11y';

const TABLE = '/api/cms/resource/courseTable/tableInfoForClient';
/**
 * Days are counted as a fixed 24 hours. Adding them to MONDAY stays on midnight because Shanghai
 * keeps no summer time.
 */
const DAY = 86_400_000;
const WEEK = 7 * DAY;
/** Monday 8 September 2025, 00:00 in Shanghai: the week of the tests' fixed "now". */
const MONDAY = Date.parse('2025-09-08T00:00:00+08:00');

const BLUE = 'rgb(46, 187, 255)';
const GREY = 'rgb(193, 193, 193)';

async function openTimetable(page: Page) {
  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByTestId('time-table')).toBeVisible();
}

/** The timetable requests so far, as their start, end and site type. */
async function tableRequests(service: { log(): Promise<{ path: string; keys: [string, string][] }[]> }) {
  // Makes an object of the ordered pairs, so the order of the parameters is not checked here. The
  // values stay strings and are turned into numbers where they are compared.
  return (await service.log()).filter((r) => r.path === TABLE).map((r) => Object.fromEntries(r.keys));
}

const headers = (page: Page) => page.getByTestId('time-table-day');
const column = (page: Page, i: number) => page.getByTestId('time-table-column').nth(i);
/** The course names of a day column, top to bottom. */
const courses = (page: Page, i: number) => column(page, i).locator('.time-table__course').allTextContents();

/** A finger pulling the grid down from near its top, slowly, as the pull to refresh needs. */
async function pull(page: Page) {
  const box = await page.getByTestId('course-table-swipe').boundingBox();
  // There is no box while the grid is not visible; this gives a clear message in place of an error
  // about null.
  if (!box) throw new Error('no grid');
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 80 }] });
  for (let i = 1; i <= 24; i++) {
    // Moves 260 px straight down in 24 steps: halfway, at step 12, the finger is 210 px below the
    // top of the grid, and at the end 340 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 80 + (260 * i) / 24 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drag on the grid through the Chrome DevTools touch input, slow enough to be a pan. */
async function drag(page: Page, dx: number, steps = 12) {
  const box = await page.getByTestId('course-table-swipe').boundingBox();
  if (!box) throw new Error('no grid');
  // Starts far enough from the left edge for both directions: a drag of -120 ends at x 80, one of
  // 120 at x 320.
  const from = { x: 200, y: box.y + 200 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // The height never changes, so the movement is purely sideways and is not taken for a pull.
    // With -120 in 12 steps each move is 10 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the timetable tab', () => {
  test('shows the current week: class title, dates with today marked, sections and the lessons in weekday colours', async ({ page, service, consoleErrors }) => {
    await openAsStudent(page);
    await openTimetable(page);
    await expect(page.getByRole('heading', { name: '计算机应用2401班' })).toBeVisible();
    // Half opacity marks the button as having nothing to do while the current week is shown.
    await expect(page.getByRole('button', { name: '回到本周' })).toHaveCSS('opacity', '0.5');

    await expect(headers(page)).toHaveText(['一09.08', '二09.09', '三09.10', '四09.11', '五09.12']);
    // Index 2 is Wednesday 10 September, the tests' today, and the one heading in blue.
    for (let i = 0; i < 5; i++) await expect(headers(page).nth(i)).toHaveCSS('color', i === 2 ? BLUE : 'rgb(51, 51, 51)');
    await expect(page.getByTestId('time-table-label')).toHaveText(['上午', '下午', '晚上']);
    const labels = await page.getByTestId('time-table-label').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // The labels are as high as the lessons beside them: a cell is 82 px, so morning and afternoon
    // span two each (164) and the evening one. That makes the five lessons expected on Monday.
    expect(labels).toEqual([164, 164, 82]);

    expect(await courses(page, 0)).toEqual(['软件测试技术', '大学英语', 'Linux操作系统', '思想道德与法治', '晚自习']);
    expect(await courses(page, 2)).toEqual(['大学英语', 'Linux操作系统', '思想道德与法治', '晚自习']);
    // Each weekday has its own colours in the current week.
    const inks = await page.getByTestId('time-table-column').evaluateAll((cols) => cols.map((c) => getComputedStyle(c.querySelector('button')!).borderTopColor));
    // Friday's colour is the same blue that marks today's date in the headings, though today is a
    // Wednesday.
    expect(inks).toEqual(['rgb(255, 156, 0)', 'rgb(166, 111, 239)', 'rgb(108, 234, 193)', 'rgb(255, 108, 206)', BLUE]);
    const cell = await column(page, 0).locator('.time-table__cell').first().boundingBox();
    expect(Math.round(cell!.height)).toBe(82);
    expect(Math.round(cell!.width)).toBe(66);

    // The end is six days after the start, which is midnight at the beginning of Sunday and not
    // the end of the week. One request shows that opening the tab loads the week once.
    expect(await tableRequests(service)).toEqual([{ start: String(MONDAY), end: String(MONDAY + 6 * DAY), siteType: 'viz' }]);
    await page.screenshot({ path: 'test-results/screens/course_table_week.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('a lesson\'s details: course, room or "暂无", time; the scrim keeps it, "确定" and the back key close it', async ({ page }) => {
    await openAsStudent(page);
    await openTimetable(page);
    const card = column(page, 0).getByRole('button', { name: /软件测试技术/ });
    await card.click();
    const dialog = page.getByRole('dialog', { name: '软件测试技术' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('教室：教学楼A305');
    await expect(dialog).toContainText('上课时间：08:00~09:40');
    // The focus has to move into the dialog when it opens, and back to the lesson's card when it
    // closes.
    await expect(dialog).toBeFocused();
    await page.screenshot({ path: 'test-results/screens/course_table_dialog.png' });
    await expectAccessible(page, 'the lesson dialog');
    // A point outside the dialog, on the scrim. The dialog must survive this tap, so the check
    // comes before "确定" closes it.
    await page.mouse.click(20, 100);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card).toBeFocused();

    // The study hall is held without a classroom.
    await column(page, 0).getByRole('button', { name: '晚自习' }).click();
    const hall = page.getByRole('dialog', { name: '晚自习' });
    await expect(hall).toContainText('教室：暂无');
    await expect(hall).toContainText('上课时间：19:00~20:30');
    await pressBack(page);
    await expect(hall).toHaveCount(0);
    // The back key is used up by the dialog: the page below it stays open.
    await expect(page.getByTestId('/mainPage')).toBeVisible();
  });

  test('a swipe moves one week each way; a short drag does nothing; "回到本周" comes back once', async ({ page, service }) => {
    await openAsStudent(page);
    await openTimetable(page);
    // Kept for comparison: the same lessons must be back after the round trip through the next
    // week.
    const thisWeek = await courses(page, 0);

    // 30 px is less than the 40 px a swipe needs. The pause gives a wrong change of week time to
    // show up before the requests are counted.
    await drag(page, -30);
    await page.waitForTimeout(300);
    expect(await tableRequests(service)).toHaveLength(1);
    await expect(headers(page).first()).toHaveText('一09.08');

    // A long drag moves one week, not one per 40 px.
    await drag(page, -120);
    await expect(headers(page)).toHaveText(['一09.15', '二09.16', '三09.17', '四09.18', '五09.19']);
    // No heading is blue here, not even Wednesday's: today is marked by its date and not by its
    // weekday.
    for (let i = 0; i < 5; i++) await expect(headers(page).nth(i)).toHaveCSS('color', 'rgb(51, 51, 51)');
    const nextWeek = await courses(page, 0);
    expect(nextWeek).not.toEqual(thisWeek);
    expect(nextWeek[0]).toBe('思想道德与法治');
    // Another week's cards are grey.
    await expect(column(page, 0).getByRole('button').first()).toHaveCSS('border-top-color', GREY);
    await expect(column(page, 4).getByRole('button').first()).toHaveCSS('color', GREY);
    await expect(page.getByRole('button', { name: '回到本周' })).toHaveCSS('opacity', '1');
    // -120 px is three times the threshold but gives one request, for the week directly after. A
    // jump over several weeks would show as a later start or as extra entries.
    expect((await tableRequests(service)).map((r) => Number(r.start))).toEqual([MONDAY, MONDAY + WEEK]);
    await page.screenshot({ path: 'test-results/screens/course_table_next_week.png' });
    await expectAccessible(page, 'another week');

    await page.getByRole('button', { name: '回到本周' }).click();
    await expect(headers(page).first()).toHaveText('一09.08');
    expect(await courses(page, 0)).toEqual(thisWeek);
    await expect(page.getByRole('button', { name: '回到本周' })).toHaveCSS('opacity', '0.5');
    // A second press while already in the current week. The list below must end with the one
    // request caused by the first press.
    await page.getByRole('button', { name: '回到本周' }).click();
    await page.waitForTimeout(300);
    // The third entry shows that coming back asks for the week again and does not reuse the first
    // reply.
    expect((await tableRequests(service)).map((r) => Number(r.start))).toEqual([MONDAY, MONDAY + WEEK, MONDAY]);

    // Dragging to the right goes back in time, here from 8 September to the 1st and then to 25
    // August.
    await drag(page, 120);
    await expect(headers(page)).toHaveText(['一09.01', '二09.02', '三09.03', '四09.04', '五09.05']);
    // Two weeks back is the summer: the days are there, with no lesson in them.
    await drag(page, 120);
    await expect(headers(page).first()).toHaveText('一08.25');
    await expect(page.getByTestId('time-table').getByText('暂无课程')).toBeVisible();
    // The exact match keeps "日" from being found inside longer texts.
    await expect(page.getByText('日', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/course_table_no_lessons.png' });
  });

  test('weeks ahead: a practice week of empty days, then weeks not arranged yet with no days at all', async ({ page }) => {
    await openAsStudent(page);
    await openTimetable(page);
    await drag(page, -120);
    await expect(headers(page).first()).toHaveText('一09.15');
    await drag(page, -120);
    await expect(headers(page).first()).toHaveText('一09.22');
    // This week is arranged but has no lessons, so the message stands inside the timetable, under
    // its dates.
    await expect(page.getByTestId('time-table').getByText('暂无课程')).toBeVisible();
    // The empty placeholder takes the swipe as well: the next week is reached from it.
    await drag(page, -120);
    // The wording is the same as for the empty week, so the test id and the missing timetable tell
    // the two cases apart. No date of the week may be shown either.
    await expect(page.getByTestId('base-empty')).toHaveText('暂无课程');
    await expect(page.getByTestId('time-table')).toHaveCount(0);
    await expect(page.getByText('09.29')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/course_table_unarranged.png' });
    // The swipe area is there without a timetable as well, so the user can also get back out of
    // such a week.
    await drag(page, 120);
    await expect(headers(page).first()).toHaveText('一09.22');
  });

  test('a pull asks for the shown week again, and moves no week', async ({ page, service }) => {
    await openAsStudent(page);
    await openTimetable(page);
    await drag(page, -120);
    await expect(headers(page).first()).toHaveText('一09.15');
    await page.evaluate(() => {
      const header = document.querySelector('[data-testid="course-table-tab"] [data-testid="refresh-header"]');
      // Starts empty and records each mutation, repeats included, which is enough because the test
      // just asks whether one text ever appeared. It is in place before the pull, since that text
      // may be gone again quickly.
      const seen: string[] = [];
      (window as unknown as { __headerTexts: string[] }).__headerTexts = seen;
      new MutationObserver(() => seen.push(header?.textContent ?? '')).observe(header!, { subtree: true, childList: true, characterData: true });
    });
    await pull(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts)).toContain('加载成功');
    // The last start is that of the week on show, one after MONDAY. A refresh that fell back to
    // the current week would end in MONDAY.
    expect((await tableRequests(service)).map((r) => Number(r.start))).toEqual([MONDAY, MONDAY + WEEK, MONDAY + WEEK]);
    await expect(headers(page).first()).toHaveText('一09.15');
  });

  test('a late reply for a week no longer shown is dropped', async ({ page, service }) => {
    await openAsStudent(page);
    await openTimetable(page);
    const thisWeek = await courses(page, 0);
    // The next week's reply is slow; meanwhile the user goes back to this week.
    await service.fault(TABLE, 'latency', { latencyMs: 1500, times: 1 });
    await drag(page, -120);
    // Seeing the loading text proves that the slow request is under way before the user turns
    // back.
    await expect(page.getByText('课程加载中...')).toBeVisible();
    await drag(page, 120);
    await expect(headers(page).first()).toHaveText('一09.08');
    expect(await courses(page, 0)).toEqual(thisWeek);
    // Longer than the 1500 ms delay, so the late reply has arrived when the headings and lessons
    // are checked again.
    await page.waitForTimeout(1800);
    await expect(headers(page).first()).toHaveText('一09.08');
    expect(await courses(page, 0)).toEqual(thisWeek);
    // The weekday colour belongs to the current week; grey would mean that the cards had been
    // drawn as another week's.
    await expect(column(page, 0).getByRole('button').first()).toHaveCSS('border-top-color', 'rgb(255, 156, 0)');
  });

  test('a parent sees the chosen child\'s timetable; choosing another child changes the title and the lessons', async ({ page, request, service }) => {
    // The last argument picks the child, counted from zero, and the title must carry that child's
    // name.
    await openAsParent(page, request, service.url, PARENT_OF_FOUR, 0);
    await openTimetable(page);
    await expect(page.getByRole('heading', { name: '王小明的课表' })).toBeVisible();
    const first = await courses(page, 0);
    // Guards the comparison further down: had the first list been empty, any lesson at all would
    // count as a different timetable.
    expect(first.length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/course_table_parent.png' });

    // Identity '1' opens the sign-in page for parents, and clearStack drops the pages of the first
    // child, so the fields and buttons below are found once.
    await page.evaluate(() => window.__routeGo?.('/loginPage', { param: { identity: '1' }, clearStack: true }));
    await page.getByPlaceholder('输入账号').fill(PARENT_OF_FOUR.phone);
    await page.getByPlaceholder('输入密码').fill(PARENT_OF_FOUR.password);
    await page.getByRole('button', { name: '登录' }).click();
    // The agreement was not ticked beforehand, so signing in asks for it first and the prompt has
    // to be answered before a child can be chosen.
    await page.getByRole('button', { name: '同意并登录' }).click();
    await page.getByRole('dialog', { name: '请选择学生' }).getByRole('button', { name: /王小丽/ }).click();
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    await openTimetable(page);
    await expect(page.getByRole('heading', { name: '王小丽的课表' })).toBeVisible();
    // The title can change before the lessons do, so this polls until the column differs from the
    // first child's.
    await expect.poll(() => courses(page, 0)).not.toEqual(first);
    // Being different is not enough: the first lesson must also match one of the subjects expected
    // for the second child.
    expect((await courses(page, 0))[0]).toMatch(/会计|税法|经济法|财务|Excel/);
  });
});
