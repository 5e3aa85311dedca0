// A root for the Chromium tests of the trip wizard: the app's providers and navigator over a
// database in memory, the maps web services of the mock server, and a blank page below.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { cleanup } from 'vitest-browser-react';
import type { AppContext } from '../src/components/app_context';
import type { AppNavigator } from '../src/components/navigation/app_navigator';
import { resetPlatform } from '../src/platform/platform';
import { registerRecordPages } from '../src/root_registry';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setMapsRoot } from '../src/services/api/maps/google_maps_web_service';
import { MileageRecordsDao } from '../src/services/local/db/daos/mileage_records_dao';
import type { ZelDatabase } from '../src/services/local/db/zel_database';
import { removeLeftOverlays } from './app_test_root';
import { databaseTestRoot } from './database_test_root';
import type { FakePlatform } from './fakes/install_fake_platform';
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

export async function mileageTestRoot(language: 'en' | 'fr' = 'en'): Promise<MileageTestRoot> {
  await resetMockServer();
  const root = await databaseTestRoot({
    language,
    poolName: 'mileage-tests',
    routes: { '/': () => <BlankPage /> },
    initialRoute: '/',
  });
  setMapsRoot(mockServerUrl());
  setEnvAssetLoader(async () => `ANDROID_API_KEY=${kTestMapsKey}\n`);
  registerRecordPages();
  return { ...root, records: new MileageRecordsDao(root.db) };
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
