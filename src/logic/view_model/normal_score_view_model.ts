import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { intItem, listOf } from '../../models/json_reader';
import type { DropdownEntry } from '../../models/score/date_item';
import { NormalScoreSimpleModel } from '../../models/score/normal_score_simple_model';
import { Req } from '../../service/request_util';

const SUBJECTS = 'subjects';
const REFRESH = 'refresh';
const TERMS = 'terms';

const readSubject = (e: unknown) => NormalScoreSimpleModel.fromJson(e);

/** "第3学期": the term number in digits. */
export function termLabel(term: number): string {
  return `第${term}学期`;
}

function termEntry(term: number): DropdownEntry<number> {
  return { label: termLabel(term), selected: false, value: term };
}

/**
 * The signed-in student's subjects of one term with their daily scores. The selector starts on
 * the student's current term, which stands first and again among the service's terms. A reply
 * for a term no longer chosen is dropped.
 */
export class NormalScoreViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  currentEntry: DropdownEntry<number> = { label: '', selected: false, value: 0 };
  termEntries: DropdownEntry<number>[] = [];
  terms: number[] = [];
  dataList: NormalScoreSimpleModel[] = [];
  viewState = ViewState.loading;
  /** The entry the selector shows as chosen (the current term stands twice in the list). */
  chosenIndex = 0;
  termListOpen = false;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  init(): void {
    this.dataList = [];
    this.terms = [];
    this.termEntries = [];
    this.termListOpen = false;
    const term = userProvider.read().student?.ovtInfo?.term ?? 0;
    this.currentEntry = termEntry(term);
    this.termEntries.push(this.currentEntry);
    this.chosenIndex = 0;
    void this._getTermList();
    void this._getData();
  }

  get chosenLabel(): string {
    return this.termEntries[this.chosenIndex]?.label ?? this.currentEntry.label;
  }

  openTermList(): void {
    if (this.termListOpen) return;
    this.termListOpen = true;
    this.notifyListeners();
  }

  closeTermList(): void {
    if (!this.termListOpen) return;
    this.termListOpen = false;
    this.notifyListeners();
  }

  async _getTermList(): Promise<void> {
    const t = this.begin(TERMS);
    const reply = await Req.listTerms();
    if (!this.current(t)) return;
    if (reply.ok) {
      this.terms = listOf(reply.data, intItem);
      this.termEntries = [...this.termEntries, ...this.terms.map(termEntry)];
    }
    this.notifyListeners();
  }

  async _getData(): Promise<void> {
    const t = this.begin(SUBJECTS);
    const reply = await Req.listSimpleTeachingPlan(this.currentEntry.value);
    if (!this.current(t)) return;
    if (!reply.ok && reply.kind === 'transport') return;
    if (!reply.ok) this.viewState = ViewState.error;
    else {
      this.dataList = listOf(reply.data, readSubject);
      this.viewState = this.dataList.length > 0 ? ViewState.content : ViewState.empty;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    const t = this.join(SUBJECTS);
    const r = this.begin(REFRESH);
    const reply = await Req.listSimpleTeachingPlan(this.currentEntry.value);
    if (!this.current(t) || !this.current(r)) {
      // Asked for a term no longer chosen: the chosen term's own load is on its way.
      this.refreshController.refreshCompleted();
      return;
    }
    if (!reply.ok) this.refreshController.refreshFailed();
    else {
      this.dataList = listOf(reply.data, readSubject);
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }

  /** An entry of the selector was chosen (by its place in the list). */
  changeValue(index: number): void {
    const entry = this.termEntries[index];
    this.termListOpen = false;
    if (!entry) {
      this.notifyListeners();
      return;
    }
    this.chosenIndex = index;
    this.currentEntry = termEntry(entry.value);
    void this._getData();
    this.notifyListeners();
  }
}

export const normalScoreProvider = createProvider('normalScore', () => new NormalScoreViewModel(), { dependsOnUser: true });
