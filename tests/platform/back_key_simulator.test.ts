/*
 * Checks that Back and Escape in the browser reach the app as a `backbutton` event on the
 * document. The simulator keeps a marked guard entry in the history and restores it after each
 * Back, until the app announces its exit. The cases share one document and one press counter, so
 * the simulator is installed and removed around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBackKeySimulator } from '../../src/platform/back_key_simulator';

let presses = 0;
const count = () => presses++;
let uninstall: () => void = () => undefined;

beforeEach(() => {
  presses = 0;
  document.addEventListener('backbutton', count);
  uninstall = installBackKeySimulator();
});
afterEach(() => {
  // A simulator still listening would answer the next case's Back as well and upset its count.
  uninstall();
  document.removeEventListener('backbutton', count);
});

/** The browser's Back: it leaves the guard entry, and the page hears a popstate. */
function browserBack() {
  // `dispatchEvent` runs its listeners before it returns, so a case can check the result at once,
  // without waiting for real navigation.
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

const onGuard = () => (history.state as Record<string, unknown> | null)?.tessavelBackGuard === true;

describe('the back key of the browser demo', () => {
  it('presses the key once per Back and puts its history entry back each time', () => {
    expect(onGuard()).toBe(true);
    browserBack();
    expect([presses, onGuard()]).toEqual([1, true]);
    browserBack();
    expect([presses, onGuard()]).toEqual([2, true]);
  });

  it.each<[string, KeyboardEventInit, number]>([
    ['Escape', { key: 'Escape' }, 1],
    ['a held Escape repeating', { key: 'Escape', repeat: true }, 0],
    ['Escape ending a composition', { key: 'Escape', isComposing: true }, 0],
    ['another key', { key: 'Backspace' }, 0],
  ])('%s', (_, init, expected) => {
    document.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    expect(presses).toBe(expected);
  });

  it('lets the browser leave once the app has left', () => {
    // After this event a Back neither presses the key nor restores the guard entry.
    window.dispatchEvent(new Event('tessavel:exit'));
    browserBack();
    expect([presses, onGuard()]).toEqual([0, false]);
  });
});
