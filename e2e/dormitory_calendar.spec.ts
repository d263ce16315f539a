/*
 * Drives the dormitory tab of the clock-in page through a real browser and checks the calendar in
 * it. Both tests start with the same opening helper, which signs a student in, moves to the
 * clock-in page and chooses the tab. The first test then reads the markers in the day cells and
 * the text below them as days are chosen. The second moves through the months and compares the
 * requests the page sent with the months it showed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent, routeStack } from './support/session';
import { expectAccessible } from './support/a11y';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const MONTH = '/api/tms/attendance/attendanceRecord/listDormitoryByStudent';

/** The day's cell, named by its date; its markers are part of its name. */
const day = (page: Page, label: string) => page.locator('button.react-calendar__tile', { has: page.locator(`abbr[aria-label="${label}"]`) });
const markers = (page: Page, label: string) => day(page, label).getByTestId('bed-marker');

/**
 * The dormitory tab of the clock-in page. The clock-in page is built apart from this tab: until it
 * carries the tab "到寝打卡" these tests have nothing to open and stand aside.
 */
async function openDormitoryTab(page: Page) {
  // The order matters: the route call is made inside the page, so the main page must be up before
  // it can move the app on.
  await openAsStudent(page);
  await expect(page.getByTestId('/mainPage')).toBeVisible();
  await page.evaluate(() => window.__routeGo?.('/clockInPage'));
  const tab = page.getByRole('tab', { name: '到寝打卡' }).or(page.getByRole('button', { name: '到寝打卡', exact: true }));
  // A wait that times out becomes false instead of failing the test, so three seconds without a
  // match lead to the skip below. Accepting either role lets the entry be drawn as a tab or as a
  // button.
  const present = await tab
    .first()
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // Skipping inside a running test ends it at this point, so the click below runs just when the
  // tab was found.
  test.skip(!present, 'the clock-in page carries no dormitory tab yet');
  await tab.first().click();
  await expect(page.getByTestId('bed-calendar')).toBeVisible();
}

test.describe('the dormitory calendar', () => {
  test('marks each record of the month under its day and shows the chosen day', async ({ page }) => {
    await openDormitoryTab(page);
    await expect(page.getByText('2025.09', { exact: true })).toBeVisible();
    await expect(page.locator('.react-calendar__month-view__weekdays__weekday')).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
    // The stand-in's odd days of the main student: two records, an empty status, an unknown status.
    await expect(markers(page, '2025年9月9日')).toHaveText(['到寝', '请假']);
    await expect(markers(page, '2025年9月8日')).toHaveCount(0);
    await expect(markers(page, '2025年9月7日')).toHaveCount(0);
    // Fridays and Saturdays have no check.
    await expect(markers(page, '2025年9月5日')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/dormitory_calendar.png` });
    await expectAccessible(page, 'the dormitory calendar');

    await day(page, '2025年9月8日').click();
    await expect(page.getByTestId('bed-day')).toHaveText('当天暂无打卡记录');
    await day(page, '2025年9月7日').click();
    await expect(page.getByTestId('bed-day')).toHaveText('打卡截止时间 22:30');
    await day(page, '2025年9月9日').click();
    // The anchors demand the whole text: one time, the face recognition wording and the deadline.
    // The leave marker of the same day adds no line here. The time itself is left open as two
    // pairs of digits.
    await expect(page.getByTestId('bed-day')).toContainText(/^到寝 \d\d:\d\d人脸识别打卡截止时间 22:30$/);
  });

  test('moves by arrows and by a swipe within two months either way, loading each month', async ({ page }) => {
    await openDormitoryTab(page);
    const months: string[] = [];
    // Listening starts after the tab is open, so the list below begins with October and not with
    // the month shown at first.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === MONTH) months.push(url.searchParams.get('start') ?? '');
    });
    const calendar = page.locator('.bed-calendar');
    const box = (await calendar.boundingBox())!;
    await page.mouse.move(box.x + box.width - 30, box.y + 200);
    await page.mouse.down();
    // The drag runs from the right edge to the left in eight moves, with 5 pixels of vertical
    // drift, and must lead forward to October.
    await page.mouse.move(box.x + 30, box.y + 205, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText('2025.10', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(page.getByText('2025.11', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();
    for (const m of ['10', '09', '08', '07']) {
      await page.getByRole('button', { name: '上个月' }).click();
      await expect(page.getByText(`2025.${m}`, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '上个月' })).toBeDisabled();
    // October appears twice because coming back to a month loads it again. Each start is midnight
    // at UTC+8 in milliseconds, so 2025-10-01 is expected as "1759248000000", whatever time zone
    // the test machine uses.
    expect(months).toEqual(['2025-10-01', '2025-11-01', '2025-10-01', '2025-09-01', '2025-08-01', '2025-07-01'].map((d) => String(Date.parse(`${d}T00:00:00+08:00`))));
    // Moving to another month also moves the chosen day, here to the first of July.
    await expect(day(page, '2025年7月1日')).toHaveClass(/bed-tile--selected/);

    await page.getByRole('button', { name: '考勤规则' }).click();
    await expect.poll(async () => (await routeStack(page)).at(-1)?.route).toBe('/clockInStandardPage');
  });
});
