import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AGREEMENT_TAG, StorageManage } from '../../store/storage_manage';
import { userProvider } from '../../logic/providers/user_view_model';

let started = false;

/**
 * The first page. Once the terms have been accepted it hands over to the automatic sign-in, which
 * replaces this page with wherever the app opens. (The first-run agreement comes with sign-in.)
 */
export default function SplashPage() {
  useEffect(() => {
    if (started) return;
    started = true;
    void (async () => {
      const prefs = await StorageManage.ensurePrefs();
      if (prefs?.getInt(AGREEMENT_TAG) === 1) await userProvider.read().initLocalData();
    })();
  }, []);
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
