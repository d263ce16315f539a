import { useEffect, useRef, type ReactNode } from 'react';
import type { BaseViewModel } from '../../logic/view_model/base_view_model';
import type { Provider } from '../../logic/providers/provider';
import { useViewModel } from './use_view_model';
import { useSystemUiOverlayStyle, type SystemUiOverlayStyle } from './system_ui_overlay_style';
import { PageHeading } from './page_heading';

export interface BaseViewProps<T extends BaseViewModel> {
  provider: Provider<T>;
  /** Builds the page at every notification of the view model. */
  builder: (model: T) => ReactNode;
  /**
   * Runs once when the page is created (it starts the first load), and once more for each new
   * view model its provider hands out after a reset (the user changed); never on a redraw.
   */
  onModelReady?: (model: T) => void;
  /** The status bar while the page shows; light icons unless said otherwise. */
  systemUiOverlayStyle?: SystemUiOverlayStyle;
  /** The page's heading for screen readers, where the design draws none. */
  title?: string;
}

/**
 * The frame of a page that loads data: binds it to its view model and redraws on every notify.
 *
 * The ready hook is kept to one run per page instance by a ref, not by the effect alone: React's
 * development double effects unmount and mount the same instance again, and the ref survives
 * that, while a page opened anew is a new instance and runs the hook again. The view model lives
 * in its provider and outlives the page, so a reopened page first shows what it held last.
 */
export function BaseView<T extends BaseViewModel>({ provider, builder, onModelReady, systemUiOverlayStyle, title }: BaseViewProps<T>) {
  const model = useViewModel(provider);
  const readyFor = useRef<T | null>(null);
  const hook = useRef(onModelReady);
  hook.current = onModelReady;

  useEffect(() => {
    // A provider that was reset under the page (the user changed) redraws it with a new view
    // model: that one needs its first load as well.
    if (readyFor.current === model) return;
    readyFor.current = model;
    hook.current?.(model);
  }, [model]);

  return (
    <>
      {title ? <PageHeading text={title} /> : null}
      {builder(model)}
      {/* Last, so that its claim is made after those of the views inside the page, as a hook of
          the page's own would be; a leaf, so that a tab shown or hidden redraws it and not the page. */}
      <StatusBarClaim style={systemUiOverlayStyle ?? 'light'} />
    </>
  );
}

function StatusBarClaim({ style }: { style: SystemUiOverlayStyle }) {
  useSystemUiOverlayStyle(style);
  return null;
}
