import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AssessItemModel } from '../../models/assess/assess_item_model';
import { AssessItemWidget } from './assess_item_widget';

/** A first guess of a row's height in design units (margin, padding, title, gap, date). */
const ROW_ESTIMATE = 12 + 16 + 22 + 8 + 18 + 16;
const OVERSCAN = 4;

function designUnit(): number {
  return typeof window === 'undefined' ? 1 : window.innerWidth / 375;
}

export interface AssessRowsProps {
  items: readonly AssessItemModel[];
  /** The element that scrolls the list (the inner scroller of the tab's content). */
  scrollElement: HTMLElement | null;
}

/** The rows near the screen only: a list loaded page after page costs its data, not its elements. */
export const AssessRows = memo(function AssessRows({ items, scrollElement }: AssessRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasItems = items.length > 0;
  // Where the rows start inside the scrolled content; a page appended below does not move it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  }, [scrollElement, scrollMargin, hasItems]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => {
      const item = items[i];
      return item ? ROW_ESTIMATE * designUnit() : 0;
    },
    getItemKey: (i) => items[i]?.id ?? `#${i}`,
    overscan: OVERSCAN,
    useFlushSync: false,
    scrollMargin,
    initialRect: { width: typeof window === 'undefined' ? 375 : window.innerWidth, height: typeof window === 'undefined' ? 812 : window.innerHeight },
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} className="assess-list" data-testid="assess-list" style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((v) => {
        const item = items[v.index];
        if (!item) return null;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - scrollMargin}px)` }}
          >
            <AssessItemWidget item={item} />
          </div>
        );
      })}
    </div>
  );
});

