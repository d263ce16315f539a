import { useEffect, useState, type RefObject } from 'react';

/** The inner scroller of a page's content, once Ionic has made it. */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const host = content.current;
    if (!host) return undefined;
    void (async () => {
      try {
        await customElements.whenDefined('ion-content');
        await (host as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
        const scroller = await host.getScrollElement();
        if (live) setEl(scroller);
      } catch {
        // No scroller (an environment without layout): the list draws its first screen only.
      }
    })();
    return () => {
      live = false;
    };
  }, [content]);
  return el;
}
