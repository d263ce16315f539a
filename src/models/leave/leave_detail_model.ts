/*
 * Turns the detail reply of a leave request into a typed object and back into a plain one. Input
 * that is not a JSON object is read as an empty one, so it gives a model with no field set instead
 * of an exception. Each key is read on its own, so a value of the wrong type empties just its own
 * field.
 */
import { asObject, readInt, readText } from '../json_reader';

/** One leave request as its detail reply gives it. Every key is optional. */
export class LeaveDetailModel {
  approvalId?: string;
  approvalStatus?: string;
  /** Picture addresses joined by "|". */
  attach?: string;
  avatar?: string;
  classRoom?: string;
  /**
   * The key is matched letter for letter, capital L included; a reply key spelled otherwise leaves
   * this undefined.
   */
  currentFLowType?: string;
  endTime?: number;
  headerTeacherId?: string;
  id?: string;
  name?: string;
  reason?: string;
  schoolRollId?: string;
  siteAdminId?: string;
  startTime?: number;
  type?: string;

  static fromJson(json: unknown): LeaveDetailModel {
    const j = asObject(json);
    const m = new LeaveDetailModel();
    m.approvalId = readText(j, 'approvalId');
    m.approvalStatus = readText(j, 'approvalStatus');
    m.attach = readText(j, 'attach');
    m.avatar = readText(j, 'avatar');
    m.classRoom = readText(j, 'classRoom');
    m.currentFLowType = readText(j, 'currentFLowType');
    m.endTime = readInt(j, 'endTime');
    m.headerTeacherId = readText(j, 'headerTeacherId');
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    m.reason = readText(j, 'reason');
    m.schoolRollId = readText(j, 'schoolRollId');
    m.siteAdminId = readText(j, 'siteAdminId');
    m.startTime = readInt(j, 'startTime');
    m.type = readText(j, 'type');
    return m;
  }

  /**
   * Absent fields go out as null, so the keys are all present; fromJson reads null as undefined
   * again.
   */
  toJson(): Record<string, unknown> {
    return {
      approvalId: this.approvalId ?? null,
      approvalStatus: this.approvalStatus ?? null,
      attach: this.attach ?? null,
      avatar: this.avatar ?? null,
      classRoom: this.classRoom ?? null,
      currentFLowType: this.currentFLowType ?? null,
      endTime: this.endTime ?? null,
      headerTeacherId: this.headerTeacherId ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      reason: this.reason ?? null,
      schoolRollId: this.schoolRollId ?? null,
      siteAdminId: this.siteAdminId ?? null,
      startTime: this.startTime ?? null,
      type: this.type ?? null,
    };
  }
}
