import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Rows drawn beyond the screen on each side, so a fling does not show blank space. */
const OVERSCAN = 6;

function designUnit(): number {
  return typeof window === 'undefined' ? 1 : window.innerWidth / 375;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  /** A first guess of a row's height in design units; rows are measured once drawn. */
  estimate: (item: T) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's lasting key, where rows can come and go above others; the index by default. */
  itemKey?: (item: T, index: number) => string | number;
  /** Rows drawn beyond the screen on each side. */
  overscan?: number;
  /** Changes whenever what stands above the list may have changed its height. */
  aboveKey?: string | number;
  className?: string;
  testId?: string;
}

/**
 * The rows of a long list, only those near the screen in the document. Nothing here reads the
 * layout while scrolling: the list's top is read when what stands above it changes, and rows are
 * measured by the virtualiser's resize observer once drawn.
 */
const List = memo(function VirtualList<T>({ items, scrollElement, estimate, renderItem, itemKey, overscan = OVERSCAN, aboveKey, className, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasItems = items.length > 0;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  }, [scrollElement, scrollMargin, aboveKey, hasItems]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => {
      const item = items[i];
      return item === undefined ? 0 : estimate(item) * designUnit();
    },
    getItemKey: (i) => {
      const item = items[i];
      return itemKey && item !== undefined ? itemKey(item, i) : i;
    },
    overscan,
    useFlushSync: false,
    scrollMargin,
    initialRect: { width: typeof window === 'undefined' ? 375 : window.innerWidth, height: typeof window === 'undefined' ? 812 : window.innerHeight },
  });

  return (
    <div ref={listRef} className={className} data-testid={testId} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
});

/** Redrawn only when its own props change: a redraw of the page above it costs no list work. */
export const VirtualList = List as <T>(props: VirtualListProps<T>) => ReactNode;
