import { useEffect, type RefObject } from 'react';
import { inertOthers } from 'aria-hidden';

/** Regions that must keep speaking while a dialog is open (the toast), and nothing drawn in them. */
const KEEP_ALIVE = '[aria-live], script';

const DIALOG = '[role="dialog"], [role="alertdialog"]';

function focusedElement(): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/**
 * Makes the element behind `ref` modal while it is mounted (and `active`): everything else on the
 * screen turns inert, so neither Tab nor a screen reader's cursor reaches the page beneath; the
 * focus moves onto the dialog (its element takes `tabIndex={-1}`, so the reader starts with the
 * dialog's name and the first Tab lands on its first control); on close the focus goes back to
 * the control that opened it.
 *
 * Dialogs opened on top of each other nest: the lower one turns inert under the upper one and
 * comes back when it closes. Pages pushed while a sheet of a page is open (a link inside it) are
 * new elements and stay usable.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return undefined;
    const opener = focusedElement();
    const release = inertOthers([el, ...document.body.querySelectorAll(KEEP_ALIVE)]);
    const dialog = el.matches(DIALOG) ? el : (el.querySelector<HTMLElement>(DIALOG) ?? el);
    if (!el.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      release();
      // The opener may have gone with the dialog's action (a page replaced): then there is nothing to return to.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
