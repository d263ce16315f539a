/*
 * Draws the about page from its view model: BaseView takes the provider, starts init() once the
 * model is ready, and the builder lays out the title bar, a logo and a card of rows. The update
 * row shows the model's version and calls checkUpdate() on it. The legal rows bypass the model and
 * hand openLegalPage a page key and a title.
 */
import { IonPage } from '../common_ionic/ion_page';
import { AppConfig } from '../../util/app_config';
import { aboutUsProvider } from '../../logic/view_model/about_us_view_model';
import { BaseView } from '../common_view/base_view';
import { openLegalPage, useLegalPagesAhead } from '../common_widgets/legal_pages';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import nextIcon from '../../assets/images/icon/next_second_icon.png';
import logo from '../../assets/images/backGround/about_us_logo_bg.png';
import '../common_widgets/action_bar_widget.css';
import './about_us_page.css';
import { Routes } from '../../router/routes';

/**
 * The value span is drawn for an empty value too, so the legal rows keep the same three children
 * as the version row. The arrow has an empty alt, which leaves title and value as the button's
 * spoken name.
 */
function Row({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="action-bar__row" onClick={onTap}>
      <span className="about-row__title">{title}</span>
      <span className="about-row__value">{value}</span>
      <img className="about-row__next" src={nextIcon} alt="" draggable={false} />
    </button>
  );
}

/** The logo, the installed version with the update check on demand, and the legal pages. */
export default function AboutUsPage() {
  useLegalPagesAhead();
  // init() is not awaited, so the page can be drawn before it finishes; the version row shows what
  // versionName holds at that render.
  return (
    <BaseView
      provider={aboutUsProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm.init()}
      builder={(vm) => (
        <IonPage className="about-page" data-testid={Routes.aboutUsPage.path}>
          <SubPageTitleBar title="关于我们" />
          <div className="about-page__body">
            <img className="about-page__logo" src={logo} alt="" draggable={false} />
            <div className="action-bar about-page__card">
              <Row title="检查更新" value={`v${vm.versionName}`} onTap={() => vm.checkUpdate()} />
              <Row title="用户协议" value="" onTap={() => openLegalPage('agreement', '用户使用服务协议')} />
              <Row title="隐私政策" value="" onTap={() => openLegalPage('privacy', '隐私政策')} />
            </div>
            <div className="about-page__footer">Morvane | {AppConfig.recordNumber}</div>
          </div>
        </IonPage>
      )}
    />
  );
}
