/*
 * Checks the layer that turns Ionic's custom elements into React components, first with a small
 * probe element and then with the page frame and the inline modal. The probe tests follow props,
 * events, classes and refs from React to the element. Classes need care because the element
 * changes its own list while React changes the caller's. The modal test sends the overlay events
 * by hand, since they, and not just isOpen, decide when the children are drawn.
 */
import { componentOnReady } from '@ionic/core/components';
import { act, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createIonComponent, mergeClasses } from '../../src/view/common_ionic/create_ion_component';
import { IonModal } from '../../src/view/common_ionic/ion_modal';
import { IonPage } from '../../src/view/common_ionic/ion_page';

/** A stand-in for one of Ionic's elements: a property of its own, and a class it gives itself. */
class ProbeElement extends HTMLElement {
  /**
   * An object cannot pass through an attribute intact, so this field shows whether the wrapper
   * sets a real property.
   */
  settings: { step: number } | null = null;
  disabled = false;
  /**
   * Runs when the element enters the document, adding a class that React knows nothing about.
   */
  connectedCallback() {
    this.classList.add('probe-ready');
  }
}

interface ProbeProps {
  settings?: { step: number };
  disabled?: boolean;
  onIonPing?: (e: CustomEvent<number>) => void;
  onDidDismiss?: (e: CustomEvent<void>) => void;
}

const define = vi.fn(() => {
  // The registry throws when a name is defined twice, so the check makes a repeated call harmless.
  if (!customElements.get('x-probe')) customElements.define('x-probe', ProbeElement);
});
/**
 * Creating the wrapper already calls define, before a component is drawn.
 */
const Probe = createIonComponent<ProbeElement, ProbeProps>('x-probe', define);

/**
 * The void drops the boolean from dispatchEvent, so act gets no return value. Running inside act
 * finishes the state updates caused by the event before the next line.
 */
const fire = (el: Element, type: string, detail?: unknown) => act(() => void el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true })));

