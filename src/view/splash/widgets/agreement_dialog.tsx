import { useEffect, useRef } from 'react';
import { AppLifecyclePort } from '../../../platform/app_lifecycle';
import { usePageInfo } from '../../../router/app_navigator';
import { openLegalPage, useLegalPagesAhead } from '../../common_widgets/legal_pages';
import { useModalFocus } from '../../common_view/use_modal_focus';
import './agreement_dialog.css';

/** Level with the overlay host's dialogs: the page stack's own back handling (0) never runs. */
const DIALOG_BACK_PRIORITY = 100;

export interface AgreementDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
}

/**
 * The first-run terms, shown while the splash view model waits for an answer. Only an answer
 * closes it: a tap beside the card does nothing, and so does the back key, since a dialog closed
 * without an answer would leave the splash page with no way on. The links open the service's
 * pages above it; coming back finds it unchanged.
 */
export function AgreementDialog({ onAgree, onRefuse }: AgreementDialogProps) {
  const { isTop } = usePageInfo();
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  useLegalPagesAhead();

  // While a web page lies above, its own back handling closes it; only on top is the key held here.
  useEffect(() => {
    if (!isTop) return undefined;
    return AppLifecyclePort.onBackButton(DIALOG_BACK_PRIORITY, () => undefined);
  }, [isTop]);

  return (
    <div className="agreement-dialog__barrier" data-testid="agreement-dialog">
      <div ref={box} tabIndex={-1} className="agreement-dialog" role="alertdialog" aria-modal="true" aria-label="服务条款及隐私政策提示">
        <div className="agreement-dialog__title">服务条款及隐私政策提示</div>
        <div className="agreement-dialog__body">
          <p>感谢您下载并使用Tessavel！</p>
          <p>
            我们非常重视您的个人信息和隐私保护。为了更好的保障您的权益，请您认真仔细地阅读
            <button type="button" className="agreement-dialog__link" onClick={() => openLegalPage('agreement', 'Tessavel用户使用服务协议')}>
              《Tessavel用户使用服务协议》
            </button>
            和
            <button type="button" className="agreement-dialog__link" onClick={() => openLegalPage('privacy', 'Tessavel隐私政策')}>
              《Tessavel隐私政策》
            </button>
            的全部内容，同意并接受全部条款后开始使用我们的产品和服务。为方便您阅读和理解上述协议，我们将通过下方隐私政策摘要，以便向您展示我们收集使用您个人信息类型、目的与范围：
          </p>
          <p>位置信息的使用目的与范围：获取特定位置范围，以便给用户提供打卡服务；</p>
          <p>相机的使用目的与范围：用户需要上传媒体资料文件时，需要调用相机权限，以便使用拍照功能；</p>
          <p>相册的使用目的与范围：用户需要上传媒体资料文件时，需要调用相册权限，以便选取媒体文件；</p>
          <p>存储的使用目的与范围：读取对应的本地文件信息，创建本地目录和下载文件；</p>
        </div>
        <div className="agreement-dialog__buttons">
          <button type="button" className="agreement-dialog__button agreement-dialog__button--secondary" onClick={onRefuse}>
            不同意
          </button>
          <button type="button" className="agreement-dialog__button agreement-dialog__button--primary" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
