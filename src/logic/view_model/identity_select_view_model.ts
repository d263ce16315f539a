import { BaseViewModel } from './base_view_model';
import { createPageProvider } from '../providers/page_provider';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { PlatformUtil } from '../../util/platform_util';
import { LogUtil } from '../../util/log_util';

/** The choice between the parent's and the student's sign-in. */
export class IdentitySelectViewModel extends BaseViewModel {
  identity = '0';
  /** The app's version name for the footer. */
  versionName = '';

  /** Keeps the identity it was opened with (an empty one too) and fills the footer's version. */
  async init(identity: string): Promise<void> {
    this.identity = identity;
    try {
      this.versionName = await PlatformUtil.getAppVersion();
    } catch (e) {
      LogUtil.d('version name not read', String(e));
    }
    this.notifyListeners();
  }

  /** The sign-in page for `identity` goes on top; this page stays beneath it. */
  changeIdentity(identity: '0' | '1'): void {
    this.identity = identity;
    RouteUtil.go(Routes.loginPage, { identity });
  }
}

/** One view model per identity page, dropped with its page. */
export const identitySelectProvider = createPageProvider('identitySelectProvider', () => new IdentitySelectViewModel());
