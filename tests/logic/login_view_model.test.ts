/*
 * Follows a sign-in from the form to the page it leads to, for students and parents, with Req
 * stubbed and a real navigation stack. The form checks run first, then the agreement sheet, then
 * the request. A student signs in directly, while a parent's children are queried first and, if
 * there are several, one is picked. A success writes the user and the preferences, announces
 * itself on the bus and replaces the sign-in page; a refusal leaves the page and its text. The
 * last group shows that each page has a view model of its own, held by loginProvider until it is
 * released.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';

// Lifted above the imports by Vitest, so the view model gets these three stubs and no real request
// leaves a case.
vi.mock('../../src/service/request_util', () => ({
  Req: { login: vi.fn(), parentSignIn: vi.fn(), listSimpleUser: vi.fn() },
}));

import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';
import type { Reply } from '../../src/service/reply';
import type { JsonObject } from '../../src/models/json_reader';
import { LoginStatus, LoginViewModel, loginProvider, loginStatusText } from '../../src/logic/view_model/login_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { IDENTITY_TAG, LOCAL_PHONE_KEY, STUDENT_USER_ID_TAG, StorageManage } from '../../src/store/storage_manage';
import { OverlayStore, type StudentSelectDialogEntry } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../src/util/event_bus';
import { generateMD5 } from '../../src/util/md5_util';
import { navStack } from '../../src/router/nav_stack';
import { splitQuery } from '../../src/router/routes';
import { configureRoutes, readArgs } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';
import { at } from '../support/at';

const req = vi.mocked(Req);
const STUDENT_DATA = { id: 's1', name: '张三', ovtInfo: { schoolRollId: 'roll-s1' } };
const PARENT_DATA = { id: 'c2', name: '王小红', ovtInfo: { schoolRollId: 'roll-c2' } };

/**
 * Turns each stack entry into its route and decoded arguments, so that a case can compare the
 * whole stack with plain objects.
 */
function stack() {
  return navStack.pages.map((p) => {
    const { path, query } = splitQuery(p.path ?? '');
    return { route: path, args: readArgs(query) };
  });
}

function toast() {
  return ToastUtil.current()?.text ?? null;
}

/** A page as the user leaves it: identity, both fields and the tick. */
async function page({ identity = '0', phone = '13800000001', pwd = '123456', ticked = true } = {}) {
  const vm = new LoginViewModel();
  // init has to finish before the fields are written, so that the case's own texts are the last
  // ones set. The tick starts out off, and one changeSelect turns it on.
  await vm.init(identity);
  vm.phoneController.setText(phone);
  vm.pwdController.setText(pwd);
  if (ticked) vm.changeSelect();
  return vm;
}

/** A reply that has not come yet, answered by the test. */
function pending<T>() {
  // As the executor runs at once, both functions are set before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The page table is registered once for all cases; a successful sign-in needs it to find the page
// it opens.
beforeAll(() => configureRoutes(pageTable));
// Preferences, local storage and the stored password outlive a case. They are cleared before
// ensurePrefs, so a check for nothing stored can't fail on an older value.
beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  StorageManage.resetForTest();
  await StorageManage.clearAll();
  await StorageManage.ensurePrefs();
  // The stack starts as identity selection with sign-in on top. That makes it visible whether a
  // success replaces the top page or adds another.
  navStack.setRoot(navStack.createEntry('/identitySelectPage', createElement('div'), 'ios'));
  navStack.push(navStack.createEntry('/loginPage', createElement('div'), 'ios'));
});
afterEach(() => {
  OverlayStore.clear();
  ToastUtil.dismiss();
});

