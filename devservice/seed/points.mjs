// Points and scores: the point records of both kinds, the totals, the class ranking, the daily
// scores by subject with their entries, and the final grades.
import { asset, real } from '../reply.mjs';
import { CLASSMATES } from './people.mjs';
import { DAY, MINUTE, at, days, random, termSpan, weekday } from './calendar.mjs';
import { termCourses } from './timetable.mjs';

export const QUALITY = '素质分';
export const STUDY = '学业测评分';

/** What points are given or taken for, with the points, by kind. */
/** @typedef {[string, number, string]} Reason what for, the points, the icon */

/** @type {Record<string, Reason[]>} */
const REASONS = {
  [QUALITY]: [
    ['参加志愿服务活动', 2, 'volunteer'],
    ['校运动会获奖', 5, 'sport'],
    ['担任班干部', 3, 'cadre'],
    ['宿舍卫生评比优秀', 1, 'dorm'],
    ['宿舍卫生不合格', -1, 'dorm'],
    ['晚归', -2, 'late'],
    ['集会迟到', -1, 'late'],
  ],
  [STUDY]: [
    ['课堂表现优秀', 2, 'class'],
    ['作业完成优秀', 1.5, 'homework'],
    ['技能竞赛获奖', 5, 'contest'],
    ['课堂回答问题积极', 0.5, 'class'],
    ['旷课', -2, 'absent'],
    ['上课使用手机', -1, 'phone'],
    ['作业未按时提交', -0.5, 'homework'],
  ],
};

/** @param {import('./people.mjs').Student} s @param {string} kind @param {Reason} reason @param {number} when @param {string} admin */
function record(s, kind, [subType, point, icon], when, admin) {
  return {
    admin,
    adminAvatar: asset(`avatar/teacher_${s.cls.majorId.toLowerCase()}.png`),
    avatar: s.avatar,
    classRoom: s.cls.name,
    icon: asset(`icon/point_${icon}.png`),
    name: s.name,
    operateType: '手动录入',
    point,
    pointTime: when,
    pointType: point > 0 ? '加分' : '扣分',
    subType,
    kind,
  };
}

/** @typedef {ReturnType<typeof record>} PointRecord */

/**
 * Point records from the start of the previous term (or enrolment) until now, about one every
 * other school day, with two in the current week so the weekly page has something to show.
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock
 */
export function seedPoints(s, clock) {
  const from = termSpan(s.batchYear, Math.max(1, s.term - 1)).start;
  const rnd = random(`points-${s.id}`);
  const list = [];
  for (const d of days(from, clock.seedDay - DAY)) {
    if (weekday(d) > 5 || rnd.next() > 0.55) continue;
    const kind = rnd.next() < 0.5 ? QUALITY : STUDY;
    const reason = rnd.pick(REASONS[kind]);
    list.push(record(s, kind, reason, at(d, '10:00') + rnd.int(420) * MINUTE, kind === STUDY ? s.cls.teacher : '学生工作处'));
  }
  const recent = Math.min(at(clock.seedDay, '09:00'), clock.seedNow - 10 * MINUTE);
  list.push(record(s, STUDY, REASONS[STUDY][0], recent, s.cls.teacher));
  list.push(record(s, STUDY, REASONS[STUDY][5], recent - 25 * MINUTE, s.cls.teacher));
  list.push(record(s, QUALITY, REASONS[QUALITY][0], recent - 50 * MINUTE, '学生工作处'));
  list.sort((a, b) => b.pointTime - a.pointTime);
  s.data.points = list;
}

/** @param {number} n */
const half = (n) => Math.round(n * 2) / 2;

/** The student's totals; reals, as the service keeps points. @param {import('./people.mjs').Student} s */
export function pointTotals(s) {
  const t = termSpan(s.batchYear, s.term);
  const inTerm = s.data.points.filter((p) => p.pointTime >= t.start && p.pointTime <= t.end);
  /** @param {string} kind @param {number} sign */
  const sum = (kind, sign) => inTerm.filter((p) => p.kind === kind && Math.sign(p.point) === sign).reduce((a, p) => a + p.point, 0);
  const studyAdd = sum(STUDY, 1);
  const studyDeduct = sum(STUDY, -1);
  return {
    studyPoint: half(80 + s.variant + studyAdd + studyDeduct),
    qualityPoint: half(85 - s.variant + sum(QUALITY, 1) + sum(QUALITY, -1)),
    integralPoint: half(120 + 6.5 * s.variant + inTerm.length),
    studyAdd,
    studyDeduct,
  };
}

