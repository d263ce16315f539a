import { vi } from 'vitest';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { BleCentralPort } from '../../src/platform/ble_central';
import { PermissionPort } from '../../src/platform/permissions';
import { OverlayStore } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';

/** Puts back what a clock-in test changed: overlays, toast, radio and permission adapters, user, mocks, clock. */
export function resetClockInWorld(): void {
  OverlayStore.clear();
  ToastUtil.dismiss();
  BleCentralPort.setAdapterForTest(null);
  PermissionPort.setAdapterForTest(null);
  userProvider.read().clearUser();
  vi.restoreAllMocks();
  vi.useRealTimers();
}
