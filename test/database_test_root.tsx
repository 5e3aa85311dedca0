// The common part of the Chromium roots of database-backed screens: fake platform, stored
// language, a fresh database in memory, a navigator and the app's providers.
import type { ReactElement } from 'react';
import type { AppContext } from '../src/components/app_context';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { WasmSqliteBinding } from '../src/services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import { testAppContext, testAppElement } from './app_test_root';
import { type FakePlatform, installFakePlatform } from './fakes/install_fake_platform';

export interface DatabaseTestRoot {
  ctx: AppContext;
  registry: Registry;
  navigator: AppNavigator;
  fakes: FakePlatform;
  db: ZelDatabase;
  element: ReactElement;
}

interface DatabaseTestRootOptions {
  language: 'en' | 'fr';
  /** The in-memory pool of the test file; one binding per pool for the file's life. */
  poolName: string;
  routes: Record<string, () => ReactElement>;
  initialRoute: string;
}

/**
 * Kept at module level so that later calls with the same poolName reuse the binding instead of
 * creating a second one for that pool.
 */
const bindings = new Map<string, WasmSqliteBinding>();
let databases = 0;

/**
 * Builds everything but renders nothing: the caller renders element, and the registry and db
 * returned are the same objects the rendered screens are given, so a test can seed or inspect data
 * through them. The fake platform and the language come first, because testAppContext needs a
 * loaded language.
 */
export async function databaseTestRoot(options: DatabaseTestRootOptions): Promise<DatabaseTestRoot> {
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, options.language);
  resetLanguageForTests();
  await loadStoredLanguage();
  let binding = bindings.get(options.poolName);
  if (!binding) {
    binding = new WasmSqliteBinding({ poolName: options.poolName, memoryOnly: true });
    bindings.set(options.poolName, binding);
  }
  // The counter keeps names apart when two roots are made within one millisecond: the first two
  // paths end in -0.db and -1.db, so each call gets a path of its own even though the binding is
  // shared.
  const db = new ZelDatabase({ binding, path: `/${options.poolName}-${Date.now()}-${databases++}.db` });
  const navigator = new AppNavigator({
    animated: false,
    routes: options.routes,
    initialRoute: options.initialRoute,
  });
  const registry = new Registry()
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(ZelDatabase, db);
  const ctx = testAppContext(registry, navigator);
  return { ctx, registry, navigator, fakes, db, element: testAppElement(registry, ctx, navigator) };
}
