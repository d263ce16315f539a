import { useEffect, useRef } from 'react';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import './score_standard_dialog.css';

/** Above the page and its period list. */
const DIALOG_BACK_PRIORITY = 99;

/**
 * The rule text of the study-assessment points over a dark barrier that does not close it; only
 * "关闭" (or the back key) does. It takes the focus and hands it back to the opener on close.
 */
export function ScoreStandardDialog({ content, onClose }: { content: string; onClose: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.focus({ preventScroll: true });
    const off = AppLifecyclePort.onBackButton(DIALOG_BACK_PRIORITY, () => closeRef.current());
    return () => {
      off();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div className="rule-dialog__barrier" data-testid="dialog-barrier">
      <div ref={card} className="rule-dialog" role="dialog" aria-modal="true" aria-labelledby="rule-dialog-title" tabIndex={-1}>
        <h2 id="rule-dialog-title" className="rule-dialog__title">
          学业测评分规则说明
        </h2>
        <div className="rule-dialog__text" tabIndex={0}>
          {content}
        </div>
        <button type="button" className="rule-dialog__close" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}
