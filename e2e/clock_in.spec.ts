/*
 * Checks clock-in by a Bluetooth beacon on a simulated phone, whose radio and permissions each
 * test seeds before opening the page. The page is reached through the app's route hook and watched
 * from two sides: what it shows, and whether the phone is scanning. A scan is expected to run just
 * as long as it has something to look for, so its state is checked after finding the beacon, after
 * clocking in and after leaving. Screenshots are saved along the way, and the last test walks
 * through the rules, records and success pages.
 */
import type { Page } from '@playwright/test';
import { test, expect, FIXED_NOW } from './support/fixtures';
import { openAsStudent } from './support/session';
import { bleStatus, permissionStatus, seedPhone } from './support/ble';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

function go(page: Page, path: string, param?: Record<string, string>) {
  // Page functions take a single argument, so path and parameters travel as one tuple. Without
  // parameters the options are left out altogether, not sent as an empty object.
  return page.evaluate(([p, a]) => (window as unknown as { __routeGo: (p: string, o?: { param?: Record<string, string> }) => void }).__routeGo(p, a ? { param: a } : undefined), [path, param] as const);
}

async function openClockIn(page: Page) {
  await openAsStudent(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await go(page, '/clockInPage');
  await expect(page.getByTestId('/clockInPage')).toBeVisible();
  // The slots appear after the page itself; waiting for the first one keeps the tests from reading
  // a day that is still empty.
  await expect(page.getByTestId('clock-slot').first()).toBeVisible();
}

/**
 * Matches both labels, so the same locator follows the button as its text changes. A count of 0
 * then means that there is no button at all.
 */
const clockButton = (page: Page) => page.getByRole('button', { name: /立即打卡|无法打卡/ });

interface LoggedRequest {
  method: string;
  path: string;
  params?: Record<string, string>;
  body?: Record<string, string>;
}

test.describe('classroom clock-in by the beacon', () => {
  test('the beacon is found and "立即打卡" clocks the open slot in; the stand-in records it', async ({ page, service }) => {
    // Both permissions start unasked here, so the page has to obtain them itself before it can
    // scan. The refusal test below starts from 'granted' to leave that step out.
    await seedPhone(page, {}, { location: 'prompt', bluetoothScan: 'prompt' });
    await openClockIn(page);
    const tabs = page.getByRole('tablist', { name: '打卡类型' });
    await expect(tabs.getByRole('tab', { name: '到课打卡' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '统计' })).toBeVisible();
    await expect(page.getByTestId('clock-date')).toHaveText('2025.09.10');
    // The day of seeding: three slots in every section, every state.
    await expect(page.getByTestId('section-morning').getByTestId('clock-slot')).toHaveCount(3);
    await expect(page.getByTestId('section-afternoon').getByTestId('clock-slot')).toHaveCount(3);
    await expect(page.getByTestId('section-evening').getByTestId('clock-slot')).toHaveCount(3);
    const morning = page.getByTestId('section-morning');
    await expect(morning.getByTestId('clock-slot').nth(0)).toContainText('上午首次');
    await expect(morning.getByTestId('clock-slot').nth(0)).toContainText('07:44');
    await expect(morning.getByTestId('clock-slot').nth(1)).toContainText('旷课');
    await expect(morning.getByTestId('clock-slot').nth(2)).toContainText('上午灵活未打卡');
    await expect(page.getByTestId('section-afternoon')).toContainText('请假');
    // One clock-in so far, the 07:44 of the first morning slot: the slots for absence and leave do
    // not count. The number becomes 2 further down.
    await expect(page.getByText('今日已打卡1次')).toBeVisible();

    await expect(clockButton(page)).toHaveText('立即打卡');
    await expect(page.getByText(/无法搜索到蓝牙设备/)).toHaveCount(0);
    // Finding the beacon ends the scan; it does not run on while the button waits to be pressed.
    expect((await bleStatus(page)).scanning).toBe(false);
    await page.screenshot({ path: `${SHOTS}/clock_in_classroom_found.png` });

    await clockButton(page).click();
    // The overlay goes away once the clock-in is done, so it has to be checked before waiting for
    // the success message.
    await expect(page.getByTestId('loading-overlay')).toContainText('上午灵活打卡中...');
    await expect(page.getByText('打卡成功！')).toBeVisible({ timeout: 8000 });
    // The time directly after the name replaces "未打卡". Its digits are left open because the exact
    // minute is not what is tested.
    await expect(morning.getByTestId('clock-slot').nth(2)).toContainText(/上午灵活\d\d:\d\d/);
    await expect(page.getByText('今日已打卡2次')).toBeVisible();
    const log = (await service.log()) as LoggedRequest[];
    const punches = log.filter((r) => r.path === '/api/tms/attendance/attendanceRecord/punchCourseByStudent');
    // Exactly one request: a repeated clock-in would show here even if the page looked right.
    expect(punches).toHaveLength(1);
    // No slot is open any more, so nothing is left to scan for.
    await expect(page.getByText('暂无可以打卡的课程')).toBeVisible();
    await expect(clockButton(page)).toHaveText('无法打卡');
    expect((await bleStatus(page)).scanning).toBe(false);
    await page.screenshot({ path: `${SHOTS}/clock_in_classroom_done.png` });
  });

  test('a refused clock-in shows the service’s message and keeps the button; another day has no button', async ({ page, service }) => {
    await seedPhone(page, {}, { location: 'granted', bluetoothScan: 'granted' });
    // Set before the page opens, so the first attempt already gets code 1 and its message.
    await service.override({ path: '/api/tms/attendance/attendanceRecord/punchCourseByStudent', body: { code: 1, data: null, message: '不在打卡范围内' } });
    await openClockIn(page);
    await expect(clockButton(page)).toHaveText('立即打卡');
    await clockButton(page).click();
    await expect(page.getByText('不在打卡范围内')).toBeVisible({ timeout: 8000 });
    // A refusal leaves the slot open, so the label stays "立即打卡" and the user can try again.
    await expect(clockButton(page)).toHaveText('立即打卡');
    await page.getByRole('button', { name: '前一天' }).click();
    await expect(page.getByTestId('clock-date')).toHaveText('2025.09.09');
    await expect(page.getByTestId('section-morning').getByTestId('clock-slot')).toHaveCount(1);
    // Neither label may be found: on a day other than today the button is left out, not merely
    // disabled.
    await expect(clockButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: '后一天' }).click();
    await expect(page.getByTestId('clock-date')).toHaveText('2025.09.10');
    await expect(page.getByTestId('section-morning').getByTestId('clock-slot')).toHaveCount(3);
  });

  test('with the beacon off the tip says that no device can be found', async ({ page }) => {
    // The beacon is off while bystandersOn is set, so the tip has to appear even so.
    await seedPhone(page, { beaconOn: false, bystandersOn: true }, { location: 'granted', bluetoothScan: 'granted' });
    await openClockIn(page);
    await expect(page.getByText('无法搜索到蓝牙设备，联系班主任/任课老师手动打卡')).toBeVisible();
    await expect(clockButton(page)).toHaveText('无法打卡');
    await expect(clockButton(page)).toBeDisabled();
    // With nothing found the scan keeps running, unlike in the first test. It is polled because it
    // can start after the tip is drawn.
    await expect.poll(async () => (await bleStatus(page)).scanning).toBe(true);
  });

  test('permission refused, explained, refused again: the app’s settings are offered and the tip asks', async ({ page }) => {
    // Bluetooth is granted, so location is the one permission in the way and what follows is due
    // to it alone.
    await seedPhone(page, {}, { location: 'denied-again', bluetoothScan: 'granted' });
    await openClockIn(page);
    const explainer = page.getByRole('dialog', { name: '位置权限' });
    await expect(explainer).toContainText('开启打卡功能需要您开放位置权限，是否同意？');
    await page.waitForTimeout(300); // the fade-in
    await page.screenshot({ path: `${SHOTS}/clock_in_permission_explainer.png` });
    await explainer.getByRole('button', { name: '同意' }).click();
    const offer = page.getByRole('alertdialog', { name: '位置权限已关闭，需要您手动开启，是否前往？' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await permissionStatus(page)).settingsOpened).toBe(1);
    // Two requests: one before the explainer and one after agreeing to it. Offering the settings
    // must not ask a third time.
    expect((await permissionStatus(page)).permissions.location.requests).toBe(2);
    await expect(page.getByText('到课打卡需要位置权限，')).toBeVisible();
    await expect(page.getByRole('button', { name: '点击请求' })).toBeVisible();
    // Without the location permission no scan may be started, not even one that is stopped again
    // at once.
    expect((await bleStatus(page)).scansStarted).toBe(0);
  });

  test('leaving the page mid-scan stops the scan', async ({ page }) => {
    // The missing beacon keeps the scan going. With it on, the scan would end by itself and
    // leaving the page would prove nothing.
    await seedPhone(page, { beaconOn: false }, { location: 'granted', bluetoothScan: 'granted' });
    await openClockIn(page);
    await expect.poll(async () => (await bleStatus(page)).scanning).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('/clockInPage')).toHaveCount(0);
    await expect.poll(async () => (await bleStatus(page)).scanning).toBe(false);
    const s = await bleStatus(page);
    // Every start needs a stop. More stops than starts are accepted, as stopping once too often
    // leaves no scan running.
    expect(s.scansStopped).toBeGreaterThanOrEqual(s.scansStarted);
  });
});

