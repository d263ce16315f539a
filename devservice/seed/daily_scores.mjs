// Daily scores: the subjects of a term with their daily score (the same reply carries the final
// grade), and the single entries behind one subject's daily score.
import { LosslessNumber } from 'lossless-json';
import { real } from '../reply.mjs';
import { DAY, MINUTE, at, dayStart, random, termSpan } from './calendar.mjs';
import { termCourses } from './timetable.mjs';

/**
 * A score kept as the service keeps it: some integers, some reals with a fraction, some reals
 * without one (85.0), so the app's integer and real display both show.
 * @param {number} base @param {number} k
 */
function score(base, k) {
  if (k % 3 === 0) return new LosslessNumber(String(Math.round(base)));
  if (k % 3 === 1) return real(Math.floor(base) + 0.5);
  return real(Math.round(base));
}

/**
 * Subjects without lessons in the timetable, by term number: the odd terms have one, which has
 * no daily score yet and no entries, so a term lists six subjects and one of them reads 0分.
 * @param {number} term
 */
const EXTRA_SUBJECT = (term) => (term % 2 === 1 ? { name: term === 1 ? '军事理论' : '劳动教育' } : null);

/** @param {import('./people.mjs').Student} s @param {number} term */
const extraPlanId = (s, term) => `TP-${s.cls.id}-${term}-9`;

/**
 * The subjects of a term with their daily score and final grade; both the daily-score list and the
 * final-grade list are read from this one reply.
 * @param {import('./people.mjs').Student} s @param {number} term @param {import('./index.mjs').Clock} clock
 */
export function termSubjects(s, term, clock) {
  if (term < 1 || term > s.term) return [];
  const finalScoreTime = Math.min(termSpan(s.batchYear, term).end - 5 * DAY, clock.seedNow);
  const common = { major: s.cls.major, studentName: s.name, term };
  /** @type {Record<string, unknown>[]} */
  const rows = termCourses(s, term).map((c, k) => {
    const rnd = random(`${s.id}-${c.planId}`);
    const daily = 70 + rnd.next() * 27;
    const final = 62 + rnd.next() * 35;
    return { id: c.planId, name: c.name, score: score(daily, k), finalScore: score(final, k + 1), finalScoreTime, ...common, teacherAdminId: `T-${c.teacher}` };
  });
  const extra = EXTRA_SUBJECT(term);
  if (extra) rows.push({ id: extraPlanId(s, term), name: extra.name, ...common, teacherAdminId: `T-${s.cls.teacher}` });
  return rows;
}

const ENTRY_KINDS = ['课堂表现', '作业', '考勤', '实训报告', '随堂测验', '课堂笔记', '小组讨论'];
const REMARKS = ['表现积极，继续保持', '按时完成，质量较好', '全勤', '报告规范完整', '掌握较好', '', '参与度高'];

/**
 * The daily-score entries of one subject (`NormalScoreRecordSimpleModel`), newest first: from
 * three to seven of them by subject. The third has no remark at all, the fourth (from the second
 * subject on) no score yet, the sixth (from the fourth subject on) an empty remark.
 * @param {import('./people.mjs').Student} s @param {string} teachingPlanId @param {import('./index.mjs').Clock} clock
 */
export function subjectEntries(s, teachingPlanId, clock) {
  const m = /^TP-(.+)-(\d+)-(\d+)$/.exec(teachingPlanId);
  if (!m || m[1] !== s.cls.id) return [];
  const term = Number(m[2]);
  const k = Number(m[3]);
  if (term > s.term || !termCourses(s, term).some((c) => c.planId === teachingPlanId)) return [];
  const course = termCourses(s, term)[k - 1];
  const span = termSpan(s.batchYear, term);
  const last = Math.min(span.end, clock.seedNow);
  const rnd = random(`entries-${s.id}-${teachingPlanId}`);
  const count = 2 + k;
  return ENTRY_KINDS.slice(0, count)
    .map((subType, i) => {
      // Spread over the term so far, each in a morning lesson.
      const when = Math.min(at(dayStart(span.start + ((last - span.start) * (i + 1)) / (count + 1)), '08:30') + (i % 4) * 50 * MINUTE, last);
      const value = 6 + rnd.int(5);
      /** @type {Record<string, unknown>} */
      const entry = { admin: course?.teacher ?? '', createTime: when, remark: REMARKS[i], score: i % 2 ? real(value + 0.5) : new LosslessNumber(String(value)), subType };
      if (i === 2) delete entry.remark;
      if (i === 3) delete entry.score;
      return entry;
    })
    .reverse();
}
