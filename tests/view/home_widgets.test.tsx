/*
 * Renders the home widgets from plain props and checks what they show and what a tap leads to. For
 * notices, noticeAction turns a role and a message into a function that navigates through
 * RouteUtil.go, or into null when a tap should do nothing; the spy on go records the destination.
 * The tiles know no routes and report taps through the callbacks they are given, so their tests
 * count calls instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { HomeToDoListWidget, noticeAction, tagOf } from '../../src/view/home/home_to_do_list_widget';
import { HomeKingKongWidget } from '../../src/view/home/home_king_kong_widget';
import { HomeParentKingKongWidget } from '../../src/view/home/home_parent_king_kong_widget';
import { Messages } from '../../src/models/home/home_info_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';

/**
 * Without a type the title becomes 无的通知. An omitted contentId reaches fromJson as undefined, which
 * the test of the absent id relies on.
 */
const msg = (type: string | undefined, contentId?: string) => Messages.fromJson({ type, contentId, title: `${type ?? '无'}的通知`, sendTime: 0 });

afterEach(() => vi.restoreAllMocks());

describe('the notice list', () => {
  // kind, what a student's tap opens, what a parent's tap opens, has a tag, action text
  it.each<[string | undefined, unknown, unknown, boolean, string]>([
    ['学生申请', [Routes.askLeaveDetailPage, { id: 'L1' }], [Routes.askLeaveDetailPage, { id: 'L1' }], true, '去看看'],
    ['请假条', [Routes.askLeaveDetailPage, { id: 'L1' }], [Routes.askLeaveDetailPage, { id: 'L1' }], true, '去看看'],
    ['请假', [Routes.askLeaveDetailPage, { id: 'L1' }], [Routes.askLeaveDetailPage, { id: 'L1' }], true, '去看看'],
    ['到课打卡', [Routes.clockInPage], null, true, '去打卡'],
    ['到寝打卡', [Routes.clockInPage], null, true, '去打卡'],
    ['打卡', [Routes.clockInPage], null, true, '去打卡'],
    ['考勤', [Routes.clockInPage], null, true, '去打卡'],
    ['测评', [Routes.assessDetailPage, { assessmentId: 'L1' }], null, true, '去看看'],
    ['评价', null, null, true, '去看看'],
    ['通知', null, null, false, '去看看'],
    [undefined, null, null, false, '去看看'],
  ])('a notice of kind %s', (type, student, parent, tagged, action) => {
    // Replaced by a no-op, so an action can run without a router being mounted.
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const m = msg(type, 'L1');
    expect(tagOf(type) !== null).toBe(tagged);
    // Role 0 is the student and role 1 the parent. "as const" keeps each pair a tuple, so role and
    // expected get separate types.
    for (const [role, expected] of [[0, student], [1, parent]] as const) {
      // Both roles share one spy. For 请假 they expect the same route, so without clearing, the
      // student's call would satisfy the parent's check too.
      go.mockClear();
      const run = noticeAction(role, m);
      // Null is how a notice says that it cannot be tapped. 考勤 gives a function for role 0 and
      // null for role 1; 通知 gives null for both.
      expect(run === null).toBe(expected === null);
      run?.();
      // The whole argument list is compared: for 打卡 it is the route alone, so an extra id object
      // would fail.
      if (expected !== null) expect(go).toHaveBeenCalledWith(...(expected as [unknown, unknown?]));
    }
    const { unmount } = render(<HomeToDoListWidget role={0} viewState={ViewState.content} messages={[m]} lessons={[]} />);
    // The action text does not depend on there being an action: 通知 still reads 去看看 although its
    // action is null.
    expect(screen.getByTestId('home-message')).toHaveTextContent(action);
    unmount();
  });

  it('an absent id opens the leave detail with an empty id; lessons open the clock-in for a student only', () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    // The optional call cannot hide a missing action: if null came back, go would not run and the
    // next expectation would fail.
    noticeAction(1, msg('请假'))?.();
    expect(go).toHaveBeenCalledWith(Routes.askLeaveDetailPage, { id: '' });
    // The offsets fix the instants at 00:00 and 01:40 UTC, so the expected 08:00~09:40 is the wall
    // time at UTC+8.
    const lessons = [{ teachingPlan: '大学英语', startTime: Date.parse('2025-09-10T08:00:00+08:00'), endTime: Date.parse('2025-09-10T09:40:00+08:00') }];
    const { rerender } = render(<HomeToDoListWidget role={1} viewState={ViewState.content} messages={[]} lessons={lessons as never} />);
    expect(within(screen.getByTestId('home-lessons')).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('home-lessons')).toHaveTextContent('08:00~09:40');
    // Same tree and same lessons, with just the role changed, so the difference in behaviour comes
    // from the role.
    rerender(<HomeToDoListWidget role={0} viewState={ViewState.content} messages={[]} lessons={lessons as never} />);
    fireEvent.click(screen.getByTestId('home-lessons'));
    // The spy still holds the leave-detail call from the start of the test, so the last call is
    // the one to look at.
    expect(go).toHaveBeenLastCalledWith(Routes.clockInPage);
  });

  it('shows its own empty text', () => {
    render(<HomeToDoListWidget role={0} viewState={ViewState.empty} messages={[]} lessons={[]} />);
    expect(screen.getByText('学习再忙，也要休息一下')).toBeInTheDocument();
  });
});

