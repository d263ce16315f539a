import { createContext, useContext, useEffect } from 'react';
import { SystemUiPort } from '../../platform/system_ui';

/** `light`: light status-bar icons (the default of pages); `dark`: dark icons for light headers. */
export type SystemUiOverlayStyle = 'light' | 'dark';

interface Claim {
  readonly id: number;
  readonly style: SystemUiOverlayStyle;
}

// Pages under the top one stay mounted, so the newest mounted claim is the page on screen; when
// it goes, the page below gets its own style back.
const claims: Claim[] = [];
let nextId = 1;

function apply() {
  const top = claims[claims.length - 1];
  if (top) void SystemUiPort.setStatusBarStyle(top.style);
}

/**
 * False around views that are built but not on screen, such as the hidden tabs of a tab shell:
 * they must not take the status bar from the tab that is shown.
 */
export const ShownContext = createContext(true);

/** The status-bar style while the calling page is shown. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  const shown = useContext(ShownContext);
  useEffect(() => {
    if (!shown) return undefined;
    const claim: Claim = { id: nextId++, style };
    claims.push(claim);
    apply();
    return () => {
      const i = claims.findIndex((c) => c.id === claim.id);
      if (i >= 0) claims.splice(i, 1);
      apply();
    };
  }, [style, shown]);
}

/** The style now in force (tests). */
export function currentSystemUiOverlayStyle(): SystemUiOverlayStyle | null {
  return claims[claims.length - 1]?.style ?? null;
}
