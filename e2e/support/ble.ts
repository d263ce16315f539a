/*
 * Drives the simulated radio and permission prompts of the app under test through globals on the
 * page's window. `seedPhone` leaves starting values there ahead of the app's own scripts; the
 * other exported functions talk to the running app, and each waits in `hooks` first. The callbacks
 * run in the browser, so values reach them as serialised arguments and not through closures.
 */
import type { Page } from '@playwright/test';

/** Settings of the simulated radio (see src/platform/ble_simulator.ts). */
export interface BleSeed {
  adapterOn?: boolean;
  beaconOn?: boolean;
  bystandersOn?: boolean;
  beacons?: { major: number; minor: number }[];
  firstAdvertMs?: number;
  advertIntervalMs?: number;
  showSwitch?: boolean;
}

export type PermissionName = 'location' | 'bluetoothScan' | 'camera' | 'photos';
export type PermissionPreset = 'granted' | 'prompt' | 'denied' | 'denied-again';

export interface BleStatus {
  adapterOn: boolean;
  beaconOn: boolean;
  bystandersOn: boolean;
  beacons: { major: number; minor: number }[];
  scanning: boolean;
  used: boolean;
  scansStarted: number;
  scansStopped: number;
}

/**
 * The casts to this shape are unchecked: a global renamed in the app gives no type error here,
 * only a wait in `hooks` that is never satisfied.
 */
interface Hooks {
  __tessavelBle?: {
    setAdapter(on: boolean): void;
    setBeacon(on: boolean): void;
    setBystanders(on: boolean): void;
    setBeacons(b: { major: number; minor: number }[]): void;
    status(): BleStatus;
  };
  __tessavelBleSeed?: BleSeed;
  __tessavelPermissions?: {
    set(p: PermissionName, preset: PermissionPreset): void;
    status(): { permissions: Record<PermissionName, { status: string; requests: number }>; settingsOpened: number };
  };
  __tessavelPermissionsSeed?: Partial<Record<PermissionName, PermissionPreset>>;
}

/** Before the app starts (call before `page.goto`): the simulated radio and permission prompts. */
export async function seedPhone(page: Page, ble: BleSeed = {}, permissions: Partial<Record<PermissionName, PermissionPreset>> = {}) {
  // An init script runs again on every navigation, so a reload starts from the same seeds.
  await page.addInitScript(
    ([b, p]) => {
      (window as unknown as Hooks).__tessavelBleSeed = b;
      (window as unknown as Hooks).__tessavelPermissionsSeed = p;
    },
    [ble, permissions] as const,
  );
}

async function hooks(page: Page) {
  // Waits for both objects even when the caller needs one; the non-null assertions in the callers
  // rest on this.
  await page.waitForFunction(() => !!(window as unknown as Hooks).__tessavelBle && !!(window as unknown as Hooks).__tessavelPermissions);
}

/** The simulated radio now. */
export async function bleStatus(page: Page): Promise<BleStatus> {
  await hooks(page);
  return page.evaluate(() => (window as unknown as Hooks).__tessavelBle!.status());
}

/** Switches the classroom beacon (and, when given, the radio) of the running app. */
export async function setBle(page: Page, o: { beaconOn?: boolean; adapterOn?: boolean; bystandersOn?: boolean }) {
  await hooks(page);
  await page.evaluate((s) => {
    const h = (window as unknown as Hooks).__tessavelBle!;
    // Absent leaves a part as it is, while false switches it off: { beaconOn: false } calls
    // setBeacon(false) and nothing else.
    if (s.beaconOn !== undefined) h.setBeacon(s.beaconOn);
    if (s.adapterOn !== undefined) h.setAdapter(s.adapterOn);
    if (s.bystandersOn !== undefined) h.setBystanders(s.bystandersOn);
  }, o);
}

/** Presets a permission of the running app. */
export async function setPermission(page: Page, p: PermissionName, preset: PermissionPreset) {
  await hooks(page);
  await page.evaluate(([name, value]) => (window as unknown as Hooks).__tessavelPermissions!.set(name, value), [p, preset] as const);
}

/** The simulated prompts now: each permission's status and requests, and the settings page openings. */
export async function permissionStatus(page: Page) {
  await hooks(page);
  return page.evaluate(() => (window as unknown as Hooks).__tessavelPermissions!.status());
}