/** A point record as the service sends it (`ScoreResultModel`). @param {PointRecord} p */
function wire(p) {
  /** @type {Record<string, unknown>} */
  const r = { ...p, point: real(p.point) };
  delete r.kind;
  return r;
}

/** Records of one kind in a period, newest first. @param {import('./people.mjs').Student} s @param {{ startTime: number, endTime: number, type: string }} filter */
export function pointRecords(s, { startTime, endTime, type }) {
  return s.data.points.filter((p) => p.kind === type && p.pointTime >= startTime && p.pointTime <= endTime).map(wire);
}

/** The week's study points: the total, and the entries that added and took away points. @param {import('./people.mjs').Student} s @param {number} startTime @param {number} endTime */
export function studyInfo(s, startTime, endTime) {
  const week = s.data.points.filter((p) => p.kind === STUDY && p.pointTime >= startTime && p.pointTime <= endTime);
  return { studyPoint: real(pointTotals(s).studyPoint), addList: week.filter((p) => p.point > 0).map(wire), substractList: week.filter((p) => p.point < 0).map(wire) };
}

/** The class ranking by study points, first place first. @param {import('./people.mjs').Student} s */
export function ranking(s) {
  const rnd = random(`ranking-${s.cls.id}`);
  const others = CLASSMATES.slice(0, 11).map((name, i) => ({ avatar: i % 4 === 3 ? '' : asset(`avatar/classmate_${i + 1}.png`), name, point: half(72 + rnd.next() * 26) }));
  return [...others, { avatar: s.avatar, name: s.name, point: pointTotals(s).studyPoint }].sort((a, b) => b.point - a.point);
}

/** The rows of the ranking as the service sends them. @param {import('./people.mjs').Student} s @param {number} limit */
export const rankingRows = (s, limit) => ranking(s).slice(0, limit).map((r) => ({ ...r, point: real(r.point) }));

/**
 * A score kept as the service keeps it: some integers, some reals with a fraction, some reals
 * without one (85.0), so the app's integer and real display both show.
 */
/** @param {number} base @param {number} k */
function score(base, k) {
  if (k % 3 === 0) return Math.round(base);
  if (k % 3 === 1) return real(Math.floor(base) + 0.5);
  return real(Math.round(base));
}

/**
 * The subjects of a term with their daily score and final grade; both the daily-score list and the
 * final-grade list are read from this one reply.
 * @param {import('./people.mjs').Student} s @param {number} term @param {import('./index.mjs').Clock} clock
 */
export function termSubjects(s, term, clock) {
  if (term < 1 || term > s.term) return [];
  return termCourses(s, term).map((c, k) => {
    const rnd = random(`${s.id}-${c.planId}`);
    const daily = 70 + rnd.next() * 27;
    const final = 62 + rnd.next() * 35;
    return {
      id: c.planId,
      name: c.name,
      score: score(daily, k),
      finalScore: score(final, k + 1),
      finalScoreTime: Math.min(termSpan(s.batchYear, term).end - 5 * DAY, clock.seedNow),
      major: s.cls.major,
      studentName: s.name,
      teacherAdminId: `T-${c.teacher}`,
      term,
    };
  });
}

const ENTRY_KINDS = ['课堂表现', '作业', '考勤', '实训报告', '随堂测验'];

/** The daily-score entries of one subject (`NormalScoreRecordSimpleModel`). @param {import('./people.mjs').Student} s @param {string} teachingPlanId @param {import('./index.mjs').Clock} clock */
export function subjectEntries(s, teachingPlanId, clock) {
  const m = /^TP-(.+)-(\d+)-(\d+)$/.exec(teachingPlanId);
  if (!m || m[1] !== s.cls.id) return [];
  const term = Number(m[2]);
  const course = termCourses(s, term).find((c) => c.planId === teachingPlanId);
  if (!course || term > s.term) return [];
  const span = termSpan(s.batchYear, term);
  const last = Math.min(span.end, clock.seedNow);
  const rnd = random(`entries-${s.id}-${teachingPlanId}`);
  return ENTRY_KINDS.map((subType, k) => {
    const when = span.start + ((last - span.start) * (k + 1)) / (ENTRY_KINDS.length + 1);
    const value = 6 + rnd.int(5);
    return { admin: course.teacher, createTime: Math.floor(when), remark: ['表现积极，继续保持', '按时完成，质量较好', '全勤', '报告规范完整', '掌握较好'][k], score: k % 2 ? real(value + 0.5) : value, subType };
  }).reverse();
}
