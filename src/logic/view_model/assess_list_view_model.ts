import { BaseViewModel } from './base_view_model';
import { nextPageTaken, nextPageUsable, nextPageWanted } from './next_page';
import { createProvider, type Provider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { ViewState } from '../providers/view_state';
import { hasMorePages, readPageList } from '../../models/common/page_list';
import { AssessItemModel } from '../../models/assess/assess_item_model';
import { Req } from '../../service/request_util';
import { bus, UPDATE_ASSESS_LIST_KEY } from '../../util/event_bus';

/** The three tabs of the assessment page, in order, with the status each one asks for. */
export const ASSESS_TABS = [
  { label: '全部', status: '' },
  { label: '进行中', status: '进行中' },
  { label: '已结束', status: '已结束' },
] as const;

export type AssessStatus = (typeof ASSESS_TABS)[number]['status'];

const LIST = 'list';
const readItem = (e: unknown) => AssessItemModel.fromJson(e);

/**
 * The rows of one tab, page by page. Each status has its own model, so a reply for one tab never
 * fills another; a first page asked for anew makes every reply of an earlier one stale, and a
 * next page belongs to the first page it follows.
 */
export class AssessListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  viewState = ViewState.loading;
  /** The page that load more asks for next. */
  pageNumber = 1;
  hasMore = false;
  items: AssessItemModel[] = [];

  constructor(readonly status: AssessStatus) {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** The tab was built: its first page, and a reload after every hand-in (one listener, however often the tab is built). */
  init(): void {
    this.own('handedIn', bus.on(UPDATE_ASSESS_LIST_KEY, () => void this._getData()));
    void this._getData();
  }

  /** Whether the list ends in the load-more footer: while more remain, and to say "没有更多数据". */
  get showLoadFooter(): boolean {
    return this.hasMore || this.refreshController.footerState === 'noMore';
  }

  /** The first page: its outcome is the tab's state. */
  async _getData(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.assessList(1, this.status);
    if (!this.current(t)) return;
    if (!reply.ok) {
      // No reply at all leaves the tab as it was; a pull that waited on this page ends with it.
      this.refreshController.refreshFailed();
      if (reply.kind === 'transport') return;
      this.viewState = ViewState.error;
      this.notifyListeners();
      return;
    }
    const { items, total } = readPageList(reply.data, readItem);
    this.pageNumber = 1;
    this.items = items;
    if (items.length > 0) {
      this.takeTotal(total);
      this.viewState = ViewState.content;
    } else {
      this.viewState = ViewState.empty;
    }
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  /** Pull to refresh: the first page again; the placeholder stays as the last load left it. */
  async refresh(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.assessList(1, this.status);
    if (!this.current(t)) return;
    if (!reply.ok) {
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    const { items, total } = readPageList(reply.data, readItem);
    this.items = items;
    this.pageNumber = 1;
    this.takeTotal(total);
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (!nextPageWanted(this)) return;
    const t = this.join(LIST);
    const reply = await Req.assessList(this.pageNumber, this.status);
    if (!nextPageUsable(this, this.current(t), reply)) return;
    const { items, total } = readPageList(reply.data, readItem);
    this.items = [...this.items, ...items];
    const more = hasMorePages(this.items.length, total) && items.length > 0;
    if (more) this.pageNumber += 1;
    nextPageTaken(this, more);
    this.notifyListeners();
  }

  private takeTotal(total: number): void {
    if (hasMorePages(this.items.length, total)) {
      this.pageNumber = 2;
      this.hasMore = true;
      this.refreshController.resetNoData();
    } else {
      this.hasMore = false;
    }
  }
}

const providers = new Map<AssessStatus, Provider<AssessListViewModel>>(
  ASSESS_TABS.map(({ status }) => [status, createProvider(`assessList:${status}`, () => new AssessListViewModel(status), { dependsOnUser: true })]),
);

/** The list model of one status, created on first use; the lists are the signed-in student's. */
export function assessListProvider(status: AssessStatus): Provider<AssessListViewModel> {
  const p = providers.get(status);
  if (!p) throw new Error(`no assessment list for status "${status}"`);
  return p;
}