describe('the checks before any request, in their order', () => {
  // Fields a row leaves out keep the defaults of page. In the third row the blanks are removed
  // first, so 12 34 5 counts as 12345, five characters, and is too short.
  it.each([
    ['both fields empty', { phone: '', pwd: '' }, '请先完善登录信息'],
    ['the account empty', { phone: '', pwd: '123456' }, '请先完善登录信息'],
    ['five characters of password', { pwd: '12 34 5' }, '密码长度最少6位'],
    ['an incomplete form wins over a short password', { phone: '', pwd: '1' }, '请先完善登录信息'],
  ])('%s: "%s"', async (_, fields, text) => {
    const vm = await page({ ...fields });
    await vm.submit();
    expect(toast()).toBe(text);
    expect(vm.agreementSheetOpen).toBe(false);
    expect(req.login).not.toHaveBeenCalled();
  });

  it('six characters of any kind pass and, without the tick, open the sheet instead of signing in', async () => {
    // Length is the one demand on the password: six symbols are enough. The missing tick then
    // stops the request and opens the sheet.
    const vm = await page({ pwd: '!@#$%^', ticked: false });
    await vm.submit();
    expect(vm.agreementSheetOpen).toBe(true);
    expect(req.login).not.toHaveBeenCalled();
    // Closing the sheet is no consent, so the tick stays off and nothing is sent.
    vm.closeAgreementSheet();
    expect(vm.agreementSheetOpen).toBe(false);
    expect(vm.isSelect).toBe(false);
    expect(req.login).not.toHaveBeenCalled();
  });

  it('"同意并登录" ticks the agreement and signs in at once; the tick stays after a refusal', async () => {
    req.login.mockResolvedValue(replyOf('record', { code: 1, data: null, message: '账号或密码错误' }));
    const vm = await page({ ticked: false });
    await vm.submit();
    // One call ticks the agreement, closes the sheet and sends the request. The refusal that
    // follows does not take the tick back, so the user need not agree again for the next try.
    await vm.agreeAndLogin();
    expect(req.login).toHaveBeenCalledTimes(1);
    expect(vm.isSelect).toBe(true);
    expect(vm.agreementSheetOpen).toBe(false);
  });

  it('blanks never reach the text, typed or pasted, and completeness follows the last keystroke', async () => {
    const vm = new LoginViewModel();
    await vm.init('0');
    // The form is still incomplete here because the account is empty; the blanks are already gone
    // from the password.
    vm.pwdController.setText('12 34 56');
    expect(vm.isComplete).toBe(false);
    vm.phoneController.setText(' 2023 001 ');
    expect(vm.phoneController.text).toBe('2023001');
    expect(vm.pwdController.text).toBe('123456');
    expect(vm.isComplete).toBe(true);
    // Completeness is worked out on each change and falls back as soon as one field is empty
    // again.
    vm.phoneController.setText('');
    expect(vm.isComplete).toBe(false);
  });

  it('a tap into the password field hints only while the account is empty', async () => {
    const vm = new LoginViewModel();
    vm.onInputPWD();
    expect(toast()).toBe('请先输入帐号');
    // The first hint is taken away, otherwise it would still be showing at the second check.
    ToastUtil.dismiss();
    vm.phoneController.setText('1');
    vm.onInputPWD();
    expect(toast()).toBeNull();
  });
});

