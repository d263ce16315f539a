/*
 * Compares the attendance statistics on screen with the service's own reply for the same period.
 * openStats and tapFor catch the request that an action causes and pass it to answerTo, which asks
 * the same address again; expectFigures then derives the expected texts and rates from that reply.
 * Alongside, caseRequests collects the queries, so a test can check the period asked for and count
 * requests at the bounds. Listeners and waits have to be set up before the action that sends the
 * request, or it is missed.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent } from './support/session';
import { expectAccessible, tapArea } from './support/a11y';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const CASE = '/api/tms/attendance/attendanceRecord/getAttendanceCase';
const TERMS = '/api/tms/orvanta/term/listSimple';
const NO_TERMS = { phone: '13800000021', password: '123456' };

/**
 * The fixed offset makes the result independent of the time zone of the machine running the test.
 * "2025-09-08T00:00:00" becomes 16:00 UTC on 7 September, "1757260800000"; it is text because
 * query values are compared as text.
 */
const ms = (text: string) => String(Date.parse(`${text}+08:00`));

/**
 * courseCount and dormitoryCount are the bases of the rates; the other counts are divided by one
 * of them.
 */
interface Counts {
  courseArriveCount: number;
  courseCount: number;
  courseLeaveCount: number;
  courseTruancyCount: number;
  dormitoryArriveCount: number;
  dormitoryCount: number;
  dormitoryLeaveCount: number;
  dormitoryTruancyCount: number;
}

/** The percentage as a person works it out: whole numbers, truncated. */
const rate = (count: number, base: number) => (base === 0 ? '0%' : `${Math.trunc((count * 100) / base)}.0%`);

/** Every statistics request the app sends, with its query. */
function caseRequests(page: Page) {
  // The returned array keeps filling after the function returns, so call it before the page opens
  // and read it later. Requests made through page.request raise no event on the page, so the
  // repeated ones from answerTo are not counted.
  const sent: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === CASE) sent.push(url.searchParams);
  });
  return sent;
}

async function openStats(page: Page, account?: typeof NO_TERMS) {
  // Started before the app opens and awaited further down, so the first request cannot slip by in
  // between.
  const first = page.waitForRequest((r) => r.url().includes(CASE));
  await openAsStudent(page, account);
  await expect(page.getByTestId('/mainPage')).toBeVisible();
  await page.evaluate(() => window.__routeGo?.('/attendanceStatPage'));
  // Drawn from the first frame of its slide: wait for the slide to end before measuring controls.
  await expect(page.getByTestId('/attendanceStatPage')).toBeInViewport({ ratio: 1 });
  const request = await first;
  await request.response();
  return answerTo(page, request);
}

/** The period shown: after tapping, the reply of the new period and the figures drawn from it. */
async function expectFigures(page: Page, c: Counts) {
  await expect(page.getByTestId('stat-count')).toHaveText([
    `${c.courseArriveCount}到课`,
    `${c.courseTruancyCount}旷课`,
    `${c.courseLeaveCount}请假（课时）`,
    `${c.dormitoryArriveCount}到寝`,
    `${c.dormitoryTruancyCount}未归`,
    `${c.dormitoryLeaveCount}请假（到寝）`,
  ]);
  // Six counts but five rates: "未归" has none. One lesson missed out of three gives 100 / 3, cut to
  // "33.0%", while a base of 0 gives "0%" without a decimal.
  await expect(page.getByTestId('stat-rate')).toHaveText([
    `到课率${rate(c.courseArriveCount, c.courseCount)}`,
    `旷课率${rate(c.courseTruancyCount, c.courseCount)}`,
    `请假(课时)率${rate(c.courseLeaveCount, c.courseCount)}`,
    `请假(到寝)率${rate(c.dormitoryLeaveCount, c.dormitoryCount)}`,
    `到寝率${rate(c.dormitoryArriveCount, c.dormitoryCount)}`,
  ]);
}

/** The stand-in's answer to the request the app sent, asked for again with the app's session. */
async function answerTo(page: Page, request: Request) {
  // The address holds the whole query, so the same period is asked for. The comparison relies on
  // the service giving the same figures both times.
  return (await (await page.request.get(request.url())).json()) as { data: Counts };
}

/**
 * The tap comes as a function so that the wait is in place before it runs. A tap that sends
 * nothing would end in a timeout, which is why grey controls are clicked directly.
 */
async function tapFor(page: Page, tap: () => Promise<void>) {
  const sent = page.waitForRequest((r) => r.url().includes(CASE));
  await tap();
  const request = await sent;
  await request.response();
  return answerTo(page, request);
}

const kind = (page: Page, word: string) => page.locator('ion-segment-button').filter({ hasText: new RegExp(`^${word}$`) });
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Grey is checked as a text colour. Playwright's click waits for an enabled element, so the clicks
 * on grey controls below also need them not to be marked disabled.
 */
async function expectGrey(page: Page, name: string, grey: boolean) {
  await expect(control(page, name)).toHaveCSS('color', grey ? 'rgb(153, 153, 153)' : 'rgb(51, 51, 51)');
}

