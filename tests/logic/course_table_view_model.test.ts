/*
 * Drives the course table view model through loading, swiping, pulling to refresh and switching
 * child, with the clock fixed and `Req.getTableInfoForClient` spied. `held` keeps replies pending
 * so a test can choose their order, and `weekReply` stamps the requested week into the lesson
 * text, so `shownLesson` tells which request filled the table. Signing in writes to the shared
 * `userProvider`, which has to happen before `init` because the title and the load depend on it.
 * The cleanup after each test disposes the view models and resets that shared user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseTableViewModel } from '../../src/logic/view_model/course_table_view_model';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../../src/logic/providers/user_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { Req } from '../../src/service/request_util';
import { bus, CHANGE_STUDENT_KEY } from '../../src/util/event_bus';
import { replyOf, transport } from '../support/replies';

/**
 * Derived from the request method itself, so the held replies keep its type if the method changes.
 */
type Reply = Awaited<ReturnType<typeof Req.getTableInfoForClient>>;

/**
 * A Wednesday. The Monday of that week, 13 October 2025 at 00:00 in UTC+8, is the 1760284800000
 * below.
 */
const NOW = Date.parse('2025-10-15T10:00:00+08:00');
const MONDAY = 1760284800000;
const WEEK = 604_800_000;

/** A reply of one week: Monday holds a lesson named after the week's start and the child. */
function weekReply(start: number, who = '') {
  // With `who` set to a child's name the lesson reads as name plus start, so replies for two
  // children in the same week still differ. The second day has no lessons.
  return replyOf('list', { code: 0, message: '', data: [{ tables: [{ timeType: '上午', teachingPlan: `${who}${start}` }], week: 1 }, { tables: [] }] });
}

/** Replies held back until the test lets them go, in any order. */
function held() {
  // Kept in the order the requests were made: index 0 is the first load, index 1 the next request,
  // and so on, whatever order they are released in.
  const waiting: { start: number; resolve: (r: Reply) => void }[] = [];
  const spy = vi.spyOn(Req, 'getTableInfoForClient').mockImplementation(
    (start) =>
      new Promise<Reply>((resolve) => {
        waiting.push({ start, resolve });
      }),
  );
  const release = (i: number, reply?: Reply) => {
    // An index with no request behind it throws, so a load that was never sent fails the test at
    // this point instead of as a puzzling state later.
    const w = waiting[i];
    if (!w) throw new Error(`no request ${i}`);
    // Without an explicit reply the answer matches the week that was asked for, not the week now
    // on screen.
    w.resolve(reply ?? weekReply(w.start));
  };
  return { spy, waiting, release };
}

