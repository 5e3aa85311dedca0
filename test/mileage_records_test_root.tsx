// A root for the Chromium tests of the trips list: the app's providers and navigator over a
// database in memory, the list at the bottom of the stack, and when signed in the upload road to
// the mock server.
import { cleanup } from 'vitest-browser-react';
import { PlatformUiPrompts } from '../src/components/widgets/platform_specific/platform_ui_prompts';
import { MileageRecordsPage } from '../src/pages/mileage_records/mileage_records_page';
import { resetPlatform } from '../src/platform/platform';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { BaseService } from '../src/services/api/base_service';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setServiceRoot } from '../src/services/api/service_root';
import { setUploadServiceRoot } from '../src/services/api/upload_service';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../src/services/blocs/authentication_state';
import { UploadBloc } from '../src/services/blocs/upload_bloc';
import { MileageRecordsDao } from '../src/services/local/db/daos/mileage_records_dao';
import { vehicleList, vehiclesUsed } from '../src/services/local/mileage_allowance_service';
import { UiPrompts } from '../src/services/ui_prompts';
import { mockServerLogin, removeLeftOverlays } from './app_test_root';
import { type DatabaseTestRoot, databaseTestRoot } from './database_test_root';
import { mockServerUrl, resetMockServer } from './mock_server';

export interface MileageRecordsTestRoot extends DatabaseTestRoot {
  records: MileageRecordsDao;
}

export async function mileageRecordsTestRoot(
  options: { language?: 'en' | 'fr'; signedInAs?: string } = {},
): Promise<MileageRecordsTestRoot> {
  const root = await databaseTestRoot({
    language: options.language ?? 'en',
    poolName: 'mileage-records-tests',
    routes: { '/mileageRecords': () => <MileageRecordsPage /> },
    initialRoute: '/mileageRecords',
  });
  // Each test's database numbers its vehicles from 1 again.
  vehicleList.length = 0;
  vehiclesUsed.length = 0;
  // The reminder has its own tests; the others start past it.
  root.fakes.preferences.values.set('__hideMileageRecordsWarning__', true);
  root.fakes.preferences.values.set('__mileageScrolledDown__', true);
  if (options.signedInAs) {
    await resetMockServer();
    const account = await mockServerLogin(options.signedInAs);
    await root.fakes.secureStorage.set('__userKey__', account.UserKey);
    await root.fakes.preferences.setInt('__providerId__', 1605);
    await root.fakes.preferences.setString('__email__', options.signedInAs);
    setServiceRoot(mockServerUrl());
    setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
    setEnvAssetLoader(async () => '');
    const service = new AuthenticatedService();
    service.init(account.UserKey, 1605);
    root.registry
      .register(BaseService, new BaseService())
      .register(AuthenticatedService, service)
      .register(AuthenticationBloc, {
        state: new AuthenticationAuthenticated(false, 1605, account.UserKey),
      } as unknown as AuthenticationBloc)
      .register(UploadBloc, new UploadBloc())
      .register(UiPrompts, new PlatformUiPrompts());
  }
  return { ...root, records: new MileageRecordsDao(root.db) };
}

export async function releaseMileageRecordsTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
}
