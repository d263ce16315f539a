import { Device } from '@capacitor/device';
import { AppConfig } from '../util/app_config';
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export interface AppVersionInfo {
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number as text, e.g. "1". */
  build: string;
}

const WEB_ID_KEY = 'tessavel.webDeviceId';

/** Device and package information. */
export const DevicePort = {
  /** The Android id on the phone; in a browser a random id kept in local storage. */
  async getId(): Promise<string> {
    if (isNativePlatform()) return (await Device.getId()).identifier ?? '';
    let id = localStorage.getItem(WEB_ID_KEY);
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
      localStorage.setItem(WEB_ID_KEY, id);
    }
    return id;
  },

  /** The installed package's version; in a browser the build's own settings. */
  async getAppVersion(): Promise<AppVersionInfo> {
    if (isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }
    return { version: AppConfig.appVersion, build: AppConfig.appBuild };
  },
};
