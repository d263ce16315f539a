import { clearReplyCache, loadClient } from '../../service/load_req';
import { StorageManage, StoredKeys } from '../../store/storage_manage';
import { LogUtil } from '../../util/log_util';

/** Who signed in, as the next start's automatic sign-in needs it. */
export interface SignInRecord {
  identity: string;
  phone: string;
  /** The password as typed; it goes to the protected credential store only. */
  password: string;
  /** The child a parent signed in for; null for a student (the stored one stays). */
  childId: string | null;
}

/**
 * How a session ends on this device: `signOut` forgets the phone and the password (identity and
 * chosen child stay for the sign-in page); `deleteAccount` forgets every stored key, the first-run
 * answer included.
 */
export type SessionEnd = 'signOut' | 'deleteAccount';

/**
 * The stored session: the one place that saves the credentials after a sign-in and clears them,
 * with the stored replies and the cookies, when the session ends.
 */
export const Session = {
  save(record: SignInRecord): void {
    void StorageManage.savePassword(record.password).catch((e: unknown) => LogUtil.d('password not stored', String(e)));
    StoredKeys.phone.set(record.phone);
    if (record.childId !== null) StoredKeys.childId.set(record.childId);
    StoredKeys.identity.set(record.identity);
  },

  /** Clears what `how` says, the reply cache and the cookies. Never rejects: each part is tried. */
  async end(how: SessionEnd): Promise<void> {
    try {
      if (how === 'deleteAccount') await StorageManage.clearAll();
      else await StorageManage.removeCredentials();
    } catch (e) {
      LogUtil.d('stored credentials not cleared', String(e));
    }
    await StorageManage.flush();
    clearReplyCache();
    try {
      await (await loadClient()).clearCookies();
    } catch (e) {
      LogUtil.d('cookies not cleared', String(e));
    }
  },
};
