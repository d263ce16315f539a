import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { ViewState, viewStateOf } from '../providers/view_state';
import { asObject, listOf, readText } from '../../models/json_reader';
import { StudentStyleModel } from '../../models/student_style/student_style_model';
import { Req } from '../../service/request_util';
import type { ReplyMap } from '../../service/dio_util';
import { LOCAL_PHONE_KEY, StorageManage } from '../../store/storage_manage';
import { LogUtil } from '../../util/log_util';

/** The service's names of the two identities in the gallery's requests. */
export const STYLE_TYPE_STUDENT = '学生';
export const STYLE_TYPE_PARENT = '家长';

interface StylePage {
  posts: StudentStyleModel[];
  total: number;
}

/** A reply that carries data; anything else (a refusal, data null) is a failed request. */
function succeeded(reply: ReplyMap): boolean {
  return reply.code === 0 && reply.data !== null && reply.data !== undefined;
}

/** The kinds of request whose late replies are dropped once a newer one was sent. */
const LIST = 'list';
const BANNERS = 'banners';

const readPost = (e: unknown) => StudentStyleModel.fromJson(e);

/** "data"."pageList" and "data"."total" (decimal text; anything else counts as 0). */
function readPage(data: unknown): StylePage {
  const d = asObject(data);
  const posts = listOf(d.pageList, readPost);
  const totalText = readText(d, 'total') ?? '';
  const total = /^\d+$/.test(totalText.trim()) ? Number.parseInt(totalText, 10) : 0;
  return { posts, total };
}

async function ask(call: () => Promise<ReplyMap>, what: string): Promise<ReplyMap | null> {
  try {
    return await call();
  } catch (e) {
    // The server client has shown its toast already.
    LogUtil.d(`${what} not loaded`, String(e));
    return null;
  }
}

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
    const stored = StorageManage.prefs?.getString(LOCAL_PHONE_KEY) ?? '';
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
    const reply = await ask(() => Req.listStudentStyleBanner(this.type, this.sentPhone), 'banners');
    if (!this.current(t) || reply === null) return;
    if (succeeded(reply)) this.swiperList = listOf(reply.data, readPost);
    this.notifyListeners();
  }

  /** The first load: its outcome is the page's state. */
  async _getList(): Promise<void> {
    const t = this.begin(LIST);
    const reply = await ask(() => Req.listStudentStyle(this.type, this.sentPhone, 1), 'posts');
    if (!this.current(t)) return;
    // A pull that was waiting on an older first page ends with this one.
    if (reply === null) {
      this.refreshController.refreshFailed();
      return;
    }
    if (!succeeded(reply)) {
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
    const reply = await ask(() => Req.listStudentStyle(this.type, this.sentPhone, 1), 'posts');
    // A newer first page is on its way; it ends the pull.
    if (!this.current(t)) return;
    if (reply === null || !succeeded(reply)) {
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
    if (!this.hasMore) {
      this.refreshController.loadComplete();
      return;
    }
    // A next page belongs to the list that was there when it was asked for: appended to a newer
    // first page it would repeat or skip posts.
    const t = this.join(LIST);
    const reply = await ask(() => Req.listStudentStyle(this.type, this.sentPhone, this.page), 'more posts');
    if (!this.current(t)) {
      this.refreshController.loadComplete();
      return;
    }
    if (reply === null || !succeeded(reply)) {
      this.refreshController.loadFailed();
      this.notifyListeners();
      return;
    }
    const { posts, total } = readPage(reply.data);
    this.now = Date.now();
    this.styleList = [...this.styleList, ...posts];
    if (this.styleList.length < total) {
      this.page += 1;
      this.hasMore = true;
      this.refreshController.loadComplete();
    } else {
      this.hasMore = false;
      this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  /**
   * The same request likes and takes a like back: the service decides, and the first page as it
   * comes back next shows the outcome. A failure shows nothing. Each post has its own guard: a
   * double tap on one post sends one request, a tap on the next post is never swallowed.
   */
  onLike = this.guardedBy((post: StudentStyleModel) => post.id ?? '', async (post: StudentStyleModel) => {
    const reply = await ask(() => Req.siteContentLike(post.id ?? '', this.type, this.sentPhone), 'like');
    if (reply !== null && succeeded(reply)) await this._refreshList();
  });

  /** A first page that arrived: it replaces the list and decides the placeholder and the footer. */
  private takeFirstPage(data: unknown): void {
    const { posts, total } = readPage(data);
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
    if (this.styleList.length < total) {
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
