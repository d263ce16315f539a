import { asObject, readInt, readText } from '../json_reader';

/** One request of the leave records list. Every key is optional: an absent one leaves the field empty. */
export class LeaveRecordModel {
  createTime?: number;
  endTime?: number;
  /** The request's own id; the list does not use it. */
  id?: string;
  startTime?: number;
  status?: string;
  type?: string;
  /** The id of the request's approval: the detail is opened with it. */
  approvalId?: string;

  static fromJson(json: unknown): LeaveRecordModel {
    const j = asObject(json);
    const m = new LeaveRecordModel();
    m.createTime = readInt(j, 'createTime');
    m.endTime = readInt(j, 'endTime');
    m.id = readText(j, 'id');
    m.startTime = readInt(j, 'startTime');
    m.status = readText(j, 'status');
    m.type = readText(j, 'type');
    m.approvalId = readText(j, 'approvalId');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: this.createTime ?? null,
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      startTime: this.startTime ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      approvalId: this.approvalId ?? null,
    };
  }
}
