import { useEffect, useRef } from 'react';
import { AppLifecyclePort } from '../../../platform/app_lifecycle';
import { usePageInfo } from '../../../router/app_navigator';
import { openLegalPage } from '../../common_widgets/legal_pages';
import { useSheetDragToClose } from '../../common_view/use_sheet_drag';
import { useModalFocus } from '../../common_view/use_modal_focus';
import './login_agreement_sheet.css';

/** Level with the overlay host's dialogs, above the page stack's own back handling. */
const SHEET_BACK_PRIORITY = 100;

export interface LoginAgreementSheetProps {
  onAgree: () => void;
  /** "不同意", a tap on the barrier, a drag down and the back key. */
  onClose: () => void;
}

/**
 * The sign-in's own agreement sheet, opened when the tick is missing. Its links open the service's
 * pages above it (their titles without the app's name); it stays open beneath them.
 */
export function LoginAgreementSheet({ onAgree, onClose }: LoginAgreementSheetProps) {
  const { isTop } = usePageInfo();
  const sheet = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (!isTop) return undefined;
    return AppLifecyclePort.onBackButton(SHEET_BACK_PRIORITY, () => close.current());
  }, [isTop]);

  useSheetDragToClose(sheet, 'login-agreement-sheet-drag', () => close.current());
  useModalFocus(sheet);

  return (
    <div
      className="login-sheet__barrier"
      data-testid="login-agreement-sheet"
      onClick={(e) => {
        if (e.target === e.currentTarget) close.current();
      }}
    >
      <div ref={sheet} tabIndex={-1} className="login-sheet" role="dialog" aria-modal="true" aria-label="登录需要同意协议">
        <div className="login-sheet__title">登录需要同意协议</div>
        <div className="login-sheet__line">
          <span className="login-sheet__grey">为保障你的合法权益，请阅读并同意</span>
          <button type="button" className="login-link hit-area" onClick={() => openLegalPage('agreement', '用户使用服务协议')}>
            {' 用户使用服务协议 '}
          </button>
          <span className="login-sheet__grey">和</span>
          <button type="button" className="login-link hit-area" onClick={() => openLegalPage('privacy', '隐私政策')}>
            {' 用户隐私政策 '}
          </button>
        </div>
        <div className="login-sheet__buttons">
          <button type="button" className="login-sheet__button login-sheet__button--secondary" onClick={() => close.current()}>
            不同意
          </button>
          <button type="button" className="login-sheet__button login-sheet__button--primary" onClick={onAgree}>
            同意并登录
          </button>
        </div>
      </div>
    </div>
  );
}
