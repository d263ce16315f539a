import { IonContent } from '../common_ionic/ion_content';
import { IonPage } from '../common_ionic/ion_page';

/**
 * The stand-in for a page whose feature is not built yet: blank, with the route and the values it
 * was given in test ids, so the road to it can be followed end to end.
 */
export function PlaceholderPage({ route, args }: { route: string; args?: object }) {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div data-testid={route} data-args={JSON.stringify(args ?? {})} style={{ padding: 'calc(16 * var(--u))', paddingTop: 'calc(60 * var(--u))', color: '#cccccc', fontSize: 'calc(12 * var(--u))', wordBreak: 'break-all' }}>
          {route}
        </div>
      </IonContent>
    </IonPage>
  );
}
