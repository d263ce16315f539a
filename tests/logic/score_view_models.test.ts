/*
 * Covers the score pages: point sums, weekly classroom points, the ranking, paged point records
 * and daily scores. The models get stubbed Req replies, and much of the work is about order: held
 * replies are released after the user has moved on, to prove that a late answer cannot overwrite
 * the current choice. Loads started by init or a change of choice are not awaited, so the tests
 * call flush before looking at the result. Number kinds survive from the JSON text to formatNum,
 * which is why 85 and 85.0 are told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreViewModel } from '../../src/logic/view_model/score_view_model';
import { ScoreRankingViewModel } from '../../src/logic/view_model/score_ranking_view_model';
import { TestScoreViewModel, periodEntries } from '../../src/logic/view_model/test_score_view_model';
import { NormalScoreViewModel } from '../../src/logic/view_model/normal_score_view_model';
import { NormalScoreRecordViewModel } from '../../src/logic/view_model/normal_score_record_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { sumPoints } from '../../src/models/score/point_sum';
import { Req } from '../../src/service/request_util';
import { formatNum, parseJson } from '../../src/util/json_util';
import { replyOf, transport } from '../support/replies';

/** A reply as the app reads it from the service's JSON text (number kinds kept). */
function reply<K extends 'record' | 'list' | 'text'>(kind: K, text: string) {
  return replyOf(kind, parseJson(text) as Record<string, unknown>);
}

