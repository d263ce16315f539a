/*
 * Covers what the student and parent home view models do with the home reply, with requests and
 * clipboard replaced by stubs. A load fills the counts and lists, picks a view state and, for the
 * student, passes the notices on to the automatic clock-in. The student cases also cover late
 * replies, bus events and an assessment id copied to the clipboard. The parent cases add the list
 * of children and the switch to another child, which signs in again and replaces the view model.
 * User, storage, overlays and toasts are shared between cases, so the hooks clear them each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the view models below receive these stubs when they
// load Req. A method not listed here is undefined for them.
vi.mock('../../src/service/request_util', () => ({
  Req: { getHomePageData: vi.fn(), listSimpleUser: vi.fn(), parentSignIn: vi.fn() },
}));
vi.mock('../../src/platform/clipboard', () => ({
  ClipboardPort: { read: vi.fn(), write: vi.fn() },
}));

import { Req } from '../../src/service/request_util';
import { ClipboardPort } from '../../src/platform/clipboard';
import { replyOf, transport } from '../support/replies';
import type { Reply } from '../../src/service/reply';
import type { JsonObject } from '../../src/models/json_reader';
import { assessmentIdOf, homeProvider, HomeViewModel } from '../../src/logic/view_model/home_view_model';
import { HomeAutoClockIn } from '../../src/logic/view_model/home_auto_clock_in';
import { homeParentProvider, HomeParentViewModel, SWITCHING_TEXT } from '../../src/logic/view_model/home_parent_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { ParentStudentModel } from '../../src/models/user/parent_student_model';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { DioUtil } from '../../src/service/dio_util';
import { StorageManage, StoredKeys } from '../../src/store/storage_manage';
import { OverlayStore, type StudentSelectDialogEntry } from '../../src/util/dialog_util';
import { bus, CHANGE_STUDENT_KEY, REFRESH_APPROVAL_KEY } from '../../src/util/event_bus';
import { LogUtil } from '../../src/util/log_util';
import { ToastUtil } from '../../src/util/toast_util';
import { parseJson } from '../../src/util/json_util';

const req = vi.mocked(Req);
const clip = vi.mocked(ClipboardPort);

/**
 * Bodies are written as JSON text and go through parseJson, so a case can give a field any kind of
 * value without a type error.
 */
const record = (text: string) => replyOf('record', parseJson(text) as Record<string, unknown>);
/**
 * The first message is a class clock-in with its beacon. The second has neither tradeType nor
 * extraInfo, which shows how absent fields are filled.
 */
const HOME = '{"code":0,"message":"","data":{"studyScore":85,"studyAddScore":7,"studyDeductionScore":-2,"leaveCount":3,"leaveStatus":"通过","courseAttendanceCount":1,"dormitoryAttendanceCount":0,"courseTable":[{"teachingPlan":"大学英语","startTime":1,"endTime":2}],"messages":[{"type":"打卡","tradeType":"到课打卡","extraInfo":"10001:12","contentId":"AT-1","title":"上午到课打卡"},{"type":"测评","contentId":"AM-1"}]}}';

