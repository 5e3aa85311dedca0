import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { NavBackButton } from '../../components/navigation/nav_back_button';

/** The folder browser with files waiting to be deposited, until that page exists. */
export function SharedFilesFrame({ paths }: { paths: readonly string[] }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="shared-files">
        <IonList>
          {paths.map((path, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be shared twice
            <IonItem key={index}>
              <IonLabel>{path}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
