/*
 * Draws a balance card and, below it, an exchange panel that holds nothing but the "暂无数据"
 * placeholder. The figures come from two sources: the balance arrives as a prop from whoever opens
 * the page, while the avatar address is read from the view model that BaseView hands to the
 * builder. BaseView's ready callback runs the view model's init. The balance passes through
 * realText, so it shows as a real number even when it is whole.
 */
import { IonPage } from '../common_ionic/ion_page';
import { pointCenterProvider } from '../../logic/view_model/point_center_view_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { BaseEmptyWidget } from '../common_view/base_empty_widget';
import { BaseView } from '../common_view/base_view';
import { ScoreAvatar } from './score_avatar';
import { realText } from './score_text';
import backBlack from '../../assets/images/icon/back_black_icon.png';
import topBg from '../../assets/images/backGround/point_center_top_bg.png';
import waringIcon from '../../assets/images/icon/waring_tag_icon.png';
import giftIcon from '../../assets/images/icon/gift_tag_icon.png';
import './score_common.css';
import './point_center_page.css';

export interface PointCenterPageProps {
  /**
   * The balance to show, drawn as it was passed in. Nothing here reads it from the view model or
   * updates it, so a new figure appears only when the parent passes one. A value of 85 reads
   * "85.0" and 0 reads "0.0".
   */
  point: number;
}

/** The student's points balance, valid for the current term, and the (empty) points exchange. */
export default function PointCenterPage({ point }: PointCenterPageProps) {
  // The bar's trailing empty span takes the place of a right-hand button in the row, opposite the
  // back button. The exchange section is named by its own heading through aria-labelledby, so the
  // two ids must stay equal.
  return (
    <BaseView
      provider={pointCenterProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <IonPage className="point-center" data-testid={Routes.pointCenterPage.path}>
          <img className="point-center__top-bg" src={topBg} alt="" draggable={false} />
          <div className="point-center__bar">
            <div className="point-center__bar-row">
              <button type="button" className="point-center__back" aria-label="返回" onClick={() => RouteUtil.back()}>
                <img src={backBlack} alt="" draggable={false} />
              </button>
              <h1 className="point-center__title">积分中心</h1>
              <span className="point-center__end" />
            </div>
          </div>
          <div className="point-center__points">
            <span className="point-center__avatar">
              <ScoreAvatar url={vm.avatar} size={50} />
            </span>
            <div className="point-center__lines">
              <div className="point-center__balance">
                <span className="point-center__number" data-testid="point-balance">
                  {realText(point)}
                </span>
                <span className="point-center__unit"> 积分</span>
                <img className="point-center__note" src={waringIcon} alt="" draggable={false} />
              </div>
              <div className="point-center__hint">所获得积分本学期有效</div>
            </div>
          </div>
          <section className="point-center__panel" aria-labelledby="point-exchange-title">
            <div className="point-center__panel-head">
              <img className="point-center__gift" src={giftIcon} alt="" draggable={false} />
              <h2 id="point-exchange-title" className="point-center__panel-title">
                积分兑换
              </h2>
            </div>
            <BaseEmptyWidget text="暂无数据" />
          </section>
        </IonPage>
      )}
    />
  );
}
