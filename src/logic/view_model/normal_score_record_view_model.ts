/*
 * Loads one subject's score entries through `Req.listSimple` into a single model reused from
 * subject to subject. `_getData` switches the subject and sets the placeholder through
 * `viewState`, while `refresh` repeats the request for the subject already shown and reports to
 * the pull-down control. Both replace `dataList` whole, and only once their reply is known not to
 * be superseded.
 */
import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { ViewState } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { NormalScoreRecordSimpleModel } from '../../models/score/normal_score_record_simple_model';
import { Req } from '../../service/request_util';

const RECORDS = 'records';
const REFRESH = 'refresh';

const readEntry = (e: unknown) => NormalScoreRecordSimpleModel.fromJson(e);

/** The entries behind one subject's daily score. Shared by every subject's page. */
export class NormalScoreRecordViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  viewState = ViewState.loading;
  dataList: NormalScoreRecordSimpleModel[] = [];
  /** The subject whose entries `dataList` holds. */
  private shownId: string | null = null;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  async _getData(teachingPlanId: string): Promise<void> {
    // Another subject's entries never stand under this subject's header, not even until the reply.
    if (this.shownId !== teachingPlanId) {
      // Set before the request goes out, so a `refresh` still waiting on the previous subject
      // fails its id check when its reply arrives.
      this.shownId = teachingPlanId;
      this.dataList = [];
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const t = this.begin(RECORDS);
    const reply = await Req.listSimple(teachingPlanId);
    if (!this.current(t)) return;
    // With no answer from the service, entries already loaded for this subject stay as they are.
    if (!reply.ok && reply.kind === 'transport') return;
    if (!reply.ok) this.viewState = ViewState.error;
    else {
      this.dataList = listOf(reply.data, readEntry);
      this.viewState = this.dataList.length > 0 ? ViewState.content : ViewState.empty;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }

  async refresh(teachingPlanId: string): Promise<void> {
    const t = this.join(RECORDS);
    const r = this.begin(REFRESH);
    const reply = await Req.listSimple(teachingPlanId);
    // The id check covers a pull for a subject that is not shown: with `shownId` "7" and a call
    // for "8", both tokens can be current. The spinner still has to end.
    if (!this.current(t) || !this.current(r) || teachingPlanId !== this.shownId) {
      this.refreshController.refreshCompleted();
      return;
    }
    if (!reply.ok) this.refreshController.refreshFailed();
    else {
      this.dataList = listOf(reply.data, readEntry);
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }
}

export const normalScoreRecordProvider = createProvider('normalScoreRecord', () => new NormalScoreRecordViewModel(), { dependsOnUser: true });
