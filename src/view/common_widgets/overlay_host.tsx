/*
 * Turns the current snapshot of OverlayStore into dialogs and a loading overlay. The host
 * subscribes to the store and passes each dialog entry through a switch on its kind to the
 * matching component. Those components keep no open or closed state: they call the store with the
 * entry's id, using `dismiss` to leave without a choice and `closeThen` to hand over the callback
 * of the choice made. The next snapshot then decides what stays on screen.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import {
  OverlayStore,
  type CountDownDialogEntry,
  type DialogEntry,
  type LoadingEntry,
  type PermissionDialogEntry,
  type SelectDialogEntry,
  type StudentSelectDialogEntry,
  type SubmitDialogEntry,
} from '../../util/dialog_util';
import closeIcon from '../../assets/images/icon/close_icon.png';
import selectedIcon from '../../assets/images/icon/selected_icon.png';
import { LocalAvatarWidget } from './local_avatar_widget';
import { TwoDotLoading } from './two_dot_loading';
import { useSheetDragToClose } from '../common_view/use_sheet_drag';
import { useModalFocus } from '../common_view/use_modal_focus';
import './overlay_host.css';

/** Above the page stack's own back handling (0) and level with Ionic's overlays. */
const BACK_PRIORITY = 100;

/**
 * The barrier has no click handler, so a tap beside the box does nothing; the two buttons and the
 * host's back key are the ways out. Only the agree button passes a callback to the store.
 */
