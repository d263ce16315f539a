import { useEffect } from 'react';
import type { BaseViewModel } from '../../logic/view_model/base_view_model';
import type { PageProvider } from '../../logic/providers/page_provider';
import type { Provider } from '../../logic/providers/provider';
import { usePageId } from '../../router/app_navigator';

/** The provider of this page instance's own view model; the view model goes when the page does. */
export function usePageProvider<T extends BaseViewModel>(family: PageProvider<T>): Provider<T> {
  const id = usePageId();
  useEffect(() => () => family.release(id), [family, id]);
  return family.of(id);
}
