import { createGesture } from '@ionic/core/components';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * A bottom sheet follows a downward drag and closes once it has gone a third of its height (or is
 * flicked down); a shorter drag springs back.
 */
export function useSheetDragToClose(sheet: RefObject<HTMLElement | null>, gestureName: string, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const el = sheet.current;
    if (!el) return undefined;
    const gesture = createGesture({
      el,
      gestureName,
      direction: 'y',
      threshold: 8,
      onMove: (d) => {
        el.style.transition = 'none';
        el.style.transform = `translateY(${Math.max(0, d.deltaY)}px)`;
      },
      onEnd: (d) => {
        el.style.transition = '';
        if (d.deltaY > el.offsetHeight / 3 || d.velocityY > 0.6) close.current();
        else el.style.transform = '';
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [sheet, gestureName]);
}
