/*
 * Checks the view models behind leave requests: the form, the paged list of records and the detail
 * with its withdrawal. Replies come from spies on Req and navigation is caught on RouteUtil, so
 * the tests read the outcome from view model fields, the overlay store, the toast and the event
 * bus. Replies held back by a promise let a test place a second tap, a refresh or another request
 * between a call and its answer. The signed-in user, the overlays and the toast are shared by the
 * whole module, so they are reset after the tests that touch them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AskLeaveApplyViewModel, askLeaveApplyProvider, END_BEFORE_START_TEXT } from '../../src/logic/view_model/ask_leave_apply_view_model';
import { AskLeaveRecordViewModel } from '../../src/logic/view_model/ask_leave_record_view_model';
import { AskLeaveDetailViewModel } from '../../src/logic/view_model/ask_leave_detail_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { Req } from '../../src/service/request_util';
import { OverlayStore, type SubmitDialogEntry } from '../../src/util/dialog_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../src/util/event_bus';
import { ToastUtil } from '../../src/util/toast_util';
import type { UpFileOptions } from '../../src/util/up_file';
import { replyOf, transport } from '../support/replies';

/**
 * A timer callback runs only after the promise callbacks already queued, so one flush lets chains
 * of settled replies finish. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toast = () => ToastUtil.current()?.text ?? null;
/**
 * The fixed offset makes the results the same in every time zone: 2025-09-11T08:00:00 here is
 * midnight UTC of that day on any machine.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);

/** A reply held back until the test lets it go. */
function held<T>() {
  // The "!" is sound because the Promise constructor runs its callback at once, so resolve is set
  // before held returns.
  let resolve!: (r: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** "确定" of the confirmation dialog on top. */
function confirm() {
  // The cast is not checked at run time; callers use this only where the top dialog is a submit
  // dialog.
  const d = OverlayStore.getSnapshot().dialogs.at(-1) as SubmitDialogEntry | undefined;
  // Without this a test whose dialog never opened would fail later, on an unrelated expectation.
  if (!d) throw new Error('no confirmation dialog');
  // Closing goes through the store together with the callback, as one step, so the dialog is gone
  // when the following expectations count dialogs.
  OverlayStore.closeThen(d.id, d.onConfirm);
  // The entry is returned because it has left the store by now, and a caller may still want to
  // check its content.
  return d;
}

// Spies, dialogs and toasts live outside the view models. A toast left over from one case could
// satisfy the expectation of the next, since toast() reads whatever is current.
afterEach(() => {
  vi.restoreAllMocks();
  OverlayStore.clear();
  ToastUtil.dismiss();
});

describe('leave form', () => {
  // The 30 seconds matter: the picker test expects 10:00:00 from this clock, so it shows that
  // seconds are cut.
  const NOW = at('2025-09-10T10:00:30');

  /** A form filled as far as `upTo`, in the order of the checks. */
  function filled(upTo = 5) {
    // A fixed clock keeps the entries below in the future, as they lie on the day after NOW,
    // whatever day the tests run. filled(2), for example, sets type and start time and leaves end
    // time, reason and picture empty.
    const vm = new AskLeaveApplyViewModel({ now: () => NOW });
    if (upTo > 0) vm.changeType('病假');
    if (upTo > 1) vm.changeStartTime(at('2025-09-11T08:00:00'));
    if (upTo > 2) vm.changeEndTime(at('2025-09-11T12:00:00'));
    if (upTo > 3) vm.setReason('发烧');
    // Set directly, so the upload plays no part in the submit tests.
    if (upTo > 4) vm.attach = 'https://cdn.example.cn/a.png';
    return vm;
  }

  // The number is passed to filled, so each row leaves out one more early entry. With 3, type,
  // start and end are set, and the reason is named although the picture is missing too: the check
  // stops at the first gap.
  it.each([
    [0, '请选择请假类型'],
    [1, '请选择开始时间'],
    [2, '请选择结束时间'],
    [3, '请输入请假事由'],
    [4, '请上传附件截图'],
  ])('with %i entries the first missing one is named: %s', (n, text) => {
    filled(n).submit();
    expect(toast()).toBe(text);
    // A refused submit must not reach the confirmation, or an incomplete request could be sent by
    // confirming.
    expect(OverlayStore.getSnapshot().dialogs).toHaveLength(0);
  });

  it('a reason of blanks is a reason', () => {
    // filled(3) stops before the reason, so the blanks set next are the only reason the form has.
    const vm = filled(3);
    vm.setReason('   ');
    vm.attach = 'https://cdn.example.cn/a.png';
    vm.submit();
    expect(OverlayStore.getSnapshot().dialogs.at(-1)).toMatchObject({ kind: 'submit', content: '确定提交申请？' });
  });

  it('times are cut to the minute and give the duration; an end before the start is refused with a toast', () => {
    const vm = new AskLeaveApplyViewModel();
    // 12:00:59 is kept as 12:00:00. With only one end of the range known, the duration stays 0.
    vm.changeEndTime(at('2025-09-11T12:00:59'));
    expect(vm.duration).toBe(0);
    vm.changeStartTime(at('2025-09-11T08:00:42'));
    expect(vm.startTime).toBe(at('2025-09-11T08:00:00'));
    // 08:00:42 is cut to 08:00:00, so the span to 12:00:00 is 4 hours, or 14,400,000 ms. Uncut
    // times would give 14,417,000.
    expect(vm.duration).toBe(4 * 3_600_000);
    // 07:59 lies before the start of 08:00, so the end keeps its old value of 12:00 rather than
    // being cleared.
    vm.changeEndTime(at('2025-09-11T07:59:00'));
    expect(toast()).toBe(END_BEFORE_START_TEXT);
    expect(vm.endTime).toBe(at('2025-09-11T12:00:00'));
    // The rule holds from the other side as well: a start one minute past the end is refused and
    // 08:00 stays.
    vm.changeStartTime(at('2025-09-11T12:01:00'));
    expect(vm.startTime).toBe(at('2025-09-11T08:00:00'));
    // Equal is allowed: a duration of 0.
    vm.changeStartTime(at('2025-09-11T12:00:00'));
    expect(vm.duration).toBe(0);
  });

  it('a picker opens with the range of the moment; "确定" unturned takes its first value', () => {
    const vm = new AskLeaveApplyViewModel({ now: () => NOW });
    vm.openPicker('start');
    // The lower bound comes from the injected clock, 10:00:30 cut to the minute. The two pickers
    // also differ in whether a tap outside closes them.
    expect(vm.picker).toMatchObject({ kind: 'start', closesOutside: false, bounds: { min: at('2025-09-10T10:00:00') } });
    // Confirming the initial bound is what an unturned wheel gives, so that value has to be a
    // valid start by itself.
    vm.confirmPicker(vm.picker!.bounds.initial);
    expect(vm.picker).toBeNull();
    expect(vm.startTime).toBe(at('2025-09-10T10:00:00'));
    vm.openPicker('end');
    // 10:45 is 45 minutes after 10:00, which here is both the chosen start and the cut clock.
    expect(vm.picker).toMatchObject({ kind: 'end', closesOutside: true, bounds: { initial: at('2025-09-10T10:45:00') } });
    // Closing, unlike confirming, stores nothing: the proposed 10:45 must not end up in endTime.
    vm.closePicker();
    expect(vm.endTime).toBeNull();
  });

  it('types: the service\u2019s list; a failure keeps the list and the chosen type', async () => {
    const vm = new AskLeaveApplyViewModel();
    // The "Once" replies are used up in order, one for each init: first the list, then a refusal,
    // then no reply at all.
    const spy = vi.spyOn(Req, 'getConfigList').mockResolvedValueOnce(replyOf('list', { code: 0, data: ['事假', '病假'] }));
    await vm.init();
    // This type is not in the list the service sent, so the check below also shows that a reload
    // does not reset a choice it cannot find.
    vm.changeType('丧假');
    spy.mockResolvedValueOnce(replyOf('list', { code: 500, message: 'x' })).mockResolvedValueOnce(transport());
    await vm.init();
    await vm.init();
    expect(vm.typeList).toEqual(['事假', '病假']);
    expect(vm.type).toBe('丧假');
  });

  it('an accepted request: sent once for two taps, the form cleared, the records told, the success page in the form\u2019s place with the id as text', async () => {
    const vm = filled();
    // The reply stays open until the second tap and the direct send have been tried; a reply that
    // came at once would end the sending state too early for that.
    const reply = held<ReturnType<typeof replyOf<'text'>>>();
    const apply = vi.spyOn(Req, 'applyLeave').mockReturnValue(reply.promise);
    // Replaced by a function that does nothing, so no real navigation happens and only the
    // arguments are recorded.
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const heard = vi.fn();
    // restoreAllMocks does not touch the bus, so the listener has to be removed by hand at the end
    // of the test.
    const off = bus.on(REFRESH_APPROVAL_KEY, heard);
    vm.submit();
    confirm();
    // A second "提交" and "确定" while the first is on its way send nothing.
    vm.submit();
    expect(OverlayStore.getSnapshot().dialogs).toHaveLength(0);
    // Calls the sending step itself, past the dialog, to show that it has its own guard against a
    // second run. Its promise is not awaited, as the first request is still open.
    void vm.send();
    expect(apply).toHaveBeenCalledTimes(1);
    // Start and end travel as text holding epoch milliseconds, ahead of type, reason and picture
    // address.
    expect(apply).toHaveBeenCalledWith(String(at('2025-09-11T08:00:00')), String(at('2025-09-11T12:00:00')), '病假', '发烧', 'https://cdn.example.cn/a.png');
    expect(OverlayStore.getSnapshot().loadings.at(-1)?.content).toBe('上传中...');
    reply.resolve(replyOf('text', { code: 0, message: '提交成功', data: '20041' }));
    await flush();
    // With replace, going back from the success page does not return to the form that was just
    // sent.
    expect(go).toHaveBeenCalledWith(Routes.askLeaveApplySuccessPage, { id: '20041' }, { replace: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('提交成功');
    // Clearing covers the derived duration too, which must fall back to 0 once both times are
    // null.
    expect([vm.type, vm.startTime, vm.endTime, vm.duration, vm.reason, vm.attach]).toEqual(['', null, null, 0, '', '']);
    // The loading overlay seen while sending has to be gone, otherwise it would cover the success
    // page.
    expect(OverlayStore.getSnapshot().loadings).toHaveLength(0);
    off();
  });

  it.each([
    ['a refusal shows the service\u2019s words', replyOf('text', { code: 1, message: '请选择正确的请假类型' }), '请选择正确的请假类型'],
    // An id that is not text would open a detail of nothing: the reply is unreadable, nothing moves.
    ['an id sent as a number is an unreadable reply', replyOf('text', { code: 0, message: '提交成功', data: 20041 }), '服务器数据异常'],
  ])('%s; the page and every entry stay', async (_, reply, text) => {
    const vm = filled();
    vi.spyOn(Req, 'applyLeave').mockResolvedValue(reply);
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    vm.submit();
    confirm();
    await flush();
    // Staying on the page is what keeps the entries of use: the user can correct them and submit
    // again.
    expect(go).not.toHaveBeenCalled();
    if (reply.ok === false && reply.kind === 'refused') expect(toast()).toBe(text);
    expect(vm.type).toBe('病假');
    expect(vm.attach).not.toBe('');
  });

  it('one picture from the album through the upload; a failed upload says so; an address that is not a web address is not kept', async () => {
    // Compression is replaced by a one-byte file, because the upload path needs only some File
    // with the given name.
    const compress: UpFileOptions['compress'] = async (_p, name) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });
    // The token reply supplies the base address, and put succeeds without sending. The final
    // address is therefore this base, a slash, 30 digits and ".png".
    const cdn = (base: string): UpFileOptions => ({ compress, requestToken: async () => replyOf('record', { code: 0, data: { cdn: base, token: 't' } }), put: async () => undefined });
    const pick = vi.fn(async () => [new Blob([new Uint8Array([1])])]);
    const vm = new AskLeaveApplyViewModel({ pickPictures: pick, upFileOptions: cdn('https://cdn.example.cn') });
    await vm._pickAsset();
    // The upload may still run when _pickAsset returns, so the address is polled for instead of
    // read once.
    await vi.waitFor(() => expect(vm.attach).toMatch(/^https:\/\/cdn\.example\.cn\/\d{30}\.png$/));
    // The 1 is the number of pictures asked for, as the form has room for a single attachment.
    expect(pick).toHaveBeenCalledWith(1);
    // While a picture is there no other is added.
    vm.addFile();
    expect(vm.sheetOpen).toBe(false);
    vm.removeFile();
    expect(vm.attach).toBe('');

    // The same upload succeeds here, but the base does not begin with a web scheme. The address
    // built from it is refused and reported like a failed upload, and attach stays empty.
    const bad = new AskLeaveApplyViewModel({ pickPictures: pick, upFileOptions: cdn('javascript:alert(1)//') });
    await bad._pickAsset();
    await vi.waitFor(() => expect(toast()).toBe('上传失败'));
    expect(bad.attach).toBe('');
  });

  it('the form is the signed-in user\u2019s: the next user finds an empty one', () => {
    // The form comes from a shared provider, unlike the view models built in the other tests, so
    // it outlives a page. Reading it again after the change from s1 to s2 must give an empty type.
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三' }));
    askLeaveApplyProvider.read().changeType('事假');
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's2', name: '李四' }));
    expect(askLeaveApplyProvider.read().type).toBe('');
    userProvider.read().clearUser();
  });
});

