import { asObject, readInt, readList, readText, type JsonObject } from '../json_reader';

/** One of today's lessons. */
export class CourseTable {
  classRoomId?: string;
  endTime?: number;
  startTime?: number;
  teacher?: string;
  teachingPlan?: string;

  static fromJson(json: unknown): CourseTable {
    const j = asObject(json);
    const m = new CourseTable();
    m.classRoomId = readText(j, 'classRoomId');
    m.endTime = readInt(j, 'endTime');
    m.startTime = readInt(j, 'startTime');
    m.teacher = readText(j, 'teacher');
    m.teachingPlan = readText(j, 'teachingPlan');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { classRoomId: this.classRoomId ?? null, endTime: this.endTime ?? null, startTime: this.startTime ?? null, teacher: this.teacher ?? null, teachingPlan: this.teachingPlan ?? null };
  }
}

/** One notice of the home. */
export class Messages {
  /** What the notice is about: an attendance id, a leave approval id or an assessment id. */
  contentId?: string;
  sendAvatar?: string;
  sendName?: string;
  sendTime?: number;
  title?: string;
  tradeType?: string;
  type?: string;
  /** For a classroom clock-in notice the beacon as "major:minor" in decimal. */
  extraInfo?: string;

  static fromJson(json: unknown): Messages {
    const j = asObject(json);
    const m = new Messages();
    m.contentId = readText(j, 'contentId');
    m.sendAvatar = readText(j, 'sendAvatar');
    m.sendName = readText(j, 'sendName');
    m.sendTime = readInt(j, 'sendTime');
    m.title = readText(j, 'title');
    m.tradeType = readText(j, 'tradeType');
    m.type = readText(j, 'type');
    m.extraInfo = readText(j, 'extraInfo');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      contentId: this.contentId ?? null,
      sendAvatar: this.sendAvatar ?? null,
      sendName: this.sendName ?? null,
      sendTime: this.sendTime ?? null,
      title: this.title ?? null,
      tradeType: this.tradeType ?? null,
      type: this.type ?? null,
      extraInfo: this.extraInfo ?? null,
    };
  }
}

/** A list element that is a JSON object, read by its model; anything else is left out. */
function objectItem<T>(fromJson: (json: unknown) => T): (element: unknown) => T | undefined {
  return (element) => (asObject(element) === element ? fromJson(element) : undefined);
}

/**
 * The home data of the signed-in student or of the parent's chosen child. A value of another type
 * than listed reads as absent, so a reply with one odd value still fills the rest of the page.
 */
export class HomeInfoModel {
  courseAttendanceCount?: number;
  courseTable?: CourseTable[];
  dormitoryAttendanceCount?: number;
  leaveCount?: number;
  leaveStatus?: string;
  messages?: Messages[];
  schoolRollId?: string;
  studyAddScore?: number;
  studyDeductionScore?: number;
  studyScore?: number;
  studyPointRanking?: number;

  static fromJson(json: unknown): HomeInfoModel {
    const j: JsonObject = asObject(json);
    const m = new HomeInfoModel();
    m.courseAttendanceCount = readInt(j, 'courseAttendanceCount');
    m.courseTable = readList(j, 'courseTable', objectItem((e) => CourseTable.fromJson(e)));
    m.dormitoryAttendanceCount = readInt(j, 'dormitoryAttendanceCount');
    m.leaveCount = readInt(j, 'leaveCount');
    m.leaveStatus = readText(j, 'leaveStatus');
    m.messages = readList(j, 'messages', objectItem((e) => Messages.fromJson(e)));
    m.schoolRollId = readText(j, 'schoolRollId');
    m.studyAddScore = readInt(j, 'studyAddScore');
    m.studyDeductionScore = readInt(j, 'studyDeductionScore');
    m.studyScore = readInt(j, 'studyScore');
    m.studyPointRanking = readInt(j, 'studyPointRanking');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      courseAttendanceCount: this.courseAttendanceCount ?? null,
      courseTable: this.courseTable?.map((c) => c.toJson()) ?? null,
      dormitoryAttendanceCount: this.dormitoryAttendanceCount ?? null,
      leaveCount: this.leaveCount ?? null,
      leaveStatus: this.leaveStatus ?? null,
      messages: this.messages?.map((m) => m.toJson()) ?? null,
      schoolRollId: this.schoolRollId ?? null,
      studyAddScore: this.studyAddScore ?? null,
      studyDeductionScore: this.studyDeductionScore ?? null,
      studyScore: this.studyScore ?? null,
      studyPointRanking: this.studyPointRanking ?? null,
    };
  }
}

/** The notice kinds the to-do list tells apart. */
export const LEAVE_TYPES: readonly string[] = ['学生申请', '请假条', '请假'];
export const CLOCK_TYPES: readonly string[] = ['到课打卡', '到寝打卡', '打卡', '考勤'];
export const EVALUATE_TYPE = '评价';
export const ASSESS_TYPE = '测评';