const made: CourseTableViewModel[] = [];
/** A view model the test drops at its end: its bus and user listeners go with it. */
function create() {
  const vm = new CourseTableViewModel();
  made.push(vm);
  return vm;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a released reply has been
 * handled when this resolves. It relies on `setTimeout` being real.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const shownLesson = (vm: CourseTableViewModel) => vm.weekData[0]?.tables?.[0]?.teachingPlan;

function signInStudent(classRoom: string) {
  const user = userProvider.read();
  user.updateIdentity(IDENTITY_STUDENT);
  user.updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', ovtInfo: { classRoom } }));
}

/** A student's table with this week shown; the replies after it are held back. */
async function studentWeekShown() {
  // The spy has to be in place before `init` sends its request. Since release 0 is used up here,
  // the first request a test makes afterwards has index 1.
  const h = held();
  signInStudent('A');
  const vm = create();
  vm.init();
  h.release(0);
  await flush();
  return { ...h, vm };
}

function signInParent(id: string, name: string) {
  const user = userProvider.read();
  user.updateIdentity(IDENTITY_PARENT);
  user.updateParent(UserParentModel.fromJson({ id, name }));
}

beforeEach(() => {
  // Only `Date` is faked. Faking the timers as well would leave `flush` waiting for a timeout that
  // never fires.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Disposal comes first, so the user changes below reach no view model of this test once `Req` is
  // no longer spied. `splice(0)` empties the list as it hands the items over. Tests that dispose
  // their own view model get a second call here, so `dispose` must tolerate being repeated.
  for (const vm of made.splice(0)) vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  userProvider.read().clearUser();
  userProvider.read().updateIdentity(IDENTITY_STUDENT);
});

describe('the title', () => {
  it.each([
    ['a student: the class room', () => signInStudent('23机电1班'), '23机电1班'],
    ['a student without a school record: empty', () => signInStudent(undefined as unknown as string), ''],
    ['a parent: the child\'s name', () => signInParent('c1', '王小明'), '王小明的课表'],
  ])('%s', async (_, signIn, title) => {
    vi.spyOn(Req, 'getTableInfoForClient').mockImplementation(async (start) => weekReply(start));
    signIn();
    const vm = create();
    vm.init();
    // Read straight after `init` with no flush: the title comes from the signed-in user, not from
    // the reply.
    expect(vm.title).toBe(title);
  });

  it('another identity leaves the title as it was', () => {
    vi.spyOn(Req, 'getTableInfoForClient').mockImplementation(async (start) => weekReply(start));
    signInStudent('23机电1班');
    const vm = create();
    vm.init();
    userProvider.read().updateIdentity('2');
    vm.init();
    expect(vm.title).toBe('23机电1班');
  });
});

describe('loading a week', () => {
  it('starts at the current week and shows its days; an empty list is the empty state', async () => {
    const { spy, release } = held();
    signInStudent('A');
    const vm = create();
    vm.init();
    // The end is the start of Sunday, six days after Monday's midnight, not the last moment of the
    // week. `dayList` below covers Monday to Friday only.
    expect(spy).toHaveBeenCalledWith(MONDAY, MONDAY + 6 * 86_400_000);
    expect(vm.viewState).toBe(ViewState.loading);
    expect(vm.dayList.map((d) => d.dayStr)).toEqual(['10.13', '10.14', '10.15', '10.16', '10.17']);
    release(0, replyOf('list', { code: 0, message: '', data: [] }));
    await flush();
    expect(vm.viewState).toBe(ViewState.empty);
  });

  // Code 0 is not enough for success: `data` must also be a list, so an object or a missing field
  // is an error. When no reply arrives the placeholder stays at loading.
  it.each([
    ['a refusal', replyOf('list', { code: 1, message: '无权限', data: null }), ViewState.error],
    ['data of the wrong kind', replyOf('list', { code: 0, message: '', data: { days: [] } }), ViewState.error],
    ['no data', replyOf('list', { code: 0, message: '' }), ViewState.error],
    ['no reply at all', transport(), ViewState.loading],
  ])('%s : the placeholder for it, and the week shown before stays in the data', async (_, failure, state) => {
    const { release, vm } = await studentWeekShown();
    vm.onHorizontalSwipe('left');
    release(1, failure);
    await flush();
    expect(vm.viewState).toBe(state);
    // The offset has already moved to the next week here, but `weekData` is not cleared by the
    // swipe or by the failure.
    expect(shownLesson(vm)).toBe(String(MONDAY));
  });
});

describe('moving between weeks', () => {
  it('left is the next week, right the previous; "回到本周" asks only when away from this week', async () => {
    const { spy, release, vm } = await studentWeekShown();
    let notified = 0;
    // Counts from after the first load, so the swipe below must notify exactly once before its
    // reply arrives, covering the offset and the loading state together.
    vm.subscribe(() => notified++);

    vm.onHorizontalSwipe('left');
    // The loading placeholder shows at once.
    expect([vm.weekOffset, vm.viewState, notified]).toEqual([1, ViewState.loading, 1]);
    expect(vm.dayList[0]?.dayStr).toBe('10.20');
    release(1);
    await flush();
    expect(shownLesson(vm)).toBe(String(MONDAY + WEEK));

    vm.onHorizontalSwipe('right');
    // From offset 1 the two swipes go through 0 to -1. Their requests are left unanswered, which
    // must not hinder `turnBack`.
    vm.onHorizontalSwipe('right');
    expect([vm.weekOffset, vm.weekStart, vm.weekEnd]).toEqual([-1, MONDAY - WEEK, MONDAY - WEEK + 6 * 86_400_000]);

    vm.turnBack();
    expect(vm.weekOffset).toBe(0);
    expect(spy).toHaveBeenLastCalledWith(MONDAY, MONDAY + 6 * 86_400_000);
    const calls = spy.mock.calls.length;
    const before = notified;
    // Already at offset 0, so no request goes out, but listeners are still notified once.
    vm.turnBack();
    expect(spy).toHaveBeenCalledTimes(calls);
    expect(notified).toBe(before + 1);
  });

  it('a quick double swipe shows the week it ends on, whatever order the replies come in', async () => {
    const { release, vm } = await studentWeekShown();
    // The two swipes send request 1 for MONDAY + WEEK and request 2 for MONDAY + 2 * WEEK.
    // Releasing 2 before 1 makes the outdated reply the last to arrive; applying it would put the
    // wrong lessons under the dates starting 10.27.
    vm.onHorizontalSwipe('left');
    vm.onHorizontalSwipe('left');
    release(2);
    await flush();
    expect(shownLesson(vm)).toBe(String(MONDAY + 2 * WEEK));
    // The reply of the week passed over comes last and is dropped.
    release(1);
    await flush();
    expect(shownLesson(vm)).toBe(String(MONDAY + 2 * WEEK));
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.dayList[0]?.dayStr).toBe('10.27');
  });

  it('a pull asks for the shown week again and shows what came, placeholder or not', async () => {
    const { spy, release } = held();
    signInStudent('A');
    const vm = create();
    vm.init();
    vm.onHorizontalSwipe('left');
    // Request 0, from `init`, stays open while the swipe's request 1 is answered, so it can arrive
    // late at the end of the test.
    release(1, replyOf('list', { code: 0, message: '', data: [] }));
    await flush();
    expect(vm.viewState).toBe(ViewState.empty);
    vm.refreshController.beginRefresh();
    // The promise is kept and not awaited yet, because the reply is still held: awaiting before
    // `release(2)` would never finish.
    const pull = vm.refresh();
    expect(spy).toHaveBeenLastCalledWith(MONDAY + WEEK, MONDAY + WEEK + 6 * 86_400_000);
    release(2);
    await pull;
    expect(vm.weekOffset).toBe(1);
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.refreshController.headerState).toBe('completed');
    // The late reply of the first week changes nothing.
    release(0);
    await flush();
    expect(shownLesson(vm)).toBe(String(MONDAY + WEEK));
  });

  it('a failed pull keeps the week shown', async () => {
    const { release, vm } = await studentWeekShown();
    vm.refreshController.beginRefresh();
    const pull = vm.refresh();
    release(1, transport());
    await pull;
    // Unlike a failed swipe, which changes `viewState`, a failed pull is reported through the
    // refresh header alone.
    expect(vm.refreshController.headerState).toBe('failed');
    expect([vm.viewState, shownLesson(vm)]).toEqual([ViewState.content, String(MONDAY)]);
  });
});

