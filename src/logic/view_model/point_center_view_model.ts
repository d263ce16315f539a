import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { userProvider } from '../providers/user_view_model';

/** The points centre: the balance comes with the route; the picture is the signed-in student's. */
export class PointCenterViewModel extends BaseViewModel {
  avatar = '';

  /** Runs before the page is drawn, so it does not notify. */
  init(): void {
    this.avatar = userProvider.read().student?.avatar ?? '';
  }
}

export const pointCenterProvider = createProvider('pointCenter', () => new PointCenterViewModel(), { dependsOnUser: true });
