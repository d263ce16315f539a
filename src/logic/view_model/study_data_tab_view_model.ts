import { BaseViewModel } from './base_view_model';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ViewState, viewStateOf } from '../providers/view_state';
import { TermSimpleModel } from '../../models/common/term_simple_model';
import type { Reply } from '../../service/reply';
import { Req } from '../../service/request_util';

const TERM_LABELS = ['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期', '第七学期', '第八学期'];

/** "第一学期" to "第八学期" for 1 to 8; empty text for any other number or none. */
export function termLabel(term: number | undefined): string {
  if (term === undefined || !Number.isInteger(term) || term < 1 || term > 8) return '';
  return TERM_LABELS[term - 1] ?? '';
}

/** The ids every tab of the study file asks with. */
export interface StudyIds {
  readonly schoolRollId: string;
  readonly batch: string;
  readonly majorId: string;
  readonly major: string;
  readonly classRoomId: string;
  readonly term: number;
}

/**
 * The ids of whoever the app is for now: the signed-in student's own record, or the record of the
 * parent's chosen child. Null when nobody is signed in (the tab keeps what it holds).
 */
export function readStudyIds(): StudyIds | null {
  const info = userProvider.read().ovtInfo;
  if (!info) return null;
  return {
    schoolRollId: info.schoolRollId ?? '',
    batch: info.batch ?? '',
    majorId: info.majorId ?? '',
    major: info.major ?? '',
    classRoomId: info.classRoomId ?? '',
    term: info.term ?? 0,
  };
}

/** Requests of the list; a newer one makes the replies of every earlier one stale. */
const LIST = 'list';
const TERMS = 'terms';

/**
 * One list tab of the study file: the load sets the view state, a pull-down refresh only ends
 * its indicator, and of overlapping requests only the last one asked for is shown, so a list is
 * never one of a term or type no longer chosen.
 */
export abstract class StudyListViewModel<T> extends BaseViewModel {
  viewState = ViewState.loading;
  items: readonly T[] = [];
  readonly refreshController = new RefreshController();

  /** The request of the list as the tab's state now says. */
  protected abstract send(): Promise<Reply<readonly unknown[]>>;
  protected abstract read(json: unknown): T;
  /** Called with a list just taken in: what it was asked for is still the state at this point. */
  protected took(): void {}

  async _getData(): Promise<void> {
    const token = this.begin(LIST);
    const taken = this.snapshotForReply();
    const reply = await this.send();
    if (!this.current(token)) return;
    if (reply.ok) {
      this.items = reply.data.map((e) => this.read(e));
      this.viewState = viewStateOf(this.items);
      this.tookFor(taken);
    } else if (reply.kind !== 'transport') {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  refresh = async (): Promise<void> => {
    const token = this.begin(LIST);
    const taken = this.snapshotForReply();
    const reply = await this.send();
    if (!this.current(token)) {
      this.refreshController.refreshFailed();
      return;
    }
    if (reply.ok) {
      this.items = reply.data.map((e) => this.read(e));
      this.tookFor(taken);
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  };

  /** What the tab records of the state a request was sent with (the term, for its label). */
  protected snapshotForReply(): unknown {
    return undefined;
  }

  protected tookFor(_taken: unknown): void {
    this.took();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** A list tab of the whole school roll record, with no term to choose. */
export abstract class RollListViewModel<T> extends StudyListViewModel<T> {
  schoolRollId = '';

  init(): void {
    const ids = readStudyIds();
    if (ids) this.schoolRollId = ids.schoolRollId;
    void this._getData();
  }
}

/** A list tab over one term of the student's batch and major, chosen in the term sheet. */
export abstract class TermListViewModel<T> extends StudyListViewModel<T> {
  schoolRollId = '';
  batch = '';
  majorId = '';
  major = '';
  classRoomId = '';
  /** The term chosen. */
  term = 0;
  termLabel = '';
  /** The label of the term whose list is on screen (the chosen one once its reply is in). */
  shownTermLabel = '';
  terms: readonly TermSimpleModel[] = [];

  protected readIds(): void {
    const ids = readStudyIds();
    if (ids) {
      this.schoolRollId = ids.schoolRollId;
      this.batch = ids.batch;
      this.majorId = ids.majorId;
      this.major = ids.major;
      this.classRoomId = ids.classRoomId;
      this.term = ids.term;
    }
    this.termLabel = termLabel(this.term);
  }

  /** Loads the terms; on success the chosen term's list follows. */
  async getTermList(): Promise<void> {
    const token = this.begin(TERMS);
    const reply = await Req.termListSimple(this.batch, this.majorId);
    if (!this.current(token)) return;
    if (reply.ok) {
      this.terms = reply.data.map((e) => TermSimpleModel.fromJson(e));
      this.termsTaken();
      void this._getData();
    }
    this.notifyListeners();
  }

  /** The terms have come: what follows from them for the chosen term. */
  protected termsTaken(): void {}

  /** The term sheet's choice; the header shows it at once, the list when its reply comes. */
  selectTerm = this.guardedBy(
    (term: number) => String(term),
    (term: number) => {
      this.term = term;
      this.termLabel = termLabel(term);
      this.termsTaken();
      void this._getData();
      this.notifyListeners();
    },
  );

  protected override snapshotForReply(): unknown {
    return this.term;
  }

  protected override tookFor(taken: unknown): void {
    this.shownTermLabel = termLabel(typeof taken === 'number' ? taken : 0);
    this.took();
  }
}
