// A web view page under a title: a partner's page, or the Habile form-post sign-on.
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../page_scaffold';
import { CustomWebView } from './custom_web_view';
import { SSOHabileWebWiev } from './sso_habile_web_view';

export interface WebViewScaffoldProps {
  title: string | null;
  url: string;
  isHabile?: boolean;
  email?: string | null;
  habileKey?: string | null;
  /** The address signs the user on, with credentials in it. */
  signOn?: boolean;
}

export function WebViewScaffold({
  title,
  url,
  isHabile = false,
  email = null,
  habileKey = null,
  signOn = false,
}: WebViewScaffoldProps) {
  return (
    <IonPage>
      <PageHeader title={title ?? ''} />
      <IonContent data-testid="web-view" scrollY={false}>
        {isHabile ? (
          <SSOHabileWebWiev url={url} email={email ?? ''} habileKey={habileKey ?? ''} />
        ) : (
          <CustomWebView url={url} title={title ?? ''} signOn={signOn} />
        )}
      </IonContent>
    </IonPage>
  );
}
