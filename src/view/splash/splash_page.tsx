import { IonContent, IonPage } from '@ionic/react';

export default function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div data-testid="splash-page" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 'calc(28 * var(--u))', fontWeight: 600, color: '#2ebbff' }}>
          Tessavel
        </div>
      </IonContent>
    </IonPage>
  );
}
