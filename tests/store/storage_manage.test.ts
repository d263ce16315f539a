/*
 * Tests the local store for settings and sign-in data: what is readable at once, what survives a
 * restart, and what sign-out and account deletion remove. StorageManage holds its state
 * statically, so a restart is played by dropping that state and opening the store again. Plain
 * settings end up in localStorage while the password is kept elsewhere, which is why clean-up and
 * checks deal with both places.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AGREEMENT_TAG,
  IDENTITY_TAG,
  LOCAL_PASSWORD_KEY,
  LOCAL_PHONE_KEY,
  STUDENT_USER_ID_TAG,
  StorageManage,
} from '../../src/store/storage_manage';

/**
 * Plays an app restart and returns the reopened store, so values read from it come from what was
 * saved and not from memory.
 */
async function freshStart() {
  // Writes can be read back before they are saved, so they have to be flushed first or the reset
  // would lose them. Nothing happens if the store was never opened.
  await StorageManage.prefs?.flush();
  StorageManage.resetForTest();
  await StorageManage.init();
  return StorageManage.prefs!;
}

describe('local preference store', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageManage.resetForTest();
    // Clearing localStorage does not reach the password, so clearAll removes it as well.
    await StorageManage.clearAll();
  });

  it('reads back a write at once and keeps it across a restart', async () => {
    const prefs = (await StorageManage.ensurePrefs())!;
    prefs.setString(IDENTITY_TAG, '1');
    prefs.setInt(AGREEMENT_TAG, 1);
    expect(prefs.getString(IDENTITY_TAG)).toBe('1');
    expect(prefs.getInt(AGREEMENT_TAG)).toBe(1);
    const after = await freshStart();
    expect(after.getString(IDENTITY_TAG)).toBe('1');
    expect(after.getInt(AGREEMENT_TAG)).toBe(1);
  });

  it('runs the start-up callback once the store is open', async () => {
    // A starting value other than null tells a callback that never ran from one that ran before
    // the store was open.
    let seen: unknown = 'not run';
    await StorageManage.init(() => (seen = StorageManage.prefs));
    expect(seen).toBe(StorageManage.prefs);
    const again = StorageManage.prefs;
    await StorageManage.init();
    // A second init must keep the open store, or callers holding the earlier one would work on a
    // different object.
    expect(StorageManage.prefs).toBe(again);
  });

  it('sign-out forgets phone and password but keeps identity and chosen child', async () => {
    const prefs = (await StorageManage.ensurePrefs())!;
    prefs.setString(IDENTITY_TAG, '1');
    prefs.setString(LOCAL_PHONE_KEY, '13900000004');
    prefs.setString(STUDENT_USER_ID_TAG, 's3');
    await StorageManage.savePassword('secret1');
    await StorageManage.removeCredentials();
    const after = await freshStart();
    expect(after.getString(IDENTITY_TAG)).toBe('1');
    expect(after.getString(STUDENT_USER_ID_TAG)).toBe('s3');
    expect(after.containsKey(LOCAL_PHONE_KEY)).toBe(false);
    // The password is checked apart from the other keys because it is read through its own method
    // and not through prefs.
    expect(await StorageManage.readPassword()).toBeNull();
  });

  it('account deletion leaves no key at all, the agreement included', async () => {
    const prefs = (await StorageManage.ensurePrefs())!;
    prefs.setInt(AGREEMENT_TAG, 1);
    prefs.setString(IDENTITY_TAG, '0');
    await StorageManage.savePassword('secret1');
    await StorageManage.clearAll();
    const after = await freshStart();
    expect(after.containsKey(AGREEMENT_TAG)).toBe(false);
    expect(after.containsKey(IDENTITY_TAG)).toBe(false);
    expect(await StorageManage.readPassword()).toBeNull();
  });

  it('never writes the password where plain preferences live', async () => {
    await StorageManage.savePassword('pa55word');
    // Without the flush a pending write might not have reached localStorage yet, and the search
    // below would prove nothing.
    await StorageManage.prefs?.flush();
    // Spreading copies keys and values into a plain object, so the text covers both, including the
    // name under which the password is kept.
    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain('pa55word');
    expect(everything).not.toContain(LOCAL_PASSWORD_KEY);
    expect(await StorageManage.readPassword()).toBe('pa55word');
  });

  it.each([['1'], ['0'], ['-3']])('reads the integer text %s as an integer', async (text) => {
    const prefs = (await StorageManage.ensurePrefs())!;
    // Written as text and read as an integer under the same key, which puts the parsing in getInt
    // to the test.
    prefs.setString(AGREEMENT_TAG, text);
    expect(prefs.getInt(AGREEMENT_TAG)).toBe(Number(text));
  });

  it.each([['1abc'], [''], ['1.5']])('treats the malformed integer text "%s" as absent', async (text) => {
    const prefs = (await StorageManage.ensurePrefs())!;
    prefs.setString(AGREEMENT_TAG, text);
    // The whole text has to be an integer: parseInt would take 1 from "1abc" and "1.5", and Number
    // would read the empty text as 0.
    expect(prefs.getInt(AGREEMENT_TAG)).toBeNull();
  });
});
