import type { ReactNode } from 'react';
import nextIcon from '../../assets/images/icon/next_icon.png';
import scoreBg from '../../assets/images/backGround/home_score_bg.png';
import clockInBg from '../../assets/images/backGround/home_clock_in_bg.png';
import leaveBg from '../../assets/images/backGround/home_leave_bg.png';
import './home_tiles.css';

export interface HomeKingKongWidgetProps {
  studyScore: number;
  studyAddScore: number;
  studyDeductionScore: number;
  leaveCount: number;
  leaveStatus: string;
  courseAttendanceCount: number;
  dormitoryAttendanceCount: number;
  onScore: () => void;
  onClockIn: () => void;
  onStat: () => void;
  onLeave: () => void;
  onLeaveRecord: () => void;
}

/** The dormitory line of both homes' attendance tile. */
export function dormitoryText(count: number): string {
  return count < 1 ? '今日未归' : '今日已到寝';
}

/** A link at the end of a tile's title row: its own button beside the tile's, so a tap on it is only its own. */
export function TileLink({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-tile__link" aria-label={label} onClick={onTap}>
      <span>{text}</span>
      <img src={nextIcon} alt="" draggable={false} />
    </button>
  );
}

/**
 * One tile: the whole tile is a button, the texts lie on it without taking taps, and a link (when
 * there is one) is a button of its own above it.
 */
export function Tile({ kind, label, onTap, picture, children, link }: { kind: 'big' | 'small'; label: string; onTap: () => void; picture: string; children: ReactNode; link?: ReactNode }) {
  return (
    <div className={`home-tile home-tile--${kind}`}>
      <button type="button" className="home-tile__hit" aria-label={label} onClick={onTap} />
      <img className="home-tile__picture" src={picture} alt="" draggable={false} />
      <div className="home-tile__body">{children}</div>
      {link}
    </div>
  );
}

/** The three shortcut tiles of the student home. */
export function HomeKingKongWidget(p: HomeKingKongWidgetProps) {
  return (
    <div className="home-tiles" data-testid="home-tiles">
      <Tile kind="big" label="学业测评分" onTap={p.onScore} picture={scoreBg}>
        <div className="home-tile__title">学业测评分</div>
        <div className="home-tile__points" data-testid="home-study-score">
          {String(p.studyScore)}
        </div>
        {p.studyAddScore !== 0 ? <div className="home-tile__badge home-tile__badge--good">{`成绩优秀 ${String(p.studyAddScore)}`}</div> : null}
        {p.studyDeductionScore !== 0 ? <div className="home-tile__badge home-tile__badge--bad">{`旷课 ${String(p.studyDeductionScore)}`}</div> : null}
      </Tile>
      <div className="home-tiles__column">
        <Tile kind="small" label="考勤打卡" onTap={p.onClockIn} picture={clockInBg} link={<TileLink text="统计" label="考勤统计" onTap={p.onStat} />}>
          <div className="home-tile__title">考勤打卡</div>
          <div className="home-tile__line">{`今日到课打卡 ${String(p.courseAttendanceCount)}次`}</div>
          <div className="home-tile__line">{dormitoryText(p.dormitoryAttendanceCount)}</div>
        </Tile>
        <Tile kind="small" label="请假条" onTap={p.onLeave} picture={leaveBg} link={<TileLink text="记录" label="请假记录" onTap={p.onLeaveRecord} />}>
          <div className="home-tile__title">请假条</div>
          <div className="home-tile__line">{`本学期已请假${String(p.leaveCount)}次`}</div>
          {p.leaveStatus !== '' ? <div className="home-tile__line">{`请假审批已${p.leaveStatus}`}</div> : null}
        </Tile>
      </div>
    </div>
  );
}
