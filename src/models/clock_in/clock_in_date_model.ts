import { asObject, readInt, readText } from '../json_reader';

/** One clock slot of a day, as the day's slot list sends it. Every key may be missing. */
export class ClockInDateModel {
  /** The id the clock-in sends back. */
  attendanceId?: string;
  /** End of the clock window, ms since the epoch. */
  endTime?: number;
  id?: string;
  /** The classroom beacon: major, ":" and minor, both decimal. */
  phoneSsid?: string;
  /** Moment of the clock-in, ms (clocked slots only). */
  punchTime?: number;
  /** Start of the clock window, ms since the epoch. */
  startTime?: number;
  /** "已打卡", "未打卡" or "请假". */
  status?: string;
  /** The slot's name ("上午首次", "下午", "晚上灵活" ...). */
  timeType?: string;

  static fromJson(json: unknown): ClockInDateModel {
    const j = asObject(json);
    const m = new ClockInDateModel();
    m.attendanceId = readText(j, 'attendanceId');
    m.endTime = readInt(j, 'endTime');
    m.id = readText(j, 'id');
    m.phoneSsid = readText(j, 'phoneSsid');
    m.punchTime = readInt(j, 'punchTime');
    m.startTime = readInt(j, 'startTime');
    m.status = readText(j, 'status');
    m.timeType = readText(j, 'timeType');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      attendanceId: this.attendanceId ?? null,
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      phoneSsid: this.phoneSsid ?? null,
      punchTime: this.punchTime ?? null,
      startTime: this.startTime ?? null,
      status: this.status ?? null,
      timeType: this.timeType ?? null,
    };
  }
}
