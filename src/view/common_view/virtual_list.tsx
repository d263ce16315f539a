import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { elementScroll, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

/** Rows drawn beyond the screen on each side, so a fling does not show blank space. */
const OVERSCAN = 6;

/**
 * The window's size, read once and again only when the window is resized. `innerWidth` can force a
 * layout, and the virtualiser asks for every row's estimate (a design unit each) whenever it
 * measures: reading it there cost a layout per row in the middle of drawing.
 */
let screenSize: { width: number; height: number } | null = null;
function screenNow(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  if (screenSize === null) {
    const read = () => ({ width: window.innerWidth, height: window.innerHeight });
    screenSize = read();
    window.addEventListener('resize', () => (screenSize = read()), { passive: true });
  }
  return screenSize;
}

/** One design unit in CSS pixels: the width of the screen over 375, as `--u` is in the style sheets. */
export function designUnit(): number {
  return screenNow().width / 375;
}

/** Before the first layout (and where nothing is laid out) the screen is taken as the window. */
export function initialRect(): { width: number; height: number } {
  return { ...screenNow() };
}

/**
 * The scroll offset for the virtualiser, read once a frame and never inside the scroll event: the
 * event only posts a task, which runs once the frame that scrolled has been laid out and drawn.
 * There the offset is read from a layout that is up to date (no layout forced), and the rows that
 * come into range are written at once, in the time between two frames; the next frame lays them
 * out with everything else. The library's own observer reads the offset (and the scroll height) in
 * the scroll event itself, where the rows written since the last frame force a layout.
 *
 * The scroll is taken to have ended only after a quiet spell without scroll events. A scroll made
 * by script ends ("scrollend") after every single step, so a scroll driven a step a frame would
 * otherwise end and start again each frame; each end is a redraw of the list left to React's
 * scheduler, which then runs after the next frame, ahead of the offset read, and leaves it a
 * layout to force.
 */
export function observeOffsetAfterFrame(instance: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void): (() => void) | undefined {
  const el = instance.scrollElement;
  const win = instance.targetWindow;
  if (!el || !win) return undefined;
  // A message is a task of its own, as soon as the frame's task is done; a timer may wait longer.
  const channel = new MessageChannel();
  let posted = false;
  let settled: number | null = null;
  // The scroll came to rest while a read was waiting: that read ends it.
  let resting = false;
  let offset = el.scrollTop;
  channel.port1.onmessage = () => {
    posted = false;
    offset = el.scrollTop;
    const scrolling = !resting;
    resting = false;
    cb(offset, scrolling);
  };
  // One timer for the whole scroll, not one a scroll event: it looks when it fires whether the
  // spell since the last event is long enough, and waits out the rest if not.
  let lastScroll = 0;
  const rest = () => {
    const wait = lastScroll + instance.options.isScrollingResetDelay - win.performance.now();
    if (wait > 1) {
      settled = win.setTimeout(rest, wait);
      return;
    }
    settled = null;
    if (posted) resting = true;
    else cb(offset, false);
  };
  const onScroll = () => {
    resting = false;
    lastScroll = win.performance.now();
    if (!posted) {
      posted = true;
      channel.port2.postMessage(null);
    }
    settled ??= win.setTimeout(rest, instance.options.isScrollingResetDelay);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    channel.port1.onmessage = null;
    channel.port1.close();
    if (settled !== null) win.clearTimeout(settled);
  };
}

/**
 * A row's height from the resize observer only, which reports it after the frame's own layout.
 * When a row is first attached (no report yet), or is reported out of the layout, the height known
 * so far stands: the one measured before or the estimate; the library would read `offsetHeight`
 * there, a layout in the middle of drawing the rows.
 */
export function measureFromResizeObserver(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  // A row 0 wide is out of the layout (its tab hidden), not a row of no height.
  const laidOut = box ? box.inlineSize > 0 : (entry?.contentRect.width ?? 0) > 0;
  if (box && laidOut) return Math.round(box.blockSize);
  if (entry && laidOut) return Math.round(entry.contentRect.height);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The virtualiser options of every long list: no layout read while scrolling or drawing rows. */
export const VIRTUAL_SCROLL_OPTIONS = {
  observeElementOffset: observeOffsetAfterFrame,
  measureElement: measureFromResizeObserver,
  // Rows are written in the task that read the offset, between two frames (see observeOffsetAfterFrame).
  useFlushSync: true,
} as const;

export interface VirtualListProps<T> {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  /** A row's height in design units: a first guess where rows are measured, the height itself with `fixedSize`. */
  estimate: (item: T) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's lasting key, where rows can come and go above others; the index by default. */
  itemKey?: (item: T, index: number) => string | number;
  /** Rows drawn beyond the screen on each side. */
  overscan?: number;
  /** Changes whenever what stands above the list may have changed its height. */
  aboveKey?: string | number;
  /** Every row is exactly as high as `estimate` says: rows are not measured, and each keeps its height. */
  fixedSize?: boolean;
  className?: string;
  rowClassName?: string;
  testId?: string;
}

/** Rows placed by the list itself: their offsets move with every measure, without a redraw. */
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'layout style' } as const;

/**
 * Moves the drawn rows to their offsets and sets the list's height, writing only what changed.
 * The drawn rows are the list's children in index order, as are the virtual items.
 */
class RowPlacer {
  private readonly placed = new WeakMap<Element, number>();
  private height: number | null = null;

  place(v: Virtualizer<HTMLElement, Element>, list: HTMLElement | null): void {
    if (!list) return;
    const total = v.getTotalSize();
    if (this.height !== total) {
      this.height = total;
      list.style.height = `${total}px`;
    }
    const margin = v.options.scrollMargin;
    const items = v.getVirtualItems();
    const rows = list.children as HTMLCollectionOf<HTMLElement>;
    // As many rows as items: each row is its item (both in index order), and no row's index needs
    // reading (a read of the row's data attribute is a call into the document for each row).
    const paired = rows.length === items.length;
    let k = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!row) continue;
      let item = paired ? items[i] : undefined;
      if (!paired) {
        const index = Number(row.dataset.index);
        while (k < items.length && (items[k]?.index ?? index) < index) k++;
        item = items[k];
        if (!item || item.index !== index) continue;
      }
      if (!item) continue;
      const y = item.start - margin;
      if (this.placed.get(row) !== y) {
        this.placed.set(row, y);
        row.style.transform = `translateY(${y}px)`;
      }
    }
  }
}