test.describe('attendance statistics', () => {
  test('week, month and term show the stand-in\'s figures and rates; weeks and months ask across all terms', async ({ page }) => {
    const sent = caseRequests(page);
    const terms = page.waitForRequest((r) => r.url().includes(TERMS));
    const week = await openStats(page);
    // The list is fetched again to learn the id and the bounds of the current term, which are
    // compared with the query further down.
    const termList = ((await (await page.request.get((await terms).url())).json()) as { data: { id: string; term: number; startTime: number; endTime: number }[] }).data;

    await expect(page.getByRole('heading', { name: '考勤统计' })).toBeVisible();
    await expect(page.locator('ion-segment-button')).toHaveText(['周', '月', '学期']);
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-08~2025-09-14');
    // The week runs from Monday at midnight to Sunday at 23:59:59, with no extra milliseconds.
    expect(Object.fromEntries(sent[0]!)).toEqual({ start: ms('2025-09-08T00:00:00'), end: ms('2025-09-14T23:59:59'), termId: '' });
    // With no lessons at all, the course rates would read 0% whatever the page divided, and the
    // check would prove little.
    expect(week.data.courseCount).toBeGreaterThan(0);
    await expectFigures(page, week.data);
    await page.screenshot({ path: `${SHOTS}/attendance_stat_week.png` });
    await expectAccessible(page, 'the week statistics');

    const month = await tapFor(page, () => kind(page, '月').click());
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-01~2025-09-30');
    expect(Object.fromEntries(sent.at(-1)!)).toEqual({ start: ms('2025-09-01T00:00:00'), end: ms('2025-09-30T23:59:59'), termId: '' });
    await expectFigures(page, month.data);
    await expect(control(page, '回到本月')).toBeVisible();

    const term = await tapFor(page, () => kind(page, '学期').click());
    const current = termList.find((t) => t.term === 3)!;
    expect(Object.fromEntries(sent.at(-1)!)).toEqual({ start: String(current.startTime), end: String(current.endTime), termId: current.id });
    await expectFigures(page, term.data);
    await page.screenshot({ path: `${SHOTS}/attendance_stat_term.png` });
    await expectAccessible(page, 'the term statistics');

    // Back to a week after a term: the week is asked for across all terms again.
    await tapFor(page, () => kind(page, '周').click());
    expect(sent.at(-1)!.get('termId')).toBe('');
    await expectFigures(page, week.data);
  });

  test('each kind steps to its bounds, where the control turns grey and sends nothing', async ({ page }) => {
    const sent = caseRequests(page);
    await openStats(page);
    for (const name of ['回到本周', '上一周', '下一周']) {
      const area = await tapArea(control(page, name));
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44);
    }
    // Week 2 of five in September 2025.
    await expectGrey(page, '回到本周', true);
    await tapFor(page, () => control(page, '上一周').click());
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-01~2025-09-07');
    await expectGrey(page, '上一周', true);
    await expectGrey(page, '回到本周', false);
    // Counted at the lower bound, before a grey control is clicked. That click and the one at the
    // upper bound must add nothing, so the four steps forward account for the whole difference.
    let before = sent.length;
    await control(page, '上一周').click();
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-01~2025-09-07');
    // The fifth week counts as a September week although it ends on 5 October.
    for (const end of ['09-14', '09-21', '09-28', '10-05']) {
      await tapFor(page, () => control(page, '下一周').click());
      await expect(page.getByTestId('stat-dates')).toContainText(`~2025-${end}`);
    }
    await expectGrey(page, '下一周', true);
    await control(page, '下一周').click();
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-29~2025-10-05');
    expect(sent.length).toBe(before + 4);
    await tapFor(page, () => control(page, '回到本周').click());
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-09-08~2025-09-14');

    await tapFor(page, () => kind(page, '月').click());
    // m names the month reached: from September, eight steps lead from August down to January.
    for (let m = 8; m >= 1; m--) await tapFor(page, () => control(page, '上一月').click());
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-01-01~2025-01-31');
    await expectGrey(page, '上一月', true);
    before = sent.length;
    await control(page, '上一月').click();
    for (let m = 2; m <= 12; m++) await tapFor(page, () => control(page, '下一月').click());
    await expect(page.getByTestId('stat-dates')).toHaveText('当前时间：2025-12-01~2025-12-31');
    await expectGrey(page, '下一月', true);
    await control(page, '下一月').click();
    // Eleven steps, February to December; the grey clicks in January and December add none.
    expect(sent.length).toBe(before + 11);

    // Terms 1 to 6; the student is in term 3.
    await tapFor(page, () => kind(page, '学期').click());
    await expectGrey(page, '回到本学期', true);
    await tapFor(page, () => control(page, '上一学期').click());
    await tapFor(page, () => control(page, '上一学期').click());
    await expectGrey(page, '上一学期', true);
    before = sent.length;
    await control(page, '上一学期').click();
    // From term 1 five steps reach term 6, matching the five requests expected below.
    for (let t = 2; t <= 6; t++) await tapFor(page, () => control(page, '下一学期').click());
    await expectGrey(page, '下一学期', true);
    await control(page, '下一学期').click();
    await expect(page.getByTestId('stat-count').first()).toHaveText('0到课');
    expect(sent.length).toBe(before + 5);
    await page.screenshot({ path: `${SHOTS}/attendance_stat_last_term.png` });
  });

  test('an account without terms gets weeks and months only; a failed term list still lets the week load', async ({ page, service }) => {
    await openStats(page, NO_TERMS);
    await expect(page.locator('ion-segment-button')).toHaveText(['周', '月']);
    await expect(page.getByTestId('stat-counts')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/attendance_stat_no_terms.png` });

    // Set after the first page has loaded and without a limit on times, so the second page meets
    // the failed list.
    await service.override({ path: TERMS, body: { code: 1, message: '服务繁忙', data: null } });
    const again = await page.context().newPage();
    // Installed before the page loads, so the app starts on Wednesday 10 September 2025, in the
    // week of 8 to 14 September.
    await again.clock.install({ time: Date.parse('2025-09-10T10:00:00+08:00') });
    // Opened without the account that has no terms: here the missing "学期" comes from the failed
    // list and not from the account.
    const week = await openStats(again);
    await expect(again.locator('ion-segment-button')).toHaveText(['周', '月']);
    await expectFigures(again, week.data);
  });
});
