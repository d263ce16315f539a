/*
 * Exercises the gallery of student posts: first load, paging, pull to refresh, banners and likes.
 * A paged fake service answers six posts at a time, and each test starts a view model, triggers
 * actions and compares the list, the page counter and the header and footer states. Many cases
 * hold a reply back to let a newer request overtake it, because a late answer must not overwrite
 * newer content. The refresh controller is put into its loading or refreshing state before the
 * matching method is called, as the page would do it. The stored phone and the identity are
 * shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentStyleViewModel, studentStyleProvider } from '../../src/logic/view_model/student_style_view_model';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../../src/logic/providers/user_view_model';
import { resetUserDependentProviders } from '../../src/logic/providers/provider';
import { ViewState } from '../../src/logic/providers/view_state';
import { Req } from '../../src/service/request_util';
import { replyOf, transport } from '../support/replies';
import { LOCAL_PHONE_KEY, StorageManage } from '../../src/store/storage_manage';
import { at } from '../support/at';

type Reply = ReturnType<typeof replyOf<'record'>>;

/**
 * Ids run on from the given start, so posts(6, 7) yields P7 to P12, which is page two of a longer
 * list.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `P${from + i}`, title: `post ${from + i}`, likeCount: '0', likeStatus: '否' }));

/** A stand-in list of `total` posts answered six at a time, as the service pages them. */
function serve(total: number) {
  // With 14 posts, page 3 slices from 12 to 18 and gets P13 and P14. The total goes out as a
  // string and stays the same on each page.
  const all = posts(total);
  return vi.spyOn(Req, 'listStudentStyle').mockImplementation(async (_type, _phone, pageNum) =>
    replyOf('record', { code: 0, message: '', data: { pageList: all.slice((pageNum - 1) * 6, pageNum * 6), total: String(total) } }),
  );
}

