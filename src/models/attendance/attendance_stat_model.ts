import { asObject, readInt } from '../json_reader';

/** The attendance counts of one period; every key may be missing. */
export class AttendanceStatModel {
  courseArriveCount?: number;
  courseCount?: number;
  courseLeaveCount?: number;
  courseTruancyCount?: number;
  dormitoryArriveCount?: number;
  dormitoryCount?: number;
  dormitoryLeaveCount?: number;
  dormitoryTruancyCount?: number;

  static fromJson(json: unknown): AttendanceStatModel {
    const j = asObject(json);
    const m = new AttendanceStatModel();
    m.courseArriveCount = readInt(j, 'courseArriveCount');
    m.courseCount = readInt(j, 'courseCount');
    m.courseLeaveCount = readInt(j, 'courseLeaveCount');
    m.courseTruancyCount = readInt(j, 'courseTruancyCount');
    m.dormitoryArriveCount = readInt(j, 'dormitoryArriveCount');
    m.dormitoryCount = readInt(j, 'dormitoryCount');
    m.dormitoryLeaveCount = readInt(j, 'dormitoryLeaveCount');
    m.dormitoryTruancyCount = readInt(j, 'dormitoryTruancyCount');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      courseArriveCount: this.courseArriveCount ?? null,
      courseCount: this.courseCount ?? null,
      courseLeaveCount: this.courseLeaveCount ?? null,
      courseTruancyCount: this.courseTruancyCount ?? null,
      dormitoryArriveCount: this.dormitoryArriveCount ?? null,
      dormitoryCount: this.dormitoryCount ?? null,
      dormitoryLeaveCount: this.dormitoryLeaveCount ?? null,
      dormitoryTruancyCount: this.dormitoryTruancyCount ?? null,
    };
  }
}

/**
 * A count as a share of its base: "66.0%" for two of three, "0%" when there is no base. Worked in
 * whole numbers: a floating-point quotient times 100 truncates 29 of 100 to 28.
 */
export function rateText(count: number, base: number): string {
  if (base === 0) return '0%';
  return `${Math.trunc((count * 100) / base)}.0%`;
}

/** The ring's share, 0 without a base; the ring itself clamps anything above 1. */
export function rateRatio(count: number, base: number): number {
  return base === 0 ? 0 : count / base;
}
