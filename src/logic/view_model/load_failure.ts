import { ViewState } from '../providers/view_state';
import type { Failure, Reply } from '../../service/reply';

/** A page's view model as far as its placeholder goes. */
export interface PlaceholderHost {
  viewState: ViewState;
  notifyListeners(): void;
}

/**
 * Whether a load's reply failed. A refusal or an unreadable reply shows the error placeholder;
 * without any reply (the client has shown its toast) the page keeps the placeholder it has.
 */
export function loadFailed<T>(host: PlaceholderHost, reply: Reply<T>): reply is Failure {
  if (reply.ok) return false;
  if (reply.kind === 'transport') return true;
  host.viewState = ViewState.error;
  host.notifyListeners();
  return true;
}