/** A reply held back until the test lets it go. */
function deferred() {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned;
  // that is why the declarations above may use "!".
  const promise = new Promise<Reply>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets requests with
 * immediate replies run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function started(): Promise<StudentStyleViewModel> {
  const vm = new StudentStyleViewModel();
  // init gives nothing to wait for here, so the flush below is what lets the first load finish
  // before a test looks at the state.
  vm.init();
  await flush();
  return vm;
}

beforeEach(async () => {
  StorageManage.resetForTest();
  await StorageManage.clearAll();
  await StorageManage.ensurePrefs();
  // Starting the view model also asks for banners, so each test needs an answer for them even when
  // it is about posts.
  vi.spyOn(Req, 'listStudentStyleBanner').mockResolvedValue(replyOf('list', { code: 0, message: '', data: [{ id: 'B1', label: '校园动态' }] }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The parent test changes the shared identity. Putting the student back keeps later tests asking
  // as "学生".
  userProvider.read().updateIdentity(IDENTITY_STUDENT);
});

describe('who asks', () => {
  it('a student asks as "学生" with no phone, even with a phone stored', async () => {
    // A stored phone is the trap in this test: for a student it must be left out of all three
    // requests.
    StorageManage.prefs!.setString(LOCAL_PHONE_KEY, '13800000001');
    const list = serve(3);
    const like = vi.spyOn(Req, 'siteContentLike').mockResolvedValue(replyOf('record', { code: 0, message: '', data: {} }));
    const vm = await started();
    await vm.onLike(at(vm.styleList, 1));
    expect(Req.listStudentStyleBanner).toHaveBeenCalledWith('学生', '');
    expect(list).toHaveBeenCalledWith('学生', '', 1);
    expect(like).toHaveBeenCalledWith('P2', '学生', '');
  });

  it('a parent asks as "家长" with the stored phone', async () => {
    userProvider.read().updateIdentity(IDENTITY_PARENT);
    StorageManage.prefs!.setString(LOCAL_PHONE_KEY, '13900000001');
    const list = serve(3);
    await started();
    expect(Req.listStudentStyleBanner).toHaveBeenCalledWith('家长', '13900000001');
    expect(list).toHaveBeenCalledWith('家长', '13900000001', 1);
  });

  it('goes with the user: a new sign-in gets a fresh gallery', () => {
    const before = studentStyleProvider.read();
    resetUserDependentProviders();
    // A different instance is the proof, since a new view model cannot carry posts loaded for the
    // earlier user.
    expect(studentStyleProvider.read()).not.toBe(before);
  });
});

describe('pages of posts', () => {
  it.each([
    ['one page exactly', 6, 6, 1, false],
    ['a second page waiting', 7, 6, 2, true],
    ['fewer than a page', 2, 2, 1, false],
  ])('first load, %s', async (_, total, held, page, hasMore) => {
    serve(total);
    const vm = await started();
    // The page counter names the next page to ask for, and it moves only when something remains: 7
    // posts give page 2 with more to come, while 6 posts leave it at 1.
    expect([vm.viewState, vm.styleList.length, vm.page, vm.hasMore, vm.showLoadFooter]).toEqual([ViewState.content, held, page, hasMore, hasMore]);
  });

  it('loads the pages that remain, then offers no more and says so', async () => {
    const list = serve(14);
    const vm = await started();
    // loadMore ends the loading state that is begun here, so the footer check below shows the
    // change back to 'idle'.
    vm.refreshController.beginLoading();
    await vm.loadMore();
    expect([vm.styleList.length, vm.page, vm.hasMore, vm.refreshController.footerState]).toEqual([12, 3, true, 'idle']);
    vm.refreshController.beginLoading();
    await vm.loadMore();
    // 6 + 6 + 2 makes 14, so nothing remains and the counter stays at 3. The footer is still
    // shown, to say that the end is reached, whereas a list that fits on its first page shows
    // none.
    expect([vm.styleList.length, vm.page, vm.hasMore, vm.refreshController.footerState, vm.showLoadFooter]).toEqual([14, 3, false, 'noMore', true]);
    // With nothing left this call must not send a request; the recorded page numbers below end at
    // 3.
    await vm.loadMore();
    expect(list.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    expect(vm.styleList.map((p) => p.id)).toEqual(posts(14).map((p) => p.id));
  });

  it('an empty first page shows the placeholder without reading the total', async () => {
    // The total of 99 contradicts the empty page on purpose. If it were used, hasMore would be
    // true.
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: [], total: '99' } }));
    const vm = await started();
    expect([vm.viewState, vm.hasMore, vm.page]).toEqual([ViewState.empty, false, 1]);
  });

  it.each([
    ['a refusal', { code: 401, message: '请先登录', data: null }],
    ['data null', { code: 0, message: '', data: null }],
  ])('%s on the first load shows the error placeholder', async (_, reply) => {
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', reply));
    const vm = await started();
    expect(vm.viewState).toBe(ViewState.error);
  });

  it('a transport failure on the first load leaves the loading placeholder', async () => {
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(transport('网络异常，请检查网络设置！'));
    const vm = await started();
    expect(vm.viewState).toBe(ViewState.loading);
  });

  it('a failed next page ends the load as failed and keeps what was there', async () => {
    const list = serve(14);
    const vm = await started();
    // Only the next request fails; the fake service would answer the ones after it.
    list.mockResolvedValueOnce(replyOf('record', { code: 500, message: 'x', data: null }));
    vm.refreshController.beginLoading();
    await vm.loadMore();
    // The counter stays at 2 and hasMore stays true, so the page that failed has not been skipped.
    expect([vm.styleList.length, vm.page, vm.hasMore, vm.refreshController.footerState]).toEqual([6, 2, true, 'failed']);
  });

  it('a next page that answers after the list was reloaded is dropped', async () => {
    const list = serve(14);
    const vm = await started();
    const late = deferred();
    // Only the page-two request is held. The reload that follows gets its answer from the fake
    // service at once.
    list.mockReturnValueOnce(late.promise);
    vm.refreshController.beginLoading();
    // Not awaited, because it cannot finish until the held reply is released further down.
    const loading = vm.loadMore();
    await vm._refreshList();
    // These are P7 to P12. Had they been appended, the list would hold twelve posts instead of the
    // six just reloaded.
    late.resolve(replyOf('record', { code: 0, message: '', data: { pageList: posts(6, 7), total: '14' } }));
    await loading;
    expect(vm.styleList.map((p) => p.id)).toEqual(posts(6).map((p) => p.id));
    // The dropped load must still end its loading state, otherwise the footer would go on showing
    // it as running.
    expect([vm.page, vm.refreshController.isLoading]).toEqual([2, false]);
  });
});

