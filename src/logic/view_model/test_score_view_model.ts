import { BaseViewModel } from './base_view_model';
import { nextPageUsable } from './next_page';
import { loadFailed } from './load_failure';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { ViewState } from '../providers/view_state';
import { readPageList } from '../../models/common/page_list';
import { DateItem, type DropdownEntry } from '../../models/score/date_item';
import { ScoreResultModel } from '../../models/score/score_result_model';
import { PageSize, Req } from '../../service/request_util';
import { DateFormatUtil } from '../../util/date_format_util';

/** The key of the study-assessment rule text. */
export const RULE_KEY = 'Tessavel学业测评分规则';
export const ALL_RECORDS = '全部记录';

const LIST = 'list';
const REFRESH = 'refresh';
const RULE = 'rule';

const readRecord = (e: unknown) => ScoreResultModel.fromJson(e);

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The whole current year, then each of its months ("2025年03月"), in local time. */
export function periodEntries(now = new Date()): DropdownEntry<DateItem>[] {
  const y = now.getFullYear();
  const year = new DateItem(new Date(y, 0, 1, 0, 0, 0, 0).getTime(), new Date(y, 11, 31, 23, 59, 59, 0).getTime());
  const entries: DropdownEntry<DateItem>[] = [{ label: ALL_RECORDS, selected: true, value: year }];
  for (let m = 1; m <= 12; m++) {
    const last = DateFormatUtil.getDaysByMonth(m);
    entries.push({
      label: `${y}年${pad2(m)}月`,
      selected: false,
      value: new DateItem(new Date(y, m - 1, 1, 0, 0, 0, 0).getTime(), new Date(y, m - 1, last, 23, 59, 59, 0).getTime()),
    });
  }
  return entries;
}

/**
 * The point records of one kind for a period of the current year, page by page, newest first,
 * and the rule text of the study-assessment points. Both kinds share it; the page hands the kind
 * to every operation. The end of a period's records is found only by a short page.
 */
export class TestScoreViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  dataList: ScoreResultModel[] = [];
  page = 1;
  startTime: number;
  endTime: number;
  viewState = ViewState.loading;
  standardContent = '';
  hasMore = false;
  entries: DropdownEntry<DateItem>[] = [];
  currentEntry: DropdownEntry<DateItem> | null = null;
  /** The entry the selector shows as chosen during this visit. */
  chosenIndex = 0;
  periodListOpen = false;
  /** The kind the records on screen are of. */
  private shownType: string | null = null;
  /** The first-page run whose records are on screen: a next page belongs to it alone. */
  private shownRun = -1;

  constructor() {
    super();
    const year = periodEntries()[0]?.value ?? new DateItem(0, 0);
    this.startTime = year.start;
    this.endTime = year.end;
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** Each visit: back to "全部记录" of the whole year, then the first page and the rule text. */
  init(type: string): void {
    this.entries = periodEntries();
    this.currentEntry = this.entries[0] ?? null;
    this.chosenIndex = 0;
    this.periodListOpen = false;
    if (this.currentEntry) {
      this.startTime = this.currentEntry.value.start;
      this.endTime = this.currentEntry.value.end;
    }
    // Records of the other kind never stand under this kind's title, not even until the reply.
    if (this.shownType !== null && this.shownType !== type) {
      this.dataList = [];
      this.hasMore = false;
      this.viewState = ViewState.loading;
    }
    void this._getData(type);
    void this._getStandardContent();
  }

  /** Whether the list frame offers load-more: while pages remain, and to say "没有更多数据" after the last. */
  get showLoadFooter(): boolean {
    return this.hasMore || this.refreshController.footerState === 'noMore';
  }

  get chosenLabel(): string {
    return this.entries[this.chosenIndex]?.label ?? ALL_RECORDS;
  }

  openPeriodList(): void {
    if (this.periodListOpen) return;
    this.periodListOpen = true;
    this.notifyListeners();
  }

  closePeriodList(): void {
    if (!this.periodListOpen) return;
    this.periodListOpen = false;
    this.notifyListeners();
  }

  async _getData(type: string): Promise<void> {
    const t = this.begin(LIST);
    const reply = await Req.getListPointForClient(this.startTime, this.endTime, type, 1);
    if (!this.current(t)) return;
    if (loadFailed(this, reply)) return;
    this.takeFirstPage(reply.data, type, t.run);
    this.viewState = this.dataList.length > 0 ? ViewState.content : ViewState.empty;
    this.notifyListeners();
  }

  /** The pull-down: page 1 again. Leaves the placeholder as it is. */
  async refresh(type: string): Promise<void> {
    const t = this.join(LIST);
    const r = this.begin(REFRESH);
    const reply = await Req.getListPointForClient(this.startTime, this.endTime, type, 1);
    if (!this.current(t) || !this.current(r)) {
      // A period or kind asked for since: its own first page is on its way.
      this.refreshController.refreshCompleted();
      return;
    }
    if (!reply.ok) this.refreshController.refreshFailed();
    else this.takeFirstPage(reply.data, type, t.run);
    this.notifyListeners();
  }

  async loadMore(type: string): Promise<void> {
    // A next page belongs to the period and kind on screen: until the first page of a newly
    // chosen one has come, the records shown are of the old one and get nothing appended.
    const t = this.join(LIST);
    if (!this.hasMore || t.run !== this.shownRun) {
      this.refreshController.loadComplete();
      return;
    }
    const r = this.join(REFRESH);
    const reply = await Req.getListPointForClient(this.startTime, this.endTime, type, this.page);
    if (!nextPageUsable(this, this.current(t) && this.current(r), reply)) return;
    const items = readPageList(reply.data, readRecord).items;
    this.dataList = [...this.dataList, ...items];
    if (items.length < PageSize.points) {
      this.hasMore = false;
      this.refreshController.loadComplete();
      this.refreshController.loadNoData();
    } else {
      this.page += 1;
      this.refreshController.loadComplete();
    }
    this.notifyListeners();
  }

  /** A period was chosen: its first page replaces the list. */
  onChange(index: number, type: string): void {
    const entry = this.entries[index];
    this.periodListOpen = false;
    if (!entry) {
      this.notifyListeners();
      return;
    }
    this.chosenIndex = index;
    this.startTime = entry.value.start;
    this.endTime = entry.value.end;
    this.notifyListeners();
    void this._getData(type);
  }

  async _getStandardContent(): Promise<void> {
    const t = this.begin(RULE);
    const reply = await Req.getConfigByKey(RULE_KEY);
    if (!this.current(t)) return;
    if (reply.ok) this.standardContent = reply.data;
    this.notifyListeners();
  }

  private takeFirstPage(data: unknown, type: string, run: number): void {
    const items = readPageList(data, readRecord).items;
    this.dataList = items;
    this.shownType = type;
    this.shownRun = run;
    if (items.length < PageSize.points) {
      this.page = 1;
      this.hasMore = false;
    } else {
      this.page = 2;
      this.hasMore = true;
    }
    // The footer of an earlier list ("没有更多数据") goes; a pull waiting on a first page ends with it.
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.refreshController.resetNoData();
  }
}

export const testScoreProvider = createProvider('testScore', () => new TestScoreViewModel(), { dependsOnUser: true });
