import { asObject, readInt, readText } from '../json_reader';

/** The student's states of an assessment that make it read-only. */
export const STATUS_ENDED = '已结束';
export const STATUS_SUBMITTED = '已提交';
export const STATUS_UN_SUBMITTED = '未提交';

/** Whether a questionnaire of this status only shows what was handed in. */
export function isReadOnlyStatus(status: string | undefined): boolean {
  return status === STATUS_ENDED || status === STATUS_SUBMITTED;
}

/** One row of an assessment list; absent keys stay empty. */
export class AssessItemModel {
  admin?: string;
  applyTime?: number;
  endTime?: number;
  id?: string;
  startTime?: number;
  status?: string;
  type?: string;
  assessmentId?: string;

  static fromJson(json: unknown): AssessItemModel {
    const j = asObject(json);
    const m = new AssessItemModel();
    m.admin = readText(j, 'admin');
    m.applyTime = readInt(j, 'applyTime');
    m.endTime = readInt(j, 'endTime');
    m.id = readText(j, 'id');
    m.startTime = readInt(j, 'startTime');
    m.status = readText(j, 'status');
    m.type = readText(j, 'type');
    m.assessmentId = readText(j, 'assessmentId');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      admin: this.admin,
      applyTime: this.applyTime,
      endTime: this.endTime,
      id: this.id,
      startTime: this.startTime,
      status: this.status,
      type: this.type,
      assessmentId: this.assessmentId,
    };
  }

  /** The row title: type and admin joined by "-", each empty when absent. */
  get title(): string {
    return `${this.type ?? ''}-${this.admin ?? ''}`;
  }

  /** Which badge the row carries: none for a status other than the three known ones. */
  get badge(): 'submitted' | 'unSubmitted' | null {
    if (isReadOnlyStatus(this.status)) return 'submitted';
    return this.status === STATUS_UN_SUBMITTED ? 'unSubmitted' : null;
  }
}
