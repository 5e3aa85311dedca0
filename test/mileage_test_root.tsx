// A root for the Chromium tests of the trip wizard: the app's providers and navigator over a
// database in memory, the maps web services of the mock server, and a blank page below.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { cleanup } from 'vitest-browser-react';
import type { AppContext } from '../src/components/app_context';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { resetPlatform } from '../src/platform/platform';
import { registerRecordPages } from '../src/root_registry';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setMapsRoot } from '../src/services/api/maps/google_maps_web_service';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { MileageRecordsDao } from '../src/services/local/db/daos/mileage_records_dao';
import { WasmSqliteBinding } from '../src/services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import { removeLeftOverlays, testAppContext, testAppElement } from './app_test_root';
import { type FakePlatform, installFakePlatform } from './fakes/install_fake_platform';
import { mockServerUrl, resetMockServer } from './mock_server';

export const kTestMapsKey = 'test-maps-key';

export interface MileageTestRoot {
  ctx: AppContext;
  navigator: AppNavigator;
  fakes: FakePlatform;
  db: ZelDatabase;
  records: MileageRecordsDao;
  element: ReactElement;
}

function BlankPage() {
  return (
    <IonPage>
      <IonContent data-testid="blank-home" />
    </IonPage>
  );
}

let binding: WasmSqliteBinding | null = null;
let databases = 0;

export async function mileageTestRoot(language: 'en' | 'fr' = 'en'): Promise<MileageTestRoot> {
  await resetMockServer();
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, language);
  resetLanguageForTests();
  await loadStoredLanguage();
  setMapsRoot(mockServerUrl());
  setEnvAssetLoader(async () => `ANDROID_API_KEY=${kTestMapsKey}\n`);
  registerRecordPages();
  binding ??= new WasmSqliteBinding({ poolName: 'mileage-tests', memoryOnly: true });
  const db = new ZelDatabase({ binding, path: `/mileage-test-${Date.now()}-${databases++}.db` });
  const navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <BlankPage /> },
    initialRoute: '/',
  });
  const registry = new Registry()
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(ZelDatabase, db);
  const ctx = testAppContext(registry, navigator);
  return {
    ctx,
    navigator,
    fakes,
    db,
    records: new MileageRecordsDao(db),
    element: testAppElement(registry, ctx, navigator),
  };
}

/** Every request the maps stand-in received, as path and query. */
export async function mapsRequests(): Promise<string[]> {
  return (await fetch(`${mockServerUrl()}/mock/maps/requests`)).json();
}

export async function releaseMileageTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  setMapsRoot(null);
  setEnvAssetLoader(null);
}
