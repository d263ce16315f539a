import { BaseViewModel } from './base_view_model';
import { nextPageTaken, nextPageUsable, nextPageWanted } from './next_page';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { hasMorePages, readPageList, type PageList } from '../../models/common/page_list';
import { LeaveRecordModel } from '../../models/leave/leave_record_model';
import { webAddress } from '../../models/leave/web_address';
import { Req } from '../../service/request_util';
import { bus, REFRESH_APPROVAL_KEY } from '../../util/event_bus';

const LIST = 'list';

const readRow = (e: unknown) => LeaveRecordModel.fromJson(e);

/**
 * The leave requests of the signed-in student, or of the parent's chosen child (the service
 * decides from the session), ten at a time, newest first. The rows carry that student's name and
 * avatar, so the provider goes with the user.
 */
export class AskLeaveRecordViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  avatar = '';
  name = '';
  /** 0 student, 1 parent. */
  identity = 0;
  /** The next page to ask for. */
  pageNum = 1;
  hasMore = true;
  viewState = ViewState.loading;
  leaveList: LeaveRecordModel[] = [];

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** Each time the list is built: who it is for, the first page, and a reload on every approval change. */
  init(): void {
    const user = userProvider.read();
    if (user.identity === IDENTITY_STUDENT) {
      this.identity = 0;
      this.avatar = webAddress(user.student?.avatar);
      this.name = user.student?.name ?? '';
    } else if (user.identity === IDENTITY_PARENT) {
      this.identity = 1;
      this.avatar = webAddress(user.parent?.avatar);
      this.name = user.parent?.name ?? '';
    }
    void this._getList();
    this.own('bus', bus.on(REFRESH_APPROVAL_KEY, () => void this._getList()));
  }

  /**
   * Whether the list ends in the load-more footer: while more pages remain, and after the last page
   * came by loading more, to say "没有更多数据". A list that fits one page has none.
   */
  get showLoadFooter(): boolean {
    return this.hasMore || this.refreshController.footerState === 'noMore';
  }

  /** The first page, deciding the page's state; the rows on screen stay while it loads. */
  async _getList(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.getLeaveList(1);
    if (!this.current(t)) return;
    if (!reply.ok) {
      // Without a reply the page keeps what it shows; a refusal or an unreadable reply is the error state.
      if (reply.kind !== 'transport') this.viewState = ViewState.error;
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    const page = readPageList(reply.data, readRow);
    this.takeFirstPage(page);
    if (page.items.length === 0) this.hasMore = false;
    this.viewState = page.items.length === 0 ? ViewState.empty : ViewState.content;
    this.notifyListeners();
  }

  /** Pull to refresh: the first page again; the page's state stays as it is. */
  async refresh(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.getLeaveList(1);
    // A newer first page is on its way; it ends the pull.
    if (!this.current(t)) return;
    if (!reply.ok) {
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    this.takeFirstPage(readPageList(reply.data, readRow));
    this.notifyListeners();
  }

  /** The next page, while more remain. A page asked for before a newer first page is dropped. */
  async loadMore(): Promise<void> {
    // Nothing left (a newer first page may have said so meanwhile): the footer just goes idle.
    if (!nextPageWanted(this)) return;
    const t = this.join(LIST);
    const reply = await Req.getLeaveList(this.pageNum);
    if (!nextPageUsable(this, this.current(t), reply)) return;
    const page = readPageList(reply.data, readRow);
    this.leaveList = [...this.leaveList, ...page.items];
    // An empty page ends the list whatever "total" says: asking again would bring the same nothing.
    const more = page.items.length > 0 && hasMorePages(this.leaveList.length, page.total);
    if (more) {
      this.pageNum += 1;
      this.hasMore = true;
    }
    nextPageTaken(this, more);
    this.notifyListeners();
  }

  /** A first page that arrived replaces the rows; it also ends a pull that was waiting, and a footer left at the end. */
  private takeFirstPage(page: PageList<LeaveRecordModel>): void {
    this.pageNum = 1;
    this.leaveList = page.items;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    if (page.items.length === 0) return;
    if (hasMorePages(page.items.length, page.total)) {
      this.pageNum = 2;
      this.hasMore = true;
    } else {
      this.hasMore = false;
    }
  }
}

export const askLeaveRecordProvider = createProvider('askLeaveRecord', () => new AskLeaveRecordViewModel(), { dependsOnUser: true });
