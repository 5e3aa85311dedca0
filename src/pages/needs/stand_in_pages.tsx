// A screen of a later feature that the needs already open: it takes the arguments its feature
// will be built with and, until then, only shows them.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { AppTitle } from '../../components/widgets/app_title';

function StandIn({
  title,
  testId,
  details,
}: {
  title: string;
  testId: string;
  details: Record<string, unknown>;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <AppTitle>{title}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid={testId}>
        <pre data-testid={`${testId}-args`} style={{ whiteSpace: 'pre-wrap' }}>
          {JSON.stringify(details)}
        </pre>
      </IonContent>
    </IonPage>
  );
}

/** A web page in the app, under a title. */
export function WebViewScaffold({ title, url }: { title: string; url: string }) {
  return <StandIn title={title} testId="web-view" details={{ title, url }} />;
}
