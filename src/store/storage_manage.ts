import { PreferencesPort } from '../platform/preferences';
import { SecureStorePort } from '../platform/secure_store';
import { LogUtil } from '../util/log_util';

/** "0" student, "1" parent; empty text when none is stored. */
export const IDENTITY_TAG = 'IDENTITY_TAG';
/** The account (phone number) of the last successful sign-in. */
export const LOCAL_PHONE_KEY = 'LOCAL_PHONE_KEY';
/** The password as typed at the last successful sign-in. Protected credential store only. */
export const LOCAL_PASSWORD_KEY = 'LOCAL_PASSWORD_KEY';
/** The user id of the child a parent signed in for. */
export const STUDENT_USER_ID_TAG = 'STUDENT_USER_ID_TAG';
/** Integer: 1 the first-run terms were accepted, 0 refused; absent before the first answer. */
export const AGREEMENT_TAG = 'AGREEMENT_TAG';

/**
 * The opened preference store. Reads come from memory at once; a write changes memory at once and
 * is saved in the background (nobody waits for the save, and a failed save is only logged).
 * Integers are kept as their decimal text, since the platform store holds texts only.
 */
export class Prefs {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.save(() => PreferencesPort.set(key, value));
  }

  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.save(() => PreferencesPort.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.save(() => PreferencesPort.clear());
  }

  /** Resolves when every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.saving;
  }

  private save(op: () => Promise<void>) {
    // Saves run one after the other so that a later write never lands before an earlier one.
    this.saving = this.saving.then(op).catch((e: unknown) => LogUtil.d('preference save failed', String(e)));
  }
}

/**
 * One text key of the preference store. Reads give '' when the key is absent (or the store could
 * not be opened); `ensure` writes '' for an absent key, so the key exists from the first start on.
 */
export class StoredText {
  constructor(readonly key: string) {}

  get value(): string {
    return StorageManage.prefs?.getString(this.key) ?? '';
  }

  set(value: string): void {
    StorageManage.prefs?.setString(this.key, value);
  }

  ensure(): void {
    if (StorageManage.prefs && !StorageManage.prefs.containsKey(this.key)) StorageManage.prefs.setString(this.key, '');
  }
}

/** One integer key of the preference store; null when absent or not an integer. */
export class StoredInt {
  constructor(readonly key: string) {}

  get value(): number | null {
    return StorageManage.prefs?.getInt(this.key) ?? null;
  }

  set(value: number): void {
    StorageManage.prefs?.setInt(this.key, value);
  }
}

/** The typed keys of the preference store; view models use these, never the raw store. */
export const StoredKeys = {
  identity: new StoredText(IDENTITY_TAG),
  phone: new StoredText(LOCAL_PHONE_KEY),
  childId: new StoredText(STUDENT_USER_ID_TAG),
  agreement: new StoredInt(AGREEMENT_TAG),
} as const;

let opening: Promise<Prefs | null> | null = null;

async function openPrefs(): Promise<Prefs | null> {
  try {
    return new Prefs(await PreferencesPort.readAll());
  } catch (e) {
    LogUtil.d('preference store could not be opened', String(e));
    return null;
  }
}

/**
 * Local storage of the app: the preference store and, apart from it, the protected credential store
 * that holds the password. The phone's external folder is not used: cookies live in the platform's
 * own store and pictures come from the camera plugin, so start-up never waits on a folder.
 */
export class StorageManage {
  static prefs: Prefs | null = null;

  /** Opens the preference store (once; a second call returns the same store), then runs `callback`. */
  static async init(callback?: () => void): Promise<void> {
    await StorageManage.ensurePrefs();
    callback?.();
  }

  /** The opened store, opening it on demand; null only when the platform store cannot be opened. */
  static async ensurePrefs(): Promise<Prefs | null> {
    if (StorageManage.prefs) return StorageManage.prefs;
    opening ??= openPrefs();
    const p = await opening;
    if (!p) opening = null; // try again at the next need
    StorageManage.prefs ??= p;
    return StorageManage.prefs;
  }

  /** Resolves when every preference written so far has been saved. */
  static async flush(): Promise<void> {
    await StorageManage.prefs?.flush();
  }

  static readPassword(): Promise<string | null> {
    return SecureStorePort.get(LOCAL_PASSWORD_KEY);
  }

  static savePassword(password: string): Promise<void> {
    return SecureStorePort.set(LOCAL_PASSWORD_KEY, password);
  }

  /** Sign-out: the phone and the password go; identity and chosen child stay. */
  static async removeCredentials(): Promise<void> {
    const prefs = await StorageManage.ensurePrefs();
    if (prefs?.containsKey(LOCAL_PHONE_KEY)) prefs.remove(LOCAL_PHONE_KEY);
    await SecureStorePort.remove(LOCAL_PASSWORD_KEY);
  }

  /** Account deletion: every key of the preference store, and the password. */
  static async clearAll(): Promise<void> {
    const prefs = await StorageManage.ensurePrefs();
    prefs?.clear();
    await SecureStorePort.remove(LOCAL_PASSWORD_KEY);
  }

  /** For tests: forget the opened store so that the next use opens it again. */
  static resetForTest(): void {
    StorageManage.prefs = null;
    opening = null;
  }
}
