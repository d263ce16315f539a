import { useSyncExternalStore } from 'react';
import type { BaseViewModel } from '../../logic/view_model/base_view_model';
import type { Provider } from '../../logic/providers/provider';

/** Reads a view model from its provider and redraws whenever it notifies. */
export function useViewModel<T extends BaseViewModel>(provider: Provider<T>): T {
  const vm = provider.read();
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  return vm;
}