describe('pull to refresh', () => {
  it('replaces the list with the first page and ends the pull as completed', async () => {
    const list = serve(14);
    const vm = await started();
    vm.refreshController.beginLoading();
    await vm.loadMore();
    vm.refreshController.beginLoading();
    await vm.loadMore();
    expect(vm.refreshController.footerState).toBe('noMore');
    vm.refreshController.beginRefresh();
    vm.onRefresh();
    await flush();
    // The pages loaded before are gone, and the counter is back at 2 as after a first load.
    expect([vm.styleList.length, vm.page, vm.hasMore]).toEqual([6, 2, true]);
    expect(vm.refreshController.headerState).toBe('completed');
    // The earlier 'noMore' has to be undone, since pages two and three can be fetched again.
    expect(vm.refreshController.footerState).toBe('idle');
    expect(Req.listStudentStyleBanner).toHaveBeenCalledTimes(2);
    // Four requests in all: pages 1, 2 and 3 before the pull, then page 1 again.
    expect(list).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a refusal', () => vi.spyOn(Req, 'listStudentStyle').mockResolvedValueOnce(replyOf('record', { code: 500, message: '', data: null }))],
    ['a transport failure', () => vi.spyOn(Req, 'listStudentStyle').mockResolvedValueOnce(transport('网络异常，请稍后重试！'))],
  ])('%s ends the pull as failed and keeps the list', async (_, fail) => {
    serve(7);
    const vm = await started();
    // The failure is set up only after the first load has succeeded, so there are six posts to
    // keep.
    fail();
    vm.refreshController.beginRefresh();
    await vm._refreshList();
    expect([vm.refreshController.headerState, vm.styleList.length, vm.viewState]).toEqual(['failed', 6, ViewState.content]);
  });

  it('posts a pull brings replace the placeholder of a first load that came back empty', async () => {
    const list = vi.spyOn(Req, 'listStudentStyle').mockResolvedValueOnce(replyOf('record', { code: 0, message: '', data: { pageList: [], total: '0' } }));
    const vm = await started();
    expect(vm.viewState).toBe(ViewState.empty);
    list.mockResolvedValueOnce(replyOf('record', { code: 0, message: '', data: { pageList: posts(2), total: '2' } }));
    vm.refreshController.beginRefresh();
    await vm._refreshList();
    // The placeholder state must follow the new rows here, because the page would otherwise go on
    // showing the empty view.
    expect(vm.viewState).toBe(ViewState.content);
  });

  it('a pull overtaken by a newer first load ends with that one, and its own late reply is dropped', async () => {
    const list = serve(7);
    const vm = await started();
    const pulled = deferred();
    list.mockReturnValueOnce(pulled.promise);
    vm.refreshController.beginRefresh();
    const refreshing = vm._refreshList();
    // The newer first load starts while the pulled request is still open. Its reply arrives first
    // and has to end the pull, as the header state checked next shows.
    vm.init();
    await flush();
    expect(vm.refreshController.headerState).toBe('completed');
    // A single post P100 with a total of 1 would be easy to spot: applied, it would replace the
    // six posts and turn hasMore off.
    pulled.resolve(replyOf('record', { code: 0, message: '', data: { pageList: posts(1, 100), total: '1' } }));
    await refreshing;
    expect(vm.styleList.map((p) => p.id)).toEqual(posts(6).map((p) => p.id));
    expect(vm.hasMore).toBe(true);
  });
});

describe('banners', () => {
  it('keep the old ones when a banner request fails', async () => {
    serve(1);
    const vm = await started();
    // The banners are loaded once by started, and only the second request is refused, so B1 is
    // what must remain.
    vi.spyOn(Req, 'listStudentStyleBanner').mockResolvedValue(replyOf('list', { code: 1, message: '', data: null }));
    await vm._getSwiperList();
    expect(vm.swiperList.map((b) => b.id)).toEqual(['B1']);
  });
});

