import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// The start-up reads the whole store before the first frame. The plugin's own entry would fetch its
// browser implementation as a chunk of its own at that moment, a round trip on the way to the first
// frame: registered here, the browser's implementation is part of the first screen's code (on the
// phone the native one answers and this one is never built).
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });

/**
 * The platform's key-value store: SharedPreferences on the phone, local storage in a browser.
 * Text values only; never used for secrets.
 */
export const PreferencesPort = {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // All reads at once: on the phone each one is a trip over the bridge.
    const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out = new Map<string, string>();
    for (const [key, value] of values) if (value !== null) out.set(key, value);
    return out;
  },
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  },
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  },
  clear(): Promise<void> {
    return Preferences.clear();
  },
};
