import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

/** What the page that opened the web view hears of it. */
export interface ServiceWebViewEvents {
  /** A page finished loading. */
  onLoaded(): void;
  /** The web view has moved to this address (a link, a redirect). */
  onNavigated(url: string): void;
  /** The user closed the web view (its close button or the back key). */
  onClosed(): void;
}

/**
 * The service's own pages (agreement, privacy) on the phone: a native web view of its own above
 * the app, so a page that forbids framing still shows, and a page never runs inside the app's
 * web view with the app's storage. Off the phone the app keeps its sandboxed frame instead.
 */
export const ServiceWebViewPort = {
  get available(): boolean {
    return isNativePlatform();
  },

  /** Opens `url`; the returned function closes the view and drops the listeners. */
  async open(url: string, events: ServiceWebViewEvents): Promise<() => Promise<void>> {
    const handles: PluginListenerHandle[] = await Promise.all([
      InAppBrowser.addListener('browserPageLoaded', () => events.onLoaded()),
      InAppBrowser.addListener('browserPageNavigationCompleted', (e) => events.onNavigated(e.url ?? '')),
      InAppBrowser.addListener('browserClosed', () => events.onClosed()),
    ]);
    const drop = async () => {
      await Promise.all(handles.map((h) => h.remove()));
    };
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          showNavigationButtons: false,
          toolbarPosition: ToolbarPosition.TOP,
          closeButtonText: '关闭',
          clearCache: false,
          android: { ...DefaultWebViewOptions.android, allowZoom: false, hardwareBack: true, pauseMedia: true },
        },
      });
    } catch (e) {
      await drop();
      throw e;
    }
    return async () => {
      await drop();
      await InAppBrowser.close().catch(() => undefined);
    };
  },
};
