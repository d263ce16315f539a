import type { ParentStudentModel } from '../models/user/parent_student_model';

/**
 * Imperative dialogs and overlays, callable from view models and views alike. Each call puts a
 * descriptor into the overlay store; the overlay host view (mounted once by the app object) draws
 * them. No React here, so view models can open a loading overlay without touching the view layer.
 *
 * Dialogs stack like pages: the newest is on top and the back key closes it. A button that closes
 * a dialog removes it from the store before its callback runs, so the callback sees it gone (and
 * may open the next dialog at once).
 */

export const LOADING_LIMIT_MS = 10_000;

interface DialogBase {
  readonly id: number;
}

export interface PermissionDialogEntry extends DialogBase {
  readonly kind: 'permission';
  readonly title: string;
  readonly content: string;
  readonly onAgree: () => void;
}

export interface SubmitDialogEntry extends DialogBase {
  readonly kind: 'submit';
  readonly content: string;
  readonly confirmTitle: string;
  readonly onConfirm: () => void;
}

export interface SelectDialogEntry extends DialogBase {
  readonly kind: 'select';
  readonly current: string;
  readonly list: readonly string[];
  readonly onSelect: (value: string) => void;
}

export interface StudentSelectDialogEntry extends DialogBase {
  readonly kind: 'student';
  readonly students: readonly ParentStudentModel[];
  readonly onSelect: (student: ParentStudentModel) => void;
}

/** The pill of the automatic clock-in's scan: "搜索蓝牙设备中{seconds}s" with a close icon. */
export interface CountDownDialogEntry extends DialogBase {
  readonly kind: 'countDown';
  readonly seconds: number;
}

export type DialogEntry = PermissionDialogEntry | SubmitDialogEntry | SelectDialogEntry | StudentSelectDialogEntry | CountDownDialogEntry;

export interface LoadingEntry {
  readonly id: number;
  readonly content: string;
}

export interface OverlaySnapshot {
  /** Open dialogs, bottom first. */
  readonly dialogs: readonly DialogEntry[];
  /** Open loading overlays, oldest first; the newest one is drawn. */
  readonly loadings: readonly LoadingEntry[];
}

type Listener = () => void;
type NewDialog = DialogEntry extends infer D ? (D extends DialogEntry ? Omit<D, 'id'> : never) : never;

let snapshot: OverlaySnapshot = { dialogs: [], loadings: [] };
let nextId = 1;
const listeners = new Set<Listener>();
const loadingTimers = new Map<number, ReturnType<typeof setTimeout>>();
/** Told when their dialog goes by any road but its owner's own close (close icon, back, sign-out). */
const goneHandlers = new Map<number, () => void>();

function publish(next: OverlaySnapshot) {
  snapshot = next;
  for (const l of [...listeners]) l();
}

function openDialog(entry: NewDialog): number {
  const id = nextId++;
  publish({ ...snapshot, dialogs: [...snapshot.dialogs, { ...entry, id }] });
  return id;
}

function removeDialog(id: number): boolean {
  if (!snapshot.dialogs.some((d) => d.id === id)) return false;
  publish({ ...snapshot, dialogs: snapshot.dialogs.filter((d) => d.id !== id) });
  const gone = goneHandlers.get(id);
  goneHandlers.delete(id);
  gone?.();
  return true;
}

function removeLoading(id: number): void {
  const timer = loadingTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  loadingTimers.delete(id);
  if (!snapshot.loadings.some((l) => l.id === id)) return;
  publish({ ...snapshot, loadings: snapshot.loadings.filter((l) => l.id !== id) });
}

/** The store the overlay host draws. */
export const OverlayStore = {
  subscribe(this: void, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot(this: void): OverlaySnapshot {
    return snapshot;
  },

  get hasDialog(): boolean {
    return snapshot.dialogs.length > 0;
  },

  get isLoading(): boolean {
    return snapshot.loadings.length > 0;
  },

  /** Closes a dialog without any callback (cancel, close picture, barrier, back). */
  dismiss(id: number): void {
    removeDialog(id);
  },

  /**
   * Closes a dialog, then runs `then`. A second tap that reaches a dialog already gone (two
   * taps in one frame) finds nothing to close and runs nothing: callbacks run once.
   */
  closeThen(id: number, then: () => void): void {
    if (removeDialog(id)) then();
  },

  /** Closes the top dialog without a callback; false when none is open. */
  closeTopDialog(): boolean {
    const top = snapshot.dialogs[snapshot.dialogs.length - 1];
    return top ? removeDialog(top.id) : false;
  },

  /** Closes everything at once (tests, sign-out). */
  clear(): void {
    for (const t of loadingTimers.values()) clearTimeout(t);
    loadingTimers.clear();
    const gone = [...goneHandlers.values()];
    goneHandlers.clear();
    publish({ dialogs: [], loadings: [] });
    for (const g of gone) g();
  },
};

/**
 * Covers the screen while a request that blocks the user runs. Returns the function that closes
 * this overlay; it does nothing the second time or once the overlay has closed itself after 10 s.
 * Each overlay closes only itself: a late close from an earlier request never takes down the
 * overlay of a later one.
 */
export function showLoading(content = '加载中......'): () => void {
  const id = nextId++;
  publish({ ...snapshot, loadings: [...snapshot.loadings, { id, content }] });
  loadingTimers.set(
    id,
    setTimeout(() => removeLoading(id), LOADING_LIMIT_MS),
  );
  return () => removeLoading(id);
}

/** The explainer before a system permission request: "取消" closes, "同意" closes and runs onAgree. */
export function showPermissionDialog(content: string, onAgree: () => void, title: string): void {
  openDialog({ kind: 'permission', title, content, onAgree });
}

/** The confirmation before submitting or withdrawing: "取消" closes, the confirm button closes and runs onConfirm. */
export function showCommonSubmitDialog(onConfirm: () => void, content: string, options?: { confirmTitle?: string }): void {
  openDialog({ kind: 'submit', content, confirmTitle: options?.confirmTitle ?? '确定', onConfirm });
}

/** The choice sheet titled "类型": a row tap closes it and reports the row's text; any other dismissal reports nothing. */
export function showCommonSelectDialog(current: string, list: readonly string[], onSelect: (value: string) => void): void {
  openDialog({ kind: 'select', current, list: [...list], onSelect });
}

/** The parent's child picker "请选择学生": a tap on a child closes it and reports that child. */
export function showStudentSelectDialog(onSelect: (student: ParentStudentModel) => void, students: readonly ParentStudentModel[]): void {
  openDialog({ kind: 'student', students: [...students], onSelect });
}

/** The owner's handle on an open count-down pill. */
export interface CountDownDialog {
  /** Shows the seconds left. */
  update(seconds: number): void;
  /** Closes the pill without telling `onGone`. */
  close(): void;
}

/**
 * The count-down pill of the automatic clock-in's scan. The owner runs the count-down and calls
 * `update`; `onGone` hears every other way the pill goes (its close icon, the back key, a
 * sign-out), so the owner can end the scan with it.
 */
export function showClockInCountDownDialog(seconds: number, onGone: () => void): CountDownDialog {
  const id = openDialog({ kind: 'countDown', seconds });
  goneHandlers.set(id, onGone);
  return {
    update(next: number) {
      if (!snapshot.dialogs.some((d) => d.id === id)) return;
      publish({ ...snapshot, dialogs: snapshot.dialogs.map((d) => (d.id === id && d.kind === 'countDown' ? { ...d, seconds: next } : d)) });
    },
    close() {
      goneHandlers.delete(id);
      removeDialog(id);
    },
  };
}
