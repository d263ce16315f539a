import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

interface ExternalBrowserPlugin {
  open(o: { url: string }): Promise<void>;
}

/** The app's own small plugin (android/.../ExternalBrowserPlugin.java): an ACTION_VIEW intent. */
const ExternalBrowser = registerPlugin<ExternalBrowserPlugin>('ExternalBrowser');

/** The system browser, outside the app. Only web addresses are handed over. */
export const ExternalBrowserPort = {
  async open(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) return;
    if (isNativePlatform()) {
      await ExternalBrowser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
