/*
 * Draws the notice area that both homes share: one card for today's lessons, followed by one card
 * per notice, inside a view that reacts to the loading state. The type of a notice selects its tag
 * picture and its action text, and type and role together select what a tap opens. Cards without a
 * tap target become plain boxes, so the role rules sit in noticeAction and LessonsCard while Card
 * only draws the result.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../logic/providers/view_state';
import { ASSESS_TYPE, CLOCK_TYPES, EVALUATE_TYPE, LEAVE_TYPES, type CourseTable, type Messages } from '../../models/home/home_info_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseStateView } from '../common_view/base_state_view';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { webAddress } from './web_address';
import tagTodayCourse from '../../assets/images/backGround/tag_today_course.png';
import tagLeave from '../../assets/images/backGround/tag_leave_bg.png';
import tagClockingIn from '../../assets/images/backGround/tag_clocking_in_bg.png';
import tagEvaluate from '../../assets/images/backGround/tag_evaluate_bg.png';
import tagAssess from '../../assets/images/backGround/tag_assess_bg.png';
import nextBlue from '../../assets/images/icon/next_blue.png';
import './home_to_do_list_widget.css';

/** 0 the student home, 1 the parent home. */
export type HomeRole = 0 | 1;

export interface HomeToDoListWidgetProps {
  role: HomeRole;
  viewState: ViewState;
  /**
   * Drawn in the order given and keyed by index, so sorting has to happen before the list gets
   * here.
   */
  messages: readonly Messages[];
  lessons: readonly CourseTable[];
}

/** The tag picture of a notice kind; none for kinds the list does not know. */
export function tagOf(type: string | undefined): string | null {
  // A missing type is looked up as an empty string, so the checks below need no separate undefined
  // case.
  const t = type ?? '';
  if (LEAVE_TYPES.includes(t)) return tagLeave;
  if (CLOCK_TYPES.includes(t)) return tagClockingIn;
  if (t === EVALUATE_TYPE) return tagEvaluate;
  if (t === ASSESS_TYPE) return tagAssess;
  // With null the card leaves the picture out instead of drawing a broken image.
  return null;
}

/** What a tap on a notice opens for the role, or null when it opens nothing. */
export function noticeAction(role: HomeRole, m: Messages): (() => void) | null {
  const t = m.type ?? '';
  // A notice without a contentId still gets its action; the detail page is then opened with an
  // empty id.
  const id = m.contentId ?? '';
  // This check stands before the role check on purpose of result: leave notices open for students
  // and parents alike. Moved below it, a parent's leave card would stop being tappable.
  if (LEAVE_TYPES.includes(t)) return () => RouteUtil.go(Routes.askLeaveDetailPage, { id });
  // For role 1 the remaining kinds open nothing, since clocking in and the assessment page are
  // offered to the student only.
  if (role !== 0) return null;
  if (CLOCK_TYPES.includes(t)) return () => RouteUtil.go(Routes.clockInPage);
  if (t === ASSESS_TYPE) return () => RouteUtil.go(Routes.assessDetailPage, { assessmentId: id });
  // Evaluation notices end here: tagOf gives them a picture, but they have no page to open, and
  // neither do unknown kinds.
  return null;
}

/** A card that is a button when a tap opens something, and a plain box otherwise. */
function Card({ className, label, onTap, children, testId }: { className: string; label: string; onTap: (() => void) | null; children: ReactNode; testId: string }) {
  // A box instead of a disabled button keeps the card out of the tab order and stops it from being
  // announced as a control. The label is unused in this branch, because the visible text is read
  // directly.
  if (onTap === null) {
    return (
      <div className={className} data-testid={testId}>
        {children}
      </div>
    );
  }
  // The cards pass spans rather than divs as children, since HTML allows only phrasing content
  // inside a button.
  return (
    <button type="button" className={`${className} home-card--tappable`} aria-label={label} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

function LessonsCard({ role, lessons }: { role: HomeRole; lessons: readonly CourseTable[] }) {
  // The whole card is one target for the student, whichever lesson is touched; for the parent null
  // makes it a plain box.
  const onTap = role === 0 ? () => RouteUtil.go(Routes.clockInPage) : null;
  return (
    <Card className="home-card home-lessons" label="今日课程，去打卡" onTap={onTap} testId="home-lessons">
      <img className="home-lessons__tag" src={tagTodayCourse} alt="" draggable={false} />
      {lessons.map((l, i) => (
        <span key={i} className="home-lessons__entry">
          <span className="home-lessons__name">{l.teachingPlan ?? ''}</span>
          <span className="home-lessons__time">{`${DateFormatUtil.formatHM(l.startTime ?? 0)}~${DateFormatUtil.formatHM(l.endTime ?? 0)}`}</span>
        </span>
      ))}
    </Card>
  );
}

function MessageCard({ role, message }: { role: HomeRole; message: Messages }) {
  const tag = tagOf(message.type);
  // An address that is missing, malformed or not http(s) comes back as an empty string, which
  // selects the default avatar below.
  const avatar = webAddress(message.sendAvatar);
  const clock = CLOCK_TYPES.includes(message.type ?? '');
  // The wording depends on the notice type alone, and it also ends the card's accessible label, as
  // in "title，去打卡".
  const action = clock ? '去打卡' : '去看看';
  const title = message.title ?? '';
  return (
    <Card className="home-card home-message" label={`${title}，${action}`} onTap={noticeAction(role, message)} testId="home-message">
      {tag !== null ? <img className="home-message__tag" src={tag} alt="" draggable={false} /> : null}
      <span className="home-message__title">{title}</span>
      <span className="home-message__row">
        <span className="home-message__avatar">{avatar !== '' ? <img src={avatar} alt="" draggable={false} /> : <LocalAvatarWidget width={18} height={18} />}</span>
        <span className="home-message__sender">{`${message.sendName ?? ''} I ${DateFormatUtil.formatDate(message.sendTime ?? 0)}`}</span>
        <span className="home-message__action">
          {action}
          <img src={nextBlue} alt="" draggable={false} />
        </span>
      </span>
    </Card>
  );
}

/** The notice area of both homes: today's lessons, then the service's notices, in reply order. */
export function HomeToDoListWidget({ role, viewState, messages, lessons }: HomeToDoListWidgetProps) {
  // The heading stays outside BaseStateView, so it remains whatever state the content is in. The
  // lessons card is skipped for an empty list, which avoids a card with a tag and no entries.
  return (
    <section className="home-todo" aria-label="通知" data-testid="home-todo">
      <h2 className="home-todo__title">通知</h2>
      <BaseStateView state={viewState} emptyText="学习再忙，也要休息一下">
        <div className="home-todo__body">
          {lessons.length > 0 ? <LessonsCard role={role} lessons={lessons} /> : null}
          {messages.map((m, i) => (
            <MessageCard key={i} role={role} message={m} />
          ))}
        </div>
      </BaseStateView>
    </section>
  );
}
