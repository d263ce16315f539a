import type { AppUpdateModel } from '../../models/app/app_update_model';
import { UpdaterPort, type UpdaterEvent } from '../../platform/updater';
import { LogUtil } from '../../util/log_util';
import { BaseViewModel } from '../view_model/base_view_model';
import { createProvider } from './provider';

/**
 * Whole percent of `progress` out of `max`, halves up, as text: 37 of 80 is "46". Integer
 * arithmetic, so 1 of 8 (12.5) is 13 and not the 12 a binary fraction could give.
 */
export function percentText(progress: number, max: number): string {
  const p = Math.max(0, Math.trunc(progress));
  const m = Math.trunc(max);
  return String(Math.floor((p * 200 + m) / (2 * m)));
}

/**
 * The updater's last report, for the whole run: a dialog opened later shows where the download
 * stands, and after "done" installs the package already fetched. Never reset.
 */
export class DownloadProgressUtil extends BaseViewModel {
  /** Whole percent, as text. */
  progress = '0';
  /** "start", "downloading", "done", "cancel", "error", or empty before any report. */
  status = '';
  /** The downloaded package, set with "done". */
  apkPath = '';

  setProgress(progress: string): void {
    this.progress = progress;
    LogUtil.d('progressStr=>' + progress);
    this.notifyListeners();
  }

  setStatus(status: string, apkPath: string): void {
    this.status = status;
    LogUtil.d('status=>' + status);
    if (status === 'done') this.apkPath = apkPath;
    this.notifyListeners();
  }

  /** One event of the updater. An event without a usable "max" keeps the last percentage. */
  onUpdaterEvent(event: UpdaterEvent): void {
    this.setStatus(event.type, event.apk ?? '');
    if (typeof event.progress === 'number' && typeof event.max === 'number' && event.max > 0) {
      this.setProgress(percentText(event.progress, event.max));
    }
  }

  /**
   * The update button: after "done" it installs the package already fetched, during a download it
   * does nothing, in every other state it starts a download of the published package.
   */
  async tapUpdate(model: AppUpdateModel, sha256 = ''): Promise<void> {
    if (this.status === 'done') {
      await UpdaterPort.install(this.apkPath);
      return;
    }
    if (this.status === 'downloading') return;
    const url = model.download ?? '';
    await UpdaterPort.download({
      url,
      iosUrl: url,
      fileName: 'qx.apk',
      notificationIcon: 'ic_launcher',
      showNotification: true,
      openInstallWhenDone: true,
      showBackgroundToast: true,
      sha256,
    });
  }
}

export const downloadProgressProvider = createProvider('downloadProgressProvider', () => new DownloadProgressUtil());
