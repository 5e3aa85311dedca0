import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { kAppTitle } from '../config/constants';

/** Stands in for the home route until its session screens exist. */
export function HomePlaceholderPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{kAppTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-placeholder" />
    </IonPage>
  );
}