describe('student sign-in', () => {
  it('a success sets the user, stores what the next start needs, tells the app and puts the shell in its place', async () => {
    req.login.mockResolvedValue(replyOf('record', { code: 0, data: STUDENT_DATA, message: '登录成功' }));
    const heard = vi.fn();
    // Listens during the sign-in, since other parts of the app reload on this event; it must be
    // sent exactly once.
    const off = bus.on(REFRESH_APPROVAL_KEY, heard);
    const vm = await page({ phone: '13800000001', pwd: 'secret1' });
    await vm.submit();
    off();
    // The service gets the MD5 of the password and not the text.
    expect(req.login).toHaveBeenCalledWith('13800000001', generateMD5('secret1'));
    expect(userProvider.read().student?.name).toBe('张三');
    expect(userProvider.read().identity).toBe('0');
    expect(toast()).toBe('登录成功');
    expect(heard).toHaveBeenCalledTimes(1);
    // The fields are emptied and the status goes back to its start, so the form holds no password
    // after a success.
    expect([vm.phoneController.text, vm.pwdController.text, vm.loginStatus]).toEqual(['', '', LoginStatus.before]);
    // The shell takes the place of the sign-in page, so going back leads to identity selection and
    // not to a used form.
    expect(stack()).toEqual([
      { route: '/identitySelectPage', args: {} },
      { route: '/mainPage', args: { initIndex: '0' } },
    ]);
    const prefs = StorageManage.prefs!;
    // The child's id belongs to parent sign-ins; for a student the key must not exist at all.
    expect([prefs.getString(LOCAL_PHONE_KEY), prefs.getString(IDENTITY_TAG), prefs.containsKey(STUDENT_USER_ID_TAG)]).toEqual(['13800000001', '0', false]);
    // The password may be stored a little after submit has returned, so the case waits for it. It
    // reads back as typed, while the next check makes sure the raw text is not found in local
    // storage.
    await vi.waitFor(async () => expect(await StorageManage.readPassword()).toBe('secret1'));
    expect(JSON.stringify(localStorage)).not.toContain('secret1');
  });

  it('a refusal shows the service message and "重新登录", keeping the text and the tick', async () => {
    req.login.mockResolvedValue(replyOf('record', { code: 1, data: null, message: '该账号已停用，请联系班主任' }));
    const vm = await page({ pwd: 'wrong1' });
    await vm.submit();
    expect(vm.loginStatus).toBe(LoginStatus.failed);
    expect(loginStatusText(vm.loginStatus)).toBe('LoginStatus.failed');
    expect(toast()).toBe('该账号已停用，请联系班主任');
    expect([vm.phoneController.text, vm.pwdController.text, vm.isSelect]).toEqual(['13800000001', 'wrong1', true]);
    expect(stack().map((e) => e.route)).toEqual(['/identitySelectPage', '/loginPage']);
  });

  it('code 0 without data counts as a refusal', async () => {
    // Code 0 alone is not enough: without a user in data there is nobody to sign in, so the status
    // is failed and the stack is unchanged.
    req.login.mockResolvedValue(replyOf('record', { code: 0, data: null, message: '' }));
    const vm = await page();
    await vm.submit();
    expect(vm.loginStatus).toBe(LoginStatus.failed);
    expect(stack().map((e) => e.route)).toEqual(['/identitySelectPage', '/loginPage']);
  });

  // A sign-in needs the number 0 as code and an object as data, and each row breaks one of the
  // two. Even the text '0' is refused. The success message stands in every body, so showing it
  // unchecked would be caught by the toast check.
  it.each([
    ['text data', { code: 0, data: 'ok', message: '登录成功' }],
    ['a number as data', { code: 0, data: 1, message: '登录成功' }],
    ['a list as data', { code: 0, data: [STUDENT_DATA], message: '登录成功' }],
    ['true as data', { code: 0, data: true, message: '登录成功' }],
    ['no code', { data: STUDENT_DATA, message: '登录成功' }],
    ['a null code', { code: null, data: STUDENT_DATA, message: '登录成功' }],
    ['a textual code', { code: '0', data: STUDENT_DATA, message: '登录成功' }],
  ])('a reply with %s is no sign-in: no shell, no success toast, nothing stored', async (_, body) => {
    // The user provider outlives a case; a student left from an earlier success would make the
    // null check below fail.
    userProvider.read().clearUser();
    req.login.mockResolvedValue(replyOf('record', body));
    const vm = await page();
    await vm.submit();
    expect(vm.loginStatus).toBe(LoginStatus.failed);
    expect(toast()).not.toBe('登录成功');
    expect(userProvider.read().student).toBeNull();
    expect(StorageManage.prefs?.getString(LOCAL_PHONE_KEY) ?? '').toBe('');
    expect(await StorageManage.readPassword()).toBeFalsy();
    expect(stack().map((e) => e.route)).toEqual(['/identitySelectPage', '/loginPage']);
  });

  it('taps while the request is under way send nothing more, and a transport failure ends the spinner', async () => {
    const reply = pending<ReturnType<typeof transport>>();
    req.login.mockReturnValue(reply.promise);
    const vm = await page();
    const first = vm.submit();
    // The request is sent some steps after the tap, so the case waits until the status says it is
    // under way.
    await vi.waitFor(() => expect(vm.loginStatus).toBe(LoginStatus.login));
    // Both taps find the status at login and return without a request.
    await vm.submit();
    await vm.submit();
    expect(req.login).toHaveBeenCalledTimes(1);
    // A reply that never reached the service still has to end the login status, or the button
    // would stay blocked. The password is kept for another try.
    reply.resolve(transport());
    await first;
    expect(vm.loginStatus).toBe(LoginStatus.failed);
    expect(vm.pwdController.text).toBe('123456');
    // The next tap is a new attempt.
    req.login.mockResolvedValue(replyOf('record', { code: 0, data: STUDENT_DATA, message: '' }));
    await vm.submit();
    expect(req.login).toHaveBeenCalledTimes(2);
  });
});

