// A root for the Chromium tests of the signed-in home and the news: the app's providers and
// navigator against the mock server, signed in as a demo account.
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { of } from 'rxjs';
import { cleanup } from 'vitest-browser-react';
import type { AppContext } from '../src/components/app_context';
import { DepositTypesStream } from '../src/components/deposit_types';
import { AppNavigator, type RouteTable } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import type { DepositPath } from '../src/models/serializers/deposit_path';
import { Login } from '../src/models/serializers/login';
import { PrivateHomePage, type PrivateHomeStart } from '../src/pages/private_home/private_home_page';
import { resetPlatform } from '../src/platform/platform';
import { registerRecordPages } from '../src/root_registry';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { BaseService } from '../src/services/api/base_service';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setServiceRoot } from '../src/services/api/service_root';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { LoggedIn } from '../src/services/blocs/authentication_event';
import { DownloadBloc } from '../src/services/blocs/download_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { WasmSqliteBinding } from '../src/services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../src/services/local/db/zel_database';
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

export interface HomeTestRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  element: ReactElement;
}

/** Nothing on top of the home: the terms of use and the events are tested on their own. */
export const quietStart: PrivateHomeStart = {
  showTermsOfUseDialog: async () => {},
  showEventDialog: async () => {},
};

function HomeRoute({ start }: { start: PrivateHomeStart }) {
  const scaffoldKey = useRef<HTMLIonMenuElement | null>(null);
  return <PrivateHomePage scaffoldKey={scaffoldKey} start={start} />;
}

function BlankPage() {
  return (
    <IonPage>
      <IonContent data-testid="blank-home" />
    </IonPage>
  );
}

const placeholder = (name: string) => () => <PlaceholderPage routeName={name} />;

/** Signs `email` in on the mock server. */
export async function signInOnServer(email = 'client@demo.obr'): Promise<Login> {
  return Login.fromJson(await mockServerLogin(email));
}

export interface HomeTestOptions {
  language?: 'en' | 'fr';
  /** What "/" shows: the private home by default. */
  home?: 'private' | 'blank';
  start?: PrivateHomeStart;
  email?: string | null;
  routes?: RouteTable;
  /** The firm's deposit types the root hands down. */
  depositTypes?: DepositPath[];
}

// One worker for the whole file, each test on a database of its own, in memory.
let binding: WasmSqliteBinding | null = null;
let databases = 0;

function testDatabase(): ZelDatabase {
  binding ??= new WasmSqliteBinding({ poolName: 'private-home-tests', memoryOnly: true });
  const path = `/private-home-test-${Date.now()}-${databases++}.db`;
  return new ZelDatabase({ binding, path });
}

/** A fresh fake platform and root pointed at the mock server, signed in unless `email` is null. */
export async function homeTestRoot(options: HomeTestOptions = {}): Promise<HomeTestRoot> {
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, options.language ?? 'en');
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
  const start = options.start ?? quietStart;
  const home: () => ReactNode =
    options.home === 'blank' ? () => <BlankPage /> : () => <HomeRoute start={start} />;
  const navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': home,
      '/firm': placeholder('/firm'),
      '/files': placeholder('/files'),
      '/news': placeholder('/news'),
      '/needs': placeholder('/needs'),
      '/payInfo': placeholder('/payInfo'),
      '/hrAlerts': placeholder('/hrAlerts'),
      '/expenses': placeholder('/expenses'),
      '/settings': placeholder('/settings'),
      ...options.routes,
    },
  });
  // The record picker opens its pages as the app's root has them open.
  registerRecordPages();
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, new AuthenticatedService())
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(DownloadBloc, new DownloadBloc())
    .register(DepositTypesStream, new DepositTypesStream(of(options.depositTypes ?? [])))
    .register(ZelDatabase, testDatabase());
  const ctx: AppContext = testAppContext(registry, navigator);
  const email = options.email === undefined ? 'client@demo.obr' : options.email;
  if (email !== null) {
    const login = await signInOnServer(email);
    await registry.read(AuthenticationBloc).add(
      new LoggedIn({
        context: ctx,
        userKey: login.userKey,
        isProviderUser: login.isProviderUser,
        providerId: login.providerId,
        email,
        hashedPassword: login.hashedPassword,
      }),
    );
  }
  const element = testAppElement(registry, ctx, navigator);
  return { ctx, registry, navigator, fakes, element };
}

export async function releaseHomeTestRoot(): Promise<void> {
  // Unmount before the platform goes, so no late render of this test reaches for it.
  await cleanup();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
}