function PermissionDialog({ entry }: { entry: PermissionDialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook works on the box through this ref. The box's tabIndex of -1 lets script focus it
  // without making it a Tab stop.
  useModalFocus(box);
  return (
    <div className="overlay-barrier overlay-barrier--permission" data-testid="dialog-barrier">
      <div ref={box} tabIndex={-1} className="permission-dialog" role="dialog" aria-modal="true" aria-label={entry.title}>
        <div className="permission-dialog__title">{entry.title}</div>
        <div className="permission-dialog__content">
          <div className="permission-dialog__content-text">{entry.content}</div>
        </div>
        <div className="dialog-buttons permission-dialog__buttons">
          <button type="button" className="dialog-button permission-dialog__cancel" onClick={() => OverlayStore.dismiss(entry.id)}>
            取消
          </button>
          <button type="button" className="dialog-button permission-dialog__agree" onClick={() => OverlayStore.closeThen(entry.id, entry.onAgree)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * There is no title, so the content also serves as the accessible name. The confirm label comes
 * from the entry while the cancel label is fixed, and as with the permission dialog a tap on the
 * barrier is ignored.
 */
function SubmitDialog({ entry }: { entry: SubmitDialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div className="overlay-barrier overlay-barrier--submit" data-testid="dialog-barrier">
      <div ref={box} tabIndex={-1} className="submit-dialog" role="alertdialog" aria-modal="true" aria-label={entry.content}>
        <div className="submit-dialog__content">{entry.content}</div>
        <div className="dialog-buttons submit-dialog__buttons">
          <button type="button" className="dialog-button submit-dialog__cancel" onClick={() => OverlayStore.dismiss(entry.id)}>
            取消
          </button>
          <button type="button" className="dialog-button submit-dialog__confirm" onClick={() => OverlayStore.closeThen(entry.id, entry.onConfirm)}>
            {entry.confirmTitle}
          </button>
        </div>
      </div>
    </div>
  );
}

function SelectSheet({ entry }: { entry: SelectDialogEntry }) {
  const sheet = useRef<HTMLDivElement>(null);

  // Dragging the sheet away ends in the same dismissal as the cross and the barrier, so `onSelect`
  // is not passed on.
  useSheetDragToClose(sheet, 'select-sheet-drag', () => OverlayStore.dismiss(entry.id));
  useModalFocus(sheet);

  return (
    <div
      className="overlay-barrier overlay-barrier--sheet"
      data-testid="dialog-barrier"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to the barrier too. Comparing target with
        // currentTarget lets only a tap on the barrier itself close the sheet; without it, any tap
        // in the header would.
        if (e.target === e.currentTarget) OverlayStore.dismiss(entry.id);
      }}
    >
      <div ref={sheet} tabIndex={-1} className="select-sheet" role="dialog" aria-modal="true" aria-label="类型">
        <div className="select-sheet__header">
          <span className="select-sheet__title">类型</span>
          <button type="button" className="select-sheet__close hit-area" aria-label="关闭" onClick={() => OverlayStore.dismiss(entry.id)}>
            <img src={closeIcon} alt="" />
          </button>
        </div>
        <div className="select-sheet__list">
          {entry.list.map((text, i) => {
            // Selection is matched by text, not position: with the list A, B, A and current A,
            // rows 0 and 2 are both ticked. If nothing matches, no row is.
            const selected = text === entry.current;
            // The index in the key keeps equal texts apart, as in "0:A" and "2:A". Tapping the row
            // already selected still reports its text.
            return (
              <button
                key={`${i}:${text}`}
                type="button"
                className={`select-sheet__row${selected ? ' select-sheet__row--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => OverlayStore.closeThen(entry.id, () => entry.onSelect(text))}
              >
                <span className="select-sheet__row-text">{text}</span>
                {selected ? <img className="select-sheet__tick" src={selectedIcon} alt="" /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Children that the box shows side by side in one row. */
const ROW_FITS = 3;

/**
 * Offers no cancel button and ignores barrier taps, so it is left by picking a student or with the
 * back key. Three students stay in one row; a fourth switches on the wrapping classes. An empty
 * list leaves just the title.
 */
function StudentSelectDialog({ entry }: { entry: StudentSelectDialogEntry }) {
  // More children than one row holds go on in rows of three below it, the box growing with them
  // (and scrolling upright once it reaches its limit), so every child is in sight and every name whole.
  const rows = entry.students.length > ROW_FITS;
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div className="overlay-barrier overlay-barrier--student" data-testid="dialog-barrier">
      <div ref={box} tabIndex={-1} className={`student-dialog${rows ? ' student-dialog--rows' : ''}`} role="dialog" aria-modal="true" aria-label="请选择学生">
        <div className="student-dialog__title">请选择学生</div>
        {entry.students.length > 0 ? (
          <div className="student-dialog__scroller" data-testid="student-scroller">
            <div className={`student-dialog__row${rows ? ' student-dialog__row--wraps' : ''}`}>
              {entry.students.map((s, i) => (
                <button key={`${i}:${s.id ?? ''}`} type="button" className="student-dialog__entry" onClick={() => OverlayStore.closeThen(entry.id, () => entry.onSelect(s))}>
                  <LocalAvatarWidget width={50} height={50} />
                  <span className="student-dialog__name">{s.name ?? ''}</span>
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The white cross of the count-down pill, drawn here rather than shipped as a picture. */
function WhiteCross() {
  // The radius of 10 plus half the 1.5 stroke reaches 10.75 from the centre at 11, so the ring
  // just fits the 22-unit viewBox. The surrounding button carries the label, hence the hidden
  // picture.
  return (
    <svg viewBox="0 0 22 22" width="100%" height="100%" aria-hidden="true" focusable="false">
      <circle cx="11" cy="11" r="10" fill="none" stroke="#ffffff" strokeWidth="1.5" />
      <path d="M7.5 7.5 L14.5 14.5 M14.5 7.5 L7.5 14.5" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Runs no timer of its own: the number shown is whatever `entry.seconds` holds at this render.
 * Both ways out here dismiss the entry without a callback.
 */
function CountDownDialog({ entry }: { entry: CountDownDialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  // For 8 seconds this reads "搜索蓝牙设备中8s". The live region is off so that screen readers do not
  // announce every change, and the dialog's own label leaves the number out.
  const text = `搜索蓝牙设备中${entry.seconds}s`;
  return (
    <div className="overlay-barrier overlay-barrier--count-down" data-testid="dialog-barrier" onClick={(e) => e.target === e.currentTarget && OverlayStore.dismiss(entry.id)}>
      <div ref={box} tabIndex={-1} className="count-down-pill" role="dialog" aria-modal="true" aria-label="搜索蓝牙设备">
        <span className="count-down-pill__text" role="timer" aria-live="off">
          {text}
        </span>
        <button type="button" className="count-down-pill__close hit-area" aria-label="关闭" onClick={() => OverlayStore.dismiss(entry.id)}>
          <WhiteCross />
        </button>
      </div>
    </div>
  );
}

function Dialog({ entry }: { entry: DialogEntry }) {
  // Each case narrows the entry to the type its component expects. There is no default, so a new
  // kind needs its own case here.
  switch (entry.kind) {
    case 'permission':
      return <PermissionDialog entry={entry} />;
    case 'submit':
      return <SubmitDialog entry={entry} />;
    case 'select':
      return <SelectSheet entry={entry} />;
    case 'student':
      return <StudentSelectDialog entry={entry} />;
    case 'countDown':
      return <CountDownDialog entry={entry} />;
  }
}

/**
 * Has no button or click handler, so the user cannot close it; it goes when its entry leaves the
 * store.
 */
function LoadingOverlay({ entry }: { entry: LoadingEntry }) {
  return (
    // An alert is read out as it appears; the dots would only repeat the text.
    <div className="loading-overlay" role="alert" data-testid="loading-overlay">
      <div aria-hidden="true">
        <TwoDotLoading size={64} leftColor="#71E7FF" rightColor="#2A97FF" />
      </div>
      <div className="loading-overlay__text">{entry.content}</div>
    </div>
  );
}

/**
 * Draws the dialogs and loading overlays that `dialog_util` opens; mounted once in the app. The
 * back key closes the top dialog without its callback; under a loading overlay it does nothing,
 * since the overlay stands for a request that the page beneath is waiting on.
 */
export function OverlayHost() {
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes, or rendering would loop.
  const { dialogs, loadings } = useSyncExternalStore(OverlayStore.subscribe, OverlayStore.getSnapshot);
  // A boolean keeps the effect below from running again when a second dialog opens over the first.
  const open = dialogs.length > 0 || loadings.length > 0;

  useEffect(() => {
    if (!open) return;
    // The returned value becomes the effect's cleanup, run when the last overlay goes or the host
    // unmounts.
    return AppLifecyclePort.onBackButton(BACK_PRIORITY, () => {
      // Asks the store at the moment of the key press, since the effect does not rerun when a
      // loading overlay joins an open dialog.
      if (OverlayStore.isLoading) return;
      OverlayStore.closeTopDialog();
    });
  }, [open]);

  // Only the newest loading entry is drawn; when it goes, the one before it shows again. An empty
  // array gives undefined, hence no overlay.
  const loading = loadings[loadings.length - 1];
  // Dialogs follow store order and the loading overlay comes last in the markup. Keys by id let a
  // dialog keep its element when another one closes.
  return (
    <>
      {dialogs.map((d) => (
        <Dialog key={d.id} entry={d} />
      ))}
      {loading ? <LoadingOverlay entry={loading} /> : null}
    </>
  );
}
