import { useSyncExternalStore } from 'react';
import { ToastUtil } from '../../util/toast_util';
import './toast_host.css';

/**
 * The one toast overlay, above every page and dialog. The live region stays mounted from the
 * start and only its content changes: screen readers announce changes of a region they already
 * know, not a region that appears with its text. Each toast is a new node, so the same text
 * twice in a row is announced twice.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastUtil.subscribe, ToastUtil.current);
  return (
    <div className="toast-host" role="status" aria-live="polite" aria-atomic="true" data-testid="toast-region">
      {toast ? (
        <div key={toast.id} className="toast-host__text">
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
