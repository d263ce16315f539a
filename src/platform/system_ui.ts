import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isNativePlatform } from './native';

/**
 * System bars, orientation and text zoom. Requests to the platform whose results nobody looks at:
 * failures are swallowed, and in a browser every call does nothing.
 */
export const SystemUiPort = {
  /** Transparent status bar drawn over the page; the navigation bar is white by the Android theme. */
  async setTransparentBars(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  },
  /** `dark` gives dark icons (for light pages); `light` light icons. */
  async setStatusBarStyle(style: 'dark' | 'light'): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }).catch(() => undefined);
  },
  async lockPortrait(): Promise<void> {
    if (!isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },
  /** The Android web view follows the system font size unless told otherwise. */
  async fixTextZoom(): Promise<void> {
    if (!isNativePlatform()) return;
    await TextZoom.set({ value: 1 }).catch(() => undefined);
  },
};
