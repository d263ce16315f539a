/*
 * Joins the student's card and a swipeable set of tabs into one page, with a term sheet shared by
 * the tabs that choose a term. The page's own view model feeds the card and the basic information;
 * the other tabs are views that do not receive it. TabView holds the current index, which a tap or
 * the observer sets, and an effect on that index then marks the tab as visited so its view is
 * created.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { studyDataProvider, type StudyDataViewModel } from '../../logic/view_model/study_data_view_model';
import { Routes } from '../../router/routes';
import { BaseView } from '../common_view/base_view';
import { BaseStateView } from '../common_view/base_state_view';
import { RoutePageView } from '../common_view/route_page_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { StudentDataPerformancePage } from './student_data_performance_page';
import { StudentDataGradePage } from './student_data_grade_page';
import { StudentDataCertPage } from './student_data_cert_page';
import { StudentDataTeachingPlanPage } from './student_data_teaching_plan_page';
import { StudentDataClassMeetingPage } from './student_data_class_meeting_page';
import { closeTermDialog, TermSheetHost } from './term_select_dialog';
import studentTag from '../../assets/images/icon/tag_student_icon.png';
import './study_data.css';

/**
 * Rows are keyed by their label, so labels within vm.rows must be unique.
 */
function BasicInfoTab({ vm }: { vm: StudyDataViewModel }) {
  return (
    <div className="study-basic">
      <BaseStateView state={vm.viewState} emptyText="暂无数据">
        <div className="study-basic__card" data-testid="basic-info">
          {vm.rows.map((r) => (
            <div className="study-basic__row" key={r.label}>
              <div className="study-basic__label">{r.label}</div>
              <div className="study-basic__value">{r.value}</div>
            </div>
          ))}
        </div>
      </BaseStateView>
    </div>
  );
}

interface Tab {
  readonly label: string;
  /**
   * A function rather than a ready element, so the table can be a constant and nothing is created
   * until a panel is visited.
   */
  readonly view: (vm: StudyDataViewModel) => ReactNode;
}

/** The seven tabs in the order of the bar; the attendance one is the statistics page without its title bar. */
const TABS: readonly Tab[] = [
  { label: '基本信息', view: (vm) => <BasicInfoTab vm={vm} /> },
  { label: '奖惩', view: () => <StudentDataPerformancePage /> },
  { label: '考勤', view: () => <RoutePageView name="attendanceStatPage" args={{ showTopBar: false }} /> },
  { label: '期末成绩', view: () => <StudentDataGradePage /> },
  { label: '证书', view: () => <StudentDataCertPage /> },
  { label: '教学计划', view: () => <StudentDataTeachingPlanPage /> },
  { label: '班级会议', view: () => <StudentDataClassMeetingPage /> },
];

/**
 * An empty avatar text means there is no picture to load; the local one takes its place at the
 * same 50 by 50.
 */
function UserCard({ avatar, name }: { avatar: string; name: string }) {
  return (
    <div className="study-user">
      {avatar === '' ? <LocalAvatarWidget width={50} height={50} /> : <CacheImageWidget url={avatar} width={50} height={50} radius={1000} label="查看头像" />}
      <div className="study-user__name">{name}</div>
      <img className="study-user__tag" src={studentTag} alt="学生" draggable={false} />
    </div>
  );
}

/**
 * The tab bar over a sideways-scrolling row of panels: a swipe snaps to the next panel and the bar
 * follows (told by an observer, not by reading the layout while scrolling); a tap on the bar
 * scrolls its panel into view. A tab's view is created the first time it shows, so opening the
 * file starts the basic information's load alone.
 */
function TabView({ vm }: { vm: StudyDataViewModel }) {
  // A position in TABS; the visited set, both ref arrays and the element ids use the same number.
  const [index, setIndex] = useState(0);
  // Indexes are only added, so a view once created stays mounted and keeps its state when another
  // tab is shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const row = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    const root = row.current;
    // Without the observer the tabs still work by tapping, because show sets the index itself.
    if (!root || typeof IntersectionObserver === 'undefined') return undefined;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // Panels going out of view are reported too; they must not take the selection.
          if (!e.isIntersecting) continue;
          // The target's position is its tab index; -1 means its ref has been cleared, and the
          // entry is ignored.
          const i = panels.current.indexOf(e.target as HTMLDivElement);
          if (i >= 0) setIndex(i);
        }
      },
      { root, threshold: 0.6 },
    );
    // The panel elements are all mounted from the start, even while empty, so observing them once
    // is enough.
    for (const p of panels.current) if (p) io.observe(p);
    return () => io.disconnect();
  }, []);

  useEffect(() => {
    // Returning the same set when the index is known avoids a needless render. From {0}, index 3
    // gives {0, 3}; a new set is needed because React would not notice a change inside the old
    // one.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    // Brings the tab into the bar's visible part after a swipe; "nearest" moves nothing if it is
    // already in view.
    tabs.current[index]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  const show = (i: number) => {
    // Marks the tab at once instead of waiting for the scrolling to bring its panel into view.
    setIndex(i);
    panels.current[i]?.scrollIntoView({ block: 'nearest', inline: 'start' });
  };

  // Panels other than the current one are inert, which keeps focus and taps out of the views that
  // stay mounted beside it.
  return (
    <>
      <div className="study-tabs" role="tablist" aria-label="学习档案分类">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.label}
            id={`study-tab-${i}`}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            aria-selected={i === index}
            aria-controls={`study-panel-${i}`}
            className={`study-tabs__tab${i === index ? ' study-tabs__tab--on' : ''}`}
            onClick={() => show(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="study-panels" ref={row}>
        {TABS.map((t, i) => (
          <div
            key={t.label}
            id={`study-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`study-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
            className="study-panels__panel"
            data-testid={`study-panel-${t.label}`}
            ref={(el) => {
              // React passes null here when the element goes away, hence the checks where the
              // array is read.
              panels.current[i] = el;
            }}
          >
            {visited.has(i) ? t.view(vm) : null}
          </div>
        ))}
      </div>
    </>
  );
}

/** The study file: title bar, the student's card and the seven tabs. */
export default function StudyDataPage() {
  // The sheet belongs to this page: it goes when the page does.
  useEffect(() => () => closeTermDialog(), []);
  // TermSheetHost stands outside the panels, so an inert panel cannot disable the sheet.
  return (
    <BaseView<StudyDataViewModel>
      provider={studyDataProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getData()}
      builder={(vm) => (
        <IonPage className="study-data" data-testid={Routes.studyDataPage.path}>
          <SubPageTitleBar title="学习档案" />
          <UserCard avatar={vm.avatar} name={vm.name} />
          <TabView vm={vm} />
          <TermSheetHost />
        </IonPage>
      )}
    />
  );
}
