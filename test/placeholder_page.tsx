import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../src/components/navigation/nav_back_button';
import { useRouteArgs } from '../src/components/navigation/route_context';

/** Stands in for a screen that is not built yet: shows the route it was opened under. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  // The arguments it was opened with, so that the callers' journeys can be checked already.
  const args = useRouteArgs();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="route-placeholder">
        <p>{routeName}</p>
        {args !== undefined && <pre data-testid="route-args">{JSON.stringify(args)}</pre>}
      </IonContent>
    </IonPage>
  );
}
