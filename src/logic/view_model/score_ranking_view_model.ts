import { BaseViewModel } from './base_view_model';
import { loadFailed } from './load_failure';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { ViewState } from '../providers/view_state';
import { isJsonObject } from '../../models/json_reader';
import { ScoreRankingModel } from '../../models/score/score_ranking_model';
import { Req } from '../../service/request_util';

const LOAD = 'ranking';
const REFRESH = 'refresh';

/** The places on the podium. */
export const PODIUM_PLACES = 3;

/** The ranking as sent; null for a list with an element that is no object, which changes nothing. */
function readRanking(data: readonly unknown[]): ScoreRankingModel[] | null {
  if (!data.every(isJsonObject)) return null;
  return data.map((e) => ScoreRankingModel.fromJson(e));
}

/**
 * The points ranking of the student's class, first place first. It is the signed-in student's
 * class, so it goes with the user.
 */
export class ScoreRankingViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  dataList: ScoreRankingModel[] = [];
  /** From the fourth place on. */
  otherList: ScoreRankingModel[] = [];
  viewState = ViewState.loading;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** The podium's places: the first three, or as many as there are. */
  get podium(): ScoreRankingModel[] {
    return this.dataList.slice(0, PODIUM_PLACES);
  }

  async _getData(): Promise<void> {
    const t = this.begin(LOAD);
    const reply = await Req.getTopForQuality();
    if (!this.current(t)) return;
    if (loadFailed(this, reply)) return;
    const list = readRanking(reply.data);
    if (list === null) return;
    this.take(list);
    this.viewState = list.length > 0 ? ViewState.content : ViewState.empty;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    // Its own kind: a pull during the first load must not drop that load's outcome.
    const t = this.begin(REFRESH);
    const reply = await Req.getTopForQuality();
    if (!this.current(t)) {
      this.refreshController.refreshCompleted();
      return;
    }
    const list = reply.ok ? readRanking(reply.data) : null;
    if (reply.ok && list === null) return;
    if (list === null) this.refreshController.refreshFailed();
    else {
      this.take(list);
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }

  private take(list: ScoreRankingModel[]): void {
    this.dataList = list;
    this.otherList = list.slice(PODIUM_PLACES);
  }
}

export const scoreRankingProvider = createProvider('scoreRanking', () => new ScoreRankingViewModel(), { dependsOnUser: true });
