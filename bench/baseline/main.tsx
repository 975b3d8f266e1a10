// The bench's floor for an Ionic React app: one blank page, built with Vite's defaults.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

// The dialog and button floors load only when the bench asks for them, so cold starts stay blank.
const Flows = lazy(() => import('./flows'));
const withFlows = new URLSearchParams(location.search).has('flows');

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p id="blank-ready">A blank Ionic page.</p>
          {withFlows && (
            <Suspense fallback={null}>
              <Flows />
            </Suspense>
          )}
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