describe('parent sign-in', () => {
  const CHILDREN = [
    { id: 'c1', name: '王小明' },
    { id: 'c2', name: '王小红' },
    { id: 'c3', name: '王小刚' },
    { id: 'c4', name: '王小丽' },
  ];

  // An empty list with code 0 is a valid answer, so it gets a hint of its own, and the loading
  // overlay must be closed on this path too.
  it('no children: the hint, and no sign-in request', async () => {
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data: [], message: '' }));
    const vm = await page({ identity: '1', phone: '13900000000' });
    await vm.submit();
    expect(toast()).toBe('未查询到该账号下关联的学生');
    expect(req.parentSignIn).not.toHaveBeenCalled();
    expect(OverlayStore.isLoading).toBe(false);
  });

  // A child without an id is still signed in, with the empty string as its id and not null or
  // undefined.
  it.each([
    ['with its id', [{ id: 'c9', name: '张三' }], 'c9'],
    ['without an id', [{ name: '张三' }], ''],
  ])('one child %s: no picker, signed in for it directly', async (_, data, userId) => {
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data, message: '' }));
    req.parentSignIn.mockResolvedValue(replyOf('record', { code: 0, data: PARENT_DATA, message: '' }));
    const vm = await page({ identity: '1', phone: '13900000001' });
    await vm.submit();
    expect(OverlayStore.hasDialog).toBe(false);
    expect(req.parentSignIn).toHaveBeenCalledWith('13900000001', generateMD5('123456'), userId);
  });

  it('several children: the picker lists them in the service order and the picked one is signed in', async () => {
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data: CHILDREN, message: '' }));
    req.parentSignIn.mockResolvedValue(replyOf('record', { code: 0, data: PARENT_DATA, message: '' }));
    const vm = await page({ identity: '1', phone: '13900000004' });
    await vm.submit();
    // With several children submit ends at the picker; the sign-in waits for the choice.
    const picker = OverlayStore.getSnapshot().dialogs[0] as StudentSelectDialogEntry;
    expect(picker.kind).toBe('student');
    expect(picker.students.map((s) => s.name)).toEqual(['王小明', '王小红', '王小刚', '王小丽']);
    expect(req.parentSignIn).not.toHaveBeenCalled();
    // Index 3 is the child c4, whereas the reply describes c2. The difference is deliberate for
    // the checks below: the request and the stored id come from the child picked, the name shown
    // comes from the reply.
    OverlayStore.closeThen(picker.id, () => picker.onSelect(at(picker.students, 3)));
    await vi.waitFor(() => expect(stack().at(-1)?.route).toBe('/mainParentPage'));
    expect(req.parentSignIn).toHaveBeenCalledWith('13900000004', generateMD5('123456'), 'c4');
    expect(userProvider.read().identity).toBe('1');
    expect(userProvider.read().parent?.name).toBe('王小红');
    const prefs = StorageManage.prefs!;
    expect([prefs.getString(LOCAL_PHONE_KEY), prefs.getString(STUDENT_USER_ID_TAG), prefs.getString(IDENTITY_TAG)]).toEqual(['13900000004', 'c4', '1']);
    expect(stack().at(-1)?.args).toEqual({ initIndex: '0' });
  });

  it('the picked child, the button and the sheet share one guard while the sign-in is on its way', async () => {
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 0, data: CHILDREN, message: '' }));
    const reply = pending<Reply<JsonObject>>();
    req.parentSignIn.mockReturnValue(reply.promise);
    const vm = await page({ identity: '1', phone: '13900000004' });
    await vm.submit();
    const picker = OverlayStore.getSnapshot().dialogs[0] as StudentSelectDialogEntry;
    // onSelect is called without closing the picker, so the same picker can be tapped a second
    // time below.
    picker.onSelect(at(picker.students, 3));
    await vi.waitFor(() => expect(vm.signingIn).toBe(true));
    // A second pick, the button and the sheet's consent all arrive during the sign-in. One shared
    // guard turns them away: the sign-in and the children query each stay at one call.
    picker.onSelect(at(picker.students, 1));
    await vm.submit();
    await vm.agreeAndLogin();
    expect(req.parentSignIn).toHaveBeenCalledTimes(1);
    expect(req.listSimpleUser).toHaveBeenCalledTimes(1);
    reply.resolve(replyOf('record', { code: 0, data: PARENT_DATA, message: '' }));
    await vi.waitFor(() => expect(stack().at(-1)?.route).toBe('/mainParentPage'));
    // The guard has to be lifted after the success as well.
    expect(vm.signingIn).toBe(false);
  });

  it('a refused children query shows its message and leaves the button as it was', async () => {
    req.listSimpleUser.mockResolvedValue(replyOf('list', { code: 1, data: null, message: '该手机号未绑定家长账号' }));
    const vm = await page({ identity: '1' });
    await vm.submit();
    expect(toast()).toBe('该手机号未绑定家长账号');
    // The failed status belongs to a refused sign-in. Here the sign-in had not begun, so the
    // button keeps its first state and the toast alone tells the reason.
    expect(vm.loginStatus).toBe(LoginStatus.before);
    expect(OverlayStore.isLoading).toBe(false);
  });

  it('the children query shows its overlay while it runs and a second tap sends no second query', async () => {
    const reply = pending<ReturnType<typeof transport>>();
    req.listSimpleUser.mockReturnValue(reply.promise);
    const vm = await page({ identity: '1' });
    const first = vm.submit();
    await vi.waitFor(() => expect(OverlayStore.getSnapshot().loadings[0]?.content).toBe('正在查询学生信息，请稍后'));
    // The status is not at login during this query, so the second tap has to be held off
    // separately.
    await vm.submit();
    expect(req.listSimpleUser).toHaveBeenCalledTimes(1);
    reply.resolve(transport());
    await first;
    // A transport failure must close the overlay too, or it would cover the page for good.
    expect(OverlayStore.isLoading).toBe(false);
    expect(vm.loginStatus).toBe(LoginStatus.before);
  });
});

