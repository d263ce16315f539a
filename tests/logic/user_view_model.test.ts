/*
 * Drives the start-up sign-in and the changes of the current user against a mocked request layer,
 * with real storage, routing and providers. Each start-up test seeds the stored keys, sets the
 * replies, runs `startUp` and then reads the outcome from the navigation stack, the storage and
 * the view model. Storage, the stack and the mocks are shared by the tests, so the hooks and
 * `seed` put them back to a known state first. The later group skips the start-up and calls the
 * view model's update methods directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';

// Vitest hoists this call above the imports, so the `Req` imported further down is already the
// mock. The factory gives it three functions; a start that used another `Req` method would fail
// here until that method is added.
vi.mock('../../src/service/request_util', () => ({
  Req: { timestamp: vi.fn(), login: vi.fn(), parentSignIn: vi.fn() },
}));

import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';
import { DioUtil } from '../../src/service/dio_util';
import { UserViewModel } from '../../src/logic/providers/user_view_model';
import { createProvider } from '../../src/logic/providers/provider';
import { BaseViewModel } from '../../src/logic/view_model/base_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { IDENTITY_TAG, LOCAL_PHONE_KEY, STUDENT_USER_ID_TAG, StorageManage } from '../../src/store/storage_manage';
import { generateMD5 } from '../../src/util/md5_util';
import { navStack } from '../../src/router/nav_stack';
import { configureRoutes, readArgs } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';
import { splitQuery } from '../../src/router/routes';

const req = vi.mocked(Req);

const STUDENT_DATA = { id: 's1', name: '张三', ovtInfo: { schoolRollId: 'roll-s1', term: 3 } };
const PARENT_DATA = { id: 'c7', name: '李四', ovtInfo: { schoolRollId: 'roll-c7', term: 2 } };

/** Where the app is after the start-up: the stack with each page's route and values. */
function stack() {
  // Splitting the path lets a test compare route and values apart from how the query is written.
  // An entry without a path is read as an empty one.
  return navStack.pages.map((p) => {
    const { path, query } = splitQuery(p.path ?? '');
    return { route: path, args: readArgs(query) };
  });
}

/**
 * The clearing steps come first, so a start finds just what its test wrote. The password goes
 * through `savePassword`, not through the prefs, and an omitted one writes nothing, which keeps a
 * first start apart from a start with an empty password stored.
 */
async function seed(values: Record<string, string>, password?: string) {
  localStorage.clear();
  StorageManage.resetForTest();
  await StorageManage.clearAll();
  const prefs = (await StorageManage.ensurePrefs())!;
  for (const [k, v] of Object.entries(values)) prefs.setString(k, v);
  if (password !== undefined) await StorageManage.savePassword(password);
}

async function startUp() {
  const vm = new UserViewModel();
  // The spy still runs the real `initRoute` and has to be in place before `initLocalData`, or the
  // promise it returns would not be recorded. If `initRoute` is not called, there is no first
  // result and the wait below ends at once.
  const decision = vi.spyOn(vm, 'initRoute');
  await vm.initLocalData();
  // The decision is not waited for by the start-up itself; the test waits for it to finish.
  await decision.mock.results[0]?.value;
  return vm;
}

beforeAll(() => configureRoutes(pageTable));
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the replies that were set. That is why
  // `timestamp` gets its good reply again on the next line: the failing reply of the unreachable
  // case would otherwise carry over into later tests.
  vi.clearAllMocks();
  req.timestamp.mockResolvedValue(replyOf('number', { code: 0, data: 1757469600000 }));
  // With a lone root at "/", a test can tell a start that moved on, where another route stands in
  // its place, from one that stayed.
  navStack.setRoot(navStack.createEntry('/', createElement('div'), 'ios'));
});
afterEach(async () => {
  // Awaited so that the flush is over before the next `seed` clears `localStorage` and resets the
  // storage class.
  await StorageManage.prefs?.flush();
});

