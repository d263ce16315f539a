import { flushSync } from 'react-dom';

/**
 * The shared-element flight between two pages: a video post's still grows into the player's frame
 * while the player opens, and shrinks back into its card when the player closes. Both ends carry
 * one transition name made from the same tag (the video's address), and the web view's view
 * transitions move the one into the other. Where the web view has none, or the user asked for
 * reduced motion, pages take the ordinary slide.
 */

/** The view-transition name of a tag: a CSS identifier, the same for the same tag. */
export function flightName(tag: string): string {
  // FNV-1a over the UTF-16 units: short, stable, and made of identifier characters only.
  let h = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    h ^= tag.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `flight-${h.toString(16).padStart(8, '0')}`;
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => { finished: Promise<void> } };

/** Whether a flight can run here now. */
export function flightAvailable(): boolean {
  if (typeof document === 'undefined') return false;
  if (typeof (document as ViewTransitionDocument).startViewTransition !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/** The end of a flight on the page that is left or returned to. */
export interface FlightEnd {
  readonly name: string;
  /** The element on the page below (the still); null when it is no longer drawn. */
  readonly element: () => HTMLElement | null;
}

/**
 * Runs `change` (a push or a pop of the page stack) inside a view transition. The far end (the
 * player's frame) always carries the name; `end`'s element carries it only on its side of the
 * change: before an opening, after a closing. A name must stand on one element at a time, or the
 * web view drops the transition. False, and nothing done, when no flight can run: the caller then
 * makes the change the ordinary way.
 */
export function runFlight(change: () => void, end: FlightEnd, way: 'open' | 'close'): boolean {
  const element = end.element();
  if (!element || !flightAvailable()) return false;
  const name = (on: boolean) => (on ? element.style.setProperty('view-transition-name', end.name) : element.style.removeProperty('view-transition-name'));
  const root = document.documentElement;
  root.dataset.flight = end.name;
  const done = () => {
    name(false);
    if (root.dataset.flight === end.name) delete root.dataset.flight;
  };
  if (way === 'open') name(true);
  try {
    const transition = (document as ViewTransitionDocument).startViewTransition?.(() => {
      flushSync(change);
      name(way === 'close');
    });
    void transition?.finished.finally(done);
  } catch {
    done();
    return false;
  }
  return true;
}
