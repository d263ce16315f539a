/*
 * Checks the dormitory clock-in calendar, which keeps two loads side by side: the records of the
 * shown month and the record of the chosen day. Opening asks for both, and moving to another month
 * or tapping a day sends what has changed. The two spies set up before each test answer with one
 * record of 9 September and a clocked record for any day, and tests override them for a single
 * call or for good. Replies for a month or day left since must not show, and a pull to refresh
 * succeeds only when both loads do.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClockInBedroomViewModel, clockInBedroomProvider } from '../../src/logic/view_model/clock_in_bedroom_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { resetUserDependentProviders } from '../../src/logic/providers/provider';
import { ViewState } from '../../src/logic/providers/view_state';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';

type ListReply = Awaited<ReturnType<typeof Req.getListDormitoryByStudent>>;
type DayReply = Awaited<ReturnType<typeof Req.getDormitoryByStudent>>;

/**
 * A number here, in China time: these requests take milliseconds and not text.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const flush = () => new Promise((r) => setTimeout(r, 0));
const list = (data: unknown[]): ListReply => replyOf('list', { code: 0, message: '', data });
/**
 * The kind 'recordOrNull' lets null through as a proper answer, which is how a day without a
 * record arrives.
 */
const day = (data: unknown): DayReply => replyOf('recordOrNull', { code: 0, message: '', data });

