// A root for the Chromium tests of the trips list: the app's providers and navigator over a
// database in memory, the list at the bottom of the stack, and when signed in the upload road to
// the mock server.
import { cleanup } from 'vitest-browser-react';
import { MileageRecordsPage } from '../src/pages/mileage_records/mileage_records_page';
import { resetPlatform } from '../src/platform/platform';
import { MileageRecordsDao } from '../src/services/local/db/daos/mileage_records_dao';
import { vehicleList, vehiclesUsed } from '../src/services/local/mileage_allowance_service';
import { removeLeftOverlays } from './app_test_root';
import { type DatabaseTestRoot, databaseTestRoot } from './database_test_root';
import { releaseSignedInUploads, signInToMockServer } from './signed_in_uploads';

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
  if (options.signedInAs) await signInToMockServer(root, options.signedInAs);
  return { ...root, records: new MileageRecordsDao(root.db) };
}

export async function releaseMileageRecordsTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  releaseSignedInUploads();
}
