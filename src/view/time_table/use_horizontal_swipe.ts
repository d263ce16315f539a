import { useDrag } from '@use-gesture/react';
import type { SwipeDirection } from '../../logic/view_model/course_table_view_model';

/** Sideways distance, in CSS pixels, past which a drag is a swipe. */
export const SWIPE_DISTANCE = 40;

/**
 * The swipe a drag has made by now, or null: once the finger is more than `SWIPE_DISTANCE` away
 * sideways from where the drag began. Right to left is a left swipe.
 */
export function swipeOf(deltaX: number): SwipeDirection | null {
  if (Math.abs(deltaX) <= SWIPE_DISTANCE) return null;
  return deltaX < 0 ? 'left' : 'right';
}

/**
 * The handlers that report horizontal swipes on an element, one per drag, as soon as the drag
 * has gone far enough: a long drag still moves one week, and moving on in the same drag reports
 * nothing. The element keeps the pointer while the finger is down, so the drag goes on even when
 * the grid under the finger is replaced by the next week's placeholder. Vertical drags are left
 * to the scroller and the pull to refresh (the element's CSS says `touch-action: pan-y`).
 */
export function useHorizontalSwipe(onSwipe: (direction: SwipeDirection) => void) {
  return useDrag(
    ({ movement: [mx], memo }: { movement: [number, number]; memo?: boolean }) => {
      if (memo === true) return true;
      const direction = swipeOf(mx);
      if (direction === null) return false;
      onSwipe(direction);
      return true;
    },
    { axis: 'x', filterTaps: true, pointer: { capture: true } },
  );
}
