// A root for the Chromium tests of the session screens: the app's providers and navigator against
// the mock server, with a home route that switches between the public home and a private-home
// stand-in that asks for the terms of use, as the private home does.
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { type ReactElement, useEffect, useRef } from 'react';
import { type AppContext, useAppContext } from '../src/components/app_context';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { drawerMenuId, NavDrawer } from '../src/components/widgets/app_drawer';
import { setLoginAuthService } from '../src/pages/login/login';
import { loginRoute } from '../src/pages/login/login_page';
import { showTermsOfUseDialog } from '../src/pages/login/terms_of_use_dialog';
import { PublicHomePage } from '../src/pages/public_home/public_home_page';
import { resetPlatform } from '../src/platform/platform';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { BaseService } from '../src/services/api/base_service';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setServiceRoot } from '../src/services/api/service_root';
import { setUploadServiceRoot } from '../src/services/api/upload_service';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { AppStarted } from '../src/services/blocs/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../src/services/blocs/authentication_state';
import { DownloadBloc } from '../src/services/blocs/download_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { useBlocState } from '../src/services/blocs/use_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import {
  kDemoPassword,
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from './app_test_root';
import { type FakePlatform, installFakePlatform } from './fakes/install_fake_platform';
import { mockServerUrl } from './mock_server';
import { PlaceholderPage } from './placeholder_page';

export { kDemoPassword };

function PrivateHomeStandIn() {
  const ctx = useAppContext();
  const scaffoldKey = useRef<HTMLIonMenuElement | null>(null);
  useEffect(() => {
    void showTermsOfUseDialog(ctx).catch(() => {});
  }, [ctx]);
  return (
    <IonPage>
      <NavDrawer scaffoldKey={scaffoldKey} contentId="private-home-stand-in" />
      <div className="ion-page" id="private-home-stand-in">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton menu={drawerMenuId('private-home-stand-in')} />
            </IonButtons>
            <IonTitle>private</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent data-testid="private-home" />
      </div>
    </IonPage>
  );
}

function HomeStandIn() {
  const ctx = useAppContext();
  const bloc = ctx.read(AuthenticationBloc);
  const state = useBlocState(bloc);
  const scaffoldKey = useRef<HTMLIonMenuElement | null>(null);
  useEffect(() => {
    void bloc.add(new AppStarted(ctx));
  }, [bloc, ctx]);
  if (state instanceof AuthenticationUnauthenticated) {
    return (
      <PublicHomePage
        scaffoldKey={scaffoldKey}
        showLogoutDialog={state.showLogoutDialog}
        message={state.message}
      />
    );
  }
  if (state instanceof AuthenticationAuthenticated) return <PrivateHomeStandIn />;
  return (
    <IonPage>
      <IonContent data-testid="home-spinner">
        <IonSpinner />
      </IonContent>
    </IonPage>
  );
}

const placeholder = (name: string) => () => <PlaceholderPage routeName={name} />;

export interface SessionRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  element: ReactElement;
}

/** A fresh fake platform and root, in the language given, pointed at the mock server. */
export async function sessionRoot(language: 'en' | 'fr' | 'pt' = 'en'): Promise<SessionRoot> {
  installFaultAdapter();
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, language);
  setServiceRoot(mockServerUrl());
  setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
  setEnvAssetLoader(async () => '');
  setLoginAuthService(null);
  resetLanguageForTests();
  await loadStoredLanguage();
  const navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': () => <HomeStandIn />,
      '/login': loginRoute,
      '/firm': placeholder('/firm'),
      '/expenses': placeholder('/expenses'),
      '/settings': placeholder('/settings'),
      '/news': placeholder('/news'),
    },
  });
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, new AuthenticatedService())
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(DownloadBloc, new DownloadBloc());
  const ctx: AppContext = testAppContext(registry, navigator);
  const element = testAppElement(registry, ctx, navigator);
  return { ctx, registry, navigator, fakes, element };
}

export function releaseSessionRoot(): void {
  localFaults.length = 0;
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
  setLoginAuthService(null);
  resetPlatform();
  removeLeftOverlays();
}

/** Signs in on the server and stores the session as a sign-in would, for a test that starts signed in. */
export async function storeSession(
  fakes: FakePlatform,
  email = 'client@demo.obr',
  password = kDemoPassword,
): Promise<string> {
  const account = await mockServerLogin(email, password);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setBool('__isProvider__', account.IsProviderUser);
  await fakes.preferences.setInt('__providerId__', 1605);
  await fakes.preferences.setBool('__stayLoggedIn__', true);
  return account.UserKey;
}

/** A fresh activation key of the mock server. */
export async function newActivationKey(options: { userType?: number; cguAccepted?: boolean } = {}) {
  const response = await fetch(`${mockServerUrl()}/mock/activation-keys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  return (await response.json()) as { key: string; email: string };
}

/** A customer account of its own that has not accepted the terms of use yet. */
export async function newAccountWithoutTerms(): Promise<{ email: string; password: string }> {
  const { key, email } = await newActivationKey({ cguAccepted: false });
  const password = 'Terms!2024';
  const response = await fetch(`${mockServerUrl()}/api/activation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      FirstName: 'Alix',
      LastName: 'Test',
      Email: email,
      Password: password,
      ConfirmPassword: password,
      key,
      isFileStatReceiver: true,
      ProviderId: 1605,
      UserType: 2,
      CGUAccepted: false,
    }),
  });
  if (!response.ok) throw new Error(`activation failed: ${response.status}`);
  return { email, password };
}

// --- Failures scripted in the page, not on the shared server --------------------------------------

/** A request of this page's HTTP clients that fails, or waits, before reaching the server. */
export interface LocalFault {
  method?: string;
  /** Tested against the full URL, query included. */
  url: RegExp;
  status?: number;
  /** JSON answer text. */
  body?: string;
  delayMs?: number;
  /** No answer at all. */
  networkError?: boolean;
}

const localFaults: LocalFault[] = [];
let faultAdapterInstalled = false;

function installFaultAdapter(): void {
  if (faultAdapterInstalled) return;
  faultAdapterInstalled = true;
  const passThrough = axios.getAdapter(axios.defaults.adapter);
  axios.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
    // A fault names its address with or without the query the client may have written into it.
    const path = url.split('?')[0]!;
    const index = localFaults.findIndex(
      (fault) =>
        (fault.url.test(url) || fault.url.test(path)) &&
        (!fault.method || fault.method.toUpperCase() === config.method?.toUpperCase()),
    );
    if (index < 0) return passThrough(config);
    const [fault] = localFaults.splice(index, 1);
    if (fault!.delayMs) await new Promise((resolve) => setTimeout(resolve, fault!.delayMs));
    if (fault!.networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (fault!.status === undefined) return passThrough(config);
    const data = fault!.body === undefined ? '' : JSON.parse(fault!.body);
    const response: AxiosResponse = {
      data,
      status: fault!.status,
      statusText: '',
      headers: {},
      config,
    };
    if (fault!.status >= 200 && fault!.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${fault!.status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}

/**
 * Scripts the next matching request of the app's clients made from now on. Other test files share
 * the mock server, so faults that could reach their requests are kept in this page.
 */
export function addLocalFault(fault: LocalFault): void {
  installFaultAdapter();
  localFaults.push(fault);
}
