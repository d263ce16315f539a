/*
 * Draws the timetable tab: a title bar with a button back to the current week, and under it a
 * pull-to-refresh area with the week grid. The view model supplies the week offset, the days,
 * their slots and the view state, and it receives the swipes, refreshes and taps on the back
 * button. A tap on a lesson card goes past it, into the state shared with the dialog host mounted
 * here.
 */
import { courseTableProvider, type CourseTableViewModel } from '../../logic/view_model/course_table_view_model';
import { BaseView } from '../common_view/base_view';
import { BaseLoadingWidget } from '../common_view/base_loading_widget';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { CourseTableItemDialogHost, showCourseTableItemDialog } from './course_table_item_dialog';
import { TimeTableWidget } from './time_table_widget';
import { useHorizontalSwipe } from './use_horizontal_swipe';
import lightBg from '../../assets/images/backGround/home_light_bg.png';
import './course_table_page.css';

function CourseTableBody({ vm }: { vm: CourseTableViewModel }) {
  // Every state takes the swipe, the placeholders too: a week that is empty or still loading
  // can be left the way it was reached.
  const swipe = useHorizontalSwipe(vm.onHorizontalSwipe);

  // The swipe handlers sit outside BaseStateView, so their element stays mounted while the grid
  // and the placeholders replace each other inside it. At week offset 0 the back button is only
  // drawn at half opacity; it still takes taps and calls turnBack.
  return (
    <div className="course-table-page" data-testid="course-table-tab">
      <div className="course-table-page__bar" style={{ backgroundImage: `url(${lightBg})` }}>
        <h2 className="course-table-page__title">{vm.title}</h2>
        <button type="button" className="course-table-page__back" style={{ opacity: vm.weekOffset === 0 ? 0.5 : 1 }} onClick={vm.turnBack}>
          回到本周
        </button>
      </div>
      <BaseRefreshView controller={vm.refreshController} enablePullDown onRefresh={() => void vm.refresh()} className="course-table-page__body">
        <div {...swipe()} className="course-table-page__swipe" data-testid="course-table-swipe">
          <BaseStateView state={vm.viewState} loadingWidget={<BaseLoadingWidget text="课程加载中..." />} emptyText="暂无课程">
            <TimeTableWidget weekOffset={vm.weekOffset} dayList={vm.dayList} weekData={vm.weekData} today={vm.today} onTapSlot={showCourseTableItemDialog} />
          </BaseStateView>
        </div>
      </BaseRefreshView>
      <CourseTableItemDialogHost />
    </div>
  );
}

/** The timetable tab of both shells. */
export default function CourseTablePage() {
  return <BaseView provider={courseTableProvider} onModelReady={(vm) => vm.init()} builder={(vm) => <CourseTableBody vm={vm} />} />;
}