test.describe('clock-in sub-pages', () => {
  test('the rules page shows both rule texts; the day records list the lessons', async ({ page }) => {
    await openClockIn(page);
    await page.getByRole('button', { name: '考勤规则' }).click();
    await expect(page.getByTestId('/clockInStandardPage')).toBeVisible();
    // Asks for a run of six characters without a space and not for a wording, so the rules can be
    // edited without touching the test.
    await expect(page.getByRole('region', { name: '到课打卡规则' })).toContainText(/\S{6,}/);
    await expect(page.getByRole('region', { name: '到寝打卡规则' })).toContainText(/\S{6,}/);
    await page.screenshot({ path: `${SHOTS}/clock_in_rules.png` });
    // Route parameters are strings here, so the fixed time is passed as text; the records of that
    // day must then read 2025-09-10.
    await go(page, '/clockInClassroomRecordPage', { dateTimeStamp: String(FIXED_NOW) });
    await expect(page.getByTestId('/clockInClassroomRecordPage')).toBeVisible();
    await expect(page.getByRole('listitem').first()).toContainText('2025-09-10');
    await page.screenshot({ path: `${SHOTS}/clock_in_records.png` });
    // Opened directly and without parameters, so the success page is checked apart from a real
    // clock-in.
    await go(page, '/clockInClassroomSuccessPage');
    await expect(page.getByText('打卡成功！')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/clock_in_success.png` });
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page.getByTestId('/clockInClassroomSuccessPage')).toHaveCount(0);
  });
});
