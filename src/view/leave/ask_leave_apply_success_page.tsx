import { IonPage } from '../common_ionic/ion_page';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import successBg from '../../assets/images/backGround/ask_leave_success_bg.png';
import './leave_common.css';
import './ask_leave_detail_page.css';

export interface AskLeaveApplySuccessPageProps {
  /** The new request's id as the submit reply gave it (empty when it gave none). */
  id: string;
}

/** "提交成功！": in the leave page's place; the new request or back to where the leave page was opened. */
export default function AskLeaveApplySuccessPage({ id }: AskLeaveApplySuccessPageProps) {
  return (
    <IonPage className="leave-success" data-testid={Routes.askLeaveApplySuccessPage.path}>
      <div className="leave-success__bar">
        <button type="button" className="leave-success__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <img src={backIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className="leave-success__column">
        <img className="leave-success__picture" src={successBg} alt="" draggable={false} />
        <div className="leave-success__text" role="heading" aria-level={1}>
          提交成功！
        </div>
        <div className="leave-success__buttons">
          <button type="button" className="leave-success__button leave-success__button--outline" onClick={() => RouteUtil.go(Routes.askLeaveDetailPage, { id })}>
            查看申请
          </button>
          <button type="button" className="leave-success__button leave-success__button--filled" onClick={() => RouteUtil.back()}>
            返回首页
          </button>
        </div>
      </div>
    </IonPage>
  );
}
