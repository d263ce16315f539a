/*
 * Checks the dormitory attendance page against a fixed clock of 10 September 2025 and two mocked
 * requests, one for a month's records and one for a single day. The month reply feeds the calendar
 * markers, and the day reply feeds the block for the selected day. Both are looked up by
 * millisecond timestamps at UTC+8, so the fixtures and the page must agree on the exact instant of
 * midnight. After each click the tests let the pending replies settle before they read the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ClockInBedRoomPage from '../../src/view/clock_in/clock_in_bed_room_page';
import { clockInBedroomProvider } from '../../src/logic/view_model/clock_in_bedroom_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { replyOf } from '../support/replies';

/**
 * The fixed offset keeps the instants the same whatever time zone the test machine uses. Midnight
 * of 2025-09-10 is 16:00 UTC on 9 September.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const midnight = (ymd: string) => at(`${ymd}T00:00:00`);
/**
 * A zero timer runs after the promise callbacks already queued, so mocked replies have arrived and
 * been drawn when this resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The records of September 2025 as the stand-in's main student has them. */
const MONTH = [
  { attendanceDate: midnight('2025-09-03'), status: '已打卡' },
  { attendanceDate: midnight('2025-09-04'), status: '未打卡' },
  { attendanceDate: midnight('2025-09-09'), status: '已打卡' },
  { attendanceDate: midnight('2025-09-09'), status: '请假' },
  { attendanceDate: midnight('2025-09-08'), status: '' },
  { attendanceDate: midnight('2025-09-07'), status: '待核验' },
  // Not a local midnight: marks no day.
  { attendanceDate: at('2025-09-02T08:00:00'), status: '已打卡' },
];

/**
 * The numeric keys become strings, and a lookup by number converts in the same way. A request for
 * a moment other than exact midnight finds no entry and gets a null record.
 */
const DAYS: Record<string, unknown> = {
  [midnight('2025-09-10')]: { status: '已打卡', attendanceTime: at('2025-09-10T08:05:00'), endTime: at('2025-09-10T22:30:00') },
  [midnight('2025-09-08')]: { status: '', endTime: at('2025-09-08T22:30:00') },
  [midnight('2025-09-07')]: { status: '待核验', endTime: at('2025-09-07T22:30:00') },
  [midnight('2025-09-04')]: { status: '未打卡', endTime: at('2025-09-04T22:30:00') },
};

/**
 * The label may sit on an element inside the tile, while the state classes and the click belong to
 * the surrounding button.
 */
const cell = (label: string) => screen.getByLabelText(label).closest('button') as HTMLButtonElement;

beforeEach(() => {
  // Only Date is faked. The real setTimeout must keep running, because settle waits for it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the provider is reset and the page is drawn, so both start with 10 September as
  // today.
  vi.setSystemTime(at('2025-09-10T10:00:00'));
  userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', avatar: '', ovtInfo: { classRoom: '计算机应用2401班' } }));
  clockInBedroomProvider.reset();
  // Just the range starting on 1 September returns records; another month gets an empty list and
  // so no markers.
  vi.spyOn(Req, 'getListDormitoryByStudent').mockImplementation(async (start) =>
    replyOf('list', { code: 0, message: '', data: start === midnight('2025-09-01') ? MONTH : [] }),
  );
  vi.spyOn(Req, 'getDormitoryByStudent').mockImplementation(async (day) => replyOf('recordOrNull', { code: 0, message: '', data: DAYS[day] ?? null }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The student's name shows that the page is drawn, and settling then lets the month and day
 * replies arrive.
 */
async function mount() {
  render(<ClockInBedRoomPage />);
  await screen.findByText('张三');
  await settle();
}

describe('the dormitory tab', () => {
  it('draws a Monday-first month titled "2025.09" with one marker per record of each day', async () => {
    await mount();
    expect(screen.getByText('2025.09')).toBeInTheDocument();
    const weekdays = document.querySelectorAll('.react-calendar__month-view__weekdays__weekday');
    expect([...weekdays].map((w) => w.textContent)).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // The queryAll form returns an empty list for a day without markers, where getAll would throw.
    const markers = (label: string) => within(cell(label)).queryAllByTestId('bed-marker').map((m) => m.textContent);
    expect(markers('2025年9月3日')).toEqual(['到寝']);
    expect(markers('2025年9月4日')).toEqual(['未归']);
    // Two records on one day give two markers, in the order of the reply.
    expect(markers('2025年9月9日')).toEqual(['到寝', '请假']);
    // These three days each have a record but no marker, for different reasons: a blank status, a
    // status the calendar has no marker for, and a timestamp of 08:00 instead of midnight.
    expect(markers('2025年9月8日')).toEqual([]);
    expect(markers('2025年9月7日')).toEqual([]);
    expect(markers('2025年9月2日')).toEqual([]);
    expect(cell('2025年9月10日')).toHaveClass('bed-tile--selected');
  });

  it('shows the chosen day: the check-in with its tag, no record, an unknown status, not back', async () => {
    await mount();
    const block = () => screen.getByTestId('bed-day');
    // Text of neighbouring elements is joined without a space. 08:05 comes from attendanceTime and
    // 22:30 from endTime.
    expect(block()).toHaveTextContent('到寝 08:05人脸识别打卡截止时间 22:30');

    fireEvent.click(cell('2025年9月8日'));
    await settle();
    expect(block()).toHaveTextContent('当天暂无打卡记录');
    // The record of this day does carry an endTime, but a blank status counts as no record and
    // hides the deadline too.
    expect(block()).not.toHaveTextContent('打卡截止时间');
    expect(cell('2025年9月8日')).toHaveClass('bed-tile--selected');
    // Today keeps a mark of its own when the selection moves to another day.
    expect(cell('2025年9月10日')).toHaveClass('bed-tile--today');

    fireEvent.click(cell('2025年9月7日'));
    await settle();
    // Anchored at both ends, so a label drawn for the unknown status would fail. Only the deadline
    // may remain.
    expect(block()).toHaveTextContent(/^打卡截止时间 22:30$/);

    fireEvent.click(cell('2025年9月4日'));
    await settle();
    expect(block()).toHaveTextContent('未归打卡截止时间 22:30');
  });

  it('the arrows move a month within two months either way and load it; "考勤规则" opens the rules', async () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await settle();
    expect(screen.getByText('2025.08')).toBeInTheDocument();
    // The request runs from the first midnight of the month to the last second of its last day,
    // both at UTC+8.
    expect(Req.getListDormitoryByStudent).toHaveBeenLastCalledWith(midnight('2025-08-01'), at('2025-08-31T23:59:59'));
    expect(screen.queryAllByTestId('bed-marker')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await settle();
    expect(screen.getByText('2025.07')).toBeInTheDocument();
    // The clock stands in September, so July is two months back and the arrow must stop there.
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '考勤规则' }));
    expect(go).toHaveBeenCalledWith(Routes.clockInStandardPage);
  });
});
