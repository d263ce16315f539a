import { BluetoothLe } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './native';
import { LogUtil } from '../util/log_util';

/** The runtime permissions the app asks for. */
export type AppPermission = 'location' | 'bluetoothScan' | 'camera' | 'photos';

/** "prompt": not decided yet, asking shows the system's prompt. Only "granted" lets the feature on. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** What an adapter (Android, the demo simulator, a browser) does. */
export interface PermissionAdapter {
  check(p: AppPermission): Promise<PermissionStatus>;
  request(p: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited' | undefined;

function statusOf(states: CapState[]): PermissionStatus {
  if (states.length > 0 && states.every((s) => s === 'granted' || s === 'limited')) return 'granted';
  if (states.some((s) => s === 'denied')) return 'denied';
  return 'prompt';
}

/**
 * The Bluetooth LE plugin declares the location and Bluetooth permissions it needs; Capacitor
 * gives every plugin a per-alias check and request of its declared permissions, which these are.
 */
interface PermissionCalls {
  checkPermissions(): Promise<Record<string, CapState>>;
  requestPermissions(o: { permissions: string[] }): Promise<Record<string, CapState>>;
}
const blePermissions = BluetoothLe as unknown as PermissionCalls;

let sdk: Promise<number> | null = null;
function androidSdk(): Promise<number> {
  sdk ??= Device.getInfo().then(
    (i) => i.androidSDKVersion ?? 0,
    () => 0,
  );
  return sdk;
}

/**
 * The aliases of the Bluetooth LE plugin behind a permission. Location asks for the coarse one
 * with the fine one (Android 12 ignores a request for fine location alone); only the fine one
 * counts, since scans find beacons only with it. Android 12 brought the scan permissions; before,
 * the install-time Bluetooth permissions are all a scan needs beside location.
 */
async function aliasesOf(p: 'location' | 'bluetoothScan'): Promise<{ ask: string[]; count: string[] }> {
  if (p === 'location') return { ask: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], count: ['ACCESS_FINE_LOCATION'] };
  const scan = (await androidSdk()) >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['BLUETOOTH', 'BLUETOOTH_ADMIN'];
  return { ask: scan, count: scan };
}

const androidAdapter: PermissionAdapter = {
  async check(p) {
    if (p === 'camera' || p === 'photos') {
      const s = await Camera.checkPermissions();
      return statusOf([p === 'camera' ? s.camera : s.photos]);
    }
    const { count } = await aliasesOf(p);
    const s = await blePermissions.checkPermissions();
    return statusOf(count.map((a) => s[a]));
  },
  async request(p) {
    if (p === 'camera' || p === 'photos') {
      const s = await Camera.requestPermissions({ permissions: [p] });
      return statusOf([p === 'camera' ? s.camera : s.photos]);
    }
    const { ask, count } = await aliasesOf(p);
    const s = await blePermissions.requestPermissions({ permissions: ask });
    return statusOf(count.map((a) => s[a]));
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

/**
 * A browser outside the demo: pictures come from a file input, which needs no permission; there
 * is no Bluetooth LE central, so location and scanning stay refused.
 */
const browserAdapter: PermissionAdapter = {
  check: async (p) => (p === 'camera' || p === 'photos' ? 'granted' : 'denied'),
  request: async (p) => (p === 'camera' || p === 'photos' ? 'granted' : 'denied'),
  async openAppSettings() {
    LogUtil.d('app settings page asked for (nothing to open in a browser)');
  },
};

let adapterOverride: PermissionAdapter | null = null;
let demoAdapter: PermissionAdapter | null = null;

async function adapter(): Promise<PermissionAdapter> {
  if (adapterOverride) return adapterOverride;
  if (isNativePlatform()) return androidAdapter;
  // Only demo and test builds carry the controllable simulator; the release bundle has none.
  if (__DEMO__) {
    demoAdapter ??= (await import('./permission_simulator')).permissionSimulator;
    return demoAdapter;
  }
  return browserAdapter;
}

/**
 * The runtime permissions: status, request (the system asks the user only while the answer is
 * still open) and the app's page of the system settings. A failing call reads as refused.
 */
export const PermissionPort = {
  async check(p: AppPermission): Promise<PermissionStatus> {
    try {
      return await (await adapter()).check(p);
    } catch (e) {
      LogUtil.d('permission not readable', p, String(e));
      return 'denied';
    }
  },

  async request(p: AppPermission): Promise<PermissionStatus> {
    try {
      return await (await adapter()).request(p);
    } catch (e) {
      LogUtil.d('permission request failed', p, String(e));
      return 'denied';
    }
  },

  /** The system settings page of this app, where a refused permission can be granted after all. */
  async openAppSettings(): Promise<void> {
    try {
      await (await adapter()).openAppSettings();
    } catch (e) {
      LogUtil.d('app settings page could not be opened', String(e));
    }
  },

  /** Tests put their own adapter in place; null restores the platform's. */
  setAdapterForTest(a: PermissionAdapter | null): void {
    adapterOverride = a;
  },
};
