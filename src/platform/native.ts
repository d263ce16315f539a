import { Capacitor } from '@capacitor/core';

/** True inside the Android package; false in a browser (demo, tests). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
