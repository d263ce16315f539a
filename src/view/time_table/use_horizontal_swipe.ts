import { createGesture } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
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
 * Reports horizontal swipes on the element, one per drag, as soon as the drag has gone far
 * enough: a long drag still moves one week, and moving on in the same drag reports nothing.
 * Vertical drags are left to the scroller and the pull to refresh.
 */
export function useHorizontalSwipe(target: RefObject<HTMLElement | null>, onSwipe: (direction: SwipeDirection) => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const el = target.current;
    if (!el) return undefined;
    let fired = false;
    const gesture = createGesture({
      el,
      gestureName: 'course-table-week-swipe',
      direction: 'x',
      threshold: 10,
      onStart: () => {
        fired = false;
      },
      onMove: (d) => {
        if (fired) return;
        const direction = swipeOf(d.deltaX);
        if (direction === null) return;
        fired = true;
        latest.current(direction);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [target]);
}
