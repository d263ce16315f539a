/*
 * Draws the parent's three shortcut tiles from plain values and callbacks, holding no state and
 * doing no navigation itself. The tile frame, the dormitory wording and the stylesheet are shared
 * with the student's tiles, so a change to any of them shows on both homes.
 */
import { dormitoryText, Tile } from './home_king_kong_widget';
import scoreBg from '../../assets/images/backGround/home_score_bg.png';
import clockInBg from '../../assets/images/backGround/home_clock_in_bg.png';
import leaveBg from '../../assets/images/backGround/home_leave_bg.png';
import './home_tiles.css';

export interface HomeParentKingKongWidgetProps {
  leaveCount: number;
  /**
   * Empty hides the approval line. Otherwise the text is appended to a fixed prefix, so it must be
   * the bare outcome: "通过" reads "请假审批已通过".
   */
  leaveStatus: string;
  courseAttendanceCount: number;
  /**
   * Only the step from 0 to 1 matters for display: 0 gives "今日未归", while 1 and 3 both give
   * "今日已到寝".
   */
  dormitoryAttendanceCount: number;
  onStudyData: () => void;
  onStat: () => void;
  onLeaveRecord: () => void;
}

/** The three shortcut tiles of the parent home, about the chosen child. */
export function HomeParentKingKongWidget(p: HomeParentKingKongWidgetProps) {
  // No tile passes a link here, so the whole surface of each one leads to a single callback.
  return (
    <div className="home-tiles" data-testid="home-tiles">
      <Tile kind="big" label="学习档案" onTap={p.onStudyData} picture={scoreBg}>
        <div className="home-tile__title">学习档案</div>
        <div className="home-tile__line home-tile__line--wrap">随时随地查看孩子在校情况</div>
      </Tile>
      <div className="home-tiles__column">
        <Tile kind="small" label="考勤统计" onTap={p.onStat} picture={clockInBg}>
          <div className="home-tile__title">考勤统计</div>
          <div className="home-tile__line">{`今日到课打卡 ${String(p.courseAttendanceCount)}次`}</div>
          <div className="home-tile__line">{dormitoryText(p.dormitoryAttendanceCount)}</div>
        </Tile>
        <Tile kind="small" label="请假记录" onTap={p.onLeaveRecord} picture={leaveBg}>
          <div className="home-tile__title">请假记录</div>
          <div className="home-tile__line">{`本学期已请假${String(p.leaveCount)}次`}</div>
          {p.leaveStatus !== '' ? <div className="home-tile__line">{`请假审批已${p.leaveStatus}`}</div> : null}
        </Tile>
      </div>
    </div>
  );
}
