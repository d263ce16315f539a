import { createElement, useCallback, useLayoutEffect, useRef, type FunctionComponent, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { startIonic } from './ionic_start';

/**
 * The props of an Ionic element's wrapper: the element's own properties and events as Ionic types
 * them (`JSX.IonXxx` of `@ionic/core/components`), then React's attributes of any element.
 */
export type IonProps<Own, El extends HTMLElement> = Own &
  Omit<HTMLAttributes<El>, keyof Own | 'className' | 'children'> & {
    className?: string;
    children?: ReactNode;
    ref?: Ref<El>;
  };

/**
 * "onIonRefresh" -> "onionRefresh", "onDidDismiss" -> "ondidDismiss": React listens to the
 * `on<eventName>` props of a custom element, and Ionic's events are "ion…" plus the overlays'
 * "didDismiss", "willPresent"…; React's own events ("onClick") keep their names.
 */
function propName(key: string): string {
  return /^on(Ion|Did|Will)[A-Z]/.test(key) ? `on${key.charAt(2).toLowerCase()}${key.slice(3)}` : key;
}

function split(className: string): string[] {
  return className.split(/\s+/).filter(Boolean);
}

/**
 * The element's classes with the caller's: the caller's earlier ones go, its new ones come, and
 * the ones the element gave itself (its mode, "hydrated", its state) stay.
 */
export function mergeClasses(current: Iterable<string>, next: string, previous: string): string {
  const incoming = new Set(split(next));
  const dropped = new Set(split(previous));
  const out: string[] = [];
  for (const c of current) {
    if (incoming.has(c)) {
      out.push(c);
      incoming.delete(c);
    } else if (!dropped.has(c)) out.push(c);
  }
  return [...out, ...incoming].join(' ');
}

export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A React component for one of Ionic's standalone elements. Each wrapper file defines its element
 * when it is first imported, so an element's code sits in the chunks of the pages that draw it.
 *
 * React 19 sets the props of a custom element as its properties when the element has them, and
 * listens to `on<eventName>` props, so only two things are left to do here: Ionic's event props
 * ("onIonChange") are renamed after the event they stand for ("ionChange"), and `className` is merged
 * into the element's own classes instead of replacing them (the element marks its mode and state
 * there, and React would wipe those at the next change of the prop).
 */
export function createIonComponent<El extends HTMLElement, Own extends object>(tag: string, define: () => void): FunctionComponent<IonProps<Own, El>> {
  startIonic();
  define();
  function IonComponent({ ref, className, children, ...rest }: IonProps<Own, El>) {
    const host = useRef<El | null>(null);
    const applied = useRef('');
    const setRef = useCallback(
      (el: El | null) => {
        host.current = el;
        assignRef(ref, el);
      },
      [ref],
    );
    // Before the paint, so the first frame already carries the caller's classes.
    useLayoutEffect(() => {
      const el = host.current;
      const next = className ?? '';
      if (!el || next === applied.current) return;
      el.className = mergeClasses(el.classList, next, applied.current);
      applied.current = next;
    });
    const props: Record<string, unknown> = { ref: setRef };
    for (const [key, value] of Object.entries(rest)) props[propName(key)] = value;
    return createElement(tag, props, children);
  }
  IonComponent.displayName = tag.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase());
  return IonComponent;
}