describe('the automatic sign-in', () => {
  it('on a first start writes the keys back empty and opens the identity choice for a student', async () => {
    await seed({});
    await startUp();
    expect(stack()).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
    const prefs = StorageManage.prefs!;
    // Empty strings are expected, so a key that is still missing and reads as null or undefined
    // would fail.
    expect([IDENTITY_TAG, STUDENT_USER_ID_TAG, LOCAL_PHONE_KEY].map((k) => prefs.getString(k))).toEqual(['', '', '']);
    expect(await StorageManage.readPassword()).toBe('');
    expect(req.login).not.toHaveBeenCalled();
  });

  it('signs a stored student in with the password digest and replaces the splash page with the shell', async () => {
    await seed({ [IDENTITY_TAG]: '0', [LOCAL_PHONE_KEY]: '13800000000' }, 'secret1');
    req.login.mockResolvedValue(replyOf('record', { code: 0, data: STUDENT_DATA, message: '' }));
    const vm = await startUp();
    // The expected digest comes from the same `generateMD5`, so this pins which password is
    // digested and the argument order, not the digest's own value.
    expect(req.login).toHaveBeenCalledWith('13800000000', generateMD5('secret1'));
    expect(stack()).toEqual([{ route: '/mainPage', args: { initIndex: '0' } }]);
    expect(vm.student?.name).toBe('张三');
    expect(vm.ovtInfo?.schoolRollId).toBe('roll-s1');
    expect(StorageManage.prefs!.getString(IDENTITY_TAG)).toBe('0');
    // This key was not seeded, yet it has to read as an empty string after a student's start.
    expect(StorageManage.prefs!.getString(STUDENT_USER_ID_TAG)).toBe('');
  });

  it('signs a stored parent in for the stored child', async () => {
    await seed({ [IDENTITY_TAG]: '1', [LOCAL_PHONE_KEY]: '13900000000', [STUDENT_USER_ID_TAG]: 'c7' }, 'pw1234');
    req.parentSignIn.mockResolvedValue(replyOf('record', { code: 0, data: PARENT_DATA, message: '' }));
    const vm = await startUp();
    // A parent's request carries the stored child id as a third argument, which a student's
    // `login` does not have.
    expect(req.parentSignIn).toHaveBeenCalledWith('13900000000', generateMD5('pw1234'), 'c7');
    expect(stack()).toEqual([{ route: '/mainParentPage', args: { initIndex: '0' } }]);
    expect(vm.parent?.name).toBe('李四');
    expect(vm.ovtInfo?.schoolRollId).toBe('roll-c7');
  });

  it('sends a parent without a stored child to the parent sign-in without asking the service', async () => {
    await seed({ [IDENTITY_TAG]: '1', [LOCAL_PHONE_KEY]: '13900000000' }, 'pw1234');
    await startUp();
    // The timestamp request still goes out once; it is the sign-in request that is skipped when no
    // child id is stored.
    expect(req.timestamp).toHaveBeenCalledTimes(1);
    expect(req.parentSignIn).not.toHaveBeenCalled();
    expect(stack()).toEqual([{ route: '/loginPage', args: { identity: '1' } }]);
  });

  // A code of 0 is not enough to count as signed in: the second row has code 0 with null data and
  // is refused all the same. The third row has no `data` key at all.
  it.each([
    ['student', '0', { code: 1, data: null, message: '密码错误' }],
    ['student', '0', { code: 0, data: null, message: '' }],
    ['parent', '1', { code: 500, message: '账号不存在' }],
  ])('opens the sign-in page of a refused %s and keeps the stored keys', async (_, identity, reply) => {
    // The parent row needs a child id, because without one the start ends before any sign-in
    // request and the refusal would not be tested.
    await seed({ [IDENTITY_TAG]: identity, [LOCAL_PHONE_KEY]: '13800000000', [STUDENT_USER_ID_TAG]: identity === '1' ? 'c7' : '' }, 'secret1');
    req.login.mockResolvedValue(replyOf('record', reply));
    req.parentSignIn.mockResolvedValue(replyOf('record', reply));
    const vm = await startUp();
    expect(stack()).toEqual([{ route: '/loginPage', args: { identity } }]);
    expect(StorageManage.prefs!.getString(IDENTITY_TAG)).toBe(identity);
    expect(StorageManage.prefs!.getString(LOCAL_PHONE_KEY)).toBe('13800000000');
    expect(await StorageManage.readPassword()).toBe('secret1');
    expect(vm.student).toBeNull();
    expect(vm.parent).toBeNull();
  });

  it('stays on the splash page when the service cannot be reached', async () => {
    await seed({ [IDENTITY_TAG]: '0', [LOCAL_PHONE_KEY]: '13800000000' }, 'secret1');
    // The failure arrives as a resolved value and not as a rejected promise, so the start has to
    // look at the reply to notice it.
    req.timestamp.mockResolvedValue(transport());
    await startUp();
    expect(stack()).toEqual([{ route: '/', args: {} }]);
    expect(req.login).not.toHaveBeenCalled();
  });

  it('goes to the identity choice for a stored identity it does not know', async () => {
    await seed({ [IDENTITY_TAG]: '2', [LOCAL_PHONE_KEY]: '13800000000' }, 'secret1');
    await startUp();
    expect(stack()).toEqual([{ route: '/identitySelectPage', args: { identity: '0' } }]);
  });
});

