import { IonPage } from '../common_ionic/ion_page';
import { Routes } from '../../router/routes';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { AskLeaveRecordPage } from './ask_leave_record_page';
import './leave_common.css';
import './ask_leave_page.css';

/** The chosen child's leave requests, for a parent: the records list under a title bar of its own. */
export default function ParentAskLeaveRecordPage() {
  return (
    <IonPage className="ask-leave" data-testid={Routes.parentAskLeaveRecordPage.path}>
      <SubPageTitleBar title="请假记录" />
      <div className="ask-leave__pages">
        <AskLeaveRecordPage />
      </div>
    </IonPage>
  );
}
