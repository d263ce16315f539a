import { replyOf } from '../support/replies';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MainParentPage from '../../src/view/main/main_parent_page';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { studentStyleProvider } from '../../src/logic/view_model/student_style_view_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { Req } from '../../src/service/request_util';
import { ToastUtil } from '../../src/util/toast_util';

// jsdom lays nothing out: a phone's screen and 200 px per card, so the list draws what fits.
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
}

/** What the gallery shows depends on whose it is: each child's list has a post named after them. */
function serveByChild() {
  return vi.spyOn(Req, 'listStudentStyle').mockImplementation(async () => {
    const child = userProvider.read().parent?.name ?? '';
    return replyOf('record', { code: 0, message: '', data: { pageList: [{ id: `P-${child}`, title: `${child}的班级活动`, likeCount: '0' }], total: '1' } });
  });
}

const child = (id: string, name: string) => UserParentModel.fromJson({ id, name });

describe('a child switch under a mounted shell', () => {
  beforeEach(() => {
    fakeLayout();
    vi.spyOn(Req, 'getAppVersion').mockResolvedValue(replyOf('recordOrNull', { code: 0, data: null, message: '' }));
    vi.spyOn(Req, 'listStudentStyleBanner').mockResolvedValue(replyOf('list', { code: 0, message: '', data: [] }));
  });
  afterEach(() => {
    // The shell goes first: a user cleared under it would start the next gallery's loads.
    cleanup();
    vi.restoreAllMocks();
    ToastUtil.dismiss();
    userProvider.read().clearUser();
    studentStyleProvider.reset();
  });

  it('the campus-style tab takes the new child\'s gallery and loads it, with no other redraw', async () => {
    const list = serveByChild();
    const user = userProvider.read();
    user.updateIdentity('1');
    user.updateParent(child('c1', '王小明'));
    render(<MainParentPage initIndex={2} />);
    const tab = screen.getByRole('tabpanel', { name: '学生风采' });
    expect(await within(tab).findByText('王小明的班级活动', {}, { timeout: 10_000 })).toBeInTheDocument();
    const before = studentStyleProvider.read();
    expect(list).toHaveBeenCalledTimes(1);

    // Nothing but the user changes: no tap, no re-render from outside.
    act(() => user.updateParent(child('c4', '王小丽')));
    expect(await within(tab).findByText('王小丽的班级活动')).toBeInTheDocument();
    expect(within(tab).queryByText('王小明的班级活动')).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
    expect(studentStyleProvider.read()).not.toBe(before);
    expect(before.disposed).toBe(true);
  });
});
