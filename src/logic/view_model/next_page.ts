import type { RefreshController } from '../providers/refresh_controller';
import type { Reply, Success } from '../../service/reply';

/** A paged list's view model as far as asking for its next page goes. */
export interface PagedList {
  readonly refreshController: RefreshController;
  readonly hasMore: boolean;
  notifyListeners(): void;
}

/** Whether a next page is to be asked for; with nothing left the footer just goes idle. */
export function nextPageWanted(list: PagedList): boolean {
  if (list.hasMore) return true;
  list.refreshController.loadComplete();
  return false;
}

/**
 * Whether a next page's reply is to be appended. One asked for before a newer first page only
 * ends the footer's spinner: appended to the list that replaced the one it was asked for, it
 * would repeat or skip rows. A failure leaves the footer offering a retry.
 */
export function nextPageUsable<T>(list: PagedList, current: boolean, reply: Reply<T>): reply is Success<T> {
  if (!current) {
    list.refreshController.loadComplete();
    return false;
  }
  if (!reply.ok) {
    list.refreshController.loadFailed();
    list.notifyListeners();
    return false;
  }
  return true;
}

/**
 * The footer once a next page is appended: idle while `more` rows remain, else "没有更多数据",
 * and no more pages are asked for.
 */
export function nextPageTaken(list: PagedList & { hasMore: boolean }, more: boolean): void {
  if (more) {
    list.refreshController.loadComplete();
    return;
  }
  list.hasMore = false;
  list.refreshController.loadNoData();
}
