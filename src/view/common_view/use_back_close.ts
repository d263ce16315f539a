import { useEffect, useRef } from 'react';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { addBackInterceptor } from '../../router/route_util';

/**
 * While the calling sheet or dialog is open, both back paths close it instead of the page: the
 * Android back key (bidding with `priority`) and `RouteUtil.back`.
 */
export function useBackClose(priority: number, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const offKey = AppLifecyclePort.onBackButton(priority, () => closeRef.current());
    const offBack = addBackInterceptor(() => {
      closeRef.current();
      return true;
    });
    return () => {
      offKey();
      offBack();
    };
  }, [priority]);
}
