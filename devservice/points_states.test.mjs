// @vitest-environment node
// The points and scores states that the README's account table promises, found in the replies
// of those accounts at the tests' moment.
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { createState } from './seed/index.mjs';
import { QUALITY, RECORDS_PAGE, STUDY, pointRecords, rankingRows, studyInfo } from './seed/points.mjs';
import { subjectEntries, termSubjects } from './seed/daily_scores.mjs';

/** Wednesday 10 September 2025, 10:00 in Shanghai. */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');
/**
 * The texts passed in carry their own +08:00 offset, so the times come out the same in whatever
 * time zone the tests run.
 */
const at = (text) => Date.parse(text);
const YEAR = { startTime: at('2025-01-01T00:00:00+08:00'), endTime: at('2025-12-31T23:59:59+08:00') };
/**
 * Monday to Sunday around NOW, which is the Wednesday of this week.
 */
const THIS_WEEK = [at('2025-09-08T00:00:00+08:00'), at('2025-09-14T23:59:59+08:00')];
/**
 * Starts on Monday 29 September and runs into October, so the whole week lies after NOW.
 */
const LAST_WEEK_OF_MONTH = [at('2025-09-29T00:00:00+08:00'), at('2025-10-05T23:59:59+08:00')];

/**
 * Built once when the module loads and shared by all the tests, so a test that changed a student
 * would affect the ones after it.
 */
const state = createState(NOW);
/**
 * Goes from the account key to its phone, then to the account's student id, then to the student. A
 * broken link does not stop the chain early; the missing student at its end throws with the key in
 * the message.
 */
const student = (key) => {
  const phone = DEMO_ACCOUNTS.find((a) => a.key === key)?.phone;
  const id = state.accounts.get(phone ?? '')?.studentId;
  const s = state.students.get(id ?? '');
  if (!s) throw new Error(`no student ${key}`);
  return s;
};
/** A reply as the service writes it, read back as plain JSON. */
const wire = (v) => JSON.parse(stringify(v) ?? 'null');
/** The JSON text of one number field: "2" is an integer, "2.0" a real. */
const numberTexts = (list) => list.map((e) => /"point":(-?[\d.]+)/.exec(stringify(e) ?? '')?.[1] ?? null);

describe('张三 (13800000001)', () => {
  const s = student('student');

  it('this week praises with an integer and reals whose sum floats get wrong, and takes one point away', () => {
    const week = studyInfo(s, THIS_WEEK[0], THIS_WEEK[1]);
    // Compares the written digits, since as parsed numbers 2 and 2.0 would be equal and the
    // integer could not be told from a real.
    expect(numberTexts(week.addList)).toEqual(['2', '1.5', '0.1', '0.2']);
    // Added in list order as binary floats, these make 3.8000000000000003.
    expect(2 + 1.5 + 0.1 + 0.2).not.toBe(3.8);
    expect(numberTexts(week.substractList)).toEqual(['-1.0']);
  });

  it('has nothing in the last week of the month', () => {
    const week = wire(studyInfo(s, LAST_WEEK_OF_MONTH[0], LAST_WEEK_OF_MONTH[1]));
    expect([week.addList, week.substractList]).toEqual([[], []]);
  });

  // 30 records end exactly on a page edge and 33 leave a short last page, so both endings of a
  // paged list occur. This holds with a page size of 10, for example.
  it.each([
    [STUDY, 30, 0],
    [QUALITY, 33, 3],
  ])('%s records of the year: %i, leaving %i on the last page', (type, count, rest) => {
    const all = pointRecords(s, { ...YEAR, type });
    expect(all).toHaveLength(count);
    expect(all.length % RECORDS_PAGE).toBe(rest);
  });

  it('has no records in January', () => {
    expect(pointRecords(s, { startTime: at('2025-01-01T00:00:00+08:00'), endTime: at('2025-01-31T23:59:59+08:00'), type: STUDY })).toEqual([]);
  });

  // The limit of 10 cuts the list, while 20 is more than there is, so the second length is the
  // full number of rows.
  it('sees the first ten of a class of thirteen', () => {
    expect(rankingRows(s, 10)).toHaveLength(10);
    expect(rankingRows(s, 20)).toHaveLength(12);
  });

  // Term 3 is asked for first, so terms[0] below is term 3. The score is tested with "in" because
  // a missing key, not a null, marks a subject without one.
  it('has six subjects in terms 3 and 1, five in term 2, one without a score', () => {
    const terms = [3, 1, 2].map((t) => wire(termSubjects(s, t, state.clock)));
    expect(terms.map((t) => t.length)).toEqual([6, 6, 5]);
    const unscored = terms[0].filter((x) => !('score' in x));
    expect(unscored.map((x) => x.name)).toEqual(['劳动教育']);
    expect(subjectEntries(s, unscored[0].id, state.clock)).toEqual([]);
  });

  // The pass through wire drops undefined keys, so "in" sees what the client would. A missing
  // remark and an empty one are separate cases and both must occur.
  it('has entries without a remark, with an empty remark and without a score', () => {
    const entries = termSubjects(s, 3, state.clock).flatMap((x) => wire(subjectEntries(s, String(x.id), state.clock)));
    expect(entries.some((e) => !('remark' in e))).toBe(true);
    expect(entries.some((e) => e.remark === '')).toBe(true);
    expect(entries.some((e) => !('score' in e))).toBe(true);
  });
});

// The name only fills the suite's title. The limit of 10 is above the largest count, 4, so no
// ranking here is cut short.
describe.each([
  ['child1', '王小明', 2],
  ['child2', '王小红', 3],
  ['child3', '王小刚', 4],
])('%s (%s)', (key, _name, places) => {
  it(`sees a ranking of ${places}`, () => {
    expect(rankingRows(student(key), 10)).toHaveLength(places);
  });
});
