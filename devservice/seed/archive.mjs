// The study file: basic information, certificates, rewards and punishments, teaching plans and
// class meetings.
import { asset, real } from '../reply.mjs';
import { DAY, at, days, termSpan, weekday } from './calendar.mjs';
import { pointTotals } from './points.mjs';
import { termCourses, termOfDay } from './timetable.mjs';

/**
 * Schooling lengths other than the usual three years. The service writes the number as it is
 * stored: nursing is a five-year course, and the accounting record was entered as a real.
 * @type {Record<string, unknown>}
 */
const SCHOOLING_LENGTH = { child2: 5, child4: real(3) };

/** A student whose file holds no certificates, rewards, punishments or teaching plans yet. */
const EMPTY_FILE = new Set(['child1']);

/** The basic information of the study file. @param {import('./people.mjs').Student} s */
export function studentDocument(s) {
  const t = pointTotals(s);
  return {
    avatar: s.avatar,
    classRoom: s.cls.name,
    schoolingLength: SCHOOLING_LENGTH[s.key] ?? 3,
    major: s.cls.major,
    name: s.name,
    site: s.cls.site,
    integralPoint: real(t.integralPoint),
    qualityPoint: real(t.qualityPoint),
    studyPoint: real(t.studyPoint),
    term: s.term,
  };
}

/** Certificates, each earned some months after enrolment; first-year students have fewer. */
const CERTS = [
  { months: 3, name: '全国计算机等级考试一级证书', score: 86, attach: true },
  { months: 7, name: '普通话水平测试二级甲等证书', score: 88, attach: true },
  { months: 10, name: '大学英语应用能力考试A级证书', score: 75, attach: false },
  { months: 20, name: '职业技能等级证书（中级）', score: 90, attach: true },
];

const INCENTIVES = [
  { months: 2, name: '军训优秀学员', type: '评奖评优', attach: true },
  { months: 9, name: '校级三好学生', type: '评奖评优', attach: true },
  { months: 11, name: '上课多次使用手机，给予通报批评', type: '处分', attach: false },
  { months: 14, name: '校级优秀学生干部', type: '评奖评优', attach: false },
];

/** @param {import('./people.mjs').Student} s @param {number} months */
const monthsAfter = (s, months) => termSpan(s.batchYear, 1).start + months * 30 * DAY + 10 * 3_600_000;

/** @param {import('./people.mjs').Student} s @param {{ seedNow: number }} clock */
export function certificates(s, clock) {
  if (EMPTY_FILE.has(s.key)) return [];
  return CERTS.filter((c) => monthsAfter(s, c.months) <= clock.seedNow)
    .map((c, i) => ({ admin: '学生工作处', attach: c.attach ? asset(`cert/${s.key}_${i + 1}.jpg`) : '', certTime: monthsAfter(s, c.months), name: c.name, score: c.score }))
    .reverse();
}

/** @param {import('./people.mjs').Student} s @param {{ seedNow: number }} clock */
export function incentives(s, clock) {
  if (EMPTY_FILE.has(s.key)) return [];
  return INCENTIVES.filter((c) => monthsAfter(s, c.months) <= clock.seedNow && !(c.type === '处分' && s.variant % 2 === 1))
    .map((c, i) => ({ admin: c.type === '处分' ? '学生工作处' : s.cls.teacher, attach: c.attach ? asset(`incentive/${s.key}_${i + 1}.jpg`) : '', incentiveTime: monthsAfter(s, c.months), name: c.name, type: c.type }))
    .reverse();
}

/** The teaching plans of a class in one term (`TeachingPlanModel`). @param {import('./people.mjs').Student} s @param {number} term */
export function teachingPlans(s, term) {
  if (term < 1 || term > 6 || EMPTY_FILE.has(s.key)) return [];
  const span = termSpan(s.batchYear, term);
  return termCourses(s, term).map((c, k) => ({
    batch: s.ovtInfo.batch,
    classHour: k === 0 ? 72 : 64,
    classRoom: s.cls.name,
    course: c.name,
    endTime: span.end,
    id: c.planId,
    name: `${c.name}课程教学计划`,
    site: s.cls.site,
    startTime: span.start,
    weekClassHour: k === 0 ? 6 : 4,
  }));
}

/** @type {Record<string, string[][]>} */
const MEETINGS = {
  主题班会: [
    ['安全教育主题班会', '学习校园安全、消防安全与交通安全知识，观看安全教育视频。', '同学们的安全意识明显提高，掌握了基本的应急处理方法。'],
    ['诚信考试主题班会', '解读考试纪律，签订诚信考试承诺书。', '全班同学签署承诺书，树立诚信考试意识。'],
    ['职业规划主题班会', '邀请优秀毕业生分享求职经验，讨论个人职业规划。', '同学们初步明确了自己的职业方向。'],
  ],
  日常班会: [
    ['本周班级工作总结', '总结本周考勤、卫生与学习情况，布置下周工作。', '明确了下周的学习任务和卫生安排。'],
    ['期中学习情况交流', '各科课代表通报作业完成情况，同学交流学习方法。', '同学们互相借鉴了学习方法。'],
  ],
  班委会议: [
    ['班委工作例会', '各班委汇报分管工作，讨论班级活动方案。', '确定了本月班级活动的分工。'],
    ['班级活动策划会', '策划班级团建活动，讨论经费预算。', '形成了活动方案并上报班主任。'],
  ],
};
const MEETING_TYPES = Object.keys(MEETINGS);

/**
 * The class meetings, one on each Monday afternoon of the current and the previous term, newest
 * first; the type filters them unless empty, and so does the time span when one is given.
 * @param {import('./people.mjs').Student} s
 * @param {{ type: string, start: number | null, end: number | null }} filter
 * @param {import('./index.mjs').Clock} clock
 */
export function classMeetings(s, { type, start, end }, clock) {
  const from = termSpan(s.batchYear, Math.max(1, s.term - 1)).start;
  const out = [];
  for (const d of days(from, clock.today)) {
    const term = termOfDay(s, d);
    const when = at(d, '16:00');
    if (weekday(d) !== 1 || term === 0 || when > clock.seedNow) continue;
    const week = Math.floor((d - termSpan(s.batchYear, term).start) / (7 * DAY)) + 1;
    const kind = MEETING_TYPES[(week + term) % 3];
    const [topic, content, effect] = MEETINGS[kind][week % MEETINGS[kind].length];
    out.push({
      id: `MT-${s.cls.id}-${term}-${week}`,
      siteId: s.cls.siteId,
      site: s.cls.site,
      classRoomId: s.cls.id,
      classRoom: s.cls.name,
      type: kind,
      createId: `T-${s.cls.id}`,
      createName: s.cls.teacher,
      weekTime: `第${week}周`,
      meetingTime: when,
      meetingPlace: '教学楼A301',
      joinMembers: kind === '班委会议' ? '班长、团支书、学习委员、生活委员、体育委员' : `${s.cls.name}全体同学`,
      compere: kind === '日常班会' ? s.cls.teacher : '班长',
      meetingTopic: topic,
      meetingContent: content,
      meetingEffect: effect,
      attach: week % 2 ? asset(`meeting/${s.cls.id}_${term}_${week}.jpg`) : '',
    });
  }
  return out.filter((m) => (type === '' || m.type === type) && (start === null || m.meetingTime >= start) && (end === null || m.meetingTime <= end)).reverse();
}