describe('the tiles', () => {
  // The state before any reply: zero counts and an empty status. Tests override single fields on
  // top of it.
  const student = { studyScore: 0, studyAddScore: 0, studyDeductionScore: 0, leaveCount: 0, leaveStatus: '', courseAttendanceCount: 0, dormitoryAttendanceCount: 0 };

  it('show zeros and no optional lines before any reply, signs and the status once given', () => {
    const actions = { onScore: vi.fn(), onClockIn: vi.fn(), onStat: vi.fn(), onLeave: vi.fn(), onLeaveRecord: vi.fn() };
    const { rerender } = render(<HomeKingKongWidget {...student} {...actions} />);
    const tiles = screen.getByTestId('home-tiles');
    expect(tiles).toHaveTextContent('今日到课打卡 0次');
    expect(tiles).toHaveTextContent('今日未归');
    expect(tiles).toHaveTextContent('本学期已请假0次');
    // The pattern names the three optional lines: bonus, deduction and leave status. A score of 0
    // or an empty status leaves its line out.
    expect(tiles).not.toHaveTextContent(/成绩优秀|旷课|请假审批已/);
    // The bonus is given as -1 to show that its line depends on the value not being zero rather
    // than on it being positive, and that the sign is printed as it is. One dormitory record is
    // enough to turn 今日未归 into 今日已到寝.
    rerender(<HomeKingKongWidget {...student} studyAddScore={-1} studyDeductionScore={3} dormitoryAttendanceCount={1} leaveStatus="拒绝" {...actions} />);
    expect(tiles).toHaveTextContent('成绩优秀 -1');
    expect(tiles).toHaveTextContent('旷课 3');
    expect(tiles).toHaveTextContent('今日已到寝');
    expect(tiles).toHaveTextContent('请假审批已拒绝');
  });

  it('a link runs only its own action, the tile around it only the tile’s', () => {
    const actions = { onScore: vi.fn(), onClockIn: vi.fn(), onStat: vi.fn(), onLeave: vi.fn(), onLeaveRecord: vi.fn() };
    render(<HomeKingKongWidget {...student} {...actions} />);
    fireEvent.click(screen.getByRole('button', { name: '考勤统计' }));
    fireEvent.click(screen.getByRole('button', { name: '请假记录' }));
    expect([actions.onStat, actions.onLeaveRecord].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // The links sit inside tiles that react to clicks themselves. If a link's click bubbled up,
    // onClockIn or onLeave would already stand at 1 here.
    expect([actions.onClockIn, actions.onLeave, actions.onScore].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    fireEvent.click(screen.getByRole('button', { name: '考勤打卡' }));
    fireEvent.click(screen.getByRole('button', { name: '请假条' }));
    fireEvent.click(screen.getByRole('button', { name: '学业测评分' }));
    // Counts carry over from the link clicks above: onStat is still at 1, so tapping the 考勤打卡 tile
    // did not run the link inside it.
    expect([actions.onClockIn, actions.onLeave, actions.onScore, actions.onStat].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('the parent tiles have no links and no points', () => {
    render(<HomeParentKingKongWidget leaveCount={2} leaveStatus="" courseAttendanceCount={1} dormitoryAttendanceCount={0} onStudyData={vi.fn()} onStat={vi.fn()} onLeaveRecord={vi.fn()} />);
    // Comparing the complete list in document order also rules out further buttons, such as links
    // nested in a tile.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['学习档案', '考勤统计', '请假记录']);
    expect(screen.getByTestId('home-tiles')).toHaveTextContent('随时随地查看孩子在校情况');
    expect(screen.getByTestId('home-tiles')).not.toHaveTextContent(/学业测评分|请假审批已/);
  });
});
