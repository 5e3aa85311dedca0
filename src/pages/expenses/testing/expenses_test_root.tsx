// A root for the Chromium tests of the expense screens: the app's providers and navigator over a
// database in memory, with the reports list at the bottom of the stack.
import type { ReactElement } from 'react';
import { cleanup } from 'vitest-browser-react';
import { removeLeftOverlays, testAppContext, testAppElement } from '../../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../../components/app_context';
import { AppNavigator } from '../../../components/navigation/app_navigator';
import { Registry } from '../../../components/provided';
import { resetPlatform } from '../../../platform/platform';
import { AuthenticationBloc } from '../../../services/blocs/authentication_bloc';
import { NotificationBloc } from '../../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../../services/i18n/language';
import { ExpensesDao } from '../../../services/local/db/daos/expenses_dao';
import { WasmSqliteBinding } from '../../../services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../../../services/local/db/zel_database';
import { ExpensesPage } from '../expenses_page';

/**
 * What a test holds of one root: it renders `element` and reaches the rest directly. `expenses`
 * works on the same `db` that the registry gives the page, so rows written through it are the ones
 * the page watches.
 */
export interface ExpensesTestRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  db: ZelDatabase;
  expenses: ExpensesDao;
  element: ReactElement;
}

/**
 * The binding is made by the first root and shared by the later ones. The counter keeps database
 * paths apart even when two roots are built in the same millisecond: they end in -0.db, then
 * -1.db.
 */
let binding: WasmSqliteBinding | null = null;
let databases = 0;

/**
 * The order matters: the fake platform comes first because the language is stored in its
 * preferences, and it must be there before `loadStoredLanguage` reads it. The page's texts depend
 * on that.
 */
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

/**
 * The rendered tree is unmounted first, while the fake platform is still installed, so that what
 * components do on unmount still finds it.
 */
export async function releaseExpensesTestRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
}
