// What the Chromium test roots build alike: the context and providers the app's root hands its
// screens, a sign-in on the mock server, and a clean page between tests.
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { type AppContext, AppContextReact } from '../src/components/app_context';
import { type AppNavigator, AppNavigatorView } from '../src/components/navigation/app_navigator';
import { currentIonicMode } from '../src/components/navigation/ionic_mode';
import { Provided, type Registry } from '../src/components/provided';
import { NotificationWrap } from '../src/components/widgets/notification_wrap';
import { appLanguage$ } from '../src/services/i18n/language';
import { mockServerUrl } from './mock_server';

/** The password of every demo account of the mock server. */
export const kDemoPassword = 'Demo1234!';

/** The context of a test root, in the language loaded last, on the phone of the Ionic mode set up. */
export function testAppContext(registry: Registry, navigator: AppNavigator): AppContext {
  return {
    read: (type) => registry.read(type),
    navigator,
    s: appLanguage$.value!.s,
    platform: currentIonicMode() === 'ios' ? 'ios' : 'android',
    mounted: true,
  };
}

/** The root's providers, banners and navigator, ready to render. */
export function testAppElement(registry: Registry, ctx: AppContext, navigator: AppNavigator): ReactElement {
  return (
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={ctx}>
          <NotificationWrap>
            <AppNavigatorView navigator={navigator} />
          </NotificationWrap>
        </AppContextReact.Provider>
      </Provided>
    </IonApp>
  );
}

/** The first account the mock server opens for `email` at the demo firm, as JSON. */
export interface MockServerLogin {
  UserKey: string;
  IsProviderUser: boolean;
}

export async function mockServerLogin(email: string, password = kDemoPassword): Promise<MockServerLogin> {
  const response = await fetch(`${mockServerUrl()}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, providerId: '1605' }),
  });
  const [account] = (await response.json()) as MockServerLogin[];
  return account!;
}

/** Overlays left open by a failed test must not cover the next one. */
export function removeLeftOverlays(): void {
  for (const overlay of document.querySelectorAll('ion-alert, ion-modal, ion-loading')) overlay.remove();
}