/**
 * The virtualiser of one list, redrawn only when the rows it draws change: a row measured at a new
 * height, or the scroll coming to rest, moves the drawn rows (and sets the list's height) straight
 * in the document, where a redraw would reconcile every drawn row to write the same few styles.
 */
function useListVirtualizer(options: VirtualizerOptions<HTMLElement, Element>, listRef: RefObject<HTMLDivElement | null>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows of the last drawing (the virtualiser hands back the same list while they stay).
  const drawn = useRef<readonly number[] | null>(null);
  // A measure made while the rows are attached must not draw inside React's own commit.
  const attaching = useRef(false);
  const [placer] = useState(() => new RowPlacer());

  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    onChange: (v, sync) => {
      if (v.getVirtualIndexes() === drawn.current) {
        placer.place(v, listRef.current);
        return;
      }
      if (sync && !attaching.current) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => {
    const v = new Virtualizer<HTMLElement, Element>(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      attaching.current = true;
      try {
        measure(node);
      } finally {
        attaching.current = false;
      }
    };
    return v;
  });
  virtualizer.setOptions(resolved);
  drawn.current = virtualizer.getVirtualIndexes();

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    // Rows that a drawing brought or moved take their place before the frame is painted.
    placer.place(virtualizer, listRef.current);
    return virtualizer._willUpdate();
  });
  return virtualizer;
}

