import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { DioUtil, type ReplyMap } from '../../service/dio_util';
import { Req } from '../../service/request_util';
import { IDENTITY_TAG, StorageManage } from '../../store/storage_manage';
import { showLoading } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { PlatformUtil } from '../../util/platform_util';
import { ToastUtil } from '../../util/toast_util';

/** Nobody is signed in any more on this device: the last user's data and session go with them. */
async function forgetSession(): Promise<void> {
  userProvider.read().clearUser();
  DioUtil.clearCache();
  try {
    await DioUtil.clearCookies();
  } catch (e) {
    LogUtil.d('cookies not cleared', String(e));
  }
}

/**
 * Sends a request behind "加载中...". A transport failure leaves the overlay to its own time limit
 * (the client has shown its toast) and gives null.
 */
async function behindLoading(request: () => Promise<ReplyMap>): Promise<ReplyMap | null> {
  const close = showLoading('加载中...');
  try {
    const reply = await request();
    close();
    return reply;
  } catch (e) {
    LogUtil.d('request failed', String(e));
    return null;
  }
}

function messageOf(reply: ReplyMap): string {
  return typeof reply.message === 'string' ? reply.message : '';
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

  /** Sign-out: the stored phone and password go, identity and chosen child stay for the sign-in page. */
  signOut = this.guarded(async () => {
    const reply = await behindLoading(() => Req.signOut());
    if (!reply) return;
    if (reply.code === 0) {
      await StorageManage.removeCredentials();
      await StorageManage.prefs?.flush();
      await forgetSession();
      // The sign-in page of the stored identity; anything else stored reads as the student's.
      const identity = StorageManage.prefs?.getString(IDENTITY_TAG) === IDENTITY_PARENT ? IDENTITY_PARENT : IDENTITY_STUDENT;
      RouteUtil.go(Routes.loginPage, { identity }, { clearStack: true });
    }
    ToastUtil.show(messageOf(reply));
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

  /** Account deletion: every stored key (the first-run answer included) and the password go. */
  loginOut = this.guarded(async () => {
    const reply = await behindLoading(() => Req.logOut());
    if (!reply) return;
    if (reply.code === 0) {
      await StorageManage.clearAll();
      await StorageManage.prefs?.flush();
      await forgetSession();
      RouteUtil.go(Routes.identitySelectPage, { identity: IDENTITY_STUDENT }, { clearStack: true });
    }
    ToastUtil.show(messageOf(reply));
  });
}

export const settingProvider = createProvider('setting', () => new SettingViewModel());
