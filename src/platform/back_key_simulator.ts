/**
 * The phone's back key in the browser demo, where there is none: the browser's Back and the
 * Escape key press it, so each closes the top dialog or sheet or page, and on a shell a double
 * press leaves, exactly as on the phone. Demo and test builds only; the release build knows the
 * hardware key alone.
 *
 * The browser's Back is caught with one extra history entry above the app's own: Back leaves that
 * entry (a `popstate`), the key is pressed and the entry put back. Once the app has left, the entry
 * stays gone, so the next Back leaves the site as the browser would.
 */
const GUARD_KEY = 'tessavelBackGuard';

function onGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** The press as Capacitor delivers the hardware key; Ionic hands it to the highest bidder. */
function pressBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}

export function installBackKeySimulator(): () => void {
  let exited = false;
  const guard = () => {
    if (!exited && !onGuard()) history.pushState({ [GUARD_KEY]: true }, '');
  };
  const onPopState = () => {
    if (exited) return;
    guard();
    pressBackKey();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // A held key repeats, and Escape during an input method's composition cancels the composition.
    if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
    e.preventDefault();
    pressBackKey();
  };
  const onExit = () => {
    exited = true;
  };
  guard();
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('tessavel:exit', onExit);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('tessavel:exit', onExit);
  };
}
