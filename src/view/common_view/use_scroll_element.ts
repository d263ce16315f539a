import { useEffect, useState, type RefObject } from 'react';

/** The inner scroller of an Ionic content element, once Ionic has made it; null where there is none. */
export async function scrollElementOf(host: HTMLIonContentElement): Promise<HTMLElement | null> {
  try {
    await customElements.whenDefined('ion-content');
    await (host as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    return await host.getScrollElement();
  } catch {
    // No scroller (an environment without layout): the list draws its first screen only.
    return null;
  }
}

/** The inner scroller of a page's content, once Ionic has made it. */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const host = content.current;
    if (!host) return undefined;
    void scrollElementOf(host).then((scroller) => {
      if (live && scroller) setEl(scroller);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return el;
}
