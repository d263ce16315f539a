import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value store: SharedPreferences on the phone, local storage in a browser.
 * Text values only; never used for secrets.
 */
export const PreferencesPort = {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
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
