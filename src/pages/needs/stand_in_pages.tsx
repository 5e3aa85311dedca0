// Screens of later features that the needs and the app links already open: each takes the
// arguments its feature will be built with and, until then, only shows them.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { AppTitle } from '../../components/widgets/app_title';
import type { Form } from '../../models/serializers/form';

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

/** The questionnaire page, opened on one questionnaire sent to the user. */
export function FormItemPage({ formId, form }: { formId: number; form: Form }) {
  return (
    <StandIn
      title={form.form.title ?? 'FormItemPage'}
      testId="form-item-page"
      details={{ formId, form: form.id }}
    />
  );
}

/** A web page in the app, under a title. */
export function WebViewScaffold({ title, url }: { title: string; url: string }) {
  return <StandIn title={title} testId="web-view" details={{ title, url }} />;
}

/** Opens the questionnaire page under the route name its feature expects. */
export function pushFormItemPage(
  navigator: { push(build: () => React.ReactNode, options?: { name?: string }): Promise<unknown> },
  formId: number,
  form: Form,
): Promise<unknown> {
  return navigator.push(() => <FormItemPage formId={formId} form={form} />, { name: 'FormItemPage' });
}
