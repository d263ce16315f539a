// Teacher assessments: the questionnaires of a student, their state and the hand-in.
import { DAY } from './calendar.mjs';
import { termCourses } from './timetable.mjs';

const SATISFACTION = { optionA: '非常满意', optionB: '满意', optionC: '一般', optionD: '不满意' };

/** @type {{ question: string, optionA?: string, optionB?: string, optionC?: string, optionD?: string }[]} */
const QUESTIONS = [
  { question: '老师上课是否准时，不随意调课、停课？', ...SATISFACTION },
  { question: '老师讲课是否清晰易懂、重点突出？', ...SATISFACTION },
  { question: '老师是否关心学生，耐心解答问题？', ...SATISFACTION },
  { question: '老师布置的作业量是否合适？', optionA: '合适', optionB: '偏多', optionC: '偏少', optionD: '不清楚' },
  // Three options only: an absent option is not offered.
  { question: '你对这门课程的总体评价是？', optionA: '优秀', optionB: '良好', optionC: '一般' },
];

const TYPES = ['教师教学测评', '课堂满意度测评', '班主任工作测评', '实训教学测评'];
const COUNT = [12, 8, 4, 10, 6, 5, 3, 2];

/**
 * @typedef {object} Assessment
 * @property {string} id
 * @property {string} assessmentId
 * @property {string} admin
 * @property {string} type
 * @property {number} startTime
 * @property {number} endTime
 * @property {string[] | null} answers  null until handed in
 * @property {string} suggestions
 * @property {number | null} applyTime
 */

/**
 * Assessments of the student, newest first; one open and not handed in, one open and handed in,
 * the rest ended (every other one handed in before it ended).
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock
 */
export function seedAssessments(s, clock) {
  const teachers = termCourses(s, s.term).map((c) => c.teacher);
  s.data.assessments = Array.from({ length: COUNT[s.variant] ?? 2 }, (_, k) => {
    const startTime = clock.seedDay - 2 * DAY - k * 6 * DAY + 9 * 3_600_000;
    const handedIn = k === 1 || (k >= 2 && k % 2 === 0);
    const type = TYPES[k % TYPES.length];
    return {
      id: `AS-${s.id}-${k + 1}`,
      assessmentId: `AM-${s.cls.id}-${k + 1}`,
      admin: type === '班主任工作测评' ? s.cls.teacher : teachers[k % teachers.length],
      type,
      startTime,
      endTime: startTime + 14 * DAY,
      answers: handedIn ? QUESTIONS.map((_q, i) => 'ABAB'[(i + k) % 4]) : null,
      suggestions: handedIn ? '老师讲课很认真，希望多安排一些实践练习。' : '',
      applyTime: handedIn ? startTime + 2 * DAY : null,
    };
  });
}

/** @param {Assessment} a @param {number} now */
function statusOf(a, now) {
  if (a.endTime < now) return '已结束';
  return a.answers ? '已提交' : '未提交';
}

/** The rows of one tab: "" every one, "进行中" those still open, "已结束" those ended. @param {import('./people.mjs').Student} s @param {string} status @param {number} now */
export function assessRows(s, status, now) {
  return s.data.assessments
    .filter((a) => status === '' || (status === '进行中' ? a.endTime >= now : a.endTime < now))
    .map((a) => {
      const row = { admin: a.admin, endTime: a.endTime, id: a.id, startTime: a.startTime, status: statusOf(a, now), type: a.type, assessmentId: a.assessmentId };
      return a.applyTime === null ? row : { ...row, applyTime: a.applyTime };
    });
}

/** @param {import('./people.mjs').Student} s @param {string} assessmentId @returns {Assessment | null} */
export const findAssessment = (s, assessmentId) => s.data.assessments.find((a) => a.assessmentId === assessmentId) ?? null;

/** The questionnaire, with the answers and suggestion held for it. @param {Assessment} a @param {number} now */
export function assessDetail(a, now) {
  const questions = QUESTIONS.map((q, i) => ({ ...(a.answers ? { answer: a.answers[i] } : {}), ...q, sort: i + 1 }));
  const d = { status: statusOf(a, now), type: a.type, questions };
  return a.answers ? { ...d, suggestions: a.suggestions } : d;
}

/** Hands a questionnaire in. @param {Assessment} a @param {string} contents @param {string} suggestions @param {number} now */
export function handIn(a, contents, suggestions, now) {
  const status = statusOf(a, now);
  if (status === '已结束') return { code: 1, message: '该测评已结束' };
  if (status === '已提交') return { code: 1, message: '该测评已提交，请勿重复提交' };
  const answers = contents === '' ? [] : contents.split(',');
  if (answers.length !== QUESTIONS.length) return { code: 1, message: '请完成所有测评题目' };
  const bad = answers.some((x, i) => !/^[ABCD]$/.test(x) || !QUESTIONS[i]?.[/** @type {'optionA'} */ (`option${x}`)]);
  if (bad) return { code: 1, message: '答案无效' };
  if (suggestions === '') return { code: 1, message: '请填写意见建议' };
  a.answers = answers;
  a.suggestions = suggestions;
  a.applyTime = now;
  return { code: 0, message: '提交成功' };
}
