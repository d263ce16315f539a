/*
 * Fetches two configuration texts side by side and notifies after each current reply, so one can
 * show while the other is still empty.
 */
import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { Req } from '../../service/request_util';

export const CLASSROOM_RULE_KEY = 'Tessavel到课打卡规则';
export const DORMITORY_RULE_KEY = 'Tessavel到寝打卡规则';

/** The two rule texts of the clock-in, each kept by its own key. */
export class ClockInStandardViewModel extends BaseViewModel {
  classroomRules = '';
  dormitoryRules = '';

  init(): void {
    void this._getData(CLASSROOM_RULE_KEY);
    void this._getData(DORMITORY_RULE_KEY);
  }

  async _getData(key: string): Promise<void> {
    const token = this.begin(key);
    const reply = await Req.getConfigByKey(key);
    // Checked after the wait, so an outdated reply neither overwrites a text nor notifies.
    if (!this.current(token)) return;
    if (reply.ok) {
      if (key === CLASSROOM_RULE_KEY) this.classroomRules = reply.data;
      else if (key === DORMITORY_RULE_KEY) this.dormitoryRules = reply.data;
    }
    // Reached after a failed reply too; the text then keeps its previous value.
    this.notifyListeners();
  }
}

export const clockInStandardProvider = createProvider('clockInStandard', () => new ClockInStandardViewModel());
