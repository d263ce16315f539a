import { asObject, readInt, readText } from '../json_reader';

/** The step kind of the applicant's own step. */
export const STEP_TYPE_APPLICANT = '学生申请';

/** One step of a request's approval. Every key is optional. */
export class LeaveApprovalModel {
  adminId?: string;
  /** Picture addresses joined by "|". */
  attach?: string;
  avatar?: string;
  name?: string;
  remark?: string;
  /** Kept; the steps are shown in the order the service sends them. */
  sort?: number;
  /** Shown exactly as sent. */
  auditTime?: string;
  status?: string;
  type?: string;

  static fromJson(json: unknown): LeaveApprovalModel {
    const j = asObject(json);
    const m = new LeaveApprovalModel();
    m.adminId = readText(j, 'adminId');
    m.attach = readText(j, 'attach');
    m.avatar = readText(j, 'avatar');
    m.name = readText(j, 'name');
    m.remark = readText(j, 'remark');
    m.sort = readInt(j, 'sort');
    m.auditTime = readText(j, 'auditTime');
    m.status = readText(j, 'status');
    m.type = readText(j, 'type');
    return m;
  }

  /** The word in the step's status column: the applicant's step reads "已申请" whatever its status. */
  get label(): string {
    return this.type === STEP_TYPE_APPLICANT ? '已申请' : (this.status ?? '');
  }

  toJson(): Record<string, unknown> {
    return {
      adminId: this.adminId ?? null,
      attach: this.attach ?? null,
      avatar: this.avatar ?? null,
      name: this.name ?? null,
      remark: this.remark ?? null,
      sort: this.sort ?? null,
      auditTime: this.auditTime ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
    };
  }
}
