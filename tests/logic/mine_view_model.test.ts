/*
 * Checks how MineViewModel loads the three point totals of the signed-in user, keeps or marks them
 * on failure, and opens a page for each entry title. Replies are stubbed at
 * Req.getStudentPointInfo and built from JSON text, so the difference between 85 and 85.0 reaches
 * the model. Navigation is caught at RouteUtil.go. The user provider is shared state: a student is
 * signed in before each test and cleared after it, and the last test relies on that sign-out to
 * get a new model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineViewModel, mineProvider, realText } from '../../src/logic/view_model/mine_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';
import { RouteUtil } from '../../src/router/route_util';
import { routeOfPath, Routes } from '../../src/router/routes';
import { parseJson } from '../../src/util/json_util';

/** A reply as the server client hands it over: numbers keep their kind. */
const reply = (text: string) => vi.spyOn(Req, 'getStudentPointInfo').mockResolvedValue(replyOf('record', parseJson(text) as Record<string, unknown>));

describe('mine tab', () => {
  // The load makes no request without a signed-in user, so the tests that expect totals depend on
  // this student.
  beforeEach(() => userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三' })));
  afterEach(() => {
    vi.restoreAllMocks();
    userProvider.read().clearUser();
  });

  // Whole numbers gain ".0", the sign is kept, and other values print every digit of the double:
  // nothing is rounded, as 0.1 + 0.2 shows.
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the total %s as %s', (value, text) => expect(realText(value)).toBe(text));

  // Null, an absent key and text all read as 0; the text "85" is not converted to a number. The
  // last column is integralPoint as the page receives it, as text with a decimal part, so an
  // absent total travels as "0.0".
  it.each([
    ['reals and a null', '{"code":0,"data":{"qualityPoint":80.5,"studyPoint":null,"integralPoint":12.0}}', [80.5, 0, 12], '12.0'],
    ['integers and an absent key', '{"code":0,"data":{"qualityPoint":85,"studyPoint":90}}', [85, 90, 0], '0.0'],
    ['text where a number belongs', '{"code":0,"data":{"qualityPoint":"85","studyPoint":1.5,"integralPoint":7.5}}', [0, 1.5, 7.5], '7.5'],
  ])('reads the totals: %s', async (_, text, [quality, study, integral], point) => {
    reply(text);
    // The stub records the target and keeps the real navigation from running.
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const vm = new MineViewModel();
    await vm._getStudentScoreInfo();
    expect([vm.qualityPoint, vm.studyPoint, vm.integralPoint]).toEqual([quality, study, integral]);
    vm.jumpToDetail('积分中心');
    expect(go).toHaveBeenCalledWith(Routes.pointCenterPage, { point });
  });

  it('a refusal leaves the card as it was and still redraws', async () => {
    const vm = new MineViewModel();
    reply('{"code":0,"data":{"qualityPoint":80.5,"studyPoint":70.0,"integralPoint":3.0}}');
    await vm._getStudentScoreInfo();
    reply('{"code":401,"data":null,"message":"请先登录"}');
    // Taken after the successful load, so the difference of one counts the refused load alone.
    const before = vm.revision;
    await vm._getStudentScoreInfo();
    expect([vm.qualityPoint, vm.studyPoint, vm.integralPoint]).toEqual([80.5, 70, 3]);
    expect(vm.revision).toBe(before + 1);
  });

  // Unlike a refusal, a transport failure sets loadFailed, and that flag is what makes
  // retryIfFailed ask again. The success then clears it.
  it('a transport failure keeps the values, marks them failed, and the next showing of the tab asks again', async () => {
    const load = vi.spyOn(Req, 'getStudentPointInfo').mockResolvedValue(transport());
    const vm = new MineViewModel();
    await vm._getStudentScoreInfo();
    expect([vm.qualityPoint, vm.studyPoint, vm.integralPoint]).toEqual([0, 0, 0]);
    expect(vm.loadFailed).toBe(true);
    load.mockResolvedValue(replyOf('record', parseJson('{"code":0,"data":{"qualityPoint":85.0,"studyPoint":90.5}}') as Record<string, unknown>));
    vm.retryIfFailed();
    // retryIfFailed is not awaited here, so the test polls until the reply has been taken in.
    await vi.waitFor(() => expect(vm.loadFailed).toBe(false));
    expect([vm.qualityPoint, vm.studyPoint]).toEqual([85, 90.5]);
    // Loaded: showing the tab again asks nothing more.
    vm.retryIfFailed();
    // Two requests: the failed one and its retry. The retryIfFailed call after the success adds
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when no student is signed in', async () => {
    userProvider.read().clearUser();
    const info = reply('{"code":0,"data":{}}');
    await new MineViewModel()._getStudentScoreInfo();
    expect(info).not.toHaveBeenCalled();
  });

  // The expected call has one argument, so an entry that also passed a point object, as 积分中心 does,
  // would fail here.
  it.each([
    ['平时分', '/normalScorePage'],
    ['学习档案', '/studyDataPage'],
    ['老师测评', '/assessPage'],
    ['反馈意见', '/feedBackPage'],
    ['关于我们', '/aboutUsPage'],
  ])('"%s" opens %s with a plain push', (title, route) => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    new MineViewModel().jumpToDetail(title);
    expect(go).toHaveBeenCalledWith(routeOfPath(route));
  });

  it('a title that is no entry opens nothing', () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    new MineViewModel().jumpToDetail('设置');
    expect(go).not.toHaveBeenCalled();
  });

  // Signing out makes mineProvider hand out a different model, so the 80.5, 70 and 3 loaded for
  // the first user cannot show for the next. Each read must therefore come after the user change
  // it is meant to see.
  it('the next user starts from nothing: the totals go with the user who signed out', async () => {
    reply('{"code":0,"data":{"qualityPoint":80.5,"studyPoint":70.0,"integralPoint":3.0}}');
    const first = mineProvider.read();
    await first._getStudentScoreInfo();
    userProvider.read().clearUser();
    userProvider.read().updateParent(UserParentModel.fromJson({ id: 'c1', name: '李四' }));
    const next = mineProvider.read();
    expect(next).not.toBe(first);
    expect([next.qualityPoint, next.studyPoint, next.integralPoint]).toEqual([0, 0, 0]);
  });
});
