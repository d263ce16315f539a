/*
 * Covers the screens a user meets before signing in: the agreement on the splash page, the
 * identity choice and account registration. The splash tests store an answer, run the start-up
 * step and check whether it asks again or hands over to a stubbed automatic sign-in. The
 * registration tests drive the number field and submit, then read the outcome from the toast, the
 * error flag and the dialog store. Toasts and dialogs are global, so they are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the view models load with this reduced Req. Any
// other request method would be undefined here; a test that needs one has to add it.
vi.mock('../../src/service/request_util', () => ({
  Req: { checkBindContinue: vi.fn() },
}));

import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';
import { SplashViewModel } from '../../src/logic/view_model/splash_view_model';
import { IdentitySelectViewModel } from '../../src/logic/view_model/identity_select_view_model';
import { ActivateAccountViewModel } from '../../src/logic/view_model/activate_account_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { AGREEMENT_TAG, StorageManage } from '../../src/store/storage_manage';
import { OverlayStore, type SubmitDialogEntry } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * This is the same object as Req, only typed as a mock, so replies can be set without casts.
 */
const req = vi.mocked(Req);

/**
 * Null leaves the key absent, which is a different case from a stored '0'. No flush is needed
 * because the view model reads through the same open preferences.
 */
async function storeFlag(value: string | null) {
  localStorage.clear();
  StorageManage.resetForTest();
  await StorageManage.clearAll();
  const prefs = (await StorageManage.ensurePrefs())!;
  if (value !== null) prefs.setString(AGREEMENT_TAG, value);
}

afterEach(() => {
  vi.restoreAllMocks();
  OverlayStore.clear();
  ToastUtil.dismiss();
});

describe('the first-run agreement', () => {
  let signIn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy sits on the user object that is current at this moment. Its stub keeps the real
    // sign-in from running while its calls are counted.
    signIn = vi.spyOn(userProvider.read(), 'initLocalData').mockResolvedValue(undefined);
  });

  it.each([
    ['absent', null, true],
    ['refused before', '0', true],
    ['another number', '2', true],
    ['accepted before', '1', false],
  ])('a stored answer %s: dialog %s', async (_, flag, asks) => {
    await storeFlag(flag);
    const vm = new SplashViewModel();
    await vm._initData();
    expect(vm.agreementDialogOpen).toBe(asks);
    // The dialog and the sign-in exclude each other: a stored '2' opens the dialog with 0 calls, a
    // stored '1' gives 1 call and no dialog.
    expect(signIn).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('"同意" remembers 1 and hands over to the automatic sign-in once', async () => {
    await storeFlag(null);
    const vm = new SplashViewModel();
    await vm._initData();
    vm.agree();
    // The repeated call imitates a double tap; the count of one below fails if the handover is not
    // guarded.
    vm.agree();
    expect(StorageManage.prefs!.getInt(AGREEMENT_TAG)).toBe(1);
    expect(vm.agreementDialogOpen).toBe(false);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('"不同意" remembers 0 and does not go on', async () => {
    await storeFlag(null);
    const vm = new SplashViewModel();
    await vm._initData();
    vm.refuse();
    expect(StorageManage.prefs!.getInt(AGREEMENT_TAG)).toBe(0);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('the footer gets the version name; one run decides once', async () => {
    await storeFlag('1');
    const vm = new SplashViewModel();
    await vm._initData();
    // Running the step twice must not start a second sign-in, even though the stored answer would
    // allow it.
    await vm._initData();
    // The version name may arrive after _initData has resolved, so it is polled for.
    await vi.waitFor(() => expect(vm.versionName).toBe('1.0.0'));
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('the identity choice', () => {
  it.each<['0' | '1', string]>([
    ['1', '1'],
    ['0', '0'],
  ])('choosing "%s" pushes the sign-in page for it on top', async (choice, identity) => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const vm = new IdentitySelectViewModel();
    // The page opens with '0', so the table covers both a change of identity and a tap on the one
    // already set.
    await vm.init('0');
    vm.changeIdentity(choice);
    // No options argument is expected, so the stack is kept and the user can come back to this
    // choice.
    expect(go).toHaveBeenCalledWith(Routes.loginPage, { identity });
  });

  it('keeps the identity it is opened with, an empty one too', async () => {
    const vm = new IdentitySelectViewModel();
    await vm.init('');
    expect(vm.identity).toBe('');
    expect(vm.versionName).toBe('1.0.0');
  });
});

describe('account registration', () => {
  it.each([
    ['letters, blanks and signs', 'a1 b2-c3+', '123'],
    ['a pasted number in groups', '138 0000 0099', '13800000099'],
    ['a twelfth digit', '138000000991', '13800000099'],
  ])('the number field drops %s', (_, typed, kept) => {
    const vm = new ActivateAccountViewModel();
    // Filtering happens as text is set: 'a1 b2-c3+' leaves 123, and of twelve digits the first
    // eleven stay.
    vm.phoneController.setText(typed);
    expect(vm.phoneController.text).toBe(kept);
  });

  it('an empty number is answered here and nothing is sent', async () => {
    const vm = new ActivateAccountViewModel();
    await vm.submit();
    expect(ToastUtil.current()?.text).toBe('请先输入账号');
    expect(req.checkBindContinue).not.toHaveBeenCalled();
  });

  it('an accepted number: the message, then the initial password with "复制" that copies exactly it', async () => {
    req.checkBindContinue.mockResolvedValue(replyOf('none', { code: 0, data: null, message: '注册成功' }));
    const copy = vi.fn().mockResolvedValue(undefined);
    // The clipboard function is passed in, so the test needs no browser clipboard.
    const vm = new ActivateAccountViewModel(copy);
    // Set beforehand, so the false checked below proves that an accepted number clears an earlier
    // error.
    vm.isError = true;
    // Three digits are enough to be sent; it is the empty number that is stopped locally.
    vm.phoneController.setText('123');
    await vm.submit();
    expect(req.checkBindContinue).toHaveBeenCalledWith('123');
    expect(ToastUtil.current()?.text).toBe('注册成功');
    expect(vm.isError).toBe(false);
    const dialog = OverlayStore.getSnapshot().dialogs[0] as SubmitDialogEntry;
    expect([dialog.content, dialog.confirmTitle]).toEqual(['初始密码：888888', '复制']);
    // Plays the tap on the confirm button: the dialog is closed and its callback is run.
    OverlayStore.closeThen(dialog.id, dialog.onConfirm);
    expect(copy).toHaveBeenCalledWith('888888');
  });

  it('a refusal shows its message and the tip; a transport failure changes nothing', async () => {
    req.checkBindContinue.mockResolvedValueOnce(replyOf('none', { code: 1, data: null, message: '该账号未绑定' }));
    const vm = new ActivateAccountViewModel();
    vm.phoneController.setText('13800000099');
    await vm.submit();
    expect([ToastUtil.current()?.text, vm.isError, OverlayStore.hasDialog]).toEqual(['该账号未绑定', true, false]);
    // Clearing the first message makes the null below meaningful: the transport failure brought no
    // toast from this view model. The flag stays true from the earlier refusal.
    ToastUtil.dismiss();
    req.checkBindContinue.mockResolvedValueOnce(transport());
    await vm.submit();
    expect([ToastUtil.current(), vm.isError]).toEqual([null, true]);
  });
});
