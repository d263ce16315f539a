/*
 * Puts the demo build's simulated radio and permission prompts into a chosen state, then compares
 * what the page shows with what the status helpers report. The state is either seeded before the
 * student session opens or changed on the running page through the set helpers. Seeding therefore
 * has to come first in a test, while the set calls need a page that is already open.
 */
import { test, expect } from './support/fixtures';
import { openAsStudent } from './support/session';
import { bleStatus, permissionStatus, seedPhone, setBle, setPermission } from './support/ble';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

test.describe('simulated radio and permission prompts of the demo build', () => {
  test('an init script presets them; the radio advertises the stand-in’s beacon and runs no scan until asked', async ({ page }) => {
    // An init script runs only in documents loaded after it was added, so the seed must be placed
    // before openAsStudent loads the app.
    await seedPhone(page, { beaconOn: false }, { location: 'denied-again' });
    await openAsStudent(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await bleStatus(page)).toMatchObject({ adapterOn: true, beaconOn: false, beacons: [{ major: 10001, minor: 12 }], scanning: false, scansStarted: 0 });
    // The seeded refusal is the answer a future request will get, not the present status: it stays
    // 'prompt' with 0 requests until something asks.
    expect((await permissionStatus(page)).permissions.location).toEqual({ status: 'prompt', requests: 0 });
    // Nothing has used the radio: the demo switch stays out of the way.
    await expect(page.getByRole('button', { name: '模拟信标' })).toHaveCount(0);
  });

  test('the demo switch turns the classroom beacon off and on, and gives the focus back', async ({ page }) => {
    await seedPhone(page, { showSwitch: true });
    await openAsStudent(page);
    const pill = page.getByRole('button', { name: '模拟信标' });
    await expect(pill).toHaveText('模拟信标·开');
    await pill.click();
    const panel = page.getByRole('dialog', { name: '模拟信标' });
    const beacon = panel.getByRole('button', { name: /教室信标/ });
    // Opening the panel moves the focus to its beacon button; after 收起 the focus must return to
    // the pill.
    await expect(beacon).toBeFocused();
    await expect(beacon).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/demo_ble_switch.png` });
    await beacon.click();
    await expect(beacon).toHaveAttribute('aria-pressed', 'false');
    expect((await bleStatus(page)).beaconOn).toBe(false);
    await panel.getByRole('button', { name: /手机蓝牙/ }).click();
    expect((await bleStatus(page)).adapterOn).toBe(false);
    await panel.getByRole('button', { name: '收起' }).click();
    await expect(pill).toHaveText('模拟信标·关');
    await expect(pill).toBeFocused();
    // The panel is closed by now, so the pill has to follow a change made outside it.
    await setBle(page, { beaconOn: true, adapterOn: true });
    await expect(pill).toHaveText('模拟信标·开');
  });

  test('a refused album permission sends the user to the app’s settings page and keeps the sheet', async ({ page }) => {
    await openAsStudent(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '反馈意见' }).click();
    await expect(page.getByTestId('/feedBackPage')).toBeVisible();
    await setPermission(page, 'photos', 'denied-again');
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-app-settings-opened', '1');
    await expect(page.getByTestId('source-sheet')).toBeVisible();
    // The one request turned the status from 'prompt' to 'denied', so the app really asked before
    // it opened the settings.
    expect((await permissionStatus(page)).permissions.photos).toEqual({ status: 'denied', requests: 1 });
  });
});
