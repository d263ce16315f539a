// Teacher assessments: the questionnaires of a student, their state and the hand-in.
import { DAY } from './calendar.mjs';
import { termCourses } from './timetable.mjs';

const SATISFACTION = { optionA: '非常满意', optionB: '满意', optionC: '一般', optionD: '不满意' };
const CLEAR = { optionA: '非常清楚', optionB: '清楚', optionC: '一般', optionD: '不清楚' };

/**
 * @typedef {{ question: string, optionA?: string, optionB?: string, optionC?: string, optionD?: string }} Question
 * A question offers the options that are present and not empty, lettered A, B, C… by their place
 * among the offered ones; one that offers none is answered with a text.
 */

/** The questionnaires, of several lengths and kinds of question. @type {Question[][]} */
const QUESTIONNAIRES = [
  // Three questions: four options, three options, and two offered with an empty one between them.
  [
    { question: '老师讲课是否清晰易懂、重点突出？', ...CLEAR },
    { question: '你对这门课程的总体评价是？', optionA: '优秀', optionB: '良好', optionC: '一般' },
    { question: '老师是否按时上下课？', optionA: '是', optionB: '', optionC: '否' },
  ],
  // Six questions, one of them answered with a text.
  [
    { question: '老师上课是否准时，不随意调课、停课？', ...SATISFACTION },
    { question: '老师是否关心学生，耐心解答问题？', ...SATISFACTION },
    { question: '老师布置的作业量是否合适？', optionA: '合适', optionB: '偏多', optionC: '偏少', optionD: '不清楚' },
    { question: '课堂上是否有足够的练习机会？', optionA: '有', optionB: '没有' },
    { question: '请用一句话描述这位老师' },
    { question: '你是否愿意再选这位老师的课？', optionA: '愿意', optionB: '不确定', optionC: '不愿意' },
  ],
  // Five questions.
  [
    { question: '老师上课是否准时，不随意调课、停课？', ...SATISFACTION },
    { question: '老师讲课是否清晰易懂、重点突出？', ...SATISFACTION },
    { question: '老师是否关心学生，耐心解答问题？', ...SATISFACTION },
    { question: '老师布置的作业量是否合适？', optionA: '合适', optionB: '偏多', optionC: '偏少', optionD: '不清楚' },
    { question: '你对这门课程的总体评价是？', optionA: '优秀', optionB: '良好', optionC: '一般' },
  ],
  // Two questions.
  [
    { question: '实训设备是否够用？', optionA: '够用', optionB: '基本够用', optionC: '不够用' },
    { question: '实训老师是否讲清操作规范？', ...CLEAR },
  ],
  // Seven questions.
  [
    { question: '班主任是否关心同学的学习和生活？', ...SATISFACTION },
    { question: '班主任是否公平公正地对待每位同学？', ...SATISFACTION },
    { question: '班会是否按时召开、内容充实？', ...SATISFACTION },
    { question: '班主任是否及时传达学校通知？', optionA: '及时', optionB: '一般', optionC: '不及时' },
    { question: '遇到困难时你是否愿意找班主任？', optionA: '愿意', optionB: '', optionC: '', optionD: '不愿意' },
    { question: '班级学风如何？', optionA: '很好', optionB: '较好', optionC: '一般', optionD: '较差' },
    { question: '你对班主任的总体评价是？', optionA: '优秀', optionB: '良好', optionC: '合格', optionD: '不合格' },
  ],
];

/** The options a question offers, in order. @param {Question} q */
const offered = (q) => [q.optionA, q.optionB, q.optionC, q.optionD].filter((o) => typeof o === 'string' && o !== '');

/** The questionnaire of an assessment. @param {Assessment} a */
const questionsOf = (a) => QUESTIONNAIRES[a.questionnaire % QUESTIONNAIRES.length] ?? [];

/** A stored answer of a handed-in questionnaire: letters past "B" too, a text where no option is offered. @param {Question} q @param {number} i @param {number} k */
function seededAnswer(q, i, k) {
  const n = offered(q).length;
  return n === 0 ? '讲解细致，课堂气氛活跃' : 'ABCD'[(i + k) % n] ?? 'A';
}

/** Accounts whose assessments have all ended: their "进行中" tab is empty. */
const ALL_ENDED = new Set(['child4']);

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
 * @property {number} questionnaire  which of the questionnaires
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
  const ended = ALL_ENDED.has(s.key);
  s.data.assessments = Array.from({ length: COUNT[s.variant] ?? 2 }, (_, k) => {
    const startTime = clock.seedDay - (ended ? 16 : 2) * DAY - k * 6 * DAY + 9 * 3_600_000;
    const handedIn = k === 1 || (k >= 2 && k % 2 === 0);
    const type = TYPES[k % TYPES.length];
    const questionnaire = (k + s.variant) % QUESTIONNAIRES.length;
    return {
      id: `AS-${s.id}-${k + 1}`,
      assessmentId: `AM-${s.cls.id}-${k + 1}`,
      admin: type === '班主任工作测评' ? s.cls.teacher : teachers[k % teachers.length],
      type,
      startTime,
      endTime: startTime + 14 * DAY,
      questionnaire,
      answers: handedIn ? (QUESTIONNAIRES[questionnaire] ?? []).map((q, i) => seededAnswer(q, i, k)) : null,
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

/**
 * The rows of one tab: "" every one, "进行中" those the student still has to fill in, "已结束" those
 * done with (handed in, or ended).
 * @param {import('./people.mjs').Student} s @param {string} status @param {number} now
 */
export function assessRows(s, status, now) {
  return s.data.assessments
    .filter((a) => status === '' || (status === '进行中') === (statusOf(a, now) === '未提交'))
    .map((a) => {
      const row = { admin: a.admin, endTime: a.endTime, id: a.id, startTime: a.startTime, status: statusOf(a, now), type: a.type, assessmentId: a.assessmentId };
      return a.applyTime === null ? row : { ...row, applyTime: a.applyTime };
    });
}

/** @param {import('./people.mjs').Student} s @param {string} assessmentId @returns {Assessment | null} */
export const findAssessment = (s, assessmentId) => s.data.assessments.find((a) => a.assessmentId === assessmentId) ?? null;

/** The questionnaire, with the answers and suggestion held for it. @param {Assessment} a @param {number} now */
export function assessDetail(a, now) {
  const questions = questionsOf(a).map((q, i) => ({ ...(a.answers ? { answer: a.answers[i] } : {}), ...q, sort: i + 1 }));
  const d = { status: statusOf(a, now), type: a.type, questions };
  return a.answers ? { ...d, suggestions: a.suggestions } : d;
}

/** Hands a questionnaire in. @param {Assessment} a @param {string} contents @param {string} suggestions @param {number} now */
export function handIn(a, contents, suggestions, now) {
  const status = statusOf(a, now);
  if (status === '已结束') return { code: 1, message: '该测评已结束' };
  if (status === '已提交') return { code: 1, message: '该测评已提交，请勿重复提交' };
  const questions = questionsOf(a);
  const answers = contents === '' ? [] : contents.split(',');
  if (answers.length !== questions.length || answers.some((x) => x === '')) return { code: 1, message: '请完成所有测评题目' };
  const bad = answers.some((x, i) => {
    const n = offered(questions[i] ?? { question: '' }).length;
    return n > 0 && !'ABCD'.slice(0, n).split('').includes(x);
  });
  if (bad) return { code: 1, message: '答案无效' };
  if (suggestions === '') return { code: 1, message: '请填写意见建议' };
  a.answers = answers;
  a.suggestions = suggestions;
  a.applyTime = now;
  return { code: 0, message: '提交成功' };
}
