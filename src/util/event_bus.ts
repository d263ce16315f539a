import { LogUtil } from './log_util';

/** A leave request was submitted or withdrawn, or someone signed in: homes and leave records reload. */
export const REFRESH_APPROVAL_KEY = 'REFRESH_APPROVAL_KEY';
/** A parent switched to another child: the timetable reloads. */
export const CHANGE_STUDENT_KEY = 'CHANGE_STUDENT_KEY';
/** An assessment was handed in: the assessment lists reload. */
export const UPDATE_ASSESS_LIST_KEY = 'UPDATE_ASSESS_LIST_KEY';
/** The parent shell left the campus-style tab. */
export const PAUSE_VIDEO_KEY = 'PAUSE_VIDEO_KEY';
/** The classroom clock-in reloads the shown day. */
export const REFRESH_CLOCK_IN_KEY = 'REFRESH_CLOCK_IN_KEY';

export type BusListener = (arg?: unknown) => void;

/** One registration; the same function registered twice is two entries, and each is called. */
interface Entry {
  readonly fn: BusListener;
}

/**
 * The app-wide bus of change notices. Events carry no data. `on` hands back the function that
 * removes the registration: view models keep it through `own`, so a discarded view model stops
 * hearing events and a second `init` replaces its listener instead of adding one more.
 */
export class MyEventBus {
  private readonly map = new Map<string, Entry[]>();

  on(key: string, listener: BusListener): () => void {
    let list = this.map.get(key);
    if (!list) {
      list = [];
      this.map.set(key, list);
    }
    const entry: Entry = { fn: listener };
    list.push(entry);
    return () => {
      const current = this.map.get(key);
      if (!current) return;
      const i = current.indexOf(entry);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /**
   * Calls the listeners registered when the emit starts, the last registered first. A listener
   * added meanwhile waits for the next emit; one removed meanwhile is skipped. A listener that
   * throws is logged and the others still run: one faulty page must not stop a sign-in.
   */
  emit(key: string): void {
    const list = this.map.get(key);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const entry of snapshot.reverse()) {
      if (!list.includes(entry)) continue;
      try {
        entry.fn(undefined);
      } catch (e) {
        LogUtil.d('event listener failed', key, String(e));
      }
    }
  }

  /** Number of registrations of `key` (tests and diagnostics). */
  listenerCount(key: string): number {
    return this.map.get(key)?.length ?? 0;
  }
}

/** The one bus of the app. */
export const bus = new MyEventBus();
