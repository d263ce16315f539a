/*
 * Exercises the clock-in that starts by itself when a student's home holds a classroom notice,
 * using a simulated Bluetooth radio. Each test seeds the phone's radio and permissions before
 * signing in, since the scan begins with the home page. The outcome is then read from three
 * places: the count-down dialog, the radio's status and the service's log of requests.
 */
import { test, expect } from './support/fixtures';
import { openAsStudent } from './support/session';
import { bleStatus, seedPhone } from './support/ble';

// 李四's home carries a classroom clock-in notice for the beacon the simulated radio advertises.
const LI_SI = { phone: '13800000002', password: '123456' };
const PUNCH = '/api/tms/attendance/attendanceRecord/punchCourseByStudent';
const ABNORMAL = '/api/tms/attendance/abnormalPunching';

test.describe('automatic clock-in from the home notices', () => {
  test('the count-down scans for the classroom beacon and clocks in the notice it finds', async ({ page, service }) => {
    await seedPhone(page, { firstAdvertMs: 200, advertIntervalMs: 300 }, { location: 'granted', bluetoothScan: 'granted' });
    await openAsStudent(page, LI_SI);
    const pill = page.getByRole('dialog', { name: '搜索蓝牙设备' });
    await expect(pill).toBeVisible();
    // The count-down is already running when it is read, so the first three seconds are all
    // accepted.
    await expect(pill.getByRole('timer')).toHaveText(/^搜索蓝牙设备中(10|9|8)s$/);
    // The limit of 15 seconds is longer than the ten-second window, so a find late in the window
    // still passes.
    await expect(page.getByText('打卡成功！')).toBeVisible({ timeout: 15_000 });
    await expect(pill).toHaveCount(0);
    const log = await service.log();
    const punches = log.filter((r) => r.path === PUNCH);
    // The beacon advertises again every 300 ms, yet one window may clock in just once.
    expect(punches).toHaveLength(1);
    expect(log.filter((r) => r.path === ABNORMAL)).toEqual([]);
    // The window has one owner: once it is over no scan runs.
    expect((await bleStatus(page)).scanning).toBe(false);
  });

  test('with the classroom beacon off the notices are reported as not found', async ({ page, service }) => {
    await seedPhone(page, { beaconOn: false, bystandersOn: true, firstAdvertMs: 200, advertIntervalMs: 300 }, { location: 'granted', bluetoothScan: 'granted' });
    await openAsStudent(page, LI_SI);
    await expect(page.getByRole('dialog', { name: '搜索蓝牙设备' })).toBeVisible();
    // The report comes when the window has run out, so the log is polled for longer than the
    // window lasts.
    await expect.poll(async () => (await service.log()).filter((r) => r.path === ABNORMAL).length, { timeout: 15_000 }).toBe(1);
    const report = (await service.log()).find((r) => r.path === ABNORMAL);
    // The logged keys are pairs of name and value; turning them into an object allows the lookup
    // by name.
    expect(Object.fromEntries(report?.keys ?? []).type).toBe('未扫描到目标设备');
    expect((await service.log()).filter((r) => r.path === PUNCH)).toEqual([]);
  });

  test('closing the count-down stops the scan and clocks in nothing', async ({ page, service }) => {
    // No classroom beacon in reach, so the window would run its full ten seconds.
    await seedPhone(page, { beaconOn: false, bystandersOn: true }, { location: 'granted', bluetoothScan: 'granted' });
    await openAsStudent(page, LI_SI);
    const pill = page.getByRole('dialog', { name: '搜索蓝牙设备' });
    await expect(pill).toBeVisible();
    // The scan must be seen running first, or the later check that it stopped would prove nothing.
    await expect.poll(async () => (await bleStatus(page)).scanning).toBe(true);
    await pill.getByRole('button').click();
    await expect(pill).toHaveCount(0);
    await expect.poll(async () => (await bleStatus(page)).scanning).toBe(false);
    // Leaves a second for a late request to show up. Closing by hand must cause neither a clock-in
    // nor a not-found report.
    await page.waitForTimeout(1000);
    const log = await service.log();
    expect(log.filter((r) => r.path === PUNCH || r.path === ABNORMAL)).toEqual([]);
  });
});
