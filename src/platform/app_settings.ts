import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './native';
import { LogUtil } from '../util/log_util';

/** The system settings page of this app, where a refused permission can be granted after all. */
export const AppSettingsPort = {
  async open(): Promise<void> {
    if (!isNativePlatform()) {
      // A browser has no such page: the demo and the tests only see that it was asked for.
      LogUtil.d('app settings page asked for (nothing to open in a browser)');
      return;
    }
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } catch (e) {
      LogUtil.d('app settings page could not be opened', String(e));
    }
  },
};
