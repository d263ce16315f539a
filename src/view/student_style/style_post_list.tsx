import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { contentKindOf, pictureAddresses, type StudentStyleModel } from '../../models/student_style/student_style_model';
import { GRID_MAX_CELLS, StyleItemWidget, WIDE_HEIGHT } from './style_item_widget';

/** Cards drawn beyond the screen on each side, so a fling does not show blank space. */
const OVERSCAN = 3;

/** A first guess of a card's height in design units, before it has been measured. */
export function estimateCardHeight(post: StudentStyleModel): number {
  const chrome = 16 + 16 + 22 + 16 + 20 + 16; // margin, padding, one title line, gap, bottom row, padding
  switch (contentKindOf(post)) {
    case 'pictures': {
      const content = post.content ?? '';
      if (!content.includes(',')) return chrome + 8 + WIDE_HEIGHT;
      const cells = Math.min(pictureAddresses(content).length, GRID_MAX_CELLS);
      const rows = Math.ceil(cells / 3);
      return chrome + 8 + rows * 100 + (rows - 1) * 5;
    }
    case 'video':
      return chrome + 8 + WIDE_HEIGHT;
    default:
      return chrome;
  }
}

function designUnit(): number {
  return typeof window === 'undefined' ? 1 : window.innerWidth / 375;
}

export interface StylePostListProps {
  posts: readonly StudentStyleModel[];
  /** The element that scrolls the list (the inner scroller of the page's content). */
  scrollElement: HTMLElement | null;
  now: number;
  onLike: (post: StudentStyleModel) => Promise<void>;
  /** Changes whenever what stands above the list (the banners) may have changed its height. */
  aboveKey?: string | number;
}

/**
 * The post cards, only those near the screen in the document: hundreds of loaded posts cost their
 * data, not their pictures, videos and elements. Cards are measured once drawn, so a card of any
 * height keeps its place.
 */
export const StylePostList = memo(function StylePostList({ posts, scrollElement, now, onLike, aboveKey }: StylePostListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasPosts = posts.length > 0;

  // Where the list starts inside the scrolled content (below the banners).
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
    // Only what stands above the list moves its top: a page appended below it does not, and reading
    // the layout in the commit after every page would force one more layout of the whole column.
  }, [scrollElement, scrollMargin, aboveKey, hasPosts]);

  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => {
      const post = posts[i];
      return post ? estimateCardHeight(post) * designUnit() : 0;
    },
    getItemKey: (i) => posts[i]?.id ?? `#${i}`,
    overscan: OVERSCAN,
    // A card that comes into range is drawn in the next task, not inside the scroll event: the
    // overscan hides the wait, and the event no longer forces a layout of the new cards before
    // the frame lays them out anyway.
    useFlushSync: false,
    scrollMargin,
    // Before the first layout (and where nothing is laid out) the screen is taken as the window.
    initialRect: { width: typeof window === 'undefined' ? 375 : window.innerWidth, height: typeof window === 'undefined' ? 812 : window.innerHeight },
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} className="style-list" data-testid="style-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {items.map((item) => {
        const post = posts[item.index];
        if (!post) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="style-list__row"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <StyleItemWidget post={post} now={now} onLike={onLike} />
          </div>
        );
      })}
    </div>
  );
});
