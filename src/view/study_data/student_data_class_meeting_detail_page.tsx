/*
 * Lays out a class meeting from plain strings passed as props, without a view model. The time text
 * is turned into a date before rendering, and the other texts are shown as given. The date line
 * and the attachment button are left out when there is nothing for them; a tap on the button hands
 * the attachment text to openAttachment.
 */
import { IonPage } from '../common_ionic/ion_page';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseSystemUiOverlayStyleView } from '../common_view/base_system_ui_overlay_style_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { Routes } from '../../router/routes';
import { openAttachment } from './open_attachment';
import attachIcon from '../../assets/images/icon/attach_icon.png';
import './study_data.css';

/**
 * Each field is required text, so an absent value has to come as an empty string; place, members
 * and host then keep their captions with nothing after them.
 */
export interface StudentDataClassMeetingDetailPageProps {
  title: string;
  meetingPlace: string;
  joinMembers: string;
  meetingTime: string;
  compere: string;
  meetingContent: string;
  meetingEffect: string;
  /**
   * An empty string means no attachment and hides the button.
   */
  attach: string;
}

/** The date of the time the route carries as ms text; none for an empty or unreadable one. */
function meetingDate(meetingTime: string): string | null {
  // The pattern must run before Number: Number('') is 0, so an empty text would otherwise be shown
  // as a date. "1700000000000" and a negative "-86400000" pass, while "2023-05-01" and "1.5" give
  // null.
  if (!/^-?\d+$/.test(meetingTime)) return null;
  return DateFormatUtil.formatYearMonthDay(Number(meetingTime));
}

/** One class meeting in full, from the texts its route carries; it loads nothing. */
export default function StudentDataClassMeetingDetailPage(p: StudentDataClassMeetingDetailPageProps) {
  // Null here drops the whole time line, caption included.
  const date = meetingDate(p.meetingTime);
  return (
    <BaseSystemUiOverlayStyleView>
      <IonPage className="meeting-detail" data-testid={Routes.studentDataClassMeetingDetailPage.path}>
        <SubPageTitleBar title="班会详情" />
        <div className="meeting-detail__scroll">
          <div className="meeting-detail__header">
            <h2 className="meeting-detail__title">{p.title}</h2>
            <div className="meeting-detail__line">地点：{p.meetingPlace}</div>
            <div className="meeting-detail__line">参与人员：{p.joinMembers}</div>
            <div className="meeting-detail__line">主持人：{p.compere}</div>
            {date !== null ? <div className="meeting-detail__time">时间：{date}</div> : null}
          </div>
          <div className="meeting-detail__body">
            <div className="meeting-detail__heading">会议内容：</div>
            <div className="meeting-detail__text">{p.meetingContent}</div>
            <div className="meeting-detail__heading">会议效果：</div>
            <div className="meeting-detail__text">{p.meetingEffect}</div>
            {p.attach !== '' ? (
              <button type="button" className="meeting-detail__attach" aria-label="会议附件 查看" onClick={() => openAttachment(p.attach)}>
                <img src={attachIcon} alt="" draggable={false} />
                <span className="meeting-detail__attach-name">会议附件</span>
                <span className="meeting-detail__attach-open">查看</span>
              </button>
            ) : null}
          </div>
        </div>
      </IonPage>
    </BaseSystemUiOverlayStyleView>
  );
}
