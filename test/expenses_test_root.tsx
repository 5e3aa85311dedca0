// A root for the Chromium tests of the expense screens: the app's providers and navigator over a
// database in memory, with the reports list at the bottom of the stack.
import type { ReactElement } from 'react';
import { cleanup } from 'vitest-browser-react';
import type { AppContext } from '../src/components/app_context';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { ExpensesPage } from '../src/pages/expenses/expenses_page';
import { resetPlatform } from '../src/platform/platform';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { ExpensesDao } from '../src/services/local/db/daos/expenses_dao';
import { WasmSqliteBinding } from '../src/services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import { removeLeftOverlays, testAppContext, testAppElement } from './app_test_root';
import { type FakePlatform, installFakePlatform } from './fakes/install_fake_platform';

export interface ExpensesTestRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  db: ZelDatabase;
  expenses: ExpensesDao;
  element: ReactElement;
}

let binding: WasmSqliteBinding | null = null;
let databases = 0;

export async function expensesTestRoot(language: 'en' | 'fr' = 'en'): Promise<ExpensesTestRoot> {
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, language);
  resetLanguageForTests();
  await loadStoredLanguage();
  binding ??= new WasmSqliteBinding({ poolName: 'expenses-tests', memoryOnly: true });
  const db = new ZelDatabase({ binding, path: `/expenses-test-${Date.now()}-${databases++}.db` });
  const navigator = new AppNavigator({
    animated: false,
    routes: { '/expenses': () => <ExpensesPage /> },
    initialRoute: '/expenses',
  });
  const registry = new Registry()
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(ZelDatabase, db);
  const ctx = testAppContext(registry, navigator);
  return {
    ctx,
    registry,
    navigator,
    fakes,
    db,
    expenses: new ExpensesDao(db),
    element: testAppElement(registry, ctx, navigator),
  };
}

export async function releaseExpensesTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
}
