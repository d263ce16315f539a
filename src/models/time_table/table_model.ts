import { asObject, readText } from '../json_reader';

/**
 * One slot of a day in the timetable. Every key is optional text; the keys the page does not show
 * ("id", "planId", "teacher", "templateId") are kept and written back.
 */
export class TableModel {
  endTime?: string;
  id?: string;
  planId?: string;
  startTime?: string;
  teacher?: string;
  /** The course; a slot without one (absent or empty) is an empty slot. */
  teachingPlan?: string;
  templateId?: string;
  /** The section: "上午", "下午" or "晚上". */
  timeType?: string;
  schoolroom?: string;

  static fromJson(json: unknown): TableModel {
    const j = asObject(json);
    const m = new TableModel();
    m.endTime = readText(j, 'endTime');
    m.id = readText(j, 'id');
    m.planId = readText(j, 'planId');
    m.startTime = readText(j, 'startTime');
    m.teacher = readText(j, 'teacher');
    m.teachingPlan = readText(j, 'teachingPlan');
    m.templateId = readText(j, 'templateId');
    m.timeType = readText(j, 'timeType');
    m.schoolroom = readText(j, 'schoolroom');
    return m;
  }

  /** Whether the slot holds a lesson (and so draws a card). */
  get hasLesson(): boolean {
    return (this.teachingPlan ?? '') !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      planId: this.planId ?? null,
      startTime: this.startTime ?? null,
      teacher: this.teacher ?? null,
      teachingPlan: this.teachingPlan ?? null,
      templateId: this.templateId ?? null,
      timeType: this.timeType ?? null,
      schoolroom: this.schoolroom ?? null,
    };
  }
}
