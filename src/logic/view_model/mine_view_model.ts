import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';
import { readReal } from '../../models/json_reader';
import { Routes, type NumberText } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { Req } from '../../service/request_util';
import { formatNum, numValue, RealNumber } from '../../util/json_util';

/** A point total as the app writes it: a real, so a whole value keeps its ".0" ("0.0", "12.0", "12.5"). */
export function realText(value: number): NumberText {
  return formatNum(new RealNumber(value)) as NumberText;
}

/** One row of a grouped list of the mine tab. `icon` is the picture's path under "assets/images/". */
export interface ActionBar {
  readonly icon: string;
  readonly title: string;
}

/** What each entry opens; the points centre takes the total along. */
const OPEN_OF: Readonly<Record<string, (vm: MineViewModel) => void>> = {
  积分中心: (vm) => RouteUtil.go(Routes.pointCenterPage, { point: realText(vm.integralPoint) }),
  平时分: () => RouteUtil.go(Routes.normalScorePage),
  学习档案: () => RouteUtil.go(Routes.studyDataPage),
  老师测评: () => RouteUtil.go(Routes.assessPage),
  反馈意见: () => RouteUtil.go(Routes.feedBackPage),
  关于我们: () => RouteUtil.go(Routes.aboutUsPage),
};

/**
 * The student's point totals and the entries of the mine tab. The totals are the signed-in
 * student's own, so the provider goes with the user: the next student starts from 0.0.
 */
export class MineViewModel extends BaseViewModel {
  qualityPoint = 0;
  studyPoint = 0;
  integralPoint = 0;
  /** The last load of the totals failed: the card says so, and the tab asks again when shown. */
  loadFailed = false;
  private loading = false;
  readonly scoreActions: readonly ActionBar[] = [
    { icon: 'icon/mine_money_icon.png', title: '积分中心' },
    { icon: 'icon/mine_normal_score_icon.png', title: '平时分' },
    { icon: 'icon/mine_record_icon.png', title: '学习档案' },
    { icon: 'icon/mine_assess_icon.png', title: '老师测评' },
  ];
  readonly otherActions: readonly ActionBar[] = [
    { icon: 'icon/mine_feedback_icon.png', title: '反馈意见' },
    { icon: 'icon/mine_about_icon.png', title: '关于我们' },
  ];

  /**
   * Loads the totals, once per student shell. A failure keeps the values shown and marks them as
   * failed, so that they are asked for again instead of standing at "0.0" until the next sign-in.
   */
  async _getStudentScoreInfo(): Promise<void> {
    // A shell drawn once more while it is being left after a sign-out has nobody to ask for.
    if (!userProvider.read().student || this.loading) return;
    this.loading = true;
    const t = this.begin('totals');
    const reply = await Req.getStudentPointInfo();
    this.loading = false;
    if (!this.current(t)) return;
    this.loadFailed = !reply.ok;
    if (reply.ok) {
      const data = reply.data;
      const read = (key: string) => {
        const v = readReal(data, key);
        return v === undefined ? 0 : numValue(v);
      };
      this.qualityPoint = read('qualityPoint');
      this.studyPoint = read('studyPoint');
      this.integralPoint = read('integralPoint');
    }
    this.notifyListeners();
  }

  /** The tab was shown again: totals that failed to load are asked for once more. */
  retryIfFailed(): void {
    if (this.loadFailed) void this._getStudentScoreInfo();
  }

  /** Opens the page of an entry; a title that is no entry does nothing. */
  jumpToDetail(title: string): void {
    if (Object.hasOwn(OPEN_OF, title)) OPEN_OF[title]?.(this);
  }
}

export const mineProvider = createProvider('mine', () => new MineViewModel(), { dependsOnUser: true });