function deferred<T>() {
  let resolve!: (r: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

let listSpy: MockInstance<typeof Req.getListDormitoryByStudent>;
let daySpy: MockInstance<typeof Req.getDormitoryByStudent>;

beforeEach(() => {
  // Just the date stands still. flush depends on a real setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('2025-09-10T10:00:00'));
  userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', avatar: 'https://cdn/a.png', ovtInfo: { classRoom: '计算机应用2401班' } }));
  // The record lies on the day before today, so the month list and the day record cannot be
  // mistaken for one another.
  listSpy = vi.spyOn(Req, 'getListDormitoryByStudent').mockResolvedValue(list([{ attendanceDate: at('2025-09-09T00:00:00'), status: '已打卡' }]));
  daySpy = vi.spyOn(Req, 'getDormitoryByStudent').mockResolvedValue(day({ status: '已打卡', attendanceTime: at('2025-09-10T08:05:00'), endTime: at('2025-09-10T22:30:00') }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the first load', () => {
  it('asks for this month and today, and shows the student', async () => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    expect(listSpy).toHaveBeenCalledWith(at('2025-09-01T00:00:00'), at('2025-09-30T23:59:59'));
    expect(daySpy).toHaveBeenCalledWith(at('2025-09-10T00:00:00'));
    expect([vm.name, vm.avatar, vm.classRoom]).toEqual(['张三', 'https://cdn/a.png', '计算机应用2401班']);
    expect([vm.status, vm.attendanceTime, vm.endTime]).toEqual(['已打卡', at('2025-09-10T08:05:00'), at('2025-09-10T22:30:00')]);
    expect(vm.recordsOn(at('2025-09-09T00:00:00'))).toHaveLength(1);
    expect(vm.viewState).toBe(ViewState.content);
  });

  // Losing the month's records costs the marks on the calendar, not the page: the state is content
  // with an empty list.
  it.each([
    ['refused', replyOf<'list'>('list', { code: 1, message: '忙', data: null })],
    ['lost', transport()],
  ])('a month list that is %s still shows the calendar', async (_, reply) => {
    listSpy.mockResolvedValue(reply);
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.monthList).toEqual([]);
  });

  it.each([
    ['no record', day(null), ['', 0, 0]],
    ['no times', day({ status: '请假' }), ['请假', 0, 0]],
    ['refused', replyOf<'recordOrNull'>('recordOrNull', { code: 1, message: '忙', data: null }), ['', 0, 0]],
  ])('a day with %s', async (_, reply, shown) => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    // Set after init, so the first day has loaded as clocked. The empty values expected below
    // prove that the earlier day's status and times are cleared, even when the new day's load is
    // refused.
    daySpy.mockResolvedValue(reply);
    vm.onSelectedDay(new Date(at('2025-09-08T00:00:00')));
    await flush();
    expect([vm.status, vm.attendanceTime, vm.endTime]).toEqual(shown);
  });
});

describe('moving', () => {
  it('to another month chooses its 1st and loads the month and that day', async () => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    // The day changes along with the month, so both requests go out, and the day asked for is 1
    // August rather than the 10th.
    vm.onMonthChange(new Date(at('2025-08-01T00:00:00')));
    await flush();
    expect(listSpy).toHaveBeenLastCalledWith(at('2025-08-01T00:00:00'), at('2025-08-31T23:59:59'));
    expect(daySpy).toHaveBeenLastCalledWith(at('2025-08-01T00:00:00'));
    expect(vm.selectedDay).toBe(at('2025-08-01T00:00:00'));
  });

  it('back from January to December of the year before', async () => {
    // Moved before the view model is made, so it opens in January 2026 and the step back has to
    // change the year as well.
    vi.setSystemTime(at('2026-01-05T10:00:00'));
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    vm.onMonthChange(new Date(at('2025-12-01T00:00:00')));
    expect(listSpy).toHaveBeenLastCalledWith(at('2025-12-01T00:00:00'), at('2025-12-31T23:59:59'));
  });

  it('a tapped day of the next month makes that month the shown one', async () => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    // The tap chooses a day outside the shown month, which also brings in the list for October.
    vm.onSelectedDay(new Date(at('2025-10-02T00:00:00')));
    expect([vm.year, vm.month]).toEqual([2025, 10]);
    expect(listSpy).toHaveBeenLastCalledWith(at('2025-10-01T00:00:00'), at('2025-10-31T23:59:59'));
    vm.onSelectedDay(new Date(at('2025-10-03T00:00:00')));
    // One list for the opening and one for October. The 3rd is in the month already shown, so no
    // third is asked for.
    expect(listSpy).toHaveBeenCalledTimes(2);
  });

  it('drops the records of a month left since, and the day record of a day left since', async () => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    const september = deferred<ListReply>();
    const tenth = deferred<DayReply>();
    listSpy.mockReturnValueOnce(september.promise);
    daySpy.mockReturnValueOnce(tenth.promise);
    // Takes both held answers. The month change that follows gets the default ones, so the refresh
    // is the older pair of requests.
    void vm.refresh();
    vm.onMonthChange(new Date(at('2025-08-01T00:00:00')));
    await flush();
    september.resolve(list([{ attendanceDate: at('2025-09-03T00:00:00'), status: '未打卡' }]));
    tenth.resolve(day({ status: '未打卡' }));
    await flush();
    // The spy's default reply carries the 9 September record whatever month is asked for. Seeing
    // it here means the August reply was kept; the late one would show the 3rd.
    expect(vm.monthList.map((r) => r.attendanceDate)).toEqual([at('2025-09-09T00:00:00')]);
    expect(vm.status).toBe('已打卡');
  });
});

describe('pull to refresh', () => {
  // An undefined reply leaves the spy's default in place, so each row breaks at most one of the
  // two loads.
  it.each([
    ['both come', undefined, undefined, 'completed'],
    ['the month is refused', replyOf<'list'>('list', { code: 1, message: '忙', data: null }), undefined, 'failed'],
    ['the day is lost', undefined, transport(), 'failed'],
  ])('%s: the refresh is %s', async (_, monthReply, dayReply, header) => {
    const vm = new ClockInBedroomViewModel();
    await vm.init();
    // Queued after init, so the one-time answer is used by the refresh and not by the opening.
    if (monthReply) listSpy.mockResolvedValueOnce(monthReply);
    if (dayReply) daySpy.mockResolvedValueOnce(dayReply);
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect(vm.refreshController.headerState).toBe(header);
    // A failed pull is told in the header alone; the calendar already on screen stays.
    expect(vm.viewState).toBe(ViewState.content);
  });

  it('goes with the user', () => {
    const before = clockInBedroomProvider.read();
    resetUserDependentProviders();
    expect(clockInBedroomProvider.read()).not.toBe(before);
  });
});
