import { useEffect, useRef } from 'react';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { useModalFocus } from '../common_view/use_modal_focus';
import './score_standard_dialog.css';

/** Above the page and its period list. */
const DIALOG_BACK_PRIORITY = 99;

/**
 * The rule text of the study-assessment points over a dark barrier that does not close it; only
 * "关闭" (or the back key) does. It takes the focus and hands it back to the opener on close.
 */
export function ScoreStandardDialog({ content, onClose }: { content: string; onClose: () => void }) {
  const barrier = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useModalFocus(barrier);
  useEffect(() => AppLifecyclePort.onBackButton(DIALOG_BACK_PRIORITY, () => closeRef.current()), []);

  return (
    <div ref={barrier} className="rule-dialog__barrier" data-testid="dialog-barrier">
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