describe('each sign-in page has its own state', () => {
  it('a student page left below a parent page still signs in as a student', async () => {
    req.login.mockResolvedValue(replyOf('record', { code: 0, data: STUDENT_DATA, message: '' }));
    // The keys stand for two pages open at once. Each gets its own view model, so init with 1 on
    // the upper page must not turn the lower one into a parent page.
    const below = loginProvider.of(101).read();
    await below.init('0');
    const above = loginProvider.of(103).read();
    await above.init('1');
    above.phoneController.setText('13900000004');
    // Releasing a key disposes its view model and leaves the other one working.
    loginProvider.release(103);
    expect(above.disposed).toBe(true);

    below.phoneController.setText('13800000001');
    below.pwdController.setText('123456');
    below.changeSelect();
    await below.submit();
    // The login request without a children query proves that the lower page kept identity 0.
    expect(req.login).toHaveBeenCalledTimes(1);
    expect(req.listSimpleUser).not.toHaveBeenCalled();
    loginProvider.release(101);
    // Both keys are released by now, so an entry still counted here would be a view model nobody
    // disposes.
    expect(loginProvider.size).toBe(0);
  });

  it('a page opened again after leaving starts from the defaults', async () => {
    const first = loginProvider.of(7).read();
    first.phoneController.setText('123');
    first.changeSelect();
    loginProvider.release(7);
    // The same key after a release yields a new view model, so neither the typed account nor the
    // tick comes back.
    const again = loginProvider.of(7).read();
    expect([again.phoneController.text, again.isSelect, again.identity, again.loginStatus]).toEqual(['', false, '0', LoginStatus.before]);
    loginProvider.release(7);
  });

  it('an empty identity keeps the current one', async () => {
    const vm = new LoginViewModel();
    await vm.init('1');
    // The empty string counts as no identity given, so the earlier 1 stays and is not reset to the
    // default 0.
    await vm.init('');
    expect(vm.identity).toBe('1');
  });
});
