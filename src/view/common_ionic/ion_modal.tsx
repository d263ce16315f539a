import { componentOnReady, type JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { assignRef, createIonComponent, type IonProps } from './create_ion_component';

const IonModalElement = createIonComponent<HTMLIonModalElement, JSX.IonModal>('ion-modal', defineCustomElement);

export type IonModalProps = IonProps<JSX.IonModal, HTMLIonModalElement>;

/** Ionic's record of where an inline modal was declared (it looks for the page around it there). */
type DeclaredModal = HTMLIonModalElement & { cachedOriginalParent?: Element };

/**
 * An inline modal: `isOpen` presents and dismisses it, `onDidDismiss` reports every close (the
 * backdrop, the back key, `isOpen` turned off), and the children are drawn only while it is
 * presented, from the moment it starts to open until it has closed (always with
 * `keepContentsMounted`).
 *
 * The element is drawn straight into `ion-app`, where Ionic moves a presented modal anyway: so it
 * never leaves the place React put it, and React's events still reach the children. Ionic is told
 * the page the modal was declared in (a marker stands there), so that the modal still closes with
 * its page and finds the page around it.
 */
export function IonModal({ children, ref, ...rest }: IonModalProps) {
  const [presented, setPresented] = useState(false);
  const [target] = useState<Element>(() => document.querySelector('ion-app') ?? document.body);
  const host = useRef<HTMLIonModalElement | null>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLTemplateElement>(null);
  const setRef = useCallback(
    (el: HTMLIonModalElement | null) => {
      host.current = el;
      assignRef(ref, el);
    },
    [ref],
  );

  useEffect(() => {
    const el: DeclaredModal | null = host.current;
    if (!el) return undefined;
    let live = true;
    const show = () => setPresented(true);
    const hide = () => {
      // React takes the children out of the element itself: they must still be its own children.
      const inner = wrapper.current;
      if (inner && inner.parentElement !== el) el.append(inner);
      setPresented(false);
    };
    el.addEventListener('ionMount', show);
    el.addEventListener('willPresent', show);
    el.addEventListener('didDismiss', hide);
    componentOnReady(el, () => {
      const declaredIn = marker.current?.parentElement;
      if (live && declaredIn && declaredIn !== target) el.cachedOriginalParent = declaredIn;
    });
    return () => {
      live = false;
      el.removeEventListener('ionMount', show);
      el.removeEventListener('willPresent', show);
      el.removeEventListener('didDismiss', hide);
    };
  }, [target]);

  return (
    <>
      <template ref={marker} />
      {createPortal(
        <IonModalElement {...rest} ref={setRef}>
          {presented || rest.keepContentsMounted ? (
            <div ref={wrapper} className="ion-delegate-host ion-page">
              {children}
            </div>
          ) : null}
        </IonModalElement>,
        target,
      )}
    </>
  );
}