/**
 * Gives the case control over when a reply arrives. The promise executor runs at once, so resolve
 * is already set when it is returned.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// Local storage is emptied before the preferences are loaded again; the other way round they could
// still hold values of the previous case.
beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  StorageManage.resetForTest();
  await StorageManage.ensurePrefs();
});
// Several spies sit on shared objects such as HomeAutoClockIn.prototype and would reach into later
// cases if they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
  OverlayStore.clear();
  ToastUtil.dismiss();
  userProvider.read().clearUser();
});

// The id is the text after the first mark, up to the next mark or the end, trimmed. It may have 64
// characters at most, and characters that belong to a path or query make the result null, since
// the id ends up in a route.
describe('the copied assessment id', () => {
  it.each([
    ['words, the mark, the id', '请完成测评a1b2', 'a1b2'],
    ['the id between two marks, trimmed', '快来测评 AM-CR-CS-2024-01-1 测评吧', 'AM-CR-CS-2024-01-1'],
    ['no mark', 'a1b2', null],
    ['a password', 'Abc123456!', null],
    ['the mark at the end', '快来参加测评', null],
    ['a path in place of an id', '测评../../settingPage', null],
    ['a query in place of an id', '测评a1?x=1', null],
    ['sixty-five characters', `测评${'a'.repeat(65)}`, null],
    ['sixty-four characters', `测评${'a'.repeat(64)}`, 'a'.repeat(64)],
  ])('%s', (_, text, id) => expect(assessmentIdOf(text)).toBe(id));
});

describe('student home', () => {
  beforeEach(() => userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', ovtInfo: { schoolRollId: 'SR1' } })));

  // The row with values of other kinds must still end in content: its messages are no list, so the
  // courseTable has to carry it. Data that is a list instead of an object is an error, even with
  // code 0.
  it.each<[string, () => Reply<JsonObject>, ViewState]>([
    ['a home with notices and lessons', () => record(HOME), ViewState.content],
    ['a home with neither', () => record('{"code":0,"data":{"messages":[],"courseTable":[]}}'), ViewState.empty],
    ['values of other kinds everywhere', () => record('{"code":0,"data":{"studyScore":"85","leaveCount":2.5,"messages":"none","courseTable":[7,{"teachingPlan":9}]}}'), ViewState.content],
    ['a refusal', () => record('{"code":500,"message":"服务繁忙","data":null}'), ViewState.error],
    ['data of another kind', () => record('{"code":0,"data":[1,2]}'), ViewState.error],
    ['no reply', () => transport(), ViewState.error],
  ])('%s ends in a state', async (_, reply, state) => {
    req.getHomePageData.mockResolvedValue(reply());
    const vm = new HomeViewModel();
    vm.init();
    // init returns before the reply is handled, so the state has to be waited for.
    await vi.waitFor(() => expect(vm.viewState).toBe(state));
    expect(vm.schoolRollId).toBe('SR1');
    vm.dispose();
  });

  it('reads the counts, absent as 0 and the status as given', async () => {
    req.getHomePageData.mockResolvedValue(record(HOME));
    const vm = new HomeViewModel();
    await vm._getData();
    expect([vm.studyScore, vm.studyAddScore, vm.studyDeductionScore, vm.leaveCount, vm.courseAttendanceCount, vm.dormitoryAttendanceCount, vm.leaveStatus]).toEqual([85, 7, -2, 3, 1, 0, '通过']);
    // The second reply leaves out the counts and the status. They must fall back to 0 and the
    // empty string; 85 or 通过 here would be left over from the first load.
    req.getHomePageData.mockResolvedValue(record('{"code":0,"data":{"messages":[{"title":"x"}]}}'));
    await vm._getData();
    expect([vm.studyScore, vm.leaveCount, vm.leaveStatus]).toEqual([0, 0, '']);
  });

  it('hands each load with notices to the automatic clock-in, but not the reload after one, nor an empty home', async () => {
    // The spy still calls the real method; it just records the arguments.
    const run = vi.spyOn(HomeAutoClockIn.prototype, 'run');
    req.getHomePageData.mockResolvedValue(record(HOME));
    const vm = new HomeViewModel();
    await vm._getData();
    expect(run).toHaveBeenCalledTimes(1);
    // Four fields are handed over and the title is not among them. Fields the assessment notice
    // lacks arrive as empty strings, so the receiver needs no null checks.
    expect(run.mock.calls[0]?.[0]).toEqual([
      { type: '打卡', tradeType: '到课打卡', extraInfo: '10001:12', contentId: 'AT-1' },
      { type: '测评', tradeType: '', extraInfo: '', contentId: 'AM-1' },
    ]);
    // With false the load skips the clock-in.
    await vm._getData(false);
    expect(run).toHaveBeenCalledTimes(1);
    // This is the callback the clock-in uses after a success. It causes a third request but no
    // further run; otherwise each success would reload, run and clock in again without end.
    const reload = run.mock.calls[0]?.[1];
    reload?.();
    await vi.waitFor(() => expect(req.getHomePageData).toHaveBeenCalledTimes(3));
    expect(run).toHaveBeenCalledTimes(1);
    // A pull by the user counts as a fresh load, so the notices are handed over a second time.
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect(run).toHaveBeenCalledTimes(2);
    req.getHomePageData.mockResolvedValue(record('{"code":0,"data":{}}'));
    await vm._getData();
    expect(run).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('disposes the automatic clock-in with the view model when the user changes', () => {
    const dispose = vi.spyOn(HomeAutoClockIn.prototype, 'dispose');
    const vm = homeProvider.read();
    // A new student makes the provider drop its view model. The clock-in must go with it, or a
    // running scan could still send a request for the student before.
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's2' }));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(homeProvider.read()).not.toBe(vm);
  });

  it('a pull after an error refreshes the counts and leaves the error placeholder', async () => {
    req.getHomePageData.mockResolvedValue(record('{"code":401,"data":null,"message":"请先登录"}'));
    const vm = new HomeViewModel();
    await vm._getData();
    expect(vm.viewState).toBe(ViewState.error);
    req.getHomePageData.mockResolvedValue(record(HOME));
    vm.refreshController.beginRefresh();
    await vm.refresh();
    // The counts come from the new reply, 85, while the view state stays at error. A change to the
    // refresh path has to keep both halves in mind.
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.studyScore).toBe(85);
    // The header must finish even though the state did not change, or the pull indicator would
    // keep turning.
    expect(vm.refreshController.headerState).toBe('completed');
    req.getHomePageData.mockResolvedValue(transport());
    vm.refreshController.dispose();
  });

  it('keeps the newest reply when an earlier load answers last', async () => {
    const slow = pending<Reply<JsonObject>>();
    // The first call gets the promise that hangs and the second gets 90 at once. When 10 arrives
    // afterwards it belongs to an older load and is dropped.
    req.getHomePageData.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(record('{"code":0,"data":{"studyScore":90,"messages":[{}]}}'));
    const vm = new HomeViewModel();
    const first = vm._getData();
    await vm._getData();
    slow.resolve(record('{"code":0,"data":{"studyScore":10,"messages":[{}]}}'));
    await first;
    expect(vm.studyScore).toBe(90);
  });

  it('reloads on a leave or sign-in notice, once per view model however often the page opens', async () => {
    req.getHomePageData.mockResolvedValue(record(HOME));
    const vm = new HomeViewModel();
    vm.init();
    // The second init loads again but must not subscribe again. The count shows it: two loads,
    // then one event makes three, where a double subscription would make four.
    vm.init();
    await vi.waitFor(() => expect(req.getHomePageData).toHaveBeenCalledTimes(2));
    bus.emit(REFRESH_APPROVAL_KEY);
    await vi.waitFor(() => expect(req.getHomePageData).toHaveBeenCalledTimes(3));
    vm.dispose();
    // After disposal the listener is gone, so the count stays at three.
    bus.emit(REFRESH_APPROVAL_KEY);
    expect(req.getHomePageData).toHaveBeenCalledTimes(3);
  });

  it('opens a copied assessment after emptying the clipboard, and never logs the copied text', async () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const log = vi.spyOn(LogUtil, 'd');
    const vm = new HomeViewModel();
    clip.read.mockResolvedValue('老师邀请你测评AM-7测评');
    clip.write.mockResolvedValue();
    await vm.checkClipboard();
    // Emptying the clipboard keeps the next check from opening the same assessment again.
    expect(clip.write).toHaveBeenCalledWith('');
    expect(go).toHaveBeenCalledExactlyOnceWith(Routes.assessDetailPage, { assessmentId: 'AM-7' });
    // Text without the mark leaves the clipboard as it is, so the user keeps what was copied; both
    // counts stay at one.
    clip.read.mockResolvedValue('my password 123456');
    await vm.checkClipboard();
    expect(clip.write).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    // The error message itself quotes the copied text. The check must swallow the failure, and
    // logging the error as it stands would break the rule tested below.
    clip.read.mockRejectedValue(new Error('denied: 老师邀请你测评AM-7'));
    await vm.checkClipboard();
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/AM-7|password/);
  });
});

describe('parent home', () => {
  const kids = [
    { id: 'c1', name: '王小明' },
    { id: 'c4', name: '王小丽' },
  ];
  beforeEach(() => {
    const user = userProvider.read();
    // The identity belongs to the shared user state, so the hook after each case sets it back to 0
    // for the student cases.
    user.updateIdentity('1');
    user.updateParent(UserParentModel.fromJson({ id: 'c1', name: '王小明', phone: '13900000004', password: 'md5-of-it' }));
  });
  afterEach(() => userProvider.read().updateIdentity('0'));

  it('a failed load leaves the notice area loading; a home without notices or lessons is empty', async () => {
    req.getHomePageData.mockResolvedValue(record('{"code":500,"data":null,"message":"x"}'));
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data: kids }));
    const vm = new HomeParentViewModel();
    vm.init();
    await vi.waitFor(() => expect(vm.studentList).toHaveLength(2));
    // A student home goes to error on such a reply; the parent home stays in loading, and the
    // children are still listed.
    expect(vm.viewState).toBe(ViewState.loading);
    expect(req.listSimpleUser).toHaveBeenCalledWith('13900000004');
    // A count alone does not make content: with neither notices nor lessons the state is empty,
    // though leaveCount is read.
    req.getHomePageData.mockResolvedValue(record('{"code":0,"data":{"leaveCount":2}}'));
    await vm._getData();
    expect([vm.viewState, vm.leaveCount]).toEqual([ViewState.empty, 2]);
    vm.dispose();
  });

  it('an empty phone never asks for the children', () => {
    userProvider.read().updateParent(UserParentModel.fromJson({ id: 'c1' }));
    req.getHomePageData.mockResolvedValue(transport());
    const vm = new HomeParentViewModel();
    vm.init();
    expect(req.listSimpleUser).not.toHaveBeenCalled();
    vm.dispose();
  });

  it('the switch signs in again for the child picked, once however often tapped, and drops everything of the child before', async () => {
    req.getHomePageData.mockResolvedValue(record(HOME));
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data: kids }));
    const clear = vi.spyOn(DioUtil, 'clearCache');
    const vm = homeParentProvider.read();
    vm.init();
    await vi.waitFor(() => expect(vm.studentList).toHaveLength(2));
    const changed = vi.fn();
    const off = bus.on(CHANGE_STUDENT_KEY, changed);
    // The sign-in stays open so that the repeated taps below fall into the time it is under way.
    const answer = pending<Reply<JsonObject>>();
    req.parentSignIn.mockReturnValue(answer.promise);

    vm.changeStudent();
    const picker = OverlayStore.getSnapshot().dialogs.at(-1) as StudentSelectDialogEntry;
    expect(picker.students.map((s) => s.name)).toEqual(['王小明', '王小丽']);
    // closeThen takes the picker away and then runs the choice, after which the loading overlay is
    // expected at once, without waiting.
    OverlayStore.closeThen(picker.id, () => picker.onSelect(ParentStudentModel.fromJson(kids[1])));
    expect(OverlayStore.getSnapshot().loadings.at(-1)?.content).toBe(SWITCHING_TEXT);
    // Both calls come while the first switch is running. Neither may send a second sign-in or open
    // another picker.
    void vm.switchTo(ParentStudentModel.fromJson(kids[1]));
    vm.changeStudent();
    expect(OverlayStore.getSnapshot().dialogs).toHaveLength(0);
    // The password kept with the parent is sent on unchanged; hashing it again would give the
    // service a different value.
    expect(req.parentSignIn).toHaveBeenCalledExactlyOnceWith('13900000004', 'md5-of-it', 'c4');

    answer.resolve(replyOf('record', { code: 0, message: '登录成功', data: { id: 'c4', name: '王小丽', phone: '13900000004', password: 'md5-of-it' } }));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(userProvider.read().parent?.name).toBe('王小丽');
    expect(StoredKeys.childId.value).toBe('c4');
    expect(clear).toHaveBeenCalled();
    // The old view model is disposed and the provider hands out a new one with no messages, so
    // nothing of the first child can show under the second.
    expect(vm.disposed).toBe(true);
    expect(homeParentProvider.read()).not.toBe(vm);
    expect(homeParentProvider.read().messageList).toEqual([]);
    expect(ToastUtil.current()?.text).toBe('登录成功');
    expect(OverlayStore.getSnapshot().loadings).toHaveLength(0);
    // The bus is shared, so the listener is taken off before the next case.
    off();
  });

  it('a refused switch shows the message and leaves the child, the stored id and the page', async () => {
    // A known id is stored first, so that a write made before the refusal is known would show up.
    StoredKeys.childId.set('c1');
    req.getHomePageData.mockResolvedValue(record(HOME));
    req.parentSignIn.mockResolvedValue(replyOf('record', { code: 1, message: '该学生不属于当前账号', data: null }));
    const vm = homeParentProvider.read();
    await vm.switchTo(ParentStudentModel.fromJson(kids[1]));
    expect(ToastUtil.current()?.text).toBe('该学生不属于当前账号');
    expect(userProvider.read().parent?.name).toBe('王小明');
    expect(StoredKeys.childId.value).toBe('c1');
    expect(vm.disposed).toBe(false);
  });
});
