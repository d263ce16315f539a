import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './native';

/**
 * The protected credential store (Android Keystore-backed on the phone). A browser has no such
 * store, so there values live in memory only and are gone when the page closes: a password is
 * never written to local storage or any other plain store.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const memory = new Map<string, string>();

const webStore: SecureStore = {
  async get(key) {
    return memory.get(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async remove(key) {
    memory.delete(key);
  },
};

const nativeStore: SecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};

export const SecureStorePort: SecureStore = {
  get: (key) => (isNativePlatform() ? nativeStore : webStore).get(key),
  set: (key, value) => (isNativePlatform() ? nativeStore : webStore).set(key, value),
  remove: (key) => (isNativePlatform() ? nativeStore : webStore).remove(key),
};
