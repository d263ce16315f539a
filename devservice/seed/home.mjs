// The home page data of a student (also what a parent sees for the chosen child), put together from
// the other areas so that its counts and notices follow what the user did.
import { SERVICE_SETTINGS } from '../config.mjs';
import { asset } from '../reply.mjs';
import { DAY, HOUR, MINUTE, at } from './calendar.mjs';
import { openSlot, todayCounts } from './attendance.mjs';
import { leaveRows, leaveSummary } from './leave.mjs';
import { pointTotals, ranking } from './points.mjs';
import { dayLessons } from './timetable.mjs';

/**
 * What a demo student's home carries beyond the notices every student gets:
 * - `allKinds`: one notice of every kind the service sends, an unknown kind included;
 * - `classClockIn`: the classroom clock-in notice of the slot open now (also for students whose
 *   profile has one: the whole class gets it);
 * - `quiet`: no notices at all (the home shows only today's lessons, or nothing on a free day).
 */
/** @type {Record<string, { allKinds?: boolean, classClockIn?: boolean, quiet?: boolean }>} */
const HOME_PROFILES = {
  student: { allKinds: true },
  child1: { classClockIn: true },
  child3: { quiet: true },
};

/** @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock */
function messages(s, clock) {
  const profile = HOME_PROFILES[s.key] ?? {};
  if (profile.quiet) return [];
  const teacher = { sendAvatar: asset(`avatar/teacher_${s.cls.majorId.toLowerCase()}.png`), sendName: s.cls.teacher };
  const list = [];
  const slot = s.clockNotice || profile.classClockIn ? openSlot(s, clock) : null;
  if (slot) {
    // A classroom clock-in notice: the home clocks it in by itself when the beacon is in range.
    list.push({ contentId: slot.attendanceId, ...teacher, sendTime: slot.startTime, title: `${slot.timeType}到课打卡已开始，请在教室内完成打卡`, tradeType: '到课打卡', type: '打卡', extraInfo: SERVICE_SETTINGS.beacon });
  }
  const rows = leaveRows(s);
  const latest = rows[0];
  if (latest) {
    const word = latest.status === '审核中' ? '已提交，等待班主任审批' : `已${latest.status}`;
    list.push({ contentId: latest.approvalId, ...teacher, sendTime: latest.createTime + (latest.status === '审核中' ? 0 : 2 * HOUR), title: `你的${latest.type}申请${word}`, tradeType: '请假审批', type: '请假', extraInfo: '' });
  }
  const open = s.data.assessments.find((a) => !a.answers && a.endTime >= clock.now);
  if (open) {
    list.push({ contentId: open.assessmentId, ...teacher, sendTime: open.startTime, title: `请完成《${open.type}》（${open.admin}）`, tradeType: '教师测评', type: '测评', extraInfo: '' });
  }
  list.push({ contentId: `DM-${s.id}`, sendAvatar: '', sendName: '宿管中心', sendTime: Math.min(at(clock.today, '08:00'), clock.seedNow - 5 * MINUTE), title: '今晚22:30前请在宿舍楼门口完成到寝打卡', tradeType: '到寝打卡', type: '打卡', extraInfo: '' });
  list.push({ contentId: 'NT-1', sendAvatar: '', sendName: '学生工作处', sendTime: clock.seedNow - 26 * HOUR, title: '关于做好秋季传染病预防工作的通知', tradeType: '通知', type: '通知', extraInfo: '' });
  if (profile.allKinds) list.push(...otherKinds(s, clock, rows, teacher));
  return list.sort((a, b) => b.sendTime - a.sendTime);
}

/**
 * The kinds of notice the service sends besides those above, each about a record of the student's
 * own (leave notices name one of the student's requests, so their detail opens).
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock
 * @param {ReturnType<typeof leaveRows>} rows @param {{ sendAvatar: string, sendName: string }} teacher
 */
function otherKinds(s, clock, rows, teacher) {
  /** @param {number} k */
  const leave = (k) => rows[Math.min(k, rows.length - 1)]?.approvalId ?? '';
  const day = clock.seedDay;
  return [
    { contentId: leave(1), ...teacher, sendTime: at(day - DAY, '16:20'), title: '你提交的请假申请已进入审批流程', tradeType: '学生申请', type: '学生申请', extraInfo: '' },
    { contentId: leave(2), ...teacher, sendTime: at(day - 2 * DAY, '11:05'), title: '请假条已生成，离校时请出示给门卫', tradeType: '请假条', type: '请假条', extraInfo: '' },
    { contentId: `AT-${s.id}-course`, ...teacher, sendTime: at(day - DAY, '08:12'), title: '昨日上午到课打卡已完成', tradeType: '到课打卡', type: '到课打卡', extraInfo: '' },
    { contentId: `DM-${s.id}-last`, sendAvatar: '', sendName: '宿管中心', sendTime: at(day - DAY, '22:31'), title: '昨晚到寝打卡已完成，早点休息', tradeType: '到寝打卡', type: '到寝打卡', extraInfo: '' },
    { contentId: `KQ-${s.id}`, ...teacher, sendTime: at(day - 3 * DAY, '18:00'), title: '上周考勤汇总：到课率98%，到寝率100%', tradeType: '考勤汇总', type: '考勤', extraInfo: '' },
    { contentId: `PJ-${s.id}`, ...teacher, sendTime: at(day - 4 * DAY, '15:30'), title: '班主任给你写了一条学期评价', tradeType: '班主任评价', type: '评价', extraInfo: '' },
    { contentId: `HD-${s.id}`, sendAvatar: '', sendName: '校团委', sendTime: at(day - 5 * DAY, '09:00'), title: '“技能之星”校园风采展报名开始啦', tradeType: '活动', type: '活动', extraInfo: '' },
  ];
}

/** `HomeInfoModel` of a student. @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock */
export function homeData(s, clock) {
  const t = pointTotals(s);
  const { leaveCount, leaveStatus } = leaveSummary(s);
  const place = ranking(s).findIndex((r) => r.name === s.name) + 1;
  return {
    ...todayCounts(s, clock),
    courseTable: dayLessons(s, clock.today).map(({ classRoomId, endTime, startTime, teacher, teachingPlan }) => ({ classRoomId, endTime, startTime, teacher, teachingPlan })),
    leaveCount,
    leaveStatus,
    messages: messages(s, clock),
    schoolRollId: s.schoolRollId,
    studyAddScore: Math.round(t.studyAdd),
    studyDeductionScore: Math.round(-t.studyDeduct),
    studyScore: Math.round(t.studyPoint),
    studyPointRanking: place,
  };
}
