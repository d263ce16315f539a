/*
 * Checks the attendance figures for a week, a month or a term: which period is asked for, how
 * rates are worked out and which replies are dropped. Opening the view model loads the term list
 * first and then the counts of the current week, and each accepted step sends a new counts request
 * whose three arguments are start, end and term id. The tests read those arguments from one shared
 * spy, renewed before each test. The date is held at 10 September 2025, so the expected periods
 * are fixed, while timers stay real so that flush can let replies land.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AttendanceStatViewModel, attendanceStatProvider } from '../../src/logic/view_model/attendance_stat_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { resetUserDependentProviders } from '../../src/logic/providers/provider';
import { ViewState } from '../../src/logic/providers/view_state';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { DateType } from '../../src/util/date_format_util';
import { OverlayStore } from '../../src/util/dialog_util';
import { replyOf, transport } from '../support/replies';

type CaseReply = Awaited<ReturnType<typeof Req.getAttendanceCase>>;
type TermsReply = Awaited<ReturnType<typeof Req.termListSimple>>;

/**
 * Reads the text as China time whatever zone the test machine uses, and gives a string because the
 * request takes its times as strings.
 */
const at = (text: string) => String(Date.parse(`${text}+08:00`));
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Out of order on purpose, to show that the view model sorts them. The times are small and easy to
 * tell apart: term 2 runs from 2000 to 2999, term 3 from 3000 to 3999.
 */
const TERMS = [3, 1, 2].map((n) => ({ id: `T${n}`, term: n, startTime: 1000 * n, endTime: 1000 * n + 999, batch: '2024级', majorId: 'M-CS' }));
const terms = (list: unknown[] = TERMS): TermsReply => replyOf('list', { code: 0, message: '', data: list });
const counts = (c: Record<string, number>): CaseReply => replyOf('record', { code: 0, message: '', data: c });

/**
 * Hands the resolver out of the promise, so a test decides when, and in which order, replies
 * arrive.
 */
