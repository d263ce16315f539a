import { IonContent, IonPage } from '@ionic/react';

/** The page of "/" and of every unregistered path: nothing at all. */
export default function BlankPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div data-testid="blank-page" />
      </IonContent>
    </IonPage>
  );
}