describe('changes of the current user', () => {
  class HeldData extends BaseViewModel {}

  it('keep only one record, pick the school record by identity, and discard user-held view models and replies', () => {
    // `dependsOnUser` ties the held view model to the current user, which is what the disposal
    // checks below rely on.
    const held = createProvider('held', () => new HeldData(), { dependsOnUser: true });
    const clearCache = vi.spyOn(DioUtil, 'clearCache');
    const vm = new UserViewModel();
    const first = held.read();

    vm.updateIdentity('0');
    vm.updateStudent(UserStudentModel.fromJson(STUDENT_DATA));
    // `not.toBe` compares identity: a new instance is required, not the old one reset in place.
    expect(held.read()).not.toBe(first);
    expect(first.disposed).toBe(true);

    vm.updateIdentity('1');
    vm.updateParent(UserParentModel.fromJson(PARENT_DATA));
    // Storing the parent has to drop the student, so the two records are not held side by side.
    expect(vm.student).toBeNull();
    expect(vm.ovtInfo?.schoolRollId).toBe('roll-c7');
    expect(vm.shownName).toBe('李四');

    // Read again after the switch to the parent, so the disposal check below is about the sign-out
    // and not about an earlier change.
    const beforeSignOut = held.read();
    vm.clearUser();
    expect([vm.student, vm.parent, vm.ovtInfo]).toEqual([null, null, null]);
    expect(beforeSignOut.disposed).toBe(true);
    // Five calls were made on `vm` but the cache is cleared three times, so clearing on each of
    // them would fail here.
    expect(clearCache).toHaveBeenCalledTimes(3);
  });

  it('shows a parent no student ids after a student signed out on the same phone', () => {
    const vm = new UserViewModel();
    vm.updateStudent(UserStudentModel.fromJson(STUDENT_DATA));
    vm.clearUser();
    vm.updateIdentity('1');
    // For identity "1" the block comes from the parent record, and none was set; null shows that
    // the student's block does not linger.
    expect(vm.ovtInfo).toBeNull();
  });

  it('notifies watchers of every change', () => {
    const vm = new UserViewModel();
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.updateIdentity('1');
    vm.updateParent(UserParentModel.fromJson(PARENT_DATA));
    vm.clearUser();
    // One notification for each of the three calls; a method that notified twice would fail as
    // well.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
