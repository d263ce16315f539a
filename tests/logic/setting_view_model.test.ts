/*
 * Checks what a device still holds after sign-out and after account deletion, and where the user
 * lands. Real storage is seeded before each sign-out or deletion test, the view model runs against
 * a stubbed reply, and storage is then reopened as a new start would find it. A successful
 * sign-out and any failed attempt drop only the phone and the password, while a successful
 * deletion drops all stored keys. User, overlay, toast and storage are shared by the tests, so
 * seeding and cleanup around each one keep them apart. The last table covers the version name on
 * two pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingViewModel } from '../../src/logic/view_model/setting_view_model';
import { AboutUsViewModel } from '../../src/logic/view_model/about_us_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { DioUtil } from '../../src/service/dio_util';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { AGREEMENT_TAG, IDENTITY_TAG, LOCAL_PHONE_KEY, STUDENT_USER_ID_TAG, StorageManage } from '../../src/store/storage_manage';
import { OverlayStore } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import { replyOf, transport } from '../support/replies';

/**
 * Later expectations are built from this record by overriding single keys, so whatever is not
 * overridden must survive unchanged. Identity '1' is what the sign-in route must carry afterwards.
 */
const STORED = { [AGREEMENT_TAG]: '1', [IDENTITY_TAG]: '1', [LOCAL_PHONE_KEY]: '13900000001', [STUDENT_USER_ID_TAG]: 'c7' };

/**
 * Order matters here: the in-memory store is reset before the wipe, so nothing cached by an
 * earlier test returns, and the values are written only after the preferences are open again.
 */
async function seed() {
  localStorage.clear();
  StorageManage.resetForTest();
  await StorageManage.clearAll();
  const prefs = (await StorageManage.ensurePrefs())!;
  for (const [k, v] of Object.entries(STORED)) prefs.setString(k, v);
  await StorageManage.savePassword('123456');
  // The flush puts the seeded values in place before the action starts, so a key found missing
  // later was removed by the action and not merely unwritten.
  await prefs.flush();
}

/** What a fresh start of the app finds on the device. */
async function afterRestart() {
  // Pending writes are finished first. Resetting before this flush could lose a removal that was
  // still queued, and the test would read stale values.
  await StorageManage.prefs?.flush();
  // Dropping the in-memory state forces the next read to come from what was persisted, which is
  // the point of this helper.
  StorageManage.resetForTest();
  const prefs = (await StorageManage.ensurePrefs())!;
  const keys = [AGREEMENT_TAG, IDENTITY_TAG, LOCAL_PHONE_KEY, STUDENT_USER_ID_TAG];
  return { prefs: Object.fromEntries(keys.map((k) => [k, prefs.getString(k)])), password: await StorageManage.readPassword() };
}

