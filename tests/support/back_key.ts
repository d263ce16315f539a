/**
 * Presses the Android back key the way Ionic delivers it: every listener bids a priority and only
 * the highest bidder runs. Returns whether any handler took the press.
 */
export function pressBackKey(): boolean {
  const bids: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => bids.push({ priority, handler }) },
    }),
  );
  const [first] = bids.sort((a, b) => b.priority - a.priority);
  if (!first) return false;
  first.handler();
  return true;
}
