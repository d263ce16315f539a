/*
 * Draws the parent's home tab: a header with the switch and settings controls, and below it a
 * refreshable list of shortcut tiles and notices. The header texts come from the user provider,
 * while the counts, the notices, the list of children and the running switch come from the parent
 * view model. Taps either call that view model or open a route.
 */
import { homeParentProvider, type HomeParentViewModel } from '../../logic/view_model/home_parent_view_model';
import { userProvider } from '../../logic/providers/user_view_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseView } from '../common_view/base_view';
import { useViewModel } from '../common_view/use_view_model';
import { HomeHeader } from './home_header';
import { HomeParentKingKongWidget } from './home_parent_king_kong_widget';
import { HomeToDoListWidget } from './home_to_do_list_widget';
import changeUserIcon from '../../assets/images/icon/change_user_icon.png';
import settingWhiteIcon from '../../assets/images/icon/setting_white_icon.png';
import './home_page.css';

function HomeParentBody({ vm }: { vm: HomeParentViewModel }) {
  const user = useViewModel(userProvider);
  // The header is filled from the parent record of the user provider, not from studentList. Until
  // that record exists, the optional chaining turns its four texts into empty strings.
  const parent = user.parent;
  // The switch needs at least two children to make sense: with a studentList of 1 only the
  // settings button is drawn, with 2 both are. It is disabled while switchTo is running, so a
  // second tap cannot start another switch in the meantime.
  const trailing = (
    <>
      {vm.studentList.length >= 2 ? (
        <button type="button" className="home-header__switch" onClick={() => vm.changeStudent()} disabled={vm.switchTo.running}>
          <img src={changeUserIcon} alt="" draggable={false} />
          <span>切换身份</span>
        </button>
      ) : null}
      <button type="button" className="home-header__setting" aria-label="设置" onClick={() => RouteUtil.go(Routes.settingPage)}>
        <img src={settingWhiteIcon} alt="" draggable={false} />
      </button>
    </>
  );
  // The list gets no contentRef and holds no marker, so unlike the student's home nothing here
  // follows the scroll position and there is no compact title bar.
  return (
    <div className="home-page home-page--parent" data-testid="home-parent-page">
      <HomeHeader avatar={parent?.avatar ?? ''} name={parent?.name ?? ''} classRoom={parent?.ovtInfo?.classRoom ?? ''} site={parent?.ovtInfo?.site ?? ''} trailing={trailing} />
      <div className="home-parent__box">
        <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="home-page__list">
          <div className="home-page__panel">
            <HomeParentKingKongWidget
              leaveCount={vm.leaveCount}
              leaveStatus={vm.leaveStatus}
              courseAttendanceCount={vm.courseAttendanceCount}
              dormitoryAttendanceCount={vm.dormitoryAttendanceCount}
              onStudyData={() => RouteUtil.go(Routes.studyDataPage)}
              onStat={() => RouteUtil.go(Routes.attendanceStatPage, { showTopBar: true })}
              onLeaveRecord={() => RouteUtil.go(Routes.parentAskLeaveRecordPage)}
            />
            <HomeToDoListWidget role={1} viewState={vm.viewState} messages={vm.messageList} lessons={vm.courseTableList} />
            <div className="home-parent__end" />
          </div>
        </BaseRefreshView>
      </div>
    </div>
  );
}

/** The first tab of the parent shell: the chosen child's home. */
export default function HomeParentPage() {
  // The promise or value of init is handed back to BaseView, as on the student's home.
  return <BaseView provider={homeParentProvider} systemUiOverlayStyle="light" onModelReady={(vm) => vm.init()} builder={(vm) => <HomeParentBody vm={vm} />} />;
}