describe('likes', () => {
  it('a like reloads the first page, dropping the pages loaded beyond it', async () => {
    const list = serve(14);
    vi.spyOn(Req, 'siteContentLike').mockResolvedValue(replyOf('record', { code: 0, message: '点赞成功', data: { likeStatus: '是', likeCount: '1' } }));
    const vm = await started();
    vm.refreshController.beginLoading();
    await vm.loadMore();
    expect(vm.styleList).toHaveLength(12);
    // Index 8 is P9, a post from the second page. After the reload the list ends at P6, so the
    // liked post is no longer in it.
    await vm.onLike(at(vm.styleList, 8));
    expect(vm.styleList).toHaveLength(6);
    expect(list.mock.calls.at(-1)?.[2]).toBe(1);
  });

  it.each([
    ['a refusal', () => vi.spyOn(Req, 'siteContentLike').mockResolvedValue(replyOf('record', { code: 1, message: '内容不存在', data: null }))],
    ['a transport failure', () => vi.spyOn(Req, 'siteContentLike').mockResolvedValue(transport('网络异常，请稍后重试！'))],
  ])('%s changes nothing', async (_, fail) => {
    const list = serve(3);
    fail();
    const vm = await started();
    await vm.onLike(at(vm.styleList, 0));
    // The single call is the first load; a like that failed must not trigger a reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a like is on its way sends nothing', async () => {
    serve(3);
    const held = deferred();
    const like = vi.spyOn(Req, 'siteContentLike').mockReturnValue(held.promise);
    const vm = await started();
    // Left pending, so the next tap meets a like on the same post that has not been answered.
    const first = vm.onLike(at(vm.styleList, 0));
    await vm.onLike(at(vm.styleList, 0));
    held.resolve(replyOf('record', { code: 0, message: '', data: {} }));
    await first;
    expect(like).toHaveBeenCalledTimes(1);
  });

  it('a like on another post while the first is on its way is sent too, and the list ends with the last reload', async () => {
    const list = serve(3);
    const first = deferred();
    // The first like hangs on the held reply, and later ones are answered straight away, so the
    // second like finishes before the first.
    const like = vi.spyOn(Req, 'siteContentLike').mockReturnValueOnce(first.promise).mockResolvedValue(replyOf('record', { code: 0, message: '', data: {} }));
    const vm = await started();
    const one = vm.onLike(at(vm.styleList, 0));
    await vm.onLike(at(vm.styleList, 1));
    expect(like.mock.calls.map((c) => c[0])).toEqual(['P1', 'P2']);
    first.resolve(replyOf('record', { code: 0, message: '', data: {} }));
    await one;
    // One first load plus one reload for each of the two likes. The guard against double taps thus
    // works per post, not for the whole list.
    expect(list).toHaveBeenCalledTimes(3);
    // The flag must fall back to false once both likes are done, although they ended in reverse
    // order.
    expect(vm.onLike.running).toBe(false);
  });

  it('a late first page asked for by the earlier user is dropped after a child switch', async () => {
    const list = serve(3);
    const vm = await started();
    const late = deferred();
    list.mockReturnValueOnce(late.promise);
    const refreshing = vm._refreshList();
    // This view model was created directly and not through the provider, so the reset does not
    // replace it. The late reply has to be recognised as belonging to the earlier user.
    resetUserDependentProviders();
    late.resolve(replyOf('record', { code: 0, message: '', data: { pageList: posts(1, 100), total: '1' } }));
    await refreshing;
    expect(vm.styleList.map((p) => p.id)).toEqual(['P1', 'P2', 'P3']);
  });

  it('a post without an id is liked with an empty id', async () => {
    // The post has a title but no id, and the like falls back to an empty string where undefined
    // might otherwise be sent.
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: [{ title: 'x' }], total: '1' } }));
    const like = vi.spyOn(Req, 'siteContentLike').mockResolvedValue(replyOf('record', { code: 1, message: '', data: null }));
    const vm = await started();
    await vm.onLike(at(vm.styleList, 0));
    expect(like).toHaveBeenCalledWith('', '学生', '');
  });
});
