import { IonPage } from '../common_ionic/ion_page';
import { splashProvider } from '../../logic/view_model/splash_view_model';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { BaseView } from '../common_view/base_view';
import { AgreementDialog } from './widgets/agreement_dialog';
import { RecordFooterWidget } from '../common_widgets/record_footer_widget';
import logoIcon from '../../assets/images/icon/logo_icon.png';
import logoName from '../../assets/images/icon/logo_name_icon.png';
import './splash_page.css';

/**
 * The first page of every start: the brand while the start-up decides. With the terms accepted
 * before, the automatic sign-in takes over at once and puts the next page in this one's place;
 * otherwise the first-run dialog asks first. The page never navigates by itself.
 */
export default function SplashPage() {
  return (
    <BaseView
      provider={splashProvider}
      systemUiOverlayStyle="dark"
      title="Tessavel"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <IonPage className="splash-page" data-testid="splash-page">
          <div className="splash-page__brand">
            <img className="splash-page__logo" src={logoIcon} alt="" draggable={false} />
            <div className="splash-page__names">
              <img className="splash-page__name" src={logoName} alt="Tessavel" draggable={false} />
              <div className="splash-page__slogan">数智职教，赋能人才培养</div>
            </div>
          </div>
          <RecordFooterWidget className="splash-page__footer" version={vm.versionName} />
          {vm.agreementDialogOpen ? (
            <AgreementDialog
              onAgree={() => vm.agree()}
              onRefuse={() => {
                vm.refuse();
                AppLifecyclePort.exitApp();
              }}
            />
          ) : null}
        </IonPage>
      )}
    />
  );
}
