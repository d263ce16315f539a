import type { HTMLAttributes, Ref } from 'react';

export interface IonPageProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
}

/**
 * The frame of a page: a plain `div.ion-page`, which Ionic's structure styles lay out over the
 * whole page slot. No element of Ionic's is behind it, so it costs no toolkit code.
 */
export function IonPage({ className, ...rest }: IonPageProps) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}
