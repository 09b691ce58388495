// The yardstick: a blank Ionic React page built by the same toolchain as the app.
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Blank</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent>
      <IonButton className="main-button">Go</IonButton>
    </IonContent>
  </IonApp>,
);