type Page = ReturnType<typeof replyOf<'record'>>;
/**
 * rowsOf(10, 11) gives R11 to R20 with approval ids A11 to A20, the second page of ten. Each
 * createTime is one minute earlier than the one before, so rows run from newest to oldest.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ createTime: 1_757_000_000_000 - (from + i) * 60_000, id: `R${from + i}`, approvalId: `A${from + i}`, status: '通过', type: '事假' }));
/**
 * total is unknown so that tests can send text, a fraction or nothing at all, as a service might.
 */
const pageReply = (rows: unknown[], total: unknown) => replyOf('record', { code: 0, message: '', data: { pageList: rows, total } });

describe('leave records', () => {
  // The list takes name and avatar from the signed-in user, so the user must be there before a
  // view model is opened.
  beforeEach(() => userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', avatar: 'https://cdn.example.cn/me.png' })));
  afterEach(() => userProvider.read().clearUser());

  it('a total of 25: 10, 20, 25 rows, then the end', async () => {
    const all = rowsOf(25);
    // Pages count from 1 and hold ten rows: page 3 is slice(20, 30), which yields the last five of
    // 25.
    const list = vi.spyOn(Req, 'getLeaveList').mockImplementation(async (n) => pageReply(all.slice((n - 1) * 10, n * 10), '25'));
    const vm = new AskLeaveRecordViewModel();
    vm.init();
    await flush();
    // pageNum names the page to ask for next, so it reads 2 once page 1 is in.
    expect([vm.viewState, vm.leaveList.length, vm.pageNum, vm.hasMore, vm.name, vm.avatar]).toEqual([ViewState.content, 10, 2, true, '张三', 'https://cdn.example.cn/me.png']);
    await vm.loadMore();
    expect([vm.leaveList.length, vm.pageNum, vm.hasMore]).toEqual([20, 3, true]);
    await vm.loadMore();
    expect([vm.leaveList.length, vm.hasMore, vm.refreshController.footerState]).toEqual([25, false, 'noMore']);
    // The fourth load must send nothing, as hasMore is false by now; the count below stays at
    // three requests.
    await vm.loadMore();
    expect(list).toHaveBeenCalledTimes(3);
    // Ends the subscription that init made, so an approval event in a later test does not reload
    // this list.
    vm.dispose();
  });

  // Ten rows are a full page, so the row count alone would suggest more to come. A total that is
  // no whole number from 0 up must win over that, or the list would go on asking.
  it.each([
    ['missing', undefined],
    ['not a number', 'many'],
    ['negative', '-5'],
    ['a real', 25.5],
  ])('a "total" %s ends the paging after the first page', async (_, total) => {
    vi.spyOn(Req, 'getLeaveList').mockResolvedValue(pageReply(rowsOf(10), total));
    const vm = new AskLeaveRecordViewModel();
    await vm._getList();
    expect([vm.leaveList.length, vm.hasMore, vm.showLoadFooter]).toEqual([10, false, false]);
  });

  it('a next page that comes back after a refresh is dropped: no row twice, none skipped', async () => {
    const more = held<Page>();
    const spy = vi.spyOn(Req, 'getLeaveList').mockResolvedValueOnce(pageReply(rowsOf(10), '30'));
    const vm = new AskLeaveRecordViewModel();
    await vm._getList();
    // Queued before loadMore, so that this call gets the held page and the refresh further down
    // gets the reply queued after it.
    spy.mockReturnValueOnce(more.promise);
    const loading = vm.loadMore();
    // Meanwhile a new request came in on top: the refresh brings a new first page.
    spy.mockResolvedValueOnce(pageReply([...rowsOf(1, 100), ...rowsOf(9)], '31'));
    // Awaited while page 2 is still open. The list now holds A100 and A1 to A9, which pushes A10
    // to the next page.
    await vm.refresh();
    more.resolve(pageReply(rowsOf(10, 11), '30'));
    await loading;
    // Adding the late A11 to A20 here would skip A10, since the old page was cut before the new
    // row arrived.
    expect(vm.leaveList.map((r) => r.approvalId)).toEqual(['A100', ...rowsOf(9).map((r) => r.approvalId)]);
    // The dropped page must not advance the counter either: the next load has to ask for page 2 of
    // the new list.
    expect(vm.pageNum).toBe(2);
  });

  it('an empty first page is the empty state; a refusal the error state; no reply keeps the rows', async () => {
    const spy = vi.spyOn(Req, 'getLeaveList').mockResolvedValueOnce(pageReply([], '0'));
    const vm = new AskLeaveRecordViewModel();
    await vm._getList();
    expect([vm.viewState, vm.hasMore]).toEqual([ViewState.empty, false]);
    spy.mockResolvedValueOnce(pageReply(rowsOf(3), '3'));
    await vm._getList();
    // No reply says nothing about the data, so the three rows and the content state stay. The
    // refusal below is an answer and does change the state.
    spy.mockResolvedValueOnce(transport());
    await vm._getList();
    expect([vm.viewState, vm.leaveList.length]).toEqual([ViewState.content, 3]);
    spy.mockResolvedValueOnce(replyOf('record', { code: 401, message: 'x' }));
    await vm._getList();
    expect(vm.viewState).toBe(ViewState.error);
  });

  it('reloads on every approval change, once however often the list was opened; a parent\u2019s rows carry the child', async () => {
    // Identity "1" is the parent, whose model holds the child's name and picture. The avatar given
    // is not a web address and is read as empty.
    userProvider.read().updateIdentity('1');
    userProvider.read().updateParent(UserParentModel.fromJson({ id: 'c1', name: '张三', avatar: 'javascript:alert(1)' }));
    const spy = vi.spyOn(Req, 'getLeaveList').mockResolvedValue(pageReply(rowsOf(2), '2'));
    const vm = new AskLeaveRecordViewModel();
    vm.init();
    // The second init stands for opening the list again; it must not add a second listener.
    vm.init();
    await flush();
    // Forgets the calls made by the two inits but keeps the mocked reply, so the count below is
    // that of the event alone.
    spy.mockClear();
    bus.emit(REFRESH_APPROVAL_KEY);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect([vm.identity, vm.name, vm.avatar]).toEqual([1, '张三', '']);
    vm.dispose();
    bus.emit(REFRESH_APPROVAL_KEY);
    expect(spy).toHaveBeenCalledTimes(1);
    // The identity is shared state like the user, so it goes back to "0" for the tests that
    // follow.
    userProvider.read().updateIdentity('0');
  });
});

/**
 * The record's id, such as "R-A", differs from the approval id "A", so mixing them up would show.
 * extra is spread last and can replace any field.
 */
const detailOf = (approvalId: string, status: string, extra: Record<string, unknown> = {}) =>
  replyOf('record', { code: 0, message: '', data: { approvalId, approvalStatus: status, id: `R-${approvalId}`, type: '事假', reason: `reason ${approvalId}`, attach: '', startTime: 0, endTime: 3_600_000, ...extra } });

describe('leave detail', () => {
  beforeEach(() => userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', ovtInfo: { classRoom: '计算机2401班' } })));
  afterEach(() => userProvider.read().clearUser());

  it('a second request starts from nothing and the late reply of the first is dropped', async () => {
    const a = held<ReturnType<typeof detailOf>>();
    // Only the detail of A is held back; any other id answers at once, so B is complete before A
    // arrives.
    vi.spyOn(Req, 'getLeaveDetail').mockImplementation((id) => (id === 'A' ? a.promise : Promise.resolve(detailOf('B', '拒绝'))));
    // The step takes the requested id as its name, which lets the test see whose steps are on
    // display.
    vi.spyOn(Req, 'getApprovalList').mockImplementation(async (id) => replyOf('list', { code: 0, data: [{ type: '学生申请', status: '已提交', name: id }] }));
    const vm = new AskLeaveDetailViewModel();
    vm.init('A');
    vm.init('B');
    await flush();
    expect([vm.reason, vm.approvalStatus, vm.classRoom]).toEqual(['reason B', '拒绝', '计算机2401班']);
    a.resolve(detailOf('A', '审核中'));
    await flush();
    // After the release not one field may change: A's detail would otherwise show under the
    // request opened as B.
    expect([vm.reason, vm.approvalStatus, vm.detail?.approvalId]).toEqual(['reason B', '拒绝', 'B']);
    expect(vm.approvalList.map((s) => [s.name, s.label])).toEqual([['B', '已申请']]);

    // Opening A again shows nothing of B while A loads.
    vm.init('C');
    // Read straight after init without a flush, so the old request's fields have to be emptied
    // before the first wait.
    expect([vm.viewState, vm.detail, vm.approvalList, vm.approvalStatus, vm.reason]).toEqual([ViewState.loading, null, [], '', '']);
  });

  it('the steps of an earlier request are dropped too', async () => {
    // The counterpart of the test above: here the detail of A arrives and only its steps are late,
    // so the steps need a check of their own against the request shown.
    const stepsA = held<ReturnType<typeof replyOf<'list'>>>();
    vi.spyOn(Req, 'getLeaveDetail').mockImplementation(async (id) => detailOf(id, '通过'));
    vi.spyOn(Req, 'getApprovalList').mockImplementation((id) => (id === 'A' ? stepsA.promise : Promise.resolve(replyOf('list', { code: 0, data: [{ name: 'B step' }] }))));
    const vm = new AskLeaveDetailViewModel();
    vm.init('A');
    // Lets A get as far as asking for its steps before B is opened; without this wait there might
    // be no late reply to drop.
    await flush();
    vm.init('B');
    await flush();
    stepsA.resolve(replyOf('list', { code: 0, data: [{ name: 'A step' }] }));
    await flush();
    expect(vm.approvalList.map((s) => s.name)).toEqual(['B step']);
  });

  it('withdraw: asks first, sends once for two taps, tells the records and reloads; the message always shows', async () => {
    // Two loads are expected, and the status changes between them, so "撤回" can only come from the
    // reload after the withdrawal.
    const load = vi.spyOn(Req, 'getLeaveDetail').mockResolvedValueOnce(detailOf('A', '审核中')).mockResolvedValueOnce(detailOf('A', '撤回'));
    vi.spyOn(Req, 'getApprovalList').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const reply = held<ReturnType<typeof replyOf<'none'>>>();
    const withdraw = vi.spyOn(Req, 'withdrawByStudent').mockReturnValue(reply.promise);
    const heard = vi.fn();
    const off = bus.on(REFRESH_APPROVAL_KEY, heard);
    const vm = new AskLeaveDetailViewModel();
    vm.init('A');
    await flush();
    vm.onSubmit();
    expect(confirm().content).toBe('确定撤销申请？');
    expect(OverlayStore.getSnapshot().loadings.at(-1)?.content).toBe('撤销中...');
    // Both ways in are tried while the reply is held: the button, which must open no dialog, and
    // the sending step itself, which must not call the service again.
    vm.onSubmit();
    void vm._withDraw('A');
    expect(OverlayStore.getSnapshot().dialogs).toHaveLength(0);
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(withdraw).toHaveBeenCalledWith('A');
    reply.resolve(replyOf('none', { code: 0, message: '撤销成功', data: null }));
    await flush();
    // The reload starts only once the withdrawal's reply has been handled, so a second turn is
    // given for its own replies.
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(vm.approvalStatus).toBe('撤回');
    expect(toast()).toBe('撤销成功');

    // The queued reply goes ahead of the held promise set with mockReturnValue. A refusal shows
    // its message but sends no event, so heard stays at one call.
    withdraw.mockResolvedValueOnce(replyOf('none', { code: 1, message: '当前状态不可撤销' }));
    await vm._withDraw('A');
    expect(toast()).toBe('当前状态不可撤销');
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('a withdrawal confirmed for a request no longer shown sends nothing', async () => {
    vi.spyOn(Req, 'getLeaveDetail').mockImplementation(async (id) => detailOf(id, '审核中'));
    vi.spyOn(Req, 'getApprovalList').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const withdraw = vi.spyOn(Req, 'withdrawByStudent');
    const vm = new AskLeaveDetailViewModel();
    vm.init('A');
    await flush();
    vm.onSubmit();
    // The dialog asked about A and is still open when B is shown. Confirming it must neither
    // withdraw A behind the user's back nor be applied to B.
    vm.init('B');
    await flush();
    confirm();
    await flush();
    expect(withdraw).not.toHaveBeenCalled();
  });

  // The same button depends on the status: a rejected or withdrawn request leads back to the form,
  // while an approved or unknown one does nothing. No row opens the withdrawal dialog.
  it.each([
    ['拒绝', true],
    ['撤回', true],
    ['通过', false],
    ['其他', false],
  ])('status %s: apply again replaces the page by the form = %s', async (status, again) => {
    vi.spyOn(Req, 'getLeaveDetail').mockResolvedValue(detailOf('A', status));
    vi.spyOn(Req, 'getApprovalList').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const vm = new AskLeaveDetailViewModel();
    vm.init('A');
    await flush();
    vm.onSubmit();
    if (again) expect(go).toHaveBeenCalledWith(Routes.askLeavePage, { initIndex: '0' }, { replace: true });
    else expect(go).not.toHaveBeenCalled();
    expect(OverlayStore.getSnapshot().dialogs).toHaveLength(0);
  });
});
