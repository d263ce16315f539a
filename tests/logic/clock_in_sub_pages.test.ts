/*
 * Exercises the two clock-in view models against canned replies from spied `Req` methods. Day
 * records are followed from the reply into `viewState` and `list`, and the rule cards are told
 * apart by request key. Where `init` starts the load, it is not awaited, so the test polls with
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockInClassroomRecordViewModel, setCurrentColor } from '../../src/logic/view_model/clock_in_classroom_record_view_model';
import { CLASSROOM_RULE_KEY, ClockInStandardViewModel, DORMITORY_RULE_KEY } from '../../src/logic/view_model/clock_in_standard_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';

afterEach(() => vi.restoreAllMocks());

describe('day records', () => {
  const S = 1756684800000;
  const E = 1756685700000;
  // Both ends of the window count as inside. A zero bound means no window: with start 0, the time
  // S would lie numerically between 0 and E, yet the result must be false.
  it.each([
    [S, E, S - 1, false],
    [S, E, S, true],
    [S, E, E, true],
    [S, E, E + 1, false],
    [0, E, S, false],
    [S, 0, S, false],
  ])('window %s..%s at %s is current: %s', (s, e, now, yes) => expect(setCurrentColor(s, e, now)).toBe(yes));

  it('asks for the local midnight of the day it is given, also late in the evening', async () => {
    const list = vi.spyOn(Req, 'getListDayForAttendanceByStudent').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const vm = new ClockInClassroomRecordViewModel();
    // 1756742340000 is 23:59 on 1 September 2025 at UTC+8, and the expected 1756656000000 is 00:00
    // of that day. Midnight in UTC would be 1756684800000, eight hours later.
    vm.init('1756742340000');
    await vi.waitFor(() => expect(vm.viewState).toBe(ViewState.empty));
    expect(list).toHaveBeenCalledWith(1756656000000);
  });

  // Null data is an error, unlike the empty list above, which gives the empty state. A transport
  // failure leaves the state at loading.
  it.each([
    ['records', replyOf('list', { code: 0, data: [{ attendanceStatus: '已打卡', attendanceTime: 1 }] }), ViewState.content, 1],
    ['a refusal', replyOf('list', { code: 1, data: null, message: 'x' }), ViewState.error, 0],
    ['null data', replyOf('list', { code: 0, data: null }), ViewState.error, 0],
    ['a transport failure', transport(), ViewState.loading, 0],
  ])('%s', async (_, reply, state, count) => {
    vi.spyOn(Req, 'getListDayForAttendanceByStudent').mockResolvedValue(reply);
    const vm = new ClockInClassroomRecordViewModel();
    await vm.getDate(1756656000000);
    expect(vm.viewState).toBe(state);
    expect(vm.list).toHaveLength(count);
  });
});

describe('rules', () => {
  it('fills each card from its own key, whichever answers first; a failing key leaves its card empty', async () => {
    // The reply is picked by key, not by call order, so `init` may send its requests in either
    // order.
    vi.spyOn(Req, 'getConfigByKey').mockImplementation((key: string) =>
      Promise.resolve(key === DORMITORY_RULE_KEY ? replyOf('text', { code: 0, data: '1. 每晚\n2. 周五' }) : replyOf('text', { code: 1, data: null, message: '配置不存在' })),
    );
    const vm = new ClockInStandardViewModel();
    vm.init();
    await vi.waitFor(() => expect(vm.dormitoryRules).toBe('1. 每晚\n2. 周五'));
    expect(vm.classroomRules).toBe('');
    expect(Req.getConfigByKey).toHaveBeenCalledWith(CLASSROOM_RULE_KEY);
  });
});
