import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { checkAppUpdate } from '../../util/app_update_util';
import { PlatformUtil } from '../../util/platform_util';

export class AboutUsViewModel extends BaseViewModel {
  /** The installed version name; empty until it is read. */
  versionName = '';

  async init(): Promise<void> {
    this.versionName = await PlatformUtil.getAppVersion();
    this.notifyListeners();
  }

  /** Every tap runs its own full check: a newer version opens the dialog, none says "已是最新版本！". */
  checkUpdate(): void {
    void checkAppUpdate(true);
  }
}

export const aboutUsProvider = createProvider('aboutUs', () => new AboutUsViewModel());
