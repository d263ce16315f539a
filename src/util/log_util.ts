/**
 * The debug log. On in the demo and test builds only: in the release build `__DEMO__` is false and
 * every call compiles to nothing, so no request, reply or stored value ever reaches the phone's log.
 */
export const LogUtil = {
  d(...args: unknown[]): void {
    if (__DEMO__) console.debug('[tessavel]', ...args);
  },
};
