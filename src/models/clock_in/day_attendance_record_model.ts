import { asObject, readInt, readText } from '../json_reader';

/** One lesson's classroom attendance record of a day. Every key may be missing. */
export class DayAttendanceRecordModel {
  attendanceId?: string;
  /** "已打卡", "未打卡", "请假"; anything else is no record. */
  attendanceStatus?: string;
  /** Moment of the clock-in, ms since the epoch. */
  attendanceTime?: number;
  /** End of the lesson, shown as sent. */
  courseEndTime?: string;
  /** Start of the lesson, shown as sent. */
  courseStartTime?: string;
  courseTableId?: string;
  /** End of the record's window, ms. */
  endTime?: number;
  /** Start of the record's window, ms. */
  startTime?: number;

  static fromJson(json: unknown): DayAttendanceRecordModel {
    const j = asObject(json);
    const m = new DayAttendanceRecordModel();
    m.attendanceId = readText(j, 'attendanceId');
    m.attendanceStatus = readText(j, 'attendanceStatus');
    m.attendanceTime = readInt(j, 'attendanceTime');
    m.courseEndTime = readText(j, 'courseEndTime');
    m.courseStartTime = readText(j, 'courseStartTime');
    m.courseTableId = readText(j, 'courseTableId');
    m.endTime = readInt(j, 'endTime');
    m.startTime = readInt(j, 'startTime');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      attendanceId: this.attendanceId ?? null,
      attendanceStatus: this.attendanceStatus ?? null,
      attendanceTime: this.attendanceTime ?? null,
      courseEndTime: this.courseEndTime ?? null,
      courseStartTime: this.courseStartTime ?? null,
      courseTableId: this.courseTableId ?? null,
      endTime: this.endTime ?? null,
      startTime: this.startTime ?? null,
    };
  }
}
