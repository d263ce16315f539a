import { IonContent } from '../common_ionic/ion_content';
import { IonPage } from '../common_ionic/ion_page';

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