describe('a wrapper of a standalone element', () => {
  it('defines its element before the first draw, and sets up Ionic first', () => {
    // Counted before the render below, so the call came from creating the wrapper.
    expect(define).toHaveBeenCalledTimes(1);
    const { container } = render(<Probe />);
    // A tag that was never registered would be a plain HTMLElement and fail here.
    expect(container.firstElementChild).toBeInstanceOf(ProbeElement);
    // The configuration that every element reads: iOS look, the standalone build's mark.
    expect(document.documentElement.getAttribute('mode')).toBe('ios');
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('hands its own props over as properties, and the rest as attributes', () => {
    const settings = { step: 3 };
    render(<Probe settings={settings} disabled aria-label="探针" data-testid="probe" />);
    const el = screen.getByTestId<ProbeElement>('probe');
    // Identity matters: the element must receive the caller's object itself, not a copy or a
    // string made from it.
    expect(el.settings).toBe(settings);
    expect(el.disabled).toBe(true);
    expect(el.getAttribute('aria-label')).toBe('探针');
  });

  it('listens to Ionic events and the overlay events under their own names, with the latest handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const dismissed = vi.fn();
    const click = vi.fn();
    const { rerender } = render(<Probe data-testid="probe" onIonPing={first} onDidDismiss={dismissed} onClick={click} />);
    const el = screen.getByTestId('probe');
    // The event name is the prop name without "on" and with a small first letter: onIonPing
    // listens to ionPing.
    fire(el, 'ionPing', 7);
    expect(first).toHaveBeenCalledTimes(1);
    expect((first.mock.calls[0]![0] as CustomEvent<number>).detail).toBe(7);
    rerender(<Probe data-testid="probe" onIonPing={second} onDidDismiss={dismissed} onClick={click} />);
    fire(el, 'ionPing', 8);
    // Each handler ran once, so the second event reached the new handler and no longer the old
    // one.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    fire(el, 'didDismiss');
    expect(dismissed).toHaveBeenCalledTimes(1);
    // React's own events stay React's.
    act(() => el.click());
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('keeps the classes the element gave itself when the caller changes its own', () => {
    const { rerender } = render(<Probe data-testid="probe" className="a b" />);
    const el = screen.getByTestId('probe');
    expect([...el.classList].sort()).toEqual(['a', 'b', 'probe-ready']);
    // Added directly on the element after mounting, as a component does when its state changes.
    // Writing the whole class attribute on the next render would lose it.
    el.classList.add('probe-checked');
    rerender(<Probe data-testid="probe" className="b c" />);
    // From "a b" to "b c" the wrapper removes a, adds c and leaves b. Sorting keeps the order of
    // the classes out of the comparison.
    expect([...el.classList].sort()).toEqual(['b', 'c', 'probe-checked', 'probe-ready']);
    rerender(<Probe data-testid="probe" />);
    expect([...el.classList].sort()).toEqual(['probe-checked', 'probe-ready']);
  });

  it('forwards its ref to the element, an object ref or a callback', () => {
    const object = createRef<ProbeElement>();
    const callback = vi.fn();
    const { unmount } = render(
      <>
        <Probe ref={object} data-testid="one" />
        <Probe ref={callback} data-testid="two" />
      </>,
    );
    expect(object.current).toBe(screen.getByTestId('one'));
    expect(callback).toHaveBeenLastCalledWith(screen.getByTestId('two'));
    unmount();
    // React calls a callback ref with null on unmount, and the wrapper has to pass that on, or the
    // caller would hold a removed element.
    expect(callback).toHaveBeenLastCalledWith(null);
  });

  it.each<[string, string, string, string]>([
    ['adds the new classes', 'mode', 'a', 'mode a'],
    ['drops the classes it set before', 'mode a b', 'b', 'mode b'],
    ['keeps a class the element has too', 'mode a', 'mode a', 'mode a'],
  ])('merging %s', (_, current, next, expected) => {
    // Treats the first class as the element's own and the rest as set by the last render. For
    // "mode a b" the previous value is "a b"; with "b" as the next value, a is dropped and "mode
    // b" remains.
    const previous = current.split(' ').slice(1).join(' ');
    expect(mergeClasses(current.split(' '), next, previous)).toBe(expected);
  });
});

describe('the page frame', () => {
  it('is a plain div.ion-page with the caller\'s classes and attributes', () => {
    render(<IonPage className="login-page" data-testid="page" />);
    const page = screen.getByTestId('page');
    expect(page.tagName).toBe('DIV');
    expect(page.className).toBe('ion-page login-page');
  });
});

describe('the inline modal', () => {
  // The dismissal is just passed on and open is never set back to false, so after the modal closes
  // its isOpen prop is still true.
  function Sheet({ onDidDismiss }: { onDidDismiss: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <div className="ion-page" data-testid="declared-in">
        <button type="button" onClick={() => setOpen(true)}>
          打开
        </button>
        <IonModal isOpen={open} className="leave-sheet" aria-label="类型" onDidDismiss={onDidDismiss} data-testid="modal">
          <p>内容</p>
        </IonModal>
      </div>
    );
  }

  it('draws its children only while presented, inside ion-app, and reports the dismissal', async () => {
    // The modal moves itself into ion-app, so the test has to supply one and render inside it.
    const app = document.createElement('ion-app');
    document.body.append(app);
    try {
      const dismissed = vi.fn();
      render(<Sheet onDidDismiss={dismissed} />, { container: app.appendChild(document.createElement('div')) });
      const modal = screen.getByTestId<HTMLIonModalElement>('modal');
      // In the JSX the modal sits inside the declared-in div, yet in the document it hangs
      // directly under ion-app.
      expect(modal.parentElement).toBe(app);
      expect(modal.isOpen).toBe(false);
      expect(screen.queryByText('内容')).toBeNull();

      // Ionic's own presenting (its animation) is not what is tried here: the events it sends are.
      const present = vi.fn(async () => undefined);
      modal.present = present;
      // Waits until Ionic has finished loading the element, so its original parent is recorded and
      // it can react to isOpen.
      await act(() => new Promise<void>((ready) => componentOnReady(modal, () => ready())));
      // Ionic looks for the page around the modal where it was declared, not in ion-app.
      expect((modal as HTMLIonModalElement & { cachedOriginalParent?: Element }).cachedOriginalParent).toBe(screen.getByTestId('declared-in'));
      act(() => screen.getByRole('button', { name: '打开' }).click());
      expect(modal.isOpen).toBe(true);
      expect(present).toHaveBeenCalledTimes(1);
      // The replaced present sends no events, so the one that makes the wrapper draw its children
      // is sent here.
      fire(modal, 'willPresent');
      const body = screen.getByText('内容').parentElement!;
      expect(body.className).toBe('ion-delegate-host ion-page');
      expect(body.parentElement).toBe(modal);

      fire(modal, 'didDismiss');
      // The children go because of the event alone, as isOpen has not changed.
      expect(screen.queryByText('内容')).toBeNull();
      expect(dismissed).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so the next test does not find a leftover ion-app.
      app.remove();
    }
  });

  it('keeps its children drawn while closed when asked to', () => {
    render(
      <IonModal keepContentsMounted>
        <p>常驻</p>
      </IonModal>,
    );
    // No isOpen is given and no event is sent, yet the children are there, in the same wrapping
    // element that a presented modal uses.
    expect(screen.getByText('常驻').parentElement!.className).toBe('ion-delegate-host ion-page');
  });
});
