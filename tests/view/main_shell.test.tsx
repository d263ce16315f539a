/*
 * Mounts the complete student and parent shells and checks which tabs exist, when they load and
 * how the back key leaves the app. Identity and user go into the shared provider before rendering,
 * and the requests behind the tabs are stubbed. Hidden tabs are mounted along with the visible
 * one, so the call counts of the stubs, not what is on screen, show when a tab loads and that it
 * does so once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MainPage from '../../src/view/main/main_page';
import MainParentPage from '../../src/view/main/main_parent_page';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { AppLifecyclePort } from '../../src/platform/app_lifecycle';
import { Req } from '../../src/service/request_util';
import { replyOf } from '../support/replies';
import { ToastUtil } from '../../src/util/toast_util';
import { pressBackKey } from '../support/back_key';
import { at } from '../support/at';

// The campus-style tab is its own feature with its own loads; here it only has to be built.
vi.mock('../../src/view/student_style/student_style_page', () => ({ default: () => <div data-testid="student-style-tab" /> }));

describe('tab shells', () => {
  beforeEach(() => {
    // A null record stands for a reply that has no version to report.
    vi.spyOn(Req, 'getAppVersion').mockResolvedValue(replyOf('recordOrNull', { code: 0, data: null, message: '' }));
    // Two different numbers, so that a mix-up of quality and study points would show in the
    // totals.
    vi.spyOn(Req, 'getStudentPointInfo').mockResolvedValue(replyOf('record', { code: 0, data: { qualityPoint: 85, studyPoint: 80 }, message: '' }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ToastUtil.dismiss();
    // The provider is shared by the tests, so the user has to go before the next shell reads it.
    userProvider.read().clearUser();
  });

  it('builds every student tab at once and shows the first; "我的" has loaded before it is opened', async () => {
    const user = userProvider.read();
    user.updateIdentity('0');
    user.updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', ovtInfo: { classRoom: '计算机2301班' } }));
    render(<MainPage initIndex={0} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '课表', '学生风采', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // Hidden but built: the mine tab already asked for the totals.
    expect(await screen.findByTestId('mine-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByTestId('student-style-tab')).toBeInTheDocument();
    // Asked for while 首页 is still selected, so the request comes from mounting the tab, not from
    // opening it.
    await waitFor(() => expect(Req.getStudentPointInfo).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(Req.getAppVersion).toHaveBeenCalledTimes(1));
    fireEvent.click(at(tabs, 3));
    // Read straight after the click with no waiting, which holds the bar to answering within the
    // tap.
    expect(at(screen.getAllByRole('tab'), 3).getAttribute('aria-selected')).toBe('true');
    // The bar answers in the tap's own task, the tab in the task after it.
    const mine = await screen.findByRole('tabpanel', { name: '我的' });
    // Role queries skip elements hidden from the accessibility tree, so finding the panel by its
    // name already means that it is exposed.
    expect(mine).toHaveClass('main-shell__tab--current');
    expect(await within(mine).findByText('张三')).toBeInTheDocument();
    expect(within(mine).getByText('计算机2301班').closest('.header-user__class')).toHaveTextContent('班级：计算机2301班');
    // The reply holds the whole number 80; the page prints totals with one decimal.
    expect(within(mine).getByTestId('score-total-study').textContent).toBe('80.0');
    expect(within(mine).getByTestId('score-total-quality').textContent).toBe('85.0');
    // Coming back to the tab does not load again.
    fireEvent.click(at(screen.getAllByRole('tab'), 0));
    fireEvent.click(at(screen.getAllByRole('tab'), 3));
    // Still 1 after leaving and reopening: the tab stays mounted while hidden, so its loading on
    // mount does not run again.
    expect(Req.getStudentPointInfo).toHaveBeenCalledTimes(1);
  });

  it('the parent shell has three tabs and no "我的"', async () => {
    const user = userProvider.read();
    user.updateIdentity('1');
    user.updateParent(UserParentModel.fromJson({ id: 'c1', name: '李四' }));
    render(<MainParentPage initIndex={0} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '课表', '学生风采']);
    expect(screen.queryByTestId('mine-page')).toBeNull();
    // The stub is in place here too, so zero calls means that the tab asking for points was not
    // built in the background either.
    expect(Req.getStudentPointInfo).not.toHaveBeenCalled();
  });

  it('the back key warns first and leaves on the second press', async () => {
    // Stubbed so that leaving can be counted without anything being closed.
    const exit = vi.spyOn(AppLifecyclePort, 'exitApp').mockImplementation(() => undefined);
    userProvider.read().updateIdentity('0');
    render(<MainPage initIndex={0} />);
    await screen.findAllByRole('tab');
    // "void" drops the key's boolean result, so act gets a callback that returns nothing.
    act(() => void pressBackKey());
    expect(ToastUtil.current()?.text).toBe('再按一次退出');
    expect(exit).not.toHaveBeenCalled();
    // Follows the first press at once, while the warning is still showing; that is the case in
    // which a press leaves the app.
    act(() => void pressBackKey());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
