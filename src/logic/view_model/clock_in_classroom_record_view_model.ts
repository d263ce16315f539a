/*
 * Loads one day's attendance records and turns the outcome into the state a page draws. A moment
 * given as text is cut to its local midnight, the reply for that day becomes the list, and
 * listeners are told once the result is applied; the window check works apart from this load.
 */
import { BaseViewModel } from './base_view_model';
import { localMidnight } from './clock_in_classroom_view_model';
import { createProvider } from '../providers/provider';
import { ViewState } from '../providers/view_state';
import { DayAttendanceRecordModel } from '../../models/clock_in/day_attendance_record_model';
import { listOf } from '../../models/json_reader';
import { Req } from '../../service/request_util';

/** Whether a record's window holds now: both ends given (non-zero) and included. */
export function setCurrentColor(startTime: number, endTime: number, now = Date.now()): boolean {
  return startTime !== 0 && endTime !== 0 && startTime <= now && now <= endTime;
}

/** The classroom records of one day, lesson by lesson. */
export class ClockInClassroomRecordViewModel extends BaseViewModel {
  list: DayAttendanceRecordModel[] = [];
  viewState = ViewState.loading;

  /** The page's ready hook; `dateTimeStamp` is any moment of the day, decimal ms. */
  init(dateTimeStamp: string): void {
    // Text that is not digits alone, such as "abc", would become NaN, so the present moment stands
    // in and today's records load.
    const ms = /^\d+$/.test(dateTimeStamp) ? Number(dateTimeStamp) : Date.now();
    void this.getDate(localMidnight(ms));
  }

  async getDate(day: number): Promise<void> {
    const token = this.begin('day');
    const reply = await Req.getListDayForAttendanceByStudent(day);
    // With two calls in flight only the later one may write, whichever reply lands first.
    if (!this.current(token)) return;
    if (reply.ok) {
      this.list = listOf(reply.data, (e) => DayAttendanceRecordModel.fromJson(e));
      this.viewState = this.list.length > 0 ? ViewState.content : ViewState.empty;
    } else if (reply.kind !== 'transport') this.viewState = ViewState.error;
    // After a transport failure list and viewState are unchanged here: a first load still shows
    // loading, a later one its earlier rows.
    this.notifyListeners();
  }

  setCurrentColor(startTime: number, endTime: number): boolean {
    return setCurrentColor(startTime, endTime);
  }
}

export const clockInClassroomRecordProvider = createProvider('clockInClassroomRecord', () => new ClockInClassroomRecordViewModel(), { dependsOnUser: true });
