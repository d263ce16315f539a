import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export type AppState = 'active' | 'background';

/** Leaving the app, the hardware back key and foreground/background changes. */
export const AppLifecyclePort = {
  /**
   * Ends the app. A browser cannot close its tab from script: there the page is emptied and marked
   * so that tests and the demo see that the app has left.
   */
  exitApp(): void {
    if (isNativePlatform()) {
      void App.exitApp();
      return;
    }
    document.body.setAttribute('data-app-exited', 'true');
    window.dispatchEvent(new Event('tessavel:exit'));
  },

  /**
   * The Android back key. Capacitor fires `backbutton` on the document and Ionic turns it into
   * `ionBackButton`, where handlers bid with a priority: the highest runs (dialogs above pages).
   * In a browser tests dispatch `backbutton` on the document the same way.
   */
  onBackButton(priority: number, handler: () => void): () => void {
    const listener = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },

  onStateChange(handler: (state: AppState) => void): () => void {
    if (isNativePlatform()) {
      const sub = App.addListener('appStateChange', (s) => handler(s.isActive ? 'active' : 'background'));
      return () => void sub.then((h) => h.remove());
    }
    const listener = () => handler(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
