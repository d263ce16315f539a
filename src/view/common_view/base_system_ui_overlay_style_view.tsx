import type { ReactNode } from 'react';
import { useSystemUiOverlayStyle } from './system_ui_overlay_style';

/** A page frame that only turns the status-bar icons dark while its page shows. */
export function BaseSystemUiOverlayStyleView({ children }: { children: ReactNode }) {
  useSystemUiOverlayStyle('dark');
  return <>{children}</>;
}
