import { AppUpdateModel } from '../models/app/app_update_model';
import { readText } from '../models/json_reader';
import { loadReq } from '../service/load_req';
import { PlatformUtil } from './platform_util';
import { ToastUtil } from './toast_util';

/** The update button's label for the updater's status word and the progress text. */
export function updateInfo(status: string, progress: string): string {
  switch (status) {
    case 'downloading':
      return `正在更新${progress}%`;
    case 'done':
      return '更新完成';
    case 'error':
      return '更新失败，点击重试';
    default:
      // "start", "cancel", and the empty status before the first download.
      return '立即更新';
  }
}

/**
 * Whether the published build number is above the installed one. A build number that is not a
 * whole number never counts as older, so a broken package record cannot force a dialog on users.
 */
export function isNewerVersion(versionCode: number | undefined, buildNum: string): boolean {
  if (versionCode === undefined || !Number.isInteger(versionCode)) return false;
  const text = buildNum.trim();
  if (!/^\d+$/.test(text)) return false;
  return versionCode > Number.parseInt(text, 10);
}

/** "是" marks a forced update; anything else, or absent, is not. */
export function isForced(model: AppUpdateModel): boolean {
  return (model.forceCheck ?? '否') === '是';
}

/** The open update dialog, as its host view draws it. */
export interface UpdateDialogEntry {
  readonly id: number;
  readonly model: AppUpdateModel;
  readonly forced: boolean;
  /** SHA-256 of the package when the version record carries one ("sha256"); empty text otherwise. */
  readonly sha256: string;
  /** Closes the dialog (a no-op once it is closed). */
  readonly close: () => void;
}

type Listener = () => void;
let current: UpdateDialogEntry | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(entry: UpdateDialogEntry | null) {
  current = entry;
  for (const l of [...listeners]) l();
}

/** The store that the update dialog's host view (mounted once by the app object) draws. */
export const UpdateDialogStore = {
  subscribe(this: void, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(this: void): UpdateDialogEntry | null {
    return current;
  },
};

/**
 * Shows the update dialog for a published version; completes when it closes. A second call while
 * one is open (the shell's silent check and the about page's at once) joins the open dialog.
 */
export function showUpdateAlertDialog(model: AppUpdateModel, sha256 = ''): Promise<void> {
  if (current) return current.forced || !isForced(model) ? waitForClose(current.id) : replaceWith(model, sha256);
  return open(model, sha256);
}

function open(model: AppUpdateModel, sha256: string): Promise<void> {
  const id = nextId++;
  const entry: UpdateDialogEntry = {
    id,
    model,
    forced: isForced(model),
    sha256,
    close: () => {
      if (current?.id === id) publish(null);
    },
  };
  const closed = waitForClose(id);
  publish(entry);
  return closed;
}

/** A forced record is more urgent than an unforced dialog already open: it takes its place. */
function replaceWith(model: AppUpdateModel, sha256: string): Promise<void> {
  current?.close();
  return open(model, sha256);
}

function waitForClose(id: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (current?.id !== id) {
        listeners.delete(check);
        resolve();
      }
    };
    listeners.add(check);
  });
}

/**
 * Asks the service for the published version and offers it when it is newer than the installed
 * build. Completes after the dialog closed, when one was shown. `showToast` (the about page)
 * confirms that nothing newer exists.
 */
export async function checkAppUpdate(showToast = false): Promise<void> {
  const reply = await (await loadReq()).getAppVersion();
  // The client has shown the toast of a transport failure or an unreadable reply.
  if (!reply.ok) return;
  if (reply.data !== null) {
    const model = AppUpdateModel.fromJson(reply.data);
    if (model.versionCode === undefined) return;
    const build = await PlatformUtil.getBuildNum();
    if (isNewerVersion(model.versionCode, build)) {
      await showUpdateAlertDialog(model, readText(reply.data, 'sha256') ?? '');
      return;
    }
  }
  if (showToast) ToastUtil.show('已是最新版本！');
}