function deferred<T>() {
  let resolve!: (r: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

let caseSpy: MockInstance<typeof Req.getAttendanceCase>;

/**
 * The batch and major choose the term list, and `term` is the current term the view model opens
 * on.
 */
function signIn(ovtInfo: Record<string, unknown> = { batch: '2024级', majorId: 'M-CS', term: 2 }) {
  userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', ovtInfo }));
}

/**
 * Opens a view model with the given term reply and waits until both loads have landed. The counts
 * answer comes from caseSpy, so a test that needs another one sets it before calling this.
 */
async function opened(termReply: TermsReply = terms()): Promise<AttendanceStatViewModel> {
  vi.spyOn(Req, 'termListSimple').mockResolvedValue(termReply);
  const vm = new AttendanceStatViewModel();
  vm.init();
  // init gives nothing to wait for, so the term reply and the counts reply that follows it are let
  // through here.
  await flush();
  return vm;
}

/** The last request's three values. */
const lastSent = () => caseSpy.mock.calls.at(-1);

beforeEach(() => {
  // Only Date is faked. If setTimeout were faked as well, flush would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday in the second week of September, when weeks run Monday to Sunday: the current week
  // is the 8th to the 14th.
  vi.setSystemTime(Date.parse('2025-09-10T10:00:00+08:00'));
  signIn();
  caseSpy = vi.spyOn(Req, 'getAttendanceCase').mockResolvedValue(counts({ courseCount: 100, courseArriveCount: 29, courseTruancyCount: 57, courseLeaveCount: 14, dormitoryCount: 3, dormitoryArriveCount: 2, dormitoryLeaveCount: 1, dormitoryTruancyCount: 0 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the first opening', () => {
  it('asks for the terms of the record\'s batch and major, then the current week across all terms, behind "加载中..."', async () => {
    const pending = deferred<CaseReply>();
    // One held answer, so the loading overlay can be seen while the counts are still on their way.
    caseSpy.mockReturnValueOnce(pending.promise);
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(terms());
    const vm = new AttendanceStatViewModel();
    vm.init();
    await flush();
    expect(Req.termListSimple).toHaveBeenCalledWith('2024级', 'M-CS');
    // The empty third argument means all terms, even though the record names term 2 and the list
    // has it.
    expect(lastSent()).toEqual([at('2025-09-08T00:00:00'), at('2025-09-14T23:59:59'), '']);
    expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['加载中...']);
    pending.resolve(counts({ courseCount: 3, courseArriveCount: 2 }));
    await flush();
    expect(OverlayStore.getSnapshot().loadings).toEqual([]);
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.termList.map((t) => t.term)).toEqual([1, 2, 3]);
    expect([vm.minTerm, vm.maxTerm, vm.term, vm.currentTerm]).toEqual([1, 3, 2, 2]);
  });

  it('works the rates in whole numbers: 29 of 100 is 29.0%, 57 of 100 is 57.0%; no base gives 0%', async () => {
    // 29 and 57 are chosen because dividing first goes wrong in floating point: 0.29 * 100 is
    // 28.999999999999996 and 0.57 * 100 is 56.99999999999999, which would lose a step when cut
    // off. The dormitory total is left out, so its base is 0.
    caseSpy.mockResolvedValue(counts({ courseCount: 100, courseArriveCount: 29, courseTruancyCount: 57, courseLeaveCount: 14, dormitoryArriveCount: 3 }));
    const vm = await opened();
    expect([vm.courseArriveRate, vm.courseTruancyRate, vm.courseLeaveRate]).toEqual(['29.0%', '57.0%', '14.0%']);
    expect([vm.courseArriveRatio, vm.courseTruancyRatio]).toEqual([0.29, 0.57]);
    expect([vm.dormitoryArriveRate, vm.dormitoryLeaveRate, vm.dormitoryArriveRatio]).toEqual(['0%', '0%', 0]);
    // The missing base affects the rate and the ratio, not the count, which is shown as it came.
    expect(vm.dormitoryArriveCount).toBe(3);
  });

  // The term list is an extra: whichever way it fails, the counts request must still go out
  // exactly once and the page must reach its content.
  it.each([
    ['refused', replyOf<'list'>('list', { code: 1, message: '服务繁忙', data: null })],
    ['not a list', replyOf<'list'>('list', { code: 0, message: '', data: { rows: [] } })],
    ['lost', transport()],
  ])('a term list that is %s still lets the week load, without the term choice', async (_, reply) => {
    const vm = await opened(reply);
    expect(caseSpy).toHaveBeenCalledTimes(1);
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.termList).toEqual([]);
    vm.changeType(DateType.month);
    await flush();
    expect(lastSent()).toEqual([at('2025-09-01T00:00:00'), at('2025-09-30T23:59:59'), '']);
  });

  it('an empty term list: weeks and months only, first and last term 0', async () => {
    const vm = await opened(terms([]));
    expect(vm.viewState).toBe(ViewState.content);
    expect([vm.minTerm, vm.maxTerm]).toEqual([0, 0]);
    // With no terms to show, the change of kind is ignored and the week stays chosen.
    vm.changeType(DateType.term);
    expect(vm.dateType).toBe(DateType.week);
  });

  // A success code without data counts as an error just like a refusal; a lost reply leaves the
  // loading state. The counts are still 0 because nothing was taken over.
  it.each([
    ['refused', replyOf<'record'>('record', { code: 1, message: '无权查看', data: null }), ViewState.error],
    ['without data', replyOf<'record'>('record', { code: 0, message: '' }), ViewState.error],
    ['lost', transport(), ViewState.loading],
  ])('a period load %s: the state becomes %s and the counts stay', async (_, reply, state) => {
    caseSpy.mockResolvedValue(reply);
    const vm = await opened();
    expect(vm.viewState).toBe(state);
    expect(vm.courseCount).toBe(0);
  });
});

describe('periods', () => {
  it('a term sends its id and times; a later week or month asks across all terms again', async () => {
    const vm = await opened();
    vm.changeType(DateType.term);
    // Read without a flush: changeType sends its request before it returns, so the arguments are
    // there at once.
    expect(lastSent()).toEqual(['2000', '2999', 'T2']);
    vm.onNext();
    expect(lastSent()).toEqual(['3000', '3999', 'T3']);
    vm.changeType(DateType.month);
    expect(lastSent()).toEqual([at('2025-09-01T00:00:00'), at('2025-09-30T23:59:59'), '']);
    vm.changeType(DateType.week);
    // The term chosen earlier stays in termId, as the next lines show, but must not leak into a
    // week or month request.
    expect(lastSent()?.[2]).toBe('');
    expect(vm.termId).toBe('T3');
  });

  it('months step within the current year and no further', async () => {
    const vm = await opened();
    vm.changeType(DateType.month);
    // Eight steps lead from September to January; the ninth, below, would leave the year and must
    // neither move nor send.
    for (let i = 0; i < 8; i++) vm.onPre();
    expect(lastSent()).toEqual([at('2025-01-01T00:00:00'), at('2025-01-31T23:59:59'), '']);
    const sent = caseSpy.mock.calls.length;
    vm.onPre();
    expect([vm.month, vm.canPre, caseSpy.mock.calls.length]).toEqual([1, false, sent]);
    // Eleven steps lead from January to December, each with one request. The twelfth adds none,
    // hence sent + 11.
    for (let i = 0; i < 11; i++) vm.onNext();
    expect(lastSent()).toEqual([at('2025-12-01T00:00:00'), at('2025-12-31T23:59:59'), '']);
    vm.onNext();
    expect([vm.month, vm.canNext, caseSpy.mock.calls.length]).toEqual([12, false, sent + 11]);
    // Goes straight back to the current month, September, in one step. From there canBack is false
    // and a second call sends nothing.
    vm.onBack();
    expect(vm.month).toBe(9);
    const back = caseSpy.mock.calls.length;
    vm.onBack();
    expect([vm.canBack, caseSpy.mock.calls.length]).toEqual([false, back]);
  });

  it('weeks step from 1 to the last week of the current month', async () => {
    const vm = await opened();
    // From the 8th to the 14th back to the 1st to the 7th, which is week 1, so the next onPre is
    // refused.
    vm.onPre();
    expect(lastSent()).toEqual([at('2025-09-01T00:00:00'), at('2025-09-07T23:59:59'), '']);
    const sent = caseSpy.mock.calls.length;
    vm.onPre();
    expect(caseSpy.mock.calls.length).toBe(sent);
    // Five calls, but four requests: weeks 2, 3, 4 and 5, and then the limit. Week 5 starts on 29
    // September and runs over into October, up to the 5th.
    for (let i = 0; i < 5; i++) vm.onNext();
    expect(vm.weekIndex).toBe(5);
    expect(lastSent()).toEqual([at('2025-09-29T00:00:00'), at('2025-10-05T23:59:59'), '']);
    expect(caseSpy.mock.calls.length).toBe(sent + 4);
  });

  it('terms step between the first and the last of the list', async () => {
    const vm = await opened();
    vm.changeType(DateType.term);
    // From term 2 to term 1, the first in the list. The next onPre is refused; of the three onNext
    // calls two move, to 2 and 3, which makes sent + 2.
    vm.onPre();
    const sent = caseSpy.mock.calls.length;
    vm.onPre();
    vm.onNext();
    vm.onNext();
    vm.onNext();
    expect([vm.term, vm.canNext, vm.canPre, caseSpy.mock.calls.length]).toEqual([3, false, true, sent + 2]);
  });

  it('a later opening keeps the kind and the month, and the term returns to the current one', async () => {
    const vm = await opened();
    vm.changeType(DateType.month);
    vm.onPre();
    // The same view model opened a second time. August stays chosen and is asked for again, rather
    // than the current month.
    vm.init();
    await flush();
    expect([vm.dateType, vm.month]).toEqual([DateType.month, 8]);
    expect(lastSent()).toEqual([at('2025-08-01T00:00:00'), at('2025-08-31T23:59:59'), '']);
  });
});

describe('replies that come late', () => {
  it('the reply of a period left since is dropped', async () => {
    const vm = await opened();
    const week2 = deferred<CaseReply>();
    const week1 = deferred<CaseReply>();
    // Answers go out in call order: the first belongs to onNext and the second to onPre. They are
    // then resolved the other way round, so the older period answers last.
    caseSpy.mockReturnValueOnce(week2.promise).mockReturnValueOnce(week1.promise);
    vm.onNext();
    vm.onPre();
    week1.resolve(counts({ courseCount: 1, courseArriveCount: 1 }));
    await flush();
    week2.resolve(counts({ courseCount: 9, courseArriveCount: 0 }));
    await flush();
    // 1 of 1 gives 100.0%. Had the older reply won, it would read 9 and 0.0%.
    expect([vm.courseCount, vm.courseArriveRate]).toEqual([1, '100.0%']);
    // The dropped request must close its loading as well, otherwise the overlay would stay up over
    // the page.
    expect(OverlayStore.getSnapshot().loadings).toEqual([]);
  });

  it('a pull to refresh answered after a move to another period changes nothing', async () => {
    const vm = await opened();
    const late = deferred<CaseReply>();
    // Taken by the refresh alone; the onPre after it gets the default answer and becomes the
    // period whose figures count.
    caseSpy.mockReturnValueOnce(late.promise);
    vm.refreshController.beginRefresh();
    const refreshing = vm.refresh();
    vm.onPre();
    await flush();
    const shown = vm.courseCount;
    late.resolve(counts({ courseCount: 42 }));
    await refreshing;
    expect(vm.courseCount).toBe(shown);
  });

  it('a reply for the user before is dropped, and the provider goes with the user', async () => {
    const vm = await opened();
    const late = deferred<CaseReply>();
    caseSpy.mockReturnValueOnce(late.promise);
    vm.onPre();
    const before = attendanceStatProvider.read();
    // vm was built directly and not by the provider, so nothing disposes of it here. Its late
    // reply has to be dropped because the user changed.
    resetUserDependentProviders();
    expect(attendanceStatProvider.read()).not.toBe(before);
    late.resolve(counts({ courseCount: 42 }));
    await flush();
    expect(vm.courseCount).not.toBe(42);
  });
});

describe('pull to refresh', () => {
  it('replaces the figures and completes; a failure fails and leaves figures and state', async () => {
    const vm = await opened();
    // 1 truancy of 4 lessons is 25.0%. The failed pull further down must leave this same figure
    // standing.
    caseSpy.mockResolvedValueOnce(counts({ courseCount: 4, courseTruancyCount: 1 }));
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect([vm.courseTruancyRate, vm.refreshController.headerState, vm.viewState]).toEqual(['25.0%', 'completed', ViewState.content]);
    expect(OverlayStore.getSnapshot().loadings).toEqual([]);

    vi.useRealTimers();
    // setTimeout was never faked, so these 700 ms really pass between the first pull and the
    // second.
    await new Promise((r) => setTimeout(r, 700));
    caseSpy.mockResolvedValueOnce(replyOf<'record'>('record', { code: 1, message: '忙', data: null }));
    vm.refreshController.beginRefresh();
    await vm.refresh();
    // Unlike a period load, a refused pull shows in the header and leaves viewState at content.
    expect([vm.courseTruancyRate, vm.refreshController.headerState, vm.viewState]).toEqual(['25.0%', 'failed', ViewState.content]);
  });
});

describe('whose record', () => {
  it('a parent\'s chosen child\'s record; a record without a term gives term 0', async () => {
    // beforeEach has signed a student in, so that record is cleared before the parent's is set.
    userProvider.read().clearUser();
    const { UserParentModel } = await import('../../src/models/user/user_parent_model');
    userProvider.read().updateParent(UserParentModel.fromJson({ name: '张建国', ovtInfo: { batch: '2023级', majorId: 'M-EC' } }));
    const vm = await opened();
    expect(Req.termListSimple).toHaveBeenCalledWith('2023级', 'M-EC');
    // The list holds terms 1 to 3, yet a record without a term is not moved to one of them: both
    // values stay 0.
    expect([vm.currentTerm, vm.term]).toEqual([0, 0]);
  });
});

describe('a later opening whose term list fails', () => {
  it('shows the current term on the terms known from before', async () => {
    const vm = await opened();
    vm.changeType(DateType.term);
    vm.onNext();
    expect(lastSent()).toEqual(['3000', '3999', 'T3']);
    // From here the term list is lost, so the second opening has nothing newer than the terms of
    // the first.
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(transport());
    vm.init();
    await flush();
    expect(vm.term).toBe(2);
    // The kind is still term and the current term is 2, so its id and times can only come from the
    // earlier list.
    expect(lastSent()).toEqual(['2000', '2999', 'T2']);
  });
});
