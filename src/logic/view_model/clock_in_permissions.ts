import { PermissionPort } from '../../platform/permissions';
import { showCommonSubmitDialog, showPermissionDialog } from '../../util/dialog_util';

export const LOCATION_TITLE = '位置权限';
export const LOCATION_TEXT = '开启打卡功能需要您开放位置权限，是否同意？';
export const LOCATION_CLOSED = '位置权限已关闭，需要您手动开启，是否前往？';
export const SCAN_TITLE = '蓝牙权限';
export const SCAN_TEXT = '开启打卡功能需要您开放蓝牙权限，是否同意？';
export const SCAN_CLOSED = '蓝牙权限已关闭，需要您手动开启，是否前往？';

/** What the owner of a clock-in check is told while the two permissions are asked for. */
export interface ClockPermissionHooks {
  /** Each answer about the location permission, as it comes. */
  location?(granted: boolean): void;
  /** Each answer about the Bluetooth-scan permission, as it comes. */
  bluetooth?(granted: boolean): void;
  /** Both permissions are granted: the scan may start. */
  bothGranted(): void;
  /** The first answers are in (and any explainer is open); also after the scan explainer's own request. */
  notify?(): void;
  /** False once the owner is gone: a late answer or dialog button then does nothing. */
  alive(): boolean;
}

const granted = (s: string) => s === 'granted';

function offerSettings(text: string): void {
  showCommonSubmitDialog(() => void PermissionPort.openAppSettings(), text);
}

async function scanCallback(h: ClockPermissionHooks, notifyAtEnd: boolean): Promise<void> {
  const s = await PermissionPort.request('bluetoothScan');
  if (!h.alive()) return;
  if (granted(s)) {
    h.bluetooth?.(true);
    h.bothGranted();
  } else {
    h.bluetooth?.(false);
    offerSettings(SCAN_CLOSED);
  }
  if (notifyAtEnd) h.notify?.();
}

async function locationCallback(h: ClockPermissionHooks, scanGranted: boolean): Promise<void> {
  const s = await PermissionPort.request('location');
  if (!h.alive()) return;
  if (!granted(s)) {
    h.location?.(false);
    offerSettings(LOCATION_CLOSED);
    return;
  }
  h.location?.(true);
  if (scanGranted) {
    h.bluetooth?.(true);
    h.bothGranted();
  } else showPermissionDialog(SCAN_TEXT, () => void scanCallback(h, false), SCAN_TITLE);
}

/**
 * The clock-in's permission check. Both permissions are asked for first (the system prompts only
 * while an answer is open); an explainer follows a refusal only, its "同意" asks once more, and a
 * second refusal offers the app's settings page. Location comes first: the scan explainer is
 * shown only once location is granted.
 */
export async function askClockPermissions(h: ClockPermissionHooks): Promise<void> {
  const location = await PermissionPort.request('location');
  if (!h.alive()) return;
  const scan = await PermissionPort.request('bluetoothScan');
  if (!h.alive()) return;
  if (granted(location)) {
    h.location?.(true);
    if (granted(scan)) {
      h.bluetooth?.(true);
      h.bothGranted();
    } else showPermissionDialog(SCAN_TEXT, () => void scanCallback(h, true), SCAN_TITLE);
  } else showPermissionDialog(LOCATION_TEXT, () => void locationCallback(h, granted(scan)), LOCATION_TITLE);
  h.notify?.();
}

/** The "点击请求" link of the location tip: the explainer first, then location and the scan permission. */
export function requestLocationFromTip(h: ClockPermissionHooks): void {
  showPermissionDialog(
    LOCATION_TEXT,
    () =>
      void (async () => {
        const s = await PermissionPort.request('location');
        if (!h.alive()) return;
        if (!granted(s)) {
          h.location?.(false);
          h.notify?.();
          return;
        }
        h.location?.(true);
        const b = await PermissionPort.request('bluetoothScan');
        if (!h.alive()) return;
        if (granted(b)) {
          h.bluetooth?.(true);
          h.bothGranted();
        } else h.bluetooth?.(false);
        // The tip follows the new answers at once, not at some later redraw.
        h.notify?.();
      })(),
    LOCATION_TITLE,
  );
  h.notify?.();
}

/** The "点击请求" link of the Bluetooth tip: the explainer first, then the scan permission. */
export function requestScanFromTip(h: ClockPermissionHooks): void {
  showPermissionDialog(
    SCAN_TEXT,
    () =>
      void (async () => {
        const s = await PermissionPort.request('bluetoothScan');
        if (!h.alive()) return;
        if (granted(s)) {
          h.bluetooth?.(true);
          h.bothGranted();
        } else h.bluetooth?.(false);
        h.notify?.();
      })(),
    SCAN_TITLE,
  );
  h.notify?.();
}
