// A root for the Chromium tests of the expense screens: the app's providers and navigator over a
// database in memory, with the reports list at the bottom of the stack, and when signed in the
// upload road to the mock server.
import type { ReactElement } from 'react';
import { cleanup } from 'vitest-browser-react';
import type { AppContext } from '../src/components/app_context';
import type { AppNavigator } from '../src/components/navigation/app_navigator';
import type { Registry } from '../src/components/provided';
import { ExpensesPage } from '../src/pages/expenses/expenses_page';
import { resetPlatform } from '../src/platform/platform';
import { ExpensesDao } from '../src/services/local/db/daos/expenses_dao';
import type { ZelDatabase } from '../src/services/local/db/zel_database';
import { removeLeftOverlays } from './app_test_root';
import { databaseTestRoot } from './database_test_root';
import type { FakePlatform } from './fakes/install_fake_platform';
import { releaseSignedInUploads, signInToMockServer } from './signed_in_uploads';

export interface ExpensesTestRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  db: ZelDatabase;
  expenses: ExpensesDao;
  element: ReactElement;
}

export async function expensesTestRoot(
  language: 'en' | 'fr' = 'en',
  options: { signedInAs?: string } = {},
): Promise<ExpensesTestRoot> {
  const root = await databaseTestRoot({
    language,
    poolName: 'expenses-tests',
    routes: { '/expenses': () => <ExpensesPage /> },
    initialRoute: '/expenses',
  });
  if (options.signedInAs) await signInToMockServer(root, options.signedInAs);
  return { ...root, expenses: new ExpensesDao(root.db) };
}

export async function releaseExpensesTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  releaseSignedInUploads();
}
