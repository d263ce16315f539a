import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from '../../logic/view_model/base_view_model';
import type { Provider } from '../../logic/providers/provider';

/**
 * Reads a view model from its provider and redraws whenever it notifies, and also when the
 * provider drops it (the user changed): the page then reads the new one at once instead of
 * showing the discarded one until some unrelated redraw.
 */
export function useViewModel<T extends BaseViewModel>(provider: Provider<T>): T {
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  const vm = provider.read();
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  return vm;
}
