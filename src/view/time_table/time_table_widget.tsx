import type { DayModel } from '../../models/time_table/day_model';
import type { TableModel } from '../../models/time_table/table_model';
import type { TimeTableModel } from '../../models/time_table/time_table_model';
import { BaseEmptyWidget } from '../common_view/base_empty_widget';

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/** "一" … "日" for 1 … 7; nothing for any other number. */
export function weekdayName(weekIndex: number): string {
  return WEEKDAY_NAMES[weekIndex - 1] ?? '';
}

/** Fill, and border and text, of the cards of each weekday column in the current week. */
const CURRENT_WEEK_COLOURS = [
  { fill: '#FFEFD6', ink: '#FF9C00' },
  { fill: '#F1E8FC', ink: '#A66FEF' },
  { fill: '#E7FBF5', ink: '#6CEAC1' },
  { fill: '#FFE7F7', ink: '#FF6CCE' },
  { fill: '#DDF4FF', ink: '#2EBBFF' },
] as const;
/** Every card of any other week. */
const OTHER_WEEK_COLOURS = { fill: 'rgba(0, 0, 0, 0.04)', ink: '#C1C1C1' } as const;

export function cardColours(weekOffset: number, column: number): { fill: string; ink: string } {
  if (weekOffset !== 0) return OTHER_WEEK_COLOURS;
  return CURRENT_WEEK_COLOURS[column] ?? OTHER_WEEK_COLOURS;
}

const SECTIONS = [
  { timeType: '上午', label: ['上', '午'] },
  { timeType: '下午', label: ['下', '午'] },
  { timeType: '晚上', label: ['晚', '上'] },
] as const;

/**
 * Rows of the morning, afternoon and evening labels: for each section the most slots of that
 * section on any one day ("timeType" compared exactly; a day without slots counts 0).
 */
export function getLength(weekData: readonly TimeTableModel[]): [number, number, number] {
  const rows = SECTIONS.map(({ timeType }) => Math.max(0, ...weekData.map((day) => (day.tables ?? []).filter((t) => t.timeType === timeType).length)));
  return [rows[0] ?? 0, rows[1] ?? 0, rows[2] ?? 0];
}

/** Whether any day of the week has a lesson; a week of empty slots has none. */
export function hasLessons(weekData: readonly TimeTableModel[]): boolean {
  return weekData.some((day) => (day.tables ?? []).some((t) => t.hasLesson));
}

export interface TimeTableWidgetProps {
  weekOffset: number;
  dayList: readonly DayModel[];
  weekData: readonly TimeTableModel[];
  /** A tap on a lesson card. */
  onTapSlot: (slot: TableModel) => void;
  /** Today's local midnight: its column header is marked. */
  today: number;
}

function HeaderRow({ dayList, today }: { dayList: readonly DayModel[]; today: number }) {
  return (
    <div className="time-table__header" data-testid="time-table-header">
      <div className="time-table__corner">
        <span>日</span>
        <span>期</span>
      </div>
      <div className="time-table__days">
        {dayList.map((day) => (
          <div key={day.dayValue} className={`time-table__day${day.dayValue === today ? ' time-table__day--today' : ''}`} data-testid="time-table-day">
            <span className="time-table__weekday">{weekdayName(day.weekIndex)}</span>
            <span className="time-table__date">{day.dayStr}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function Cell({ slot, weekOffset, column, onTapSlot }: { slot: TableModel; weekOffset: number; column: number; onTapSlot: (slot: TableModel) => void }) {
  if (!slot.hasLesson) return <div className="time-table__cell" />;
  const { fill, ink } = cardColours(weekOffset, column);
  return (
    <div className="time-table__cell">
      <button type="button" className="time-table__card" style={{ background: fill, borderColor: ink, color: ink }} data-testid="time-table-card" onClick={() => onTapSlot(slot)}>
        <span className="time-table__course">{slot.teachingPlan}</span>
        <span className="time-table__room">{slot.schoolroom ?? ''}</span>
      </button>
    </div>
  );
}

/**
 * The week grid: the header row of the days, then the section labels beside the day columns.
 * Each column stacks its day's slots in reply order; they line up with the labels only because
 * the service pads every day to the same slots.
 */
export function TimeTableWidget({ weekOffset, dayList, weekData, onTapSlot, today }: TimeTableWidgetProps) {
  const rows = getLength(weekData);
  return (
    <div className="time-table" data-testid="time-table">
      <HeaderRow dayList={dayList} today={today} />
      {hasLessons(weekData) ? (
        <div className="time-table__body">
          <div className="time-table__labels">
            {SECTIONS.map((section, i) => {
              const n = rows[i] ?? 0;
              if (n === 0) return null;
              return (
                <div key={section.timeType} className="time-table__label" style={{ height: `calc(${82 * n} * var(--u))` }} data-testid="time-table-label">
                  <span>{section.label[0]}</span>
                  <span>{section.label[1]}</span>
                </div>
              );
            })}
          </div>
          <div className="time-table__columns">
            {[0, 1, 2, 3, 4].map((column) => (
              <div key={column} className="time-table__column" data-testid="time-table-column">
                {(weekData[column]?.tables ?? []).map((slot, i) => (
                  <Cell key={i} slot={slot} weekOffset={weekOffset} column={column} onTapSlot={onTapSlot} />
                ))}
              </div>
            ))}
          </div>
        </div>
      ) : (
        <div className="time-table__empty">
          <BaseEmptyWidget text="暂无课程" />
        </div>
      )}
    </div>
  );
}