describe('sign-out and account deletion', () => {
  let go: ReturnType<typeof vi.spyOn>;
  let clearCache: ReturnType<typeof vi.spyOn>;
  let clearCookies: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await seed();
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三' }));
    // Navigation is replaced by a no-op, so only the route, its arguments and its options are
    // recorded.
    go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    // This spy has no replacement, so the real cache clearing runs and is merely watched; the
    // cookie call below is stubbed.
    clearCache = vi.spyOn(DioUtil, 'clearCache');
    clearCookies = vi.spyOn(DioUtil, 'clearCookies').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    OverlayStore.clear();
    ToastUtil.dismiss();
  });

  it('sign-out forgets phone and password only and opens the sign-in page of the stored identity alone', async () => {
    vi.spyOn(Req, 'signOut').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '退出登录成功' }));
    await new SettingViewModel().signOut();
    expect(go).toHaveBeenCalledWith(Routes.loginPage, { identity: '1' }, { clearStack: true });
    expect(userProvider.read().student).toBeNull();
    expect(clearCache).toHaveBeenCalled();
    expect(clearCookies).toHaveBeenCalled();
    expect(ToastUtil.current()?.text).toBe('退出登录成功');
    expect(OverlayStore.isLoading).toBe(false);
    // Three of the four keys keep their seeded values: agreement, identity and student id. The
    // phone reads back as null, and so does the password, which is stored apart from the
    // preferences.
    expect(await afterRestart()).toEqual({ prefs: { ...STORED, [LOCAL_PHONE_KEY]: null }, password: null });
  });

  it('deletion wipes every key, the first-run answer too, and opens the identity choice alone', async () => {
    vi.spyOn(Req, 'logOut').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '账号已注销' }));
    const vm = new SettingViewModel();
    // The warning has to be opened first, because confirming without an open warning sends
    // nothing, as the "取消" test shows.
    vm.takeLogOutDialog();
    vm.confirmLogOut();
    expect(vm.logOutDialogOpen).toBe(false);
    // confirmLogOut is not awaited, so the test polls until navigation happens; the checks below
    // rely on the work before it being finished.
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    // The identity passed on is '0' although '1' was stored, since deletion forgets the stored
    // choice as well.
    expect(go).toHaveBeenCalledWith(Routes.identitySelectPage, { identity: '0' }, { clearStack: true });
    expect(userProvider.read().student).toBeNull();
    expect(clearCookies).toHaveBeenCalled();
    expect(ToastUtil.current()?.text).toBe('账号已注销');
    const empty = { [AGREEMENT_TAG]: null, [IDENTITY_TAG]: null, [LOCAL_PHONE_KEY]: null, [STUDENT_USER_ID_TAG]: null };
    expect(await afterRestart()).toEqual({ prefs: empty, password: null });
  });

  // An expired session is refused; a refusal or a lost connection must not leave the user in the
  // shell with the password stored: this device is signed out all the same.
  it.each([
    ['sign-out refused as expired', 'signOut' as const, replyOf('none', { code: 401, data: null, message: '登录已过期，请重新登录' }), '登录已过期，请重新登录'],
    ['sign-out refused', 'signOut' as const, replyOf('none', { code: 1, data: null, message: '操作失败' }), '操作失败'],
    ['sign-out without an answer', 'signOut' as const, transport(), null],
    ['deletion refused as expired', 'logOut' as const, replyOf('none', { code: 401, data: null, message: '登录已过期，请重新登录' }), '登录已过期，请重新登录'],
    ['deletion refused', 'logOut' as const, replyOf('none', { code: 1, data: null, message: '操作失败' }), '操作失败'],
    ['deletion without an answer', 'logOut' as const, transport(), null],
  ])('%s: signed out here, sign-in page of the stored identity alone', async (_, op, reply, toast) => {
    vi.spyOn(Req, op).mockResolvedValue(reply);
    const vm = new SettingViewModel();
    // loginOut is called directly here, without the warning dialog, so the rows test the handling
    // of the reply and nothing else.
    await (op === 'signOut' ? vm.signOut() : vm.loginOut());
    expect(go).toHaveBeenCalledWith(Routes.loginPage, { identity: '1' }, { clearStack: true });
    expect(userProvider.read().student).toBeNull();
    // The password held in memory must go too, not just the persisted one, which is checked at the
    // end.
    expect(userProvider.read().password).toBe('');
    expect(clearCache).toHaveBeenCalled();
    expect(clearCookies).toHaveBeenCalled();
    expect(OverlayStore.isLoading).toBe(false);
    // The rows without an answer carry null and make no claim about a toast.
    if (toast !== null) expect(ToastUtil.current()?.text).toBe(toast);
    // Not deleted: only the credentials go, the first-run answer and the identity stay.
    expect(await afterRestart()).toEqual({ prefs: { ...STORED, [LOCAL_PHONE_KEY]: null }, password: null });
  });

  it('a sign-out reply without a code is no success: no success toast, still signed out', async () => {
    // The message is the success text on purpose: success has to be decided by the code, not by
    // the message.
    vi.spyOn(Req, 'signOut').mockResolvedValue(replyOf('none', { data: null, message: '退出登录成功' }));
    await new SettingViewModel().signOut();
    expect(ToastUtil.current()?.text).not.toBe('退出登录成功');
    expect(go).toHaveBeenCalledWith(Routes.loginPage, { identity: '1' }, { clearStack: true });
  });

  it('"取消" closes the warning and deletes nothing', async () => {
    const logOut = vi.spyOn(Req, 'logOut');
    const vm = new SettingViewModel();
    vm.takeLogOutDialog();
    vm.cancelLogOut();
    // Confirming after the cancel shows that a closed warning no longer leads to a deletion
    // request.
    vm.confirmLogOut();
    expect(vm.logOutDialogOpen).toBe(false);
    expect(logOut).not.toHaveBeenCalled();
  });

  it('a second tap on "退出登录" while the first is on its way sends nothing more', async () => {
    // The no-op only satisfies the type. A promise runs its executor at once, so the real resolver
    // is in place before signOut is first called.
    let answer: (v: ReturnType<typeof transport>) => void = () => undefined;
    const signOut = vi.spyOn(Req, 'signOut').mockReturnValue(new Promise((r) => (answer = r)));
    const vm = new SettingViewModel();
    const first = vm.signOut();
    // This second call must return while the first is still pending. If it waited for the first
    // reply, the test would hang here, because the answer is given only on the next line.
    await vm.signOut();
    answer(transport());
    await first;
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settings', () => new SettingViewModel()],
    ['about', () => new AboutUsViewModel()],
  ])('the %s page reads the installed version', async (_, make) => {
    const vm = make();
    // The name is empty until init has run, so a page can be drawn before the version is known.
    expect(vm.versionName).toBe('');
    await vm.init();
    expect(vm.versionName).toBe(import.meta.env.VITE_APP_VERSION);
  });
});