/** A reply held back until the test lets it go. */
function held<T>() {
  let resolve!: (r: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already queued, so stubbed replies have been
 * processed when this resolves. It works under the faked clock too, because those tests fake Date
 * only and leave setTimeout real.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Without this, a stubbed request or a frozen date would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('point sums', () => {
  // An empty list gives the integer 0, but any entry, even one without points, makes the sum a
  // real: "0.0", and 2 + 1 + 1 shows as "4.0". Sums are decimal, so 0.1 + 0.2 is 0.3 and not
  // 0.30000000000000004.
  it.each([
    ['nothing', [], '0'],
    ['2.0, 1.5 and an entry without points', ['2.0', '1.5', null], '3.5'],
    ['2.0, 1.5 and 0.5', ['2.0', '1.5', '0.5'], '4.0'],
    ['integers', ['2', '1', '1'], '4.0'],
    ['one entry without points', [null], '0.0'],
    ['0.1 and 0.2, without binary noise', ['0.1', '0.2'], '0.3'],
    ['2, 1.5, 0.1 and 0.2 in that order', ['2', '1.5', '0.1', '0.2'], '3.8'],
    ['a deduction', ['-1'], '-1.0'],
  ])('%s', (_, texts, shown) => {
    // The texts go through parseJson so that "2" and "2.0" stay different kinds, which a plain
    // number literal could not express. Null stands for an entry with no points.
    const points = texts.map((t) => (t === null ? undefined : (parseJson(t) as number)));
    expect(formatNum(sumPoints(points))).toBe(shown);
  });
});

describe('weekly classroom points', () => {
  // The total is pasted in as raw JSON text, so WEEK('85') sends an integer and WEEK('80.5') a
  // real. With both lists left empty the page counts as empty, even though a total is present.
  const WEEK = (point: string, add = '[]', sub = '[]') => `{"code":0,"message":"","data":{"studyPoint":${point},"addList":${add},"substractList":${sub}}}`;

  beforeEach(() => {
    // Wednesday 15 October 2025: week 3 of five.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-10-15T10:00:00+08:00'));
    userProvider.read().student = UserStudentModel.fromJson({ name: '张三', avatar: '', ovtInfo: { classRoom: '23机电1班' } });
  });

  // The first load turns the integer 85 into "85.0", while refresh keeps the kind that was sent
  // and shows "85". The gains add up as 2 + 1.5 = 3.5 and the deduction stays negative, -1.0.
  it('shows an integer total as a real after a load, as sent after a refresh', async () => {
    vi.spyOn(Req, 'getQualityInfo').mockResolvedValue(reply('record', WEEK('85', '[{"point":2},{"point":1.5}]', '[{"point":-1}]')));
    const vm = new ScoreViewModel();
    vm.init();
    await flush();
    expect([formatNum(vm.studyPoint), formatNum(vm.progressiveScore), formatNum(vm.backwardScore), vm.viewState]).toEqual(['85.0', '3.5', '-1.0', ViewState.content]);
    expect([vm.name, vm.classRoom, vm.weekText]).toEqual(['张三', '23机电1班', '2025 I 10.13-10.19']);
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect(formatNum(vm.studyPoint)).toBe('85');
  });

  // From week 3: back to 2 and 1, then the third step stops at 1. The first return goes to 3 and
  // the second does nothing. Forward reaches 4 and 5, and the last step stops there. That makes
  // five requests for eight moves; init is not called, so week 3 is asked for only on the return.
  it('moves within the month only, asking once per move', async () => {
    const week = vi.spyOn(Req, 'getQualityInfo').mockResolvedValue(reply('record', WEEK('85')));
    const vm = new ScoreViewModel();
    for (const move of ['previousIndex', 'previousIndex', 'previousIndex', 'backCurrentIndex', 'backCurrentIndex', 'nextIndex', 'nextIndex', 'nextIndex'] as const) vm[move]();
    await flush();
    expect(week.mock.calls.map((c) => c[0])).toEqual([2, 1, 3, 4, 5]);
    // Week 5 is the last of the month although it runs on to 2 November: weeks go from Monday to
    // Sunday and may cross the month's end.
    expect([vm.weekIndex, vm.canNext, vm.canPrevious, vm.weekText]).toEqual([5, false, true, '2025 I 10.27-11.02']);
  });

  // init asks for week 3, whose reply is held, and previousIndex asks for week 2, which answers
  // 80.5 with no entries. The week 3 reply then arrives with 85 and one entry; had it been taken,
  // the total and the list would belong to a week that is not on screen.
  it('drops the reply for a week no longer chosen', async () => {
    const first = held<ReturnType<typeof reply<'record'>>>();
    vi.spyOn(Req, 'getQualityInfo')
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValue(reply('record', WEEK('80.5')));
    const vm = new ScoreViewModel();
    vm.init();
    vm.previousIndex();
    await flush();
    first.resolve(reply('record', WEEK('85', '[{"subType":"旧周","point":2}]')));
    await flush();
    expect([vm.weekIndex, formatNum(vm.studyPoint), vm.progressiveList.length, vm.viewState]).toEqual([2, '80.5', 0, ViewState.empty]);
  });

  // refresh updates the lists but not the view state, so the entry is stored while the state
  // remains error.
  it('a refusal shows the error placeholder; a later refresh fills the entries but keeps it', async () => {
    vi.spyOn(Req, 'getQualityInfo')
      .mockResolvedValueOnce(reply('record', '{"code":1,"message":"x","data":null}'))
      .mockResolvedValue(reply('record', WEEK('85', '[{"point":2}]')));
    const vm = new ScoreViewModel();
    vm.init();
    await flush();
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect([vm.viewState, vm.progressiveList.length]).toEqual([ViewState.error, 1]);
  });
});

describe('ranking', () => {
  // Points fall by one from 90, so the rows arrive already in ranking order.
  const rows = (n: number) => JSON.stringify({ code: 0, message: '', data: Array.from({ length: n }, (_, i) => ({ name: `N${i + 1}`, point: 90 - i })) });

  // The podium takes the first three entries at most and the rest go to the list: 10 splits into 3
  // and 7, while 2 leaves the list empty. Only zero entries give the empty state.
  it.each([
    [0, 0, 0, ViewState.empty],
    [2, 2, 0, ViewState.content],
    [3, 3, 0, ViewState.content],
    [4, 3, 1, ViewState.content],
    [10, 3, 7, ViewState.content],
  ])('%i entries: %i on the podium, %i rows', async (n, podium, others, state) => {
    vi.spyOn(Req, 'getTopForQuality').mockResolvedValue(reply('list', rows(n)));
    const vm = new ScoreRankingViewModel();
    await vm._getData();
    expect([vm.podium.length, vm.otherList.length, vm.viewState]).toEqual([podium, others, state]);
  });
});

describe('point records', () => {
  // init also loads the rule text through this call, so each test here needs an answer for it.
  beforeEach(() => {
    vi.spyOn(Req, 'getConfigByKey').mockResolvedValue(reply('text', '{"code":0,"message":"","data":""}'));
  });

  // from sets the number in the first label, which lets a test tell which page a record came from.
  // The total of 999 exceeds every list used here, so a model that trusted it would go on asking
  // past the end.
  const page = (n: number, from = 1) => reply('record', JSON.stringify({ code: 0, message: '', data: { pageList: Array.from({ length: n }, (_, i) => ({ subType: `R${from + i}`, point: 1 })), total: '999' } }));

  // Entry 0 is the whole year and entries 1 to 12 are the months, so an index equals its month
  // number. A period ends at 23:59:59 of its last day, and February shows that leap years are
  // respected.
  it.each([
    [2025, ['全部记录', '2025年01月', '2025年02月'], '2025-02-28 23:59:59'],
    [2024, ['全部记录', '2024年01月', '2024年02月'], '2024-02-29 23:59:59'],
  ])('periods of %i', (year, firstLabels, februaryEnd) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${year}-06-15T10:00:00+08:00`));
    const entries = periodEntries();
    expect(entries).toHaveLength(13);
    expect(entries.slice(0, 3).map((e) => e.label)).toEqual(firstLabels);
    expect(entries[0]?.value).toEqual({ start: Date.parse(`${year}-01-01T00:00:00+08:00`), end: Date.parse(`${year}-12-31T23:59:59+08:00`) });
    expect(entries[2]?.value.end).toBe(Date.parse(`${februaryEnd.replace(' ', 'T')}+08:00`));
  });

  // A full page is 15 records. Fourteen end the list at once; exactly 15 cannot, so an empty
  // second page is needed to find the end. The footer shows only where a second page was asked
  // for.
  it.each([
    ['14', [14], [1], false],
    ['15, then an empty page', [15, 0], [1, 2], true],
    ['15, 15, then 3', [15, 15, 3], [1, 2, 3], true],
  ])('pages of %s: the end is found by a short page', async (_, sizes, asked, footerShown) => {
    const calls = vi.spyOn(Req, 'getListPointForClient');
    // Runs on across the pages, so from - 1 is the number of records sent: 15 + 15 + 3 gives 33.
    let from = 1;
    for (const n of sizes) {
      calls.mockResolvedValueOnce(page(n, from));
      from += n;
    }
    const vm = new TestScoreViewModel();
    vm.init('学业测评分');
    await flush();
    // Starts at 1 because init has already fetched the first page.
    for (let i = 1; i < sizes.length; i++) {
      vm.refreshController.beginLoading();
      await vm.loadMore('学业测评分');
    }
    // One call beyond the end. It must send no request, or the list of asked page numbers would
    // grow.
    await vm.loadMore('学业测评分');
    expect(calls.mock.calls.map((c) => c[3])).toEqual(asked);
    expect([vm.hasMore, vm.showLoadFooter, vm.dataList.length]).toEqual([false, footerShown, from - 1]);
  });

  // Three requests in all: the first page, the held second page, and the held first page of
  // October. The loadMore made while October is pending sends none. R16 to R30 arrive late and are
  // dropped, then October's empty page ends the list.
  it('drops a next page asked for before a period change, and asks none until the new period has come', async () => {
    const more = held<ReturnType<typeof page>>();
    const newPeriod = held<ReturnType<typeof page>>();
    const calls = vi
      .spyOn(Req, 'getListPointForClient')
      .mockResolvedValueOnce(page(15))
      .mockImplementationOnce(() => more.promise)
      .mockImplementationOnce(() => newPeriod.promise);
    const vm = new TestScoreViewModel();
    vm.init('学业测评分');
    await flush();
    vm.refreshController.beginLoading();
    // Kept and not awaited: its reply is still held, so waiting here would never end.
    const loading = vm.loadMore('学业测评分');
    vm.onChange(10, '学业测评分');
    // The old period's list is still on screen: nothing may be appended to it for the new one.
    await vm.loadMore('学业测评分');
    more.resolve(page(15, 16));
    await loading;
    newPeriod.resolve(page(0));
    await flush();
    expect(calls).toHaveBeenCalledTimes(3);
    expect([vm.dataList.length, vm.hasMore, vm.viewState, vm.chosenLabel]).toEqual([0, false, ViewState.empty, `${new Date().getFullYear()}年10月`]);
  });

  // The period changes before the first reply has come. The late page carries R100 onwards, so any
  // of it in the list would show up beside R1 and R2.
  it('drops the first page of a period no longer chosen', async () => {
    const old = held<ReturnType<typeof page>>();
    vi.spyOn(Req, 'getListPointForClient')
      .mockImplementationOnce(() => old.promise)
      .mockResolvedValue(page(2));
    const vm = new TestScoreViewModel();
    vm.init('学业测评分');
    vm.onChange(1, '学业测评分');
    await flush();
    old.resolve(page(15, 100));
    await flush();
    expect(vm.dataList.map((r) => r.subType)).toEqual(['R1', 'R2']);
  });

  // The second request never answers, which freezes the moment between the choice and its reply.
  // The checks run straight after init, so the old records must be cleared synchronously, before
  // the request settles.
  it('never shows the other kind\'s records under this kind, and reads the rule text', async () => {
    vi.spyOn(Req, 'getListPointForClient').mockResolvedValueOnce(page(3)).mockImplementation(() => new Promise(() => undefined));
    vi.spyOn(Req, 'getConfigByKey').mockResolvedValue(reply('text', '{"code":0,"message":"","data":"规则"}'));
    const vm = new TestScoreViewModel();
    vm.init('学业测评分');
    await flush();
    expect([vm.dataList.length, vm.standardContent]).toEqual([3, '规则']);
    vm.init('素质分');
    expect([vm.dataList.length, vm.viewState]).toEqual([0, ViewState.loading]);
  });

  // Neither the error nor the empty placeholder appears; the page stays in its loading state.
  it('a transport failure on the first load changes nothing', async () => {
    vi.spyOn(Req, 'getListPointForClient').mockResolvedValue(transport());
    const vm = new TestScoreViewModel();
    vm.init('素质分');
    await flush();
    expect(vm.viewState).toBe(ViewState.loading);
  });
});

describe('daily scores', () => {
  beforeEach(() => {
    userProvider.read().student = UserStudentModel.fromJson({ name: '张三', ovtInfo: { term: 2 } });
  });

  // The student's own term 2 heads the list and the service's 1 and 2 follow unfiltered, so term 2
  // appears twice. init asks for the subjects of term 2 and the change asks for term 1. Scores
  // keep their kind, 85 against 90.0, and a subject without a score has it undefined.
  it('lists the current term first and again among the service\'s terms', async () => {
    vi.spyOn(Req, 'listTerms').mockResolvedValue(reply('list', '{"code":0,"message":"","data":[1,2]}'));
    const subjects = vi.spyOn(Req, 'listSimpleTeachingPlan').mockResolvedValue(reply('list', '{"code":0,"message":"","data":[{"id":"tp1","name":"数学","score":85},{"id":"tp4","name":"化学","score":90.0},{"id":"tp3","name":"体育"}]}'));
    const vm = new NormalScoreViewModel();
    vm.init();
    await flush();
    expect(vm.termEntries.map((e) => e.label)).toEqual(['第2学期', '第1学期', '第2学期']);
    expect(vm.dataList.map((s) => (s.score === undefined ? '0' : formatNum(s.score)))).toEqual(['85', '90.0', '0']);
    vm.changeValue(1);
    expect(vm.chosenLabel).toBe('第1学期');
    expect(subjects.mock.calls.map((c) => c[0])).toEqual([2, 1]);
  });

  // Term 2's subjects are held while term 1 is chosen and answers with none. When the held reply
  // brings one subject, the list must stay empty and the state must not turn to content.
  it('drops the subjects of a term no longer chosen', async () => {
    vi.spyOn(Req, 'listTerms').mockResolvedValue(reply('list', '{"code":0,"message":"","data":[1,2]}'));
    const old = held<ReturnType<typeof reply<'list'>>>();
    vi.spyOn(Req, 'listSimpleTeachingPlan')
      .mockImplementationOnce(() => old.promise)
      .mockResolvedValue(reply('list', '{"code":0,"message":"","data":[]}'));
    const vm = new NormalScoreViewModel();
    vm.init();
    await flush();
    vm.changeValue(1);
    await flush();
    old.resolve(reply('list', '{"code":0,"message":"","data":[{"id":"tp1","name":"数学"}]}'));
    await flush();
    expect([vm.dataList.length, vm.viewState]).toEqual([0, ViewState.empty]);
  });

  // One model serves several subjects in turn, so a load for a new subject has to empty the list
  // before it waits for the reply.
  it('never shows another subject\'s entries under this subject', async () => {
    vi.spyOn(Req, 'listSimple')
      .mockResolvedValueOnce(reply('list', '{"code":0,"message":"","data":[{"subType":"课堂表现","score":2}]}'))
      .mockImplementation(() => new Promise(() => undefined));
    const vm = new NormalScoreRecordViewModel();
    await vm._getData('tp1');
    expect(vm.dataList).toHaveLength(1);
    // Not awaited, because this stubbed request never settles; the expectations look at the state
    // reached before any answer.
    void vm._getData('tp3');
    expect([vm.dataList.length, vm.viewState]).toEqual([0, ViewState.loading]);
  });
});
