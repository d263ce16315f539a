import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';
import { StorageManage, StoredKeys } from '../../store/storage_manage';
import { PlatformUtil } from '../../util/platform_util';
import { LogUtil } from '../../util/log_util';

/** The stored answer that lets the start-up go on without asking again. */
export const AGREEMENT_ACCEPTED = 1;
export const AGREEMENT_REFUSED = 0;

/**
 * The start-up decision of the splash page: the version for the footer, and whether the first-run
 * terms must be asked before the automatic sign-in takes over.
 */
export class SplashViewModel extends BaseViewModel {
  /** The app's version name for the footer. */
  versionName = '';
  /** The first-run agreement dialog is on screen, waiting for an answer. */
  agreementDialogOpen = false;
  private decided = false;

  init(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    PlatformUtil.getAppVersion().then(
      (v) => {
        this.versionName = v;
        this.notifyListeners();
      },
      (e: unknown) => LogUtil.d('version name not read', String(e)),
    );
    // One decision per run: a splash page shown again (tests, a remount) never starts a second sign-in.
    if (this.decided) return;
    this.decided = true;
    await StorageManage.ensurePrefs();
    if (StoredKeys.agreement.value === AGREEMENT_ACCEPTED) {
      void userProvider.read().initLocalData();
      return;
    }
    this.agreementDialogOpen = true;
    this.notifyListeners();
  }

  /** "同意": remembered at once, then the automatic sign-in decides where the app opens. */
  agree(): void {
    if (!this.agreementDialogOpen) return;
    this.agreementDialogOpen = false;
    this.notifyListeners();
    StoredKeys.agreement.set(AGREEMENT_ACCEPTED);
    void userProvider.read().initLocalData();
  }

  /** "不同意": remembered, so that the next start asks again; the page then closes the app. */
  refuse(): void {
    if (!this.agreementDialogOpen) return;
    this.agreementDialogOpen = false;
    this.notifyListeners();
    StoredKeys.agreement.set(AGREEMENT_REFUSED);
  }
}

/** Kept for the app's whole life; nothing in it is used once the splash page has gone. */
export const splashProvider = createProvider('splashProvider', () => new SplashViewModel());
