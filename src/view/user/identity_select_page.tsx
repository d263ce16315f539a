/*
 * Offers the two identities as cards and passes the tapped one to the view model as a code. The
 * page holds no state and does no navigation itself: the cards call changeIdentity, and the footer
 * reads the version name from the same view model. The route's identity goes only to init and has
 * no effect on how the cards are drawn.
 */
import { IonPage } from '../common_ionic/ion_page';
import { identitySelectProvider } from '../../logic/view_model/identity_select_view_model';
import { BaseView } from '../common_view/base_view';
import { RecordFooterWidget } from '../common_widgets/record_footer_widget';
import { ContentWidget } from './widgets/content_widget';
import { IdentitySelectWidget } from './widgets/identity_select_widget';
import { usePageProvider } from '../common_view/use_page_provider';
import background from '../../assets/images/backGround/common_bg.png';
import parentAvatar from '../../assets/images/avatar/default_parent_avatar.png';
import studentAvatar from '../../assets/images/avatar/default_student_avatar.png';
import './identity_select_page.css';
import { Routes } from '../../router/routes';

export interface IdentitySelectPageProps {
  /** "0" student, "1" parent; kept, but it preselects nothing. */
  identity: string;
}

/** Parent or student: a tap opens the sign-in page for that identity on top of this one. */
export default function IdentitySelectPage({ identity }: IdentitySelectPageProps) {
  // Gives this page its own provider, as the sign-in page does, instead of handing the exported
  // one straight to BaseView.
  const provider = usePageProvider(identitySelectProvider);
  // The codes must match those of the sign-in page: the first card sends '1' for a parent, the
  // second '0' for a student. Swapping the cards' order means moving each code along with its
  // title and avatar.
  return (
    <BaseView
      provider={provider}
      systemUiOverlayStyle="dark"
      title="选择身份"
      onModelReady={(vm) => void vm.init(identity)}
      builder={(vm) => (
        <IonPage className="identity-page" data-testid={Routes.identitySelectPage.path}>
          <img className="identity-page__bg" src={background} alt="" draggable={false} />
          <div className="identity-page__content">
            <ContentWidget text="Hi, 很高兴见到你" fontSize={15} marginTop={0} />
            <ContentWidget text="请问您是？" fontSize={24} marginTop={8} fontWeight={600} />
            <IdentitySelectWidget avatar={parentAvatar} title="我是家长" subTitle="随时查看孩子在校情况" marginTop={40} onTap={() => vm.changeIdentity('1')} />
            <IdentitySelectWidget avatar={studentAvatar} title="我是学生" subTitle="智慧考勤打卡系统" marginTop={20} onTap={() => vm.changeIdentity('0')} />
          </div>
          <RecordFooterWidget className="identity-page__footer" version={vm.versionName} />
        </IonPage>
      )}
    />
  );
}
