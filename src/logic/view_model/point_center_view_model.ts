import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';

/** The points centre: the balance comes with the route; the picture is the signed-in student's. */
export class PointCenterViewModel extends BaseViewModel {
  avatar = '';

  /** The page has drawn once before its ready hook runs: a picture found now is drawn again. */
  init(): void {
    const avatar = userProvider.read().student?.avatar ?? '';
    if (avatar === this.avatar) return;
    this.avatar = avatar;
    this.notifyListeners();
  }
}

export const pointCenterProvider = createProvider('pointCenter', () => new PointCenterViewModel(), { dependsOnUser: true });
