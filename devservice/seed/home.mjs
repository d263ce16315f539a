// The home page data of a student (also what a parent sees for the chosen child), put together from
// the other areas so that its counts and notices follow what the user did.
import { SERVICE_SETTINGS } from '../config.mjs';
import { asset } from '../reply.mjs';
import { HOUR, MINUTE, at } from './calendar.mjs';
import { openSlot, todayCounts } from './attendance.mjs';
import { leaveRows, leaveSummary } from './leave.mjs';
import { pointTotals, ranking } from './points.mjs';
import { dayLessons } from './timetable.mjs';

/** @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock */
function messages(s, clock) {
  const teacher = { sendAvatar: asset(`avatar/teacher_${s.cls.majorId.toLowerCase()}.png`), sendName: s.cls.teacher };
  const list = [];
  const slot = s.clockNotice ? openSlot(s, clock) : null;
  if (slot) {
    // A classroom clock-in notice: the home clocks it in by itself when the beacon is in range.
    list.push({ contentId: slot.attendanceId, ...teacher, sendTime: slot.startTime, title: `${slot.timeType}到课打卡已开始，请在教室内完成打卡`, tradeType: '到课打卡', type: '打卡', extraInfo: SERVICE_SETTINGS.beacon });
  }
  const latest = leaveRows(s)[0];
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
  return list.sort((a, b) => b.sendTime - a.sendTime);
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
