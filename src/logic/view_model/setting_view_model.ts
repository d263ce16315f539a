import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { Req } from '../../service/request_util';
import type { Reply } from '../../service/reply';
import { StoredKeys } from '../../store/storage_manage';
import { showLoading } from '../../util/dialog_util';
import { PlatformUtil } from '../../util/platform_util';
import { ToastUtil } from '../../util/toast_util';

/** Sends a request behind "加载中...". */
async function behindLoading<T>(request: () => Promise<Reply<T>>): Promise<Reply<T>> {
  const close = showLoading('加载中...');
  try {
    return await request();
  } finally {
    close();
  }
}

export class SettingViewModel extends BaseViewModel {
  /** The installed version name; empty until it is read. */
  versionName = '';
  /** The account-deletion warning is open. */
  logOutDialogOpen = false;

  async init(): Promise<void> {
    this.versionName = await PlatformUtil.getAppVersion();
    this.notifyListeners();
  }

  /**
   * Sign-out. Whatever the service answers (an expired session is refused, a lost connection
   * gives no answer), the session ends here: the stored phone and password, the user, the stored
   * replies and the cookies go, and the sign-in page of the stored identity opens alone.
   */
  signOut = this.guarded(async () => {
    const reply = await behindLoading(() => Req.signOut());
    await userProvider.read().endSession('signOut');
    RouteUtil.go(Routes.loginPage, { identity: StoredKeys.identity.value === IDENTITY_PARENT ? IDENTITY_PARENT : IDENTITY_STUDENT }, { clearStack: true });
    if (reply.ok || reply.kind === 'refused') ToastUtil.show(reply.message);
  });

  takeLogOutDialog(): void {
    this.logOutDialogOpen = true;
    this.notifyListeners();
  }

  /** "取消", or the back action: nothing changes. */
  cancelLogOut(): void {
    if (!this.logOutDialogOpen) return;
    this.logOutDialogOpen = false;
    this.notifyListeners();
  }

  /** "确认注销": the dialog closes first, then the account goes. */
  confirmLogOut(): void {
    if (!this.logOutDialogOpen) return;
    this.logOutDialogOpen = false;
    this.notifyListeners();
    void this.loginOut();
  }

  /**
   * Account deletion (`Req.logOut` deletes the account; it is no sign-out). Deleted: every stored
   * key (the first-run answer included) and the password go, and the identity choice opens.
   * Not deleted (refused, for an expired session too, or no answer): this device is signed out
   * all the same and the sign-in page opens, with the service's message.
   */
  loginOut = this.guarded(async () => {
    const deleteAccount = () => Req.logOut();
    const reply = await behindLoading(deleteAccount);
    const user = userProvider.read();
    if (reply.ok) {
      await user.endSession('deleteAccount');
      RouteUtil.go(Routes.identitySelectPage, { identity: IDENTITY_STUDENT }, { clearStack: true });
    } else {
      await user.endSession('signOut');
      RouteUtil.go(Routes.loginPage, { identity: StoredKeys.identity.value === IDENTITY_PARENT ? IDENTITY_PARENT : IDENTITY_STUDENT }, { clearStack: true });
    }
    if (reply.ok || reply.kind === 'refused') ToastUtil.show(reply.message);
  });
}

export const settingProvider = createProvider('setting', () => new SettingViewModel());
