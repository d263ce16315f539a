/*
 * Draws a fixed success message with two ways out, an arrow in the top bar and a button below the
 * text. Both call the same `RouteUtil.back()`, so the page needs no knowledge of where it was
 * opened from. It takes no props and keeps no state.
 */
import { IonPage } from '../common_ionic/ion_page';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { useSystemUiOverlayStyle } from '../common_view/system_ui_overlay_style';
import successPicture from '../../assets/images/backGround/clock_in_success_bg.svg';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import './clock_in_sub_pages.css';

/** The fixed confirmation after a clock-in; both the arrow and "返回首页" go back one page. */
export default function ClockInClassroomSuccessPage() {
  // Runs on every render, before the markup is returned, because a hook may not be placed behind a
  // condition.
  useSystemUiOverlayStyle('dark');
  return (
    <IonPage className="clock-success-page" data-testid={Routes.clockInClassroomSuccessPage.path}>
      <div className="clock-success-page__bar">
        <button type="button" className="clock-success-page__back" aria-label="返回" onClick={() => RouteUtil.back()}>
          <img src={backIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className="clock-success-page__body">
        <img className="clock-success-page__picture" src={successPicture} alt="" />
        <div className="clock-success-page__text">打卡成功！</div>
        <button type="button" className="clock-success-page__home" onClick={() => RouteUtil.back()}>
          返回首页
        </button>
      </div>
    </IonPage>
  );
}
