/*
 * Drives the assessment list through its paging, failed loads, pull to refresh and a hand-in, with
 * the request layer replaced by a spy that serves pages cut from one made-up list. The view
 * model's first load fills the items and sets the next page number, and loadMore then appends
 * until the reported total is reached. Tabs come from a provider per status, and a bus event makes
 * the opened ones reload. The last group checks how a row's JSON turns into a title and a badge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssessListViewModel, assessListProvider } from '../../src/logic/view_model/assess_list_view_model';
import { resetUserDependentProviders } from '../../src/logic/providers/provider';
import { ViewState } from '../../src/logic/providers/view_state';
import { AssessItemModel } from '../../src/models/assess/assess_item_model';
import { Req } from '../../src/service/request_util';
import { bus, UPDATE_ASSESS_LIST_KEY } from '../../src/util/event_bus';
import { replyOf, transport } from '../support/replies';

/**
 * Ids count up from `from`, so rows(10, 11) gives r11 to r20, which is what page 2 of a longer
 * list would hold.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, assessmentId: `a${from + i}`, type: '教学测评', admin: '王老师', startTime: 1760320800000, status: '未提交' }));

/** A list of `total` rows answered ten at a time, as the service pages them. */
function serve(total: number) {
  const all = rows(total);
  // Pages count from 1: for a total of 25, page 3 is slice(20, 30) and holds the last 5 rows. The
  // total goes out as a string, so the view model has to compare it as a number.
  return vi.spyOn(Req, 'assessList').mockImplementation(async (pageNum) =>
    replyOf('record', { code: 0, message: '', data: { pageList: all.slice((pageNum - 1) * 10, pageNum * 10), total: String(total) } }),
  );
}

/**
 * A zero timer fires after the promise callbacks already queued, so replies that are resolved at
 * once have been handled when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // The spies go first, then the per-user providers, so the tabs one test opened do not answer the
  // bus event of the next.
  vi.restoreAllMocks();
  resetUserDependentProviders();
});

describe('one tab of assessments', () => {
  it('a total of 25 comes in three pages, then the footer says there is no more', async () => {
    const list = serve(25);
    const vm = new AssessListViewModel('');
    await vm._getData();
    expect([vm.viewState, vm.items.length, vm.pageNumber, vm.hasMore]).toEqual([ViewState.content, 10, 2, true]);
    vm.refreshController.beginLoading();
    await vm.loadMore();
    vm.refreshController.beginLoading();
    await vm.loadMore();
    expect([vm.items.length, vm.hasMore, vm.refreshController.footerState]).toEqual([25, false, 'noMore']);
    // All 25 rows are in, so this call must send nothing; the spy's list still ends at page 3.
    await vm.loadMore();
    expect(list.mock.calls).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
  });

  it('a total of 10 with 10 rows has no load more', async () => {
    serve(10);
    const vm = new AssessListViewModel('已结束');
    await vm._getData();
    expect([vm.items.length, vm.hasMore, vm.showLoadFooter]).toEqual([10, false, false]);
  });

  // A refusal is an answer and gives the error state, while a lost reply leaves the state at
  // loading.
  it.each([
    ['an empty first page', replyOf('record', { code: 0, message: '', data: { pageList: [], total: '0' } }), ViewState.empty],
    ['a refusal', replyOf('record', { code: 1, message: 'x' }), ViewState.error],
    ['no reply at all', transport(), ViewState.loading],
  ])('%s', async (_, reply, state) => {
    vi.spyOn(Req, 'assessList').mockResolvedValue(reply);
    const vm = new AssessListViewModel('进行中');
    await vm._getData();
    expect(vm.viewState).toBe(state);
  });

  it('a pull that brings rows keeps the placeholder the load left', async () => {
    const list = vi.spyOn(Req, 'assessList').mockResolvedValueOnce(replyOf('record', { code: 0, message: '', data: { pageList: [], total: '0' } }));
    const vm = new AssessListViewModel('');
    await vm._getData();
    list.mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: rows(2), total: '2' } }));
    vm.refreshController.beginRefresh();
    await vm.refresh();
    // Two rows arrive and the header completes, yet viewState is still the empty one set by the
    // first load: refresh replaces the items without touching the state.
    expect([vm.viewState, vm.items.length, vm.refreshController.headerState]).toEqual([ViewState.empty, 2, 'completed']);
  });

  it('a next page asked for before a new first page is dropped', async () => {
    serve(25);
    const vm = new AssessListViewModel('');
    await vm._getData();
    let release!: () => void;
    // The method is already spied on by serve, so this adds a one-time answer in front of it:
    // loadMore gets the held reply, and the _getData that follows gets the normal first page.
    vi.spyOn(Req, 'assessList').mockImplementationOnce(
      () =>
        new Promise((ok) => {
          release = () => ok(replyOf('record', { code: 0, message: '', data: { pageList: rows(10, 11), total: '25' } }));
        }),
    );
    vm.refreshController.beginLoading();
    const more = vm.loadMore();
    await vm._getData();
    release();
    await more;
    // Had the late page been taken, r11 to r20 would follow the new first ten.
    expect(vm.items.map((r) => r.id)).toEqual(rows(10).map((r) => r.id));
  });

  it('a hand-in reloads each tab once, however often the tab was built; each status keeps its own rows', async () => {
    const list = serve(3);
    const all = assessListProvider('').read();
    const open = assessListProvider('进行中').read();
    all.init();
    all.init();
    open.init();
    await flush();
    // Forgets the requests the openings made, so what is counted below comes from the event alone.
    // Three init calls on two tabs must give two requests.
    list.mockClear();
    bus.emit(UPDATE_ASSESS_LIST_KEY);
    await flush();
    expect(list.mock.calls.map((c) => c[1]).sort()).toEqual(['', '进行中']);
    // Nobody read this tab, and the event must not bring it to life.
    expect(assessListProvider('已结束').alive).toBe(false);
    expect(all).not.toBe(open);
  });
});

describe('a row', () => {
  // The title joins type and admin with a dash, so a row lacking both reads "-". An ended
  // assessment shares the submitted badge, and a status outside the three known ones gives null.
  it.each([
    [{ type: '教学测评', admin: '王老师', status: '未提交' }, '教学测评-王老师', 'unSubmitted'],
    [{ status: '已提交' }, '-', 'submitted'],
    [{ status: '已结束' }, '-', 'submitted'],
    [{ status: '进行中' }, '-', null],
    [{}, '-', null],
  ])('%j reads "%s" with the badge %s', (json, title, badge) => {
    const m = AssessItemModel.fromJson(json);
    expect([m.title, m.badge]).toEqual([title, badge]);
  });

  it('keeps the eight keys as they came', () => {
    const json = { admin: 'a', applyTime: 1, endTime: 2, id: 'i', startTime: 3, status: 's', type: 't', assessmentId: 'x' };
    expect(AssessItemModel.fromJson(json).toJson()).toEqual(json);
  });
});
