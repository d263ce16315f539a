import type { ReactElement } from 'react';

/** How a page enters and leaves: up from the bottom edge, or in from the right (iOS style). */
export type PageTransition = 'bottom' | 'ios';

export interface StackEntry {
  readonly id: number;
  /** The path as opened, with its "?params=" text; null for a page pushed without a route. */
  readonly path: string | null;
  readonly element: ReactElement;
  readonly transition: PageTransition;
  /** Drawn above dialogs and overlays (a page pushed from inside a dialog). */
  readonly aboveOverlays: boolean;
}

export type SlotState = 'live' | 'popping' | 'covered';

/** A page as drawn: live pages form the stack; the others are on their way out. */
export interface Slot {
  readonly entry: StackEntry;
  readonly state: SlotState;
  /** For a covered slot: the entry whose arrival removes it. */
  readonly until?: number;
  /** Whether the entry should animate in when it first appears. */
  readonly animateIn: boolean;
}

type Listener = () => void;

/**
 * The page stack. The logical stack (the live slots) changes at once, so a navigation made right
 * after another sees the new stack; pages on their way out stay drawn until their animation ends.
 * Without a navigator on screen (unit tests) nothing animates and leaving pages go at once.
 */
export class NavStack {
  private slots: Slot[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private attached = 0;

  /** The live pages, bottom first. */
  get pages(): readonly StackEntry[] {
    return this.slots.filter((s) => s.state === 'live').map((s) => s.entry);
  }

  get top(): StackEntry | null {
    const p = this.pages;
    return p.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Everything that is drawn, in z-order. */
  get drawn(): readonly Slot[] {
    return this.slots;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Slot[] => this.slots;

  /** The navigator view calls this while it is mounted; animations run only then. */
  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }

  private get animating(): boolean {
    return this.attached > 0;
  }

  createEntry(path: string | null, element: ReactElement, transition: PageTransition, aboveOverlays = false): StackEntry {
    return { id: this.nextId++, path, element, transition, aboveOverlays };
  }

  /** The first page, shown without a transition. */
  setRoot(entry: StackEntry): void {
    this.slots = [{ entry, state: 'live', animateIn: false }];
    this.emit();
  }

  push(entry: StackEntry): void {
    this.slots = [...this.slots, { entry, state: 'live', animateIn: this.animating }];
    this.emit();
  }

  /** The new page takes the place of the top one, which stays drawn under it until it has arrived. */
  replace(entry: StackEntry): void {
    const topId = this.top?.id;
    this.cover(entry, (s) => s.entry.id === topId);
  }

  /** The new page is pushed and every page below it goes. */
  clearAndPush(entry: StackEntry): void {
    this.cover(entry, () => true);
  }

  /** Closes the top page; false when it is the only one. */
  pop(): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (this.animating) {
      this.slots = this.slots.map((s) => (s.entry.id === top.id ? { ...s, state: 'popping' as const } : s));
    } else {
      this.slots = this.slots.filter((s) => s.entry.id !== top.id);
    }
    this.emit();
    return true;
  }

  /**
   * Closes one given page: the top one as `pop` does, one further down at once and unseen. A page
   * that finishes its work late (an upload) closes itself, never whatever page is on top by then.
   */
  close(id: number): boolean {
    if (this.top?.id === id) return this.pop();
    const live = this.slots.find((s) => s.entry.id === id && s.state === 'live');
    if (!live || this.pages.length <= 1) return false;
    this.slots = this.slots.filter((s) => s !== live);
    this.emit();
    return true;
  }

  /** The navigator reports that `id` has finished arriving: the pages it covers for good go. */
  arrived(id: number): void {
    const next = this.slots.filter((s) => !(s.state === 'covered' && s.until === id));
    if (next.length !== this.slots.length) {
      this.slots = next;
      this.emit();
    }
  }

  /** The navigator reports that a popping page has finished leaving. */
  left(id: number): void {
    const next = this.slots.filter((s) => !(s.entry.id === id && s.state === 'popping'));
    if (next.length !== this.slots.length) {
      this.slots = next;
      this.emit();
    }
  }

  /** Pops the top page at once, without an animation (a finished swipe back). */
  popNow(id: number): void {
    this.slots = this.slots.filter((s) => s.entry.id !== id);
    this.emit();
  }

  private cover(entry: StackEntry, goes: (s: Slot) => boolean): void {
    const animating = this.animating;
    const kept: Slot[] = [];
    for (const s of this.slots) {
      if (s.state === 'live' && goes(s)) {
        if (animating) kept.push({ ...s, state: 'covered', until: entry.id });
      } else {
        kept.push(s);
      }
    }
    this.slots = [...kept, { entry, state: 'live', animateIn: animating }];
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one page stack. */
export const navStack = new NavStack();
