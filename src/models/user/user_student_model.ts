/*
 * Maps the student sign-in's record to typed fields and back, on the same pattern as the parent
 * record but with far fewer keys. Class, major, site and term are not fields of the student
 * itself: they are reached through ovtInfo, which may be undefined and has to be tested before
 * use.
 */
import { asObject, readObject, readText } from '../json_reader';
import { OvtInfo } from './ovt_info';

/** The signed-in student as the student sign-in returns it. */
export class UserStudentModel {
  id?: string;
  phone?: string;
  password?: string;
  avatar?: string;
  nick?: string;
  summary?: string;
  name?: string;
  gender?: string;
  headerTeacher?: string;
  ovtInfo?: OvtInfo;

  static fromJson(json: unknown): UserStudentModel {
    const j = asObject(json);
    const m = new UserStudentModel();
    m.id = readText(j, 'id');
    m.phone = readText(j, 'phone');
    m.password = readText(j, 'password');
    m.avatar = readText(j, 'avatar');
    m.nick = readText(j, 'nick');
    m.summary = readText(j, 'summary');
    m.name = readText(j, 'name');
    m.gender = readText(j, 'gender');
    m.headerTeacher = readText(j, 'headerTeacher');
    m.ovtInfo = readObject(j, 'ovtInfo', (v) => OvtInfo.fromJson(v));
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id ?? null,
      phone: this.phone ?? null,
      password: this.password ?? null,
      avatar: this.avatar ?? null,
      nick: this.nick ?? null,
      summary: this.summary ?? null,
      name: this.name ?? null,
      gender: this.gender ?? null,
      headerTeacher: this.headerTeacher ?? null,
    };
    // Added after the literal so that a missing block leaves no ovtInfo key, while the nine plain
    // keys are written even when unset.
    if (this.ovtInfo) out.ovtInfo = this.ovtInfo.toJson();
    return out;
  }
}