describe('a parent\'s switch of child', () => {
  it('reloads the same week for the new child with the new title; one load per switch however often the page opened', async () => {
    // The child's name is read when the request is made, so the lesson shows who was signed in at
    // that moment.
    const spy = vi.spyOn(Req, 'getTableInfoForClient').mockImplementation(async (start) => weekReply(start, userProvider.read().parent?.name ?? ''));
    signInParent('c1', '王小明');
    const vm = create();
    vm.init();
    // The page may be opened again on the same view model. A second bus listener from this call
    // would show up below as two loads for one switch.
    vm.init();
    await flush();
    vm.onHorizontalSwipe('left');
    await flush();
    expect(shownLesson(vm)).toBe(`王小明${MONDAY + WEEK}`);
    const calls = spy.mock.calls.length;

    // The change of user clears the table by itself; the bus event that follows sets the new title
    // and starts the load. Together they may add one request, which `calls + 1` checks.
    signInParent('c4', '王小丽');
    // Until the new child's week comes, nothing of the first child's stays on screen.
    expect([vm.weekData, vm.title, vm.viewState]).toEqual([[], '', ViewState.loading]);
    bus.emit(CHANGE_STUDENT_KEY);
    expect(vm.title).toBe('王小丽的课表');
    await flush();
    expect(spy).toHaveBeenCalledTimes(calls + 1);
    expect(vm.weekOffset).toBe(1);
    expect(shownLesson(vm)).toBe(`王小丽${MONDAY + WEEK}`);
    vm.dispose();
    expect(bus.listenerCount(CHANGE_STUDENT_KEY)).toBe(0);
  });

  it('a reply asked for the child before is dropped', async () => {
    const { release } = held();
    signInParent('c1', '王小明');
    const vm = create();
    vm.init();
    signInParent('c4', '王小丽');
    bus.emit(CHANGE_STUDENT_KEY);
    release(1, weekReply(MONDAY, '王小丽'));
    await flush();
    // Both requests are for the same week, so comparing week starts would not expose this reply as
    // outdated. It has to be recognised by the child it was asked for.
    release(0, weekReply(MONDAY, '王小明'));
    await flush();
    expect(shownLesson(vm)).toBe(`王小丽${MONDAY}`);
    vm.dispose();
  });
});
