// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { createState } from './seed/index.mjs';
import { assessDetail, assessRows, handIn } from './seed/assess.mjs';

/** Wednesday 10 September 2025, 10:00 in Shanghai. */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');

/**
 * Hand-ins change the assessment objects in place, so each test builds its own state. The seed is
 * built from the fixed NOW, which keeps the counts below repeatable.
 */
const state = () => createState(NOW);
/** @param {ReturnType<typeof createState>} st @param {string} key */
const studentOf = (st, key) => {
  // Accounts are stored by phone, not by the short key, hence the detour through DEMO_ACCOUNTS. A
  // miss on the way becomes an empty string or undefined and ends in the throw below.
  const phone = DEMO_ACCOUNTS.find((a) => a.key === key)?.phone ?? '';
  const s = st.students.get(st.accounts.get(phone)?.studentId ?? '');
  if (!s) throw new Error(`no student ${key}`);
  return s;
};
/**
 * Counts the non-empty options, so A and C with an empty B between them give 2, and a question
 * answered by a text gives 0.
 */
const offered = (q) => ['optionA', 'optionB', 'optionC', 'optionD'].filter((k) => typeof q[k] === 'string' && q[k] !== '').length;

describe('assessment states of the demo accounts (README table)', () => {
  it('张三 has one questionnaire to fill, an open handed-in one and ten ended ones: two pages of "全部"', () => {
    const s = studentOf(state(), 'student');
    // An empty status filters nothing: 1 to fill, 1 handed in and 10 ended make the 12.
    expect(assessRows(s, '', NOW)).toHaveLength(12);
    expect(assessRows(s, '进行中', NOW).map((r) => r.status)).toEqual(['未提交']);
    const done = assessRows(s, '已结束', NOW).map((r) => r.status);
    expect(done.filter((x) => x === '已提交')).toHaveLength(1);
    expect(done.filter((x) => x === '已结束')).toHaveLength(10);
  });

  it('a handed-in questionnaire moves from "进行中" to "已结束"', () => {
    const s = studentOf(state(), 'student');
    const [open] = assessRows(s, '进行中', NOW);
    // The row supplies just the id here; the hand-in needs the assessment object itself from the
    // student's data.
    const a = s.data.assessments.find((x) => x.assessmentId === open?.assessmentId);
    expect(a && handIn(a, 'A,A,A', '无', NOW).code).toBe(0);
    expect(assessRows(s, '进行中', NOW)).toEqual([]);
    expect(assessRows(s, '已结束', NOW).map((r) => r.assessmentId)).toContain(open?.assessmentId);
  });

  it('questionnaires come in other lengths than five and with questions of every kind', () => {
    const s = studentOf(state(), 'student');
    const details = s.data.assessments.map((a) => assessDetail(a, NOW));
    const lengths = new Set(details.map((d) => d.questions.length));
    expect([...lengths].filter((n) => n !== 5).length).toBeGreaterThanOrEqual(3);
    const kinds = new Set(details.flatMap((d) => d.questions.map(offered)));
    // Set equality also rules out a question with a single option.
    expect(kinds).toEqual(new Set([0, 2, 3, 4]));
    // Two options offered with an empty one between them.
    expect(details.some((d) => d.questions.some((q) => q.optionB === '' && q.optionA && q.optionC))).toBe(true);
  });

  it('handed-in questionnaires hold letters beyond "A" and "B", and a text where no option is offered', () => {
    const s = studentOf(state(), 'student');
    const answers = s.data.assessments.flatMap((a) => assessDetail(a, NOW).questions.map((q) => q.answer)).filter((x) => x !== undefined);
    expect(answers).toEqual(expect.arrayContaining(['C', 'D', '讲解细致，课堂气氛活跃']));
  });

  it('李四 has an open questionnaire with a question answered by a text', () => {
    const s = studentOf(state(), 'student2');
    const open = s.data.assessments.find((a) => assessRows(s, '进行中', NOW).some((r) => r.assessmentId === a.assessmentId && r.status === '未提交'));
    expect(open && assessDetail(open, NOW).questions.some((q) => offered(q) === 0)).toBe(true);
  });

  it('王小丽 has nothing in progress: her "进行中" tab is empty', () => {
    const s = studentOf(state(), 'child4');
    expect(assessRows(s, '进行中', NOW)).toEqual([]);
    expect(assessRows(s, '已结束', NOW).length).toBeGreaterThan(0);
  });
});

describe('the hand-in', () => {
  const open = (key = 'student') => {
    const st = state();
    const s = studentOf(st, key);
    // Takes the first assessment still to be handed in. Each call starts from a new state, so two
    // calls for one key give separate assessments.
    const a = s.data.assessments.find((x) => assessDetail(x, NOW).status === '未提交');
    if (!a) throw new Error('nothing open');
    return { s, a, questions: assessDetail(a, NOW).questions };
  };

  // `B,C,B` passes and `B,C,C` fails, so the third question offers two options and C lies past
  // them. Too few entries and an empty entry are refused as well.
  it.each([
    ['letters by their place among the offered options', 'B,C,B', 0],
    ['a letter past the offered ones', 'B,C,C', 1],
    ['one answer short', 'B,C', 1],
    ['an empty answer', 'B,,B', 1],
  ])('%s: code %s', (_name, contents, code) => {
    const { a } = open();
    expect(handIn(a, contents, '希望多举例子', NOW).code).toBe(code);
  });

  it('records the answers, the suggestion and the time, and shows them read-only afterwards', () => {
    const { a } = open();
    expect(handIn(a, 'D,A,B', '多一些实践课', NOW)).toEqual({ code: 0, message: '提交成功' });
    const after = assessDetail(a, NOW);
    expect(after).toMatchObject({ status: '已提交', suggestions: '多一些实践课' });
    expect(after.questions.map((q) => q.answer)).toEqual(['D', 'A', 'B']);
    expect(a.applyTime).toBe(NOW);
    // The same contents were accepted a moment ago; what refuses them now is that the assessment
    // is already handed in.
    expect(handIn(a, 'D,A,B', '多一些实践课', NOW).code).toBe(1);
  });

  it('a text answer with its own comma no longer fits the list of answers', () => {
    const { a, questions } = open('student2');
    // The full-width comma is an ordinary character here. The answers are joined with the ASCII
    // comma, so an ASCII comma inside the one text answer below makes 7 entries for 6 questions.
    const entries = questions.map((q) => (offered(q) === 0 ? '认真，负责' : 'A'));
    expect(handIn(a, entries.join(','), '无', NOW).code).toBe(0);
    // A second state is needed, as `a` has been handed in by now.
    const { a: b, questions: qs } = open('student2');
    expect(handIn(b, qs.map((q) => (offered(q) === 0 ? '认真,负责' : 'A')).join(','), '无', NOW).code).toBe(1);
  });
});
