import { asObject, readInt, readText } from '../json_reader';

/** One dormitory check; the day's check also carries its check-in time and deadline. */
export class DormitoryModel {
  /** Local midnight of the check's day, ms. */
  attendanceDate?: number;
  avatar?: string;
  classRoom?: string;
  id?: string;
  name?: string;
  phone?: string;
  schoolRollId?: string;
  /** "已打卡", "未打卡" or "请假". */
  status?: string;

  static fromJson(json: unknown): DormitoryModel {
    const j = asObject(json);
    const m = new DormitoryModel();
    m.attendanceDate = readInt(j, 'attendanceDate');
    m.avatar = readText(j, 'avatar');
    m.classRoom = readText(j, 'classRoom');
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    m.phone = readText(j, 'phone');
    m.schoolRollId = readText(j, 'schoolRollId');
    m.status = readText(j, 'status');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      attendanceDate: this.attendanceDate ?? null,
      avatar: this.avatar ?? null,
      classRoom: this.classRoom ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      schoolRollId: this.schoolRollId ?? null,
      status: this.status ?? null,
    };
  }
}
