import { BaseViewModel } from './base_view_model';
import { nextPageTaken, nextPageUsable, nextPageWanted } from './next_page';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { ViewState, viewStateOf } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { hasMorePages, readPageList } from '../../models/common/page_list';
import { StudentStyleModel } from '../../models/student_style/student_style_model';
import { Req } from '../../service/request_util';
import { StoredKeys } from '../../store/storage_manage';
import { afterNextPaint } from '../../util/frame_util';

/** The service's names of the two identities in the gallery's requests. */
export const STYLE_TYPE_STUDENT = '学生';
export const STYLE_TYPE_PARENT = '家长';

/** The kinds of request whose late replies are dropped once a newer one was sent. */
const LIST = 'list';
const BANNERS = 'banners';

const readPost = (e: unknown) => StudentStyleModel.fromJson(e);

/**
 * The campus-style gallery: the banners and the posts loaded so far, page by page. Everything it
 * holds was asked for as the current user (parents send their phone), so the provider goes with
 * the user.
 */
export class StudentStyleViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  viewState = ViewState.loading;
  swiperList: StudentStyleModel[] = [];
  styleList: StudentStyleModel[] = [];
  /** The next page to ask for. */
  page = 1;
  hasMore = false;
  identity = IDENTITY_STUDENT;
  phone = '';
  /** When the posts on screen were read: a post is "new" by this time. */
  now = Date.now();
  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** Runs each time the page is built; the lists on screen stay until the new replies come. */
  init(): void {
    this.page = 1;
    this.identity = userProvider.read().identity;
    const stored = StoredKeys.phone.value;
    if (stored !== '') this.phone = stored;
    void this._getSwiperList();
    void this._getList();
  }

  /**
   * Whether the list ends in the load-more footer: while more pages remain, and after the last
   * page came by loading more, to say "没有更多数据". A list that fits one page has none.
   */
  get showLoadFooter(): boolean {
    return this.hasMore || this.refreshController.footerState === 'noMore';
  }

  get type(): string {
    return this.identity === IDENTITY_STUDENT ? STYLE_TYPE_STUDENT : STYLE_TYPE_PARENT;
  }

  /** A student's requests name no phone; a parent's carry the stored one. */
  get sentPhone(): string {
    return this.identity === IDENTITY_STUDENT ? '' : this.phone;
  }

  async _getSwiperList(): Promise<void> {
    const t = this.begin(BANNERS);
    const reply = await Req.listStudentStyleBanner(this.type, this.sentPhone);
    if (!this.current(t)) return;
    if (!reply.ok && reply.kind === 'transport') return;
    if (reply.ok) this.swiperList = listOf(reply.data, readPost);
    this.notifyListeners();
  }

  /** The first load: its outcome is the page's state. */
  async _getList(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.listStudentStyle(this.type, this.sentPhone, 1);
    if (!this.current(t)) return;
    // A pull that was waiting on an older first page ends with this one.
    if (!reply.ok && reply.kind === 'transport') {
      this.refreshController.refreshFailed();
      return;
    }
    if (!reply.ok) {
      this.viewState = ViewState.error;
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    this.takeFirstPage(reply.data);
  }

  /** The first page again, for a pull to refresh and after a like. */
  async _refreshList(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.listStudentStyle(this.type, this.sentPhone, 1);
    // A newer first page is on its way; it ends the pull.
    if (!this.current(t)) return;
    if (!reply.ok) {
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    this.takeFirstPage(reply.data);
  }

  onRefresh(): void {
    void this._getSwiperList();
    void this._refreshList();
  }

  async loadMore(): Promise<void> {
    if (!nextPageWanted(this)) return;
    // A next page belongs to the list that was there when it was asked for: appended to a newer
    // first page it would repeat or skip posts.
    const t = this.join(LIST);
    const reply = await Req.listStudentStyle(this.type, this.sentPhone, this.page);
    // The reply's own task (reading it, the request log) already makes one long frame while the
    // list scrolls: its cards are drawn in the next one.
    await new Promise<void>((done) => afterNextPaint(done));
    if (!nextPageUsable(this, this.current(t), reply)) return;
    const { items: posts, total } = readPageList(reply.data, readPost);
    this.now = Date.now();
    this.styleList = [...this.styleList, ...posts];
    const more = hasMorePages(this.styleList.length, total);
    if (more) {
      this.page += 1;
      this.hasMore = true;
    }
    nextPageTaken(this, more);
    this.notifyListeners();
  }

  /**
   * The same request likes and takes a like back: the service decides, and the first page as it
   * comes back next shows the outcome. A failure shows nothing. Each post has its own guard: a
   * double tap on one post sends one request, a tap on the next post is never swallowed.
   */
  onLike = this.guardedBy((post: StudentStyleModel) => post.id ?? '', async (post: StudentStyleModel) => {
    const reply = await Req.siteContentLike(post.id ?? '', this.type, this.sentPhone);
    if (reply.ok) await this._refreshList();
  });

  /** A first page that arrived: it replaces the list and decides the placeholder and the footer. */
  private takeFirstPage(data: unknown): void {
    const { items: posts, total } = readPageList(data, readPost);
    this.now = Date.now();
    this.page = 1;
    this.styleList = posts;
    if (posts.length === 0) this.hasMore = false;
    else this.takeFirstPageTotal(total);
    // A refresh decides the placeholder as well: a list that first came back empty (or failed)
    // must not keep "暂无风采" over the posts a later pull brought.
    this.viewState = viewStateOf(posts);
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.syncFooter();
    this.notifyListeners();
  }

  private takeFirstPageTotal(total: number): void {
    if (hasMorePages(this.styleList.length, total)) {
      this.page = 2;
      this.hasMore = true;
    } else {
      this.page = 1;
      this.hasMore = false;
    }
  }

  /** A footer left at "没有更多数据" by an earlier list goes back to idle when more can come. */
  private syncFooter(): void {
    if (this.hasMore) this.refreshController.resetNoData();
  }
}

export const studentStyleProvider = createProvider('studentStyle', () => new StudentStyleViewModel(), { dependsOnUser: true });
