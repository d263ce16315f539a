/*
 * Renders the statistics page for a fixed student, a fixed clock and two stubbed requests, then
 * compares the title, week, counts and rates with known texts. The user and statistics providers
 * outlive a single test, so the setup fills or resets them before each render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AttendanceStatPage from '../../src/view/attendance_stat/attendance_stat_page';
import { attendanceStatProvider } from '../../src/logic/view_model/attendance_stat_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { replyOf } from '../support/replies';

/**
 * A zero timeout inside act lets pending promises and the state updates they cause finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Just Date is faked: findBy queries and settle need timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday, so the current week runs from Monday the 8th to Sunday the 14th.
  vi.setSystemTime(Date.parse('2025-09-10T10:00:00+08:00'));
  userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', ovtInfo: { batch: '2024级', majorId: 'M-CS', term: 3 } }));
  attendanceStatProvider.reset();
  vi.spyOn(Req, 'termListSimple').mockResolvedValue(replyOf('list', { code: 0, message: '', data: [] }));
  vi.spyOn(Req, 'getAttendanceCase').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { courseCount: 3, courseArriveCount: 2, courseTruancyCount: 1 } }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the statistics page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with its title bar %s: %d title; the period bar, counts and rates follow', async (showTopBar, titles) => {
    render(<AttendanceStatPage showTopBar={showTopBar} />);
    await screen.findByText('到课率');
    await settle();
    expect(screen.queryAllByRole('heading', { name: '考勤统计' })).toHaveLength(titles);
    expect(screen.getByTestId('stat-dates')).toHaveTextContent('当前时间：2025-09-08~2025-09-14');
    // The current week is already shown, so the way back to it is grey while the previous week
    // stays dark.
    expect(screen.getByRole('button', { name: '回到本周' })).toHaveStyle({ color: '#999999' });
    expect(screen.getByRole('button', { name: '上一周' })).toHaveStyle({ color: '#333333' });
    const counts = screen.getAllByTestId('stat-count');
    expect(counts.map((c) => [c.textContent, c.classList.contains('stat-count--faint')])).toEqual([
      ['2到课', false],
      ['1旷课', false],
      ['0请假（课时）', true],
      ['0到寝', true],
      ['0未归', true],
      ['0请假（到寝）', true],
    ]);
    // 2 of 3 lessons reads 66.0% and 1 of 3 reads 33.0%: the ratio is cut to two decimals, 0.66
    // and 0.33, not rounded.
    expect(screen.getAllByTestId('stat-rate').map((r) => r.textContent)).toEqual(['到课率66.0%', '旷课率33.0%', '请假(课时)率0.0%', '请假(到寝)率0%', '到寝率0%']);
  });
});
