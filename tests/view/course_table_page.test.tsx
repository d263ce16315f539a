/*
 * Renders the parent shell on its timetable tab with the request layer stubbed, then follows two
 * paths: a switch of the child, and a lesson card that opens a dialog. The stub looks up the
 * current child in the shared user provider at each call, so identity and child have to be set
 * before the page is rendered. The user, timetable and style providers are module-level and
 * outlive a test, which is why the clean-up puts them back by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MainParentPage from '../../src/view/main/main_parent_page';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../../src/logic/providers/user_view_model';
import { courseTableProvider } from '../../src/logic/view_model/course_table_view_model';
import { studentStyleProvider } from '../../src/logic/view_model/student_style_view_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { Req } from '../../src/service/request_util';
import { bus, CHANGE_STUDENT_KEY } from '../../src/util/event_bus';
import { ToastUtil } from '../../src/util/toast_util';
import { replyOf } from '../support/replies';

const child = (id: string, name: string) => UserParentModel.fromJson({ id, name });

/** Each child's Monday has one lesson named after the child; the other days are padded empty. */
function serveByChild() {
  return vi.spyOn(Req, 'getTableInfoForClient').mockImplementation(async () => {
    // Read when the request runs, not when the spy is installed. After a switch to 王小丽 the same
    // spy answers with 王小丽的课, so a reload shows in the text.
    const name = userProvider.read().parent?.name ?? '';
    const empty = { timeType: '上午', teachingPlan: '' };
    return replyOf('list', {
      code: 0,
      message: '',
      data: [{ tables: [{ timeType: '上午', teachingPlan: `${name}的课`, startTime: '08:00', endTime: '08:45' }, empty] }, { tables: [empty, empty] }],
    });
  });
}

describe('the timetable tab of the parent shell', () => {
  beforeEach(() => {
    // Empty replies for the requests that have nothing to do with the timetable, so the shell can
    // render without a server.
    vi.spyOn(Req, 'getAppVersion').mockResolvedValue(replyOf('recordOrNull', { code: 0, data: null, message: '' }));
    vi.spyOn(Req, 'listStudentStyleBanner').mockResolvedValue(replyOf('list', { code: 0, message: '', data: [] }));
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: [], total: '0' } }));
  });
  afterEach(() => {
    // Unmounting comes first, so the resets below do not re-render a page that is still on screen.
    cleanup();
    vi.restoreAllMocks();
    ToastUtil.dismiss();
    userProvider.read().clearUser();
    userProvider.read().updateIdentity(IDENTITY_STUDENT);
    courseTableProvider.reset();
    studentStyleProvider.reset();
  });

  it('a child switch retitles the tab and shows the new child\'s lessons of the same week', async () => {
    const table = serveByChild();
    const user = userProvider.read();
    user.updateIdentity(IDENTITY_PARENT);
    user.updateParent(child('c1', '王小明'));
    render(<MainParentPage initIndex={1} />);
    const tab = screen.getByRole('tabpanel', { name: '课表' });
    expect(await within(tab).findByRole('heading', { name: '王小明的课表' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(await within(tab).findByRole('button', { name: /王小明的课/ })).toBeInTheDocument();
    // Two rows of the morning, none of the other sections.
    expect(within(tab).getAllByTestId('time-table-label').map((l) => [l.textContent, l.style.height])).toEqual([['上午', 'calc(164 * var(--u))']]);
    // An empty slot is a blank cell, not a control.
    expect(within(tab).getAllByTestId('time-table-card')).toHaveLength(1);

    act(() => within(tab).getByRole('button', { name: '回到本周' }).click());
    // The stub ignores its arguments, so the recorded call is what tells which week was asked for.
    const weekBefore = table.mock.lastCall;

    // The provider is updated before the event goes out: whoever reloads on the event must already
    // find the new child there.
    act(() => {
      user.updateParent(child('c4', '王小丽'));
      bus.emit(CHANGE_STUDENT_KEY);
    });
    expect(await within(tab).findByRole('heading', { name: '王小丽的课表' })).toBeInTheDocument();
    expect(await within(tab).findByRole('button', { name: /王小丽的课/ })).toBeInTheDocument();
    expect(within(tab).queryByText('王小明的课')).toBeNull();
    // The new lesson text proves that another request ran after the switch, because lessons are
    // named at call time. Equal arguments then mean that the week did not move.
    expect(table.mock.lastCall).toEqual(weekBefore);
  });

  it('a lesson opens its dialog, which takes the focus; the scrim keeps it open, "确定" closes it and gives the focus back', async () => {
    serveByChild();
    const user = userProvider.read();
    user.updateIdentity(IDENTITY_PARENT);
    user.updateParent(child('c1', '王小明'));
    render(<MainParentPage initIndex={1} />);
    const card = await screen.findByRole('button', { name: /王小明的课/ }, { timeout: 10_000 });
    // click() on an element does not move the focus, so the card is focused by hand; otherwise
    // there would be nothing to give back at the end.
    card.focus();
    act(() => card.click());
    const dialog = screen.getByRole('dialog', { name: '王小明的课' });
    // The served lesson carries no classroom, and the dialog fills that gap with 暂无.
    expect(dialog).toHaveTextContent('教室：暂无');
    expect(dialog).toHaveTextContent('上课时间：08:00~08:45');
    const ok = within(dialog).getByRole('button', { name: '确定' });
    expect(dialog).toHaveFocus();
    fireEvent.click(screen.getByTestId('course-item-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => ok.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card).toHaveFocus();
  });
});
