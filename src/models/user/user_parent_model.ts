/*
 * Turns the child record of a parent sign-in into typed fields and back. fromJson takes each key
 * through the reader for its kind and passes the nested school-record block to OvtInfo, which
 * reads its own keys. toJson works in two steps: a flat literal with null for every unset field,
 * then the block if there is one. The keys are listed separately as fields, in fromJson and in
 * toJson, so a new one has to be added in all three or it is lost on the way.
 */
import { asObject, readInt, readObject, readText } from '../json_reader';
import { OvtInfo } from './ovt_info';

/**
 * The record of the child a parent signed in for, as the parent sign-in returns it. The app reads
 * "name", "avatar", "phone", "password" and "ovtInfo"; the other fields are carried as they come.
 */
export class UserParentModel {
  adultExamDiscipline?: string;
  avatar?: string;
  /**
   * batch, enrollLevel, idCardNo, major, majorId, photo, schoolRollId and site occur both here and
   * in ovtInfo. The two sets are read from different places and never merged here, so one can be
   * set while the other is not, and changing one leaves the other as it was.
   */
  batch?: string;
  ckbdDeadLine?: string;
  /**
   * An integer, like studentFlag and vipRank; the other plain fields are text, so ckbdDeadLine is
   * a string and not a number of ms.
   */
  currentTerm?: number;
  degreeApply?: string;
  enrollLevel?: string;
  gender?: string;
  headerTeacher?: string;
  headerTeacherPhone?: string;
  headerTeacherWechat?: string;
  id?: string;
  idCardNo?: string;
  level?: string;
  major?: string;
  majorId?: string;
  name?: string;
  nation?: string;
  nick?: string;
  password?: string;
  phone?: string;
  photo?: string;
  position?: string;
  province?: string;
  rollGrade?: string;
  schoolRollId?: string;
  schoolStatus?: string;
  site?: string;
  siteType?: string;
  /**
   * A number, not a boolean: 0 and undefined are different states, which toJson keeps apart as 0
   * and null.
   */
  studentFlag?: number;
  studentNo?: string;
  summary?: string;
  vipRank?: number;
  wantMajor?: string;
  wantMajorLevel?: string;
  wantSite?: string;
  ovtInfo?: OvtInfo;

  static fromJson(json: unknown): UserParentModel {
    const j = asObject(json);
    const m = new UserParentModel();
    m.adultExamDiscipline = readText(j, 'adultExamDiscipline');
    m.avatar = readText(j, 'avatar');
    m.batch = readText(j, 'batch');
    m.ckbdDeadLine = readText(j, 'ckbdDeadLine');
    m.currentTerm = readInt(j, 'currentTerm');
    m.degreeApply = readText(j, 'degreeApply');
    m.enrollLevel = readText(j, 'enrollLevel');
    m.gender = readText(j, 'gender');
    m.headerTeacher = readText(j, 'headerTeacher');
    m.headerTeacherPhone = readText(j, 'headerTeacherPhone');
    m.headerTeacherWechat = readText(j, 'headerTeacherWechat');
    m.id = readText(j, 'id');
    m.idCardNo = readText(j, 'idCardNo');
    m.level = readText(j, 'level');
    m.major = readText(j, 'major');
    m.majorId = readText(j, 'majorId');
    m.name = readText(j, 'name');
    m.nation = readText(j, 'nation');
    m.nick = readText(j, 'nick');
    m.password = readText(j, 'password');
    m.phone = readText(j, 'phone');
    m.photo = readText(j, 'photo');
    m.position = readText(j, 'position');
    m.province = readText(j, 'province');
    m.rollGrade = readText(j, 'rollGrade');
    m.schoolRollId = readText(j, 'schoolRollId');
    m.schoolStatus = readText(j, 'schoolStatus');
    m.site = readText(j, 'site');
    m.siteType = readText(j, 'siteType');
    m.studentFlag = readInt(j, 'studentFlag');
    m.studentNo = readText(j, 'studentNo');
    m.summary = readText(j, 'summary');
    m.vipRank = readInt(j, 'vipRank');
    m.wantMajor = readText(j, 'wantMajor');
    m.wantMajorLevel = readText(j, 'wantMajorLevel');
    m.wantSite = readText(j, 'wantSite');
    // The callback leaves the block's keys to OvtInfo, so a change to them needs no change here.
    m.ovtInfo = readObject(j, 'ovtInfo', (v) => OvtInfo.fromJson(v));
    return m;
  }

  toJson(): Record<string, unknown> {
    // The explicit null matters once the result is turned into text: JSON.stringify drops a key
    // whose value is undefined but writes one whose value is null. An unset nick thus gives
    // "nick":null, and a vipRank of 0 gives "vipRank":0.
    const out: Record<string, unknown> = {
      adultExamDiscipline: this.adultExamDiscipline ?? null,
      avatar: this.avatar ?? null,
      batch: this.batch ?? null,
      ckbdDeadLine: this.ckbdDeadLine ?? null,
      currentTerm: this.currentTerm ?? null,
      degreeApply: this.degreeApply ?? null,
      enrollLevel: this.enrollLevel ?? null,
      gender: this.gender ?? null,
      headerTeacher: this.headerTeacher ?? null,
      headerTeacherPhone: this.headerTeacherPhone ?? null,
      headerTeacherWechat: this.headerTeacherWechat ?? null,
      id: this.id ?? null,
      idCardNo: this.idCardNo ?? null,
      level: this.level ?? null,
      major: this.major ?? null,
      majorId: this.majorId ?? null,
      name: this.name ?? null,
      nation: this.nation ?? null,
      nick: this.nick ?? null,
      password: this.password ?? null,
      phone: this.phone ?? null,
      photo: this.photo ?? null,
      position: this.position ?? null,
      province: this.province ?? null,
      rollGrade: this.rollGrade ?? null,
      schoolRollId: this.schoolRollId ?? null,
      schoolStatus: this.schoolStatus ?? null,
      site: this.site ?? null,
      siteType: this.siteType ?? null,
      studentFlag: this.studentFlag ?? null,
      studentNo: this.studentNo ?? null,
      summary: this.summary ?? null,
      vipRank: this.vipRank ?? null,
      wantMajor: this.wantMajor ?? null,
      wantMajorLevel: this.wantMajorLevel ?? null,
      wantSite: this.wantSite ?? null,
    };
    // The block is the exception to the null rule: without it the key is left out altogether. Any
    // object passes this test, so a block whose fields are all unset is still written.
    if (this.ovtInfo) out.ovtInfo = this.ovtInfo.toJson();
    return out;
  }
}
