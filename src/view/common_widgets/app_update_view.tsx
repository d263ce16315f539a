import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppUpdateModel } from '../../models/app/app_update_model';
import { downloadProgressProvider } from '../../logic/providers/download_progress_provider';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { ExternalBrowserPort } from '../../platform/browser';
import { webAddress } from '../../util/web_address';
import { UpdaterPort } from '../../platform/updater';
import { UpdateDialogStore, updateInfo, type UpdateDialogEntry } from '../../util/app_update_util';
import { useViewModel } from '../common_view/use_view_model';
import { useModalFocus } from '../common_view/use_modal_focus';
import './app_update_view.css';

/** Above the dialogs (100) and the pages drawn over them (101): the update dialog takes the back key first. */
const UPDATE_DIALOG_BACK_PRIORITY = 110;

export interface AppUpdateViewProps {
  model: AppUpdateModel;
  forced: boolean;
  sha256?: string;
  /** "稍后再说". */
  onLater: () => void;
}

/** The card of the update dialog; its button follows the app-wide download progress. */
export function AppUpdateView({ model, forced, sha256 = '', onLater }: AppUpdateViewProps) {
  const progress = useViewModel(downloadProgressProvider);
  const cancel = useRef<(() => void) | null>(null);

  // The updater reports to its latest subscriber only: this view takes the stream over. The
  // subscription outlives the view when the dialog is closed by the back key, so a running
  // download still reaches the progress holder; only "稍后再说" cancels it.
  useEffect(() => {
    cancel.current = UpdaterPort.subscribe((e) => downloadProgressProvider.read().onUpdaterEvent(e));
  }, []);

  const later = () => {
    cancel.current?.();
    onLater();
  };

  const label = updateInfo(progress.status, progress.progress);
  // A forced update whose package cannot be fetched or fails its checks would otherwise hold the
  // user on "更新失败，点击重试" for good: offer the download page in the system browser, or leaving.
  const stuck = forced && progress.status === 'error';
  const downloadPage = webAddress(model.download);
  const update = (
    <button type="button" className={`app-update__go${forced ? ' app-update__go--wide' : ''}`} onClick={() => void progress.tapUpdate(model, sha256)}>
      {label}
    </button>
  );

  return (
    <div className="app-update" tabIndex={-1} role="dialog" aria-modal="true" aria-label="发现新版本" data-testid="app-update-dialog">
      <div className="app-update__head" aria-hidden="false">
        <div className="app-update__title">发现新版本</div>
        <div className="app-update__version">v{model.versionName ?? ''}</div>
      </div>
      <div className="app-update__notes" tabIndex={0} role="region" aria-label="更新内容">
        <div className="app-update__notes-title">更新内容:</div>
        {model.content ? <div className="app-update__notes-text">{model.content}</div> : null}
      </div>
      {stuck ? (
        <div className="app-update__way-out" data-testid="app-update-way-out">
          {downloadPage !== null ? (
            <button type="button" className="app-update__way-out-button" onClick={() => void ExternalBrowserPort.open(downloadPage)}>
              去浏览器下载
            </button>
          ) : null}
          <button type="button" className="app-update__way-out-button" onClick={() => AppLifecyclePort.exitApp()}>
            退出应用
          </button>
        </div>
      ) : null}
      <div className="app-update__buttons">
        {forced ? (
          update
        ) : (
          <>
            <button type="button" className="app-update__later" onClick={later}>
              稍后再说
            </button>
            {update}
          </>
        )}
      </div>
    </div>
  );
}

function UpdateDialog({ entry }: { entry: UpdateDialogEntry }) {
  const { forced, close } = entry;
  const pop = useRef<HTMLDivElement>(null);
  useModalFocus(pop);
  // The back key closes an unforced dialog; a forced one swallows it, so it cannot be left.
  useEffect(() => AppLifecyclePort.onBackButton(UPDATE_DIALOG_BACK_PRIORITY, () => (forced ? undefined : close())), [forced, close]);
  return (
    <div className="app-update-barrier">
      <div ref={pop} className="app-update-pop">
        <AppUpdateView model={entry.model} forced={forced} sha256={entry.sha256} onLater={close} />
      </div>
    </div>
  );
}

/** Draws the update dialog when one is open; mounted once by the app object. */
export function AppUpdateDialogHost() {
  const entry = useSyncExternalStore(UpdateDialogStore.subscribe, UpdateDialogStore.getSnapshot);
  return entry ? <UpdateDialog key={entry.id} entry={entry} /> : null;
}
