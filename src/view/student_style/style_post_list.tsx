import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { contentKindOf, pictureAddresses, type StudentStyleModel } from '../../models/student_style/student_style_model';
import { VirtualList } from '../common_view/virtual_list';
import { ShownContext } from '../common_view/system_ui_overlay_style';
import { afterNextPaint } from '../../util/frame_util';
import { GRID_MAX_CELLS, StyleItemWidget, WIDE_HEIGHT } from './style_item_widget';

/** Cards drawn beyond the screen on each side, so a fling does not show blank space. */
const OVERSCAN = 3;
/**
 * Until the tab has been on screen for a frame: the frame that first shows the tab styles and lays
 * out every card in the document, and only the ones on the screen need to be in it.
 */
const FIRST_SHOW_OVERSCAN = 1;

/** The title's width in design units: 311 (the card less its padding). */
const TITLE_WIDTH = 311;
/** A title line: 16 units of type at a line height of 1.4. */
const TITLE_LINE = 16 * 1.4;
const TITLE_MAX_LINES = 4;
/**
 * A card without content: top margin, padding, the title, the gap, the bottom row (as high as the
 * heart, 18) and padding.
 */
const CHROME = 16 + 16 + 16 + 18 + 16;
/** A single picture sits on a line of text, whose descent shows under it. */
const LINE_DESCENT = 5;

/** How many lines the title takes, by its characters: a wide (CJK) one a full em, others about half. */
function titleLines(title: string): number {
  let width = 0;
  for (const ch of title) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 16 : 8.5;
  return Math.min(TITLE_MAX_LINES, Math.max(1, Math.ceil(width / TITLE_WIDTH)));
}

/**
 * A first guess of a card's height in design units, before it has been measured. The closer the
 * guess, the fewer cards move (and redraw) when the measure comes.
 */
export function estimateCardHeight(post: StudentStyleModel): number {
  const chrome = CHROME + titleLines(post.title ?? '') * TITLE_LINE;
  switch (contentKindOf(post)) {
    case 'pictures': {
      const content = post.content ?? '';
      if (!content.includes(',')) return chrome + 8 + WIDE_HEIGHT + LINE_DESCENT;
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

export interface StylePostListProps {
  posts: readonly StudentStyleModel[];
  /** The element that scrolls the list (the inner scroller of the page's content). */
  scrollElement: HTMLElement | null;
  now: number;
  onLike: (post: StudentStyleModel) => Promise<void>;
  /** Changes whenever what stands above the list (the banners) may have changed its height. */
  aboveKey?: string | number;
}

const keyOf = (post: StudentStyleModel, i: number) => post.id ?? `#${i}`;

/**
 * The post cards, only those near the screen in the document: hundreds of loaded posts cost their
 * data, not their pictures, videos and elements. Cards are measured once drawn, so a card of any
 * height keeps its place.
 */
export const StylePostList = memo(function StylePostList({ posts, scrollElement, now, onLike, aboveKey }: StylePostListProps) {
  const shown = useContext(ShownContext);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!shown || settled) return undefined;
    // A task after the frame that shows the tab, not before it.
    return afterNextPaint(() => setSettled(true));
  }, [shown, settled]);
  const renderItem = useCallback((post: StudentStyleModel) => <StyleItemWidget post={post} now={now} onLike={onLike} />, [now, onLike]);
  return (
    <VirtualList
      items={posts}
      scrollElement={scrollElement}
      estimate={estimateCardHeight}
      renderItem={renderItem}
      itemKey={keyOf}
      overscan={settled ? OVERSCAN : FIRST_SHOW_OVERSCAN}
      aboveKey={aboveKey}
      className="style-list"
      rowClassName="style-list__row"
      testId="style-list"
    />
  );
});
