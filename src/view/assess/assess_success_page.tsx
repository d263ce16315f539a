/*
 * Draws a fixed success screen whose single button leads on to the questionnaire list. The button
 * passes `replace: true`, so the list is asked to take this page's place in the history rather
 * than be pushed on top of it.
 */
import { IonPage } from '../common_ionic/ion_page';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { useSystemUiOverlayStyle } from '../common_view/system_ui_overlay_style';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import successPicture from '../../assets/images/backGround/ask_leave_success_bg.png';
import './assess_success_page.css';

/** Confirms a handed-in questionnaire; it holds nothing and loads nothing. */
export default function AssessSuccessPage() {
  // A hook, so it has to stay at the top level, ahead of the return and outside any condition.
  useSystemUiOverlayStyle('dark');
  return (
    <IonPage className="assess-success" data-testid={Routes.assessSuccessPage.path}>
      <SubPageTitleBar title="" />
      <div className="assess-success__body">
        <img className="assess-success__picture" src={successPicture} alt="" draggable={false} />
        <div className="assess-success__text">提交成功！</div>
        <button type="button" className="assess-success__button" onClick={() => RouteUtil.go(Routes.assessPage, {}, { replace: true })}>
          返回评测列表
        </button>
      </div>
    </IonPage>
  );
}