/** Estimates in whole pixels, each worked out once per item and design unit. */
class EstimateCache<T> {
  private readonly sizes = new WeakMap<object, number>();

  constructor(
    private readonly estimate: (item: T) => number,
    private readonly unit: number,
  ) {}

  size(item: T): number {
    if (typeof item !== 'object' || item === null) return Math.round(this.estimate(item) * this.unit);
    let size = this.sizes.get(item);
    if (size === undefined) {
      size = Math.round(this.estimate(item) * this.unit);
      this.sizes.set(item, size);
    }
    return size;
  }
}

/** A row's estimate by index; the virtualiser asks for every row's whenever the list changes. */
function useEstimates<T>(items: readonly T[], estimate: (item: T) => number): (index: number) => number {
  const unit = designUnit();
  const cache = useMemo(() => new EstimateCache(estimate, unit), [estimate, unit]);
  return useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? 0 : cache.size(item);
    },
    [items, cache],
  );
}

/**
 * The rows of a long list, only those near the screen in the document. Nothing here reads the
 * layout while scrolling: the list's top is read when what stands above it changes, the offset once
 * a frame after the frame's own layout, and rows are measured by the virtualiser's resize observer once
 * drawn. Each row is its own layout and style scope, so what changes inside one (a picture that
 * arrives) lays out that row alone.
 */
const List = memo(function VirtualList<T>({ items, scrollElement, estimate, renderItem, itemKey, overscan = OVERSCAN, aboveKey, fixedSize = false, className, rowClassName, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasItems = items.length > 0;
  // Counts the times the scroller came back into the layout (a hidden tab shown).
  const [shownCount, setShownCount] = useState(0);
  const hidden = useRef(false);

  // Where the list starts inside the scrolled content. Only what stands above the list moves its
  // top: a page appended below it does not, and reading the layout in the commit after every page
  // would force one more layout of the whole column. Out of the layout (a hidden tab) there is no
  // top to read: it is read once the list is shown.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement || list.getClientRects().length === 0) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  }, [scrollElement, scrollMargin, aboveKey, hasItems, shownCount]);

  // In whole pixels, as rows are measured: a guess that was right then moves nothing.
  const estimateSize = useEstimates(items, estimate);
  // The same keys while the items are the same: a new key function makes the virtualiser lay out
  // every row again.
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return itemKey && item !== undefined ? itemKey(item, i) : i;
    },
    [items, itemKey],
  );

  const virtualizer = useListVirtualizer(
    {
      count: items.length,
      getScrollElement: () => scrollElement,
      estimateSize,
      getItemKey,
      overscan,
      scrollMargin,
      initialRect: initialRect(),
      scrollToFn: elementScroll,
      ...VIRTUAL_SCROLL_OPTIONS,
      // A scroller out of the layout (its tab hidden) keeps the size it had, or the screen's: its
      // rows are drawn while hidden, and the frame that shows it already holds them.
      observeElementRect: (instance, cb) =>
        observeElementRect(instance, (rect) => {
          if (rect.width === 0 && rect.height === 0) {
            hidden.current = true;
            return;
          }
          if (hidden.current) setShownCount((n) => n + 1);
          hidden.current = false;
          cb(rect);
        }),
    },
    listRef,
  );

  return (
    <div ref={listRef} className={className} data-testid={testId} style={{ position: 'relative', width: '100%', contain: 'size layout style' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div key={row.key} data-index={row.index} ref={fixedSize ? undefined : virtualizer.measureElement} className={rowClassName} style={fixedSize ? { ...ROW_STYLE, height: row.size } : ROW_STYLE}>
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
});

/** Redrawn only when its own props change: a redraw of the page above it costs no list work. */
export const VirtualList = List as <T>(props: VirtualListProps<T>) => ReactNode;
