/*
 * Shows attendance counts and rates for one week, month or term, with a bar for choosing the
 * period. The view model holds the period, the figures and the refresh controller; the components
 * here keep no state of their own, so a tap calls a method on `vm` and the builder draws the
 * result. The bar stands outside the state view, which leaves the period changeable while the
 * cards are replaced by the empty text. When embedded in another page, it drops its page frame and
 * title bar.
 */
import { IonLabel } from '../common_ionic/ion_label';
import { IonPage } from '../common_ionic/ion_page';
import { IonSegment } from '../common_ionic/ion_segment';
import { IonSegmentButton } from '../common_ionic/ion_segment_button';
import { CircularProgressbar, buildStyles } from 'react-circular-progressbar';
import 'react-circular-progressbar/dist/styles.css';
import { attendanceStatProvider, type AttendanceStatViewModel } from '../../logic/view_model/attendance_stat_view_model';
import { DateFormatUtil, DateType } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { Routes } from '../../router/routes';
import './attendance_stat_page.css';

/**
 * `showTopBar` decides two things at once: whether the title bar is drawn and whether the body is
 * wrapped in an IonPage. Left out, it counts as true.
 */
export interface AttendanceStatPageProps {
  /** The page's own title bar: shown when opened by route, hidden inside the study file. */
  showTopBar?: boolean;
}

/**
 * Text colour of a period control that can be used.
 */
const DARK = '#333333';
/**
 * Also serves as a flag: PeriodControl compares its colour with this constant to set `data-dim`,
 * so the colour helpers must return this very string for a dimmed control.
 */
const GREY = '#999999';

/** The unit word of a period kind, by its index. */
const WORDS = ['周', '月', '学期'] as const;
/**
 * The order of WORDS has to follow the `index` of DateType: index 1 gives 月, and the bar then
 * reads 上一月 and 下一月. An index beyond the list gives an empty word instead of "undefined" in the
 * labels.
 */
const wordOf = (type: DateType) => WORDS[type.index] ?? '';

/** "回到本" is dark while another period than the present one is shown. */
export function _backTextColor(vm: AttendanceStatViewModel): string {
  // The colour is the whole effect: the control stays clickable while grey, and the tap still
  // reaches `vm.onBack()`.
  return vm.canBack ? DARK : GREY;
}

/**
 * Dark while the view model reports a later period to move to, grey at the end of the range.
 */
export function _nextTextColor(vm: AttendanceStatViewModel): string {
  return vm.canNext ? DARK : GREY;
}

/**
 * Counterpart for the earlier period: grey once `canPre` is false.
 */
function _preTextColor(vm: AttendanceStatViewModel): string {
  return vm.canPre ? DARK : GREY;
}

/** A bound that is not a decimal number of milliseconds (a term sent without times) shows nothing. */
function dayText(ms: string): string {
  // The test comes before the conversion because `Number('')` is 0, which would be formatted as a
  // real day at the epoch. "1700000000000" passes, a leading minus is accepted for moments before
  // 1970, and "" or "12.5" gives an empty text, leaving just the "~" between the two bounds.
  return /^-?\d+$/.test(ms) ? DateFormatUtil.formatYearMonthDay(Number(ms)) : '';
}

/**
 * Derives the dimmed mark from the colour it is given, so callers pass one value instead of a
 * colour and a flag. It never sets `disabled`; whether a tap has any effect is left to the
 * handler.
 */
