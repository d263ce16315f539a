import { useSyncExternalStore } from 'react';
import { ToastUtil } from '../../util/toast_util';
import './toast_host.css';

/** The one toast overlay, above every page and dialog. */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastUtil.subscribe, ToastUtil.current);
  if (!toast) return null;
  return (
    <div className="toast-host" role="status" aria-live="polite">
      <div key={toast.id} className="toast-host__text">
        {toast.text}
      </div>
    </div>
  );
}
