// Points: the point records of both kinds, the totals, the weekly classroom points and the class
// ranking. The daily scores by subject live in daily_scores.mjs.
import { LosslessNumber } from 'lossless-json';
import { asset, real } from '../reply.mjs';
import { CLASSMATES } from './people.mjs';
import { DAY, MINUTE, at, days, localTime, parts, random, termSpan, weekday } from './calendar.mjs';

export const QUALITY = '素质分';
export const STUDY = '学业测评分';

/** The page size the app asks the records with; the main student's counts are shaped around it. */
export const RECORDS_PAGE = 15;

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
    ['课堂笔记整洁', 0.1, 'class'],
    ['按时到课', 0.2, 'class'],
  ],
};

/**
 * @param {import('./people.mjs').Student} s @param {string} kind @param {Reason} reason @param {number} when @param {string} admin
 * @param {boolean} asInteger whether a whole number of points goes out as a JSON integer (teachers' entries often do)
 */
function record(s, kind, [subType, point, icon], when, admin, asInteger) {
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
    asInteger: asInteger && Number.isInteger(point),
  };
}

/** @typedef {ReturnType<typeof record>} PointRecord */

/**
 * Drops the oldest records of `kind` within [from, to] until their count leaves `rest` over a
 * multiple of the page size (when there are enough of them to begin with).
 * @param {PointRecord[]} list newest first @param {string} kind @param {number} from @param {number} to @param {number} rest
 */
function shapeCount(list, kind, from, to, rest) {
  const inside = list.filter((p) => p.kind === kind && p.pointTime >= from && p.pointTime <= to);
  const keep = Math.floor((inside.length - rest) / RECORDS_PAGE) * RECORDS_PAGE + rest;
  if (keep < RECORDS_PAGE) return list;
  const drop = new Set(inside.slice(keep));
  return list.filter((p) => !drop.has(p));
}

/**
 * Point records from the start of the previous term (or enrolment) until now, about one every
 * other school day, with a few in the current week so the weekly page has something to show:
 * praise of an integer 2, a real 1.5 and two small reals (0.1 and 0.2, whose sum binary floating
 * point gets wrong), and one deduction.
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock
 */
export function seedPoints(s, clock) {
  const from = termSpan(s.batchYear, Math.max(1, s.term - 1)).start;
  const rnd = random(`points-${s.id}`);
  /** @type {PointRecord[]} */
  let list = [];
  for (const d of days(from, clock.seedDay - DAY)) {
    if (weekday(d) > 5 || rnd.next() > 0.55) continue;
    const kind = rnd.next() < 0.5 ? QUALITY : STUDY;
    const reason = rnd.pick(REASONS[kind].slice(0, 7));
    list.push(record(s, kind, reason, at(d, '10:00') + rnd.int(420) * MINUTE, kind === STUDY ? s.cls.teacher : '学生工作处', kind === STUDY && rnd.next() < 0.5));
  }
  const recent = Math.min(at(clock.seedDay, '09:00'), clock.seedNow - 10 * MINUTE);
  const S = REASONS[STUDY];
  list.push(record(s, STUDY, S[0], recent, s.cls.teacher, true));
  list.push(record(s, STUDY, S[1], recent - 10 * MINUTE, s.cls.teacher, false));
  list.push(record(s, STUDY, S[7], recent - 20 * MINUTE, s.cls.teacher, false));
  list.push(record(s, STUDY, S[8], recent - 30 * MINUTE, s.cls.teacher, false));
  list.push(record(s, STUDY, S[5], recent - 40 * MINUTE, s.cls.teacher, false));
  list.push(record(s, QUALITY, REASONS[QUALITY][0], recent - 50 * MINUTE, '学生工作处', false));
  list.sort((a, b) => b.pointTime - a.pointTime);
  if (s.key === 'student') {
    // The whole current year: the study records fill whole pages, so the end is found by an empty
    // page; the quality records end on a short page.
    const y = parts(clock.seedNow).y;
    const yearStart = localTime(y, 1, 1);
    const yearEnd = localTime(y, 12, 31, 23, 59, 59);
    list = shapeCount(list, STUDY, yearStart, yearEnd, 0);
    list = shapeCount(list, QUALITY, yearStart, yearEnd, 3);
  }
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

/** A number as the service writes it: a whole one as a JSON integer, anything else as a real. @param {number} n */
const wholeAsInteger = (n) => (Number.isInteger(n) ? new LosslessNumber(String(n)) : real(n));

/** A point record as the service sends it (`ScoreResultModel`). @param {PointRecord} p */
function wire(p) {
  /** @type {Record<string, unknown>} */
  const r = { ...p, point: p.asInteger ? new LosslessNumber(String(p.point)) : real(p.point) };
  delete r.kind;
  delete r.asInteger;
  return r;
}

/** Records of one kind in a period, newest first. @param {import('./people.mjs').Student} s @param {{ startTime: number, endTime: number, type: string }} filter */
export function pointRecords(s, { startTime, endTime, type }) {
  return s.data.points.filter((p) => p.kind === type && p.pointTime >= startTime && p.pointTime <= endTime).map(wire);
}

/**
 * The week's study points: the total, and the entries that added and took away points. The total
 * goes out as the service keeps it: a whole one as an integer.
 * @param {import('./people.mjs').Student} s @param {number} startTime @param {number} endTime
 */
export function studyInfo(s, startTime, endTime) {
  const week = s.data.points.filter((p) => p.kind === STUDY && p.pointTime >= startTime && p.pointTime <= endTime);
  return { studyPoint: wholeAsInteger(pointTotals(s).studyPoint), addList: week.filter((p) => p.point > 0).map(wire), substractList: week.filter((p) => p.point < 0).map(wire) };
}

/**
 * How many classmates besides the student each class ranks: the main class has more than the
 * ten the ranking shows; e-commerce only one (a ranking of two), nursing two (the podium alone),
 * mechatronics three (the podium and one row).
 * @type {Record<string, number>}
 */
const RANKED_CLASSMATES = { 'M-CS': 11, 'M-EC': 1, 'M-NU': 2, 'M-ME': 3, 'M-AC': 11 };

/** The class ranking by study points, first place first. @param {import('./people.mjs').Student} s */
export function ranking(s) {
  const rnd = random(`ranking-${s.cls.id}`);
  const count = RANKED_CLASSMATES[s.cls.majorId] ?? 11;
  const others = CLASSMATES.slice(0, count).map((name, i) => ({ avatar: i % 4 === 3 ? '' : asset(`avatar/classmate_${i + 1}.png`), name, point: half(72 + rnd.next() * 26) }));
  return [...others, { avatar: s.avatar, name: s.name, point: pointTotals(s).studyPoint }].sort((a, b) => b.point - a.point);
}

/** The rows of the ranking as the service sends them. @param {import('./people.mjs').Student} s @param {number} limit */
export const rankingRows = (s, limit) => ranking(s).slice(0, limit).map((r) => ({ ...r, point: real(r.point) }));