function PeriodControl({ text, color, onTap, className }: { text: string; color: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={`stat-header__control ${className ?? ''}`} style={{ color }} data-dim={color === GREY} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Turns the view model's period into a segment, three move controls and a date line. The segment
 * is controlled by `vm.dateType`, so its selection follows the view model and not the last tap.
 */
function HeaderBar({ vm }: { vm: AttendanceStatViewModel }) {
  // The term segment is offered only when there are terms to choose from; with an empty `termList`
  // the choice is week or month.
  const items = vm.termList.length > 0 ? DateType.values : [DateType.week, DateType.month];
  const word = wordOf(vm.dateType);
  return (
    <div className="stat-header" data-testid="stat-header">
      <div className="stat-header__row">
        <IonSegment
          mode="ios"
          className="stat-header__toggle"
          value={vm.dateType.name}
          aria-label="统计周期"
          onIonChange={(e) => {
            // The segment reports a name, so it is mapped back to the DateType object that
            // `changeType` takes. An unknown name finds nothing, and the period already shown is
            // skipped, so a change event that repeats the current value does not start another
            // change.
            const next = DateType.values.find((t) => t.name === e.detail.value);
            if (next && next !== vm.dateType) vm.changeType(next);
          }}
        >
          {items.map((t) => (
            <IonSegmentButton key={t.name} value={t.name} className="stat-header__toggle-item">
              <IonLabel>{wordOf(t)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="stat-header__controls">
          <PeriodControl text={`回到本${word}`} color={_backTextColor(vm)} onTap={() => vm.onBack()} />
          <PeriodControl text={`上一${word}`} color={_preTextColor(vm)} onTap={() => vm.onPre()} className="stat-header__control--pre" />
          <PeriodControl text={`下一${word}`} color={_nextTextColor(vm)} onTap={() => vm.onNext()} />
        </div>
      </div>
      <div className="stat-header__dates" data-testid="stat-dates">
        当前时间：{dayText(vm.startTime)}~{dayText(vm.endTime)}
      </div>
    </div>
  );
}

/**
 * One figure above its label, used for all six counts of the card.
 */
function CountCell({ count, label }: { count: number; label: string }) {
  // Zero is drawn faint so that the counts with something to report stand out; a negative count is
  // treated the same way but still printed as it is.
  const faint = count <= 0;
  return (
    <div className={`stat-count ${faint ? 'stat-count--faint' : ''}`} data-testid="stat-count">
      <div className="stat-count__value">{count}</div>
      <div className="stat-count__label">{label}</div>
    </div>
  );
}

/**
 * Course figures fill the first row and dormitory figures the second. Leave appears in both,
 * counted separately, hence the suffix in its two labels.
 */
function InfoWidget({ vm }: { vm: AttendanceStatViewModel }) {
  return (
    <div className="stat-card stat-counts" data-testid="stat-counts">
      <div className="stat-counts__row">
        <CountCell count={vm.courseArriveCount} label="到课" />
        <CountCell count={vm.courseTruancyCount} label="旷课" />
        <CountCell count={vm.courseLeaveCount} label="请假（课时）" />
      </div>
      <div className="stat-counts__row">
        <CountCell count={vm.dormitoryArriveCount} label="到寝" />
        <CountCell count={vm.dormitoryTruancyCount} label="未归" />
        <CountCell count={vm.dormitoryLeaveCount} label="请假（到寝）" />
      </div>
    </div>
  );
}

/**
 * Takes the ratio for the ring and a ready text for the figure beneath it. The two are
 * independent: limiting the ring does not alter the text, so both must come from the same
 * statistic.
 */
function RateRow({ label, ratio, text }: { label: string; ratio: number; text: string }) {
  // The progress bar counts from 0 to 100, while the ratio is a fraction. It is limited first and
  // scaled after: 0.85 fills 85, 1.2 is held at 100 and -0.1 at 0.
  const value = Math.min(1, Math.max(0, ratio)) * 100;
  return (
    <div className="stat-rate" data-testid="stat-rate">
      <div className="stat-rate__ring" role="img" aria-label={`${label}${text}`}>
        <CircularProgressbar value={value} strokeWidth={12.5} styles={buildStyles({ pathColor: '#2EBBFF', trailColor: 'rgba(0, 0, 0, 0.04)', pathTransitionDuration: 0.3 })} />
      </div>
      <div className="stat-rate__label">{label}</div>
      <div className="stat-rate__text">{text}</div>
    </div>
  );
}

/**
 * Pairs each ratio with the rate text of the same statistic. A row added here needs both, since
 * RateRow cannot derive one from the other.
 */
function ContentWidget({ vm }: { vm: AttendanceStatViewModel }) {
  return (
    <div className="stat-card stat-rates" data-testid="stat-rates">
      <RateRow label="到课率" ratio={vm.courseArriveRatio} text={vm.courseArriveRate} />
      <RateRow label="旷课率" ratio={vm.courseTruancyRatio} text={vm.courseTruancyRate} />
      <RateRow label="请假(课时)率" ratio={vm.courseLeaveRatio} text={vm.courseLeaveRate} />
      <RateRow label="请假(到寝)率" ratio={vm.dormitoryLeaveRatio} text={vm.dormitoryLeaveRate} />
      <RateRow label="到寝率" ratio={vm.dormitoryArriveRatio} text={vm.dormitoryArriveRate} />
    </div>
  );
}

/** The statistics body: period bar, then the two cards under pull to refresh. */
export function AttendanceStatBody({ vm, showTopBar }: { vm: AttendanceStatViewModel; showTopBar: boolean }) {
  // Pull down is the sole refresh gesture, as a period has no further pages to load. The state
  // view sits inside the refresh area, so the gesture surrounds the empty text as well as the
  // cards.
  return (
    <div className="attendance-stat" data-testid="attendance-stat">
      {showTopBar ? <SubPageTitleBar title="考勤统计" /> : null}
      <HeaderBar vm={vm} />
      <BaseRefreshView controller={vm.refreshController} enablePullDown enablePullUp={false} onRefresh={() => void vm.refresh()} className="attendance-stat__body">
        <BaseStateView state={vm.viewState} emptyText="暂无数据">
          <div className="attendance-stat__cards">
            <InfoWidget vm={vm} />
            <ContentWidget vm={vm} />
          </div>
        </BaseStateView>
      </BaseRefreshView>
    </div>
  );
}

/**
 * Chooses the outer frame around one shared body. Both frames carry the same test id, and the
 * embedded one also records its argument in `data-args`, which tells the two apart in the DOM.
 */
export default function AttendanceStatPage({ showTopBar = true }: AttendanceStatPageProps) {
  return (
    <BaseView
      provider={attendanceStatProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) =>
        // Inside the study file the page is a tab's body, not a page of its own.
        showTopBar ? (
          <IonPage data-testid={Routes.attendanceStatPage.path}>
            <AttendanceStatBody vm={vm} showTopBar />
          </IonPage>
        ) : (
          <div className="attendance-stat-embedded" data-testid={Routes.attendanceStatPage.path} data-args={JSON.stringify({ showTopBar })}>
            <AttendanceStatBody vm={vm} showTopBar={false} />
          </div>
        )
      }
    />
  );
}
