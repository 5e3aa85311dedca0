import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppContext } from './components/app_context';
import { AppContextReact, type UiPlatform } from './components/app_context';
import { DepositTypesStream } from './components/deposit_types';
import { AppNavigator, AppNavigatorView, type RouteTable } from './components/navigation/app_navigator';
import { currentIonicMode } from './components/navigation/ionic_mode';
import { lazyRoute } from './components/navigation/lazy_route';
import { exposeNavigatorHook } from './components/navigation/navigator_dev_hook';
import { Provided } from './components/provided';
import { NotificationWrap } from './components/widgets/notification_wrap';
import { registerHomeCardBuilders } from './home_card_builders';
import { registerModuleOpeners } from './module_openers';
import { HomePage } from './pages/home/home_page';
import { setRedirectionLauncher } from './pages/private_home/redirection_launcher';
import { isNativeShell } from './platform/shell';
import { lockPortrait, provideBuildObjects, registerRecordPages, rootRegistry } from './root_registry';
import { Bloc } from './services/blocs/bloc';
import { appLanguage$ } from './services/i18n/language';
import { S } from './services/i18n/s';
import { whenIdle } from './utils/after_frame';
import { logger } from './utils/logger';

registerModuleOpeners();
registerHomeCardBuilders();
// The redirections' launcher loads with its first use.
setRedirectionLauncher(async (ctx, redirection) => {
  (await import('./pages/managment_tools/managment_tools')).launchRedirection(ctx, redirection);
});

/** The app's named routes; each screen is built anew every time its route is pushed. */
export const appRoutes: RouteTable = {
  '/': () => <HomePage />,
  '/login': lazyRoute(() => import('./pages/login/login_page').then((m) => m.loginRoute)),
  '/firm': lazyRoute(() => import('./pages/settings/firm_page').then((m) => () => <m.FirmPage />)),
  '/firm/contact': lazyRoute(() =>
    import('./pages/settings/firm_page').then((m) => () => <m.FirmContactPage />),
  ),
  '/expenses': lazyRoute(() =>
    import('./pages/expenses/expenses_page').then((m) => () => <m.ExpensesPage />),
  ),
  '/settings': lazyRoute(() =>
    import('./pages/settings/settings_page').then((m) => () => <m.SettingsPage />),
  ),
  '/news': lazyRoute(() => import('./pages/news/news_page').then((m) => () => <m.NewsPage />)),
  '/files': lazyRoute(() =>
    import('./pages/files/files_page').then((m) => (args: unknown) => (
      <m.FilesPage {...m.filesPageArgs(args)} />
    )),
  ),
  '/payInfo': lazyRoute(() => import('./pages/pay_info/pay_info_page').then((m) => () => <m.PayInfoPage />)),
  '/hrAlerts': lazyRoute(() =>
    import('./pages/hr_alerts/hr_alerts_page').then((m) => () => <m.HrAlertsPage />),
  ),
  '/needs': lazyRoute(() =>
    import('./pages/needs/need_page_carousel').then((m) => () => <m.NeedPageCarousel />),
  ),
  '/managementTools': lazyRoute(() =>
    import('./pages/managment_tools/managment_tools_page').then((m) => () => <m.ManagmentToolsPage />),
  ),
  '/mileageRecords': lazyRoute(() =>
    import('./pages/mileage_records/mileage_records_page').then((m) => () => <m.MileageRecordsPage />),
  ),
  '/mileageRecordsV2': lazyRoute(() =>
    import('./pages/mileage_records_v2/mileage_allowance_view').then((m) => () => (
      <m.MileageAllowanceView openWizardOnStart={false} />
    )),
  ),
  '/history': lazyRoute(() => import('./pages/settings/history_page').then((m) => () => <m.HistoryPage />)),
  '/contacts': lazyRoute(() =>
    import('./pages/settings/contacts_page').then((m) => () => <m.ContactsPage />),
  ),
  '/exchanges': lazyRoute(() => import('./pages/forms/forms_page').then((m) => () => <m.FormsPage />)),
  '/myunisoft': lazyRoute(() =>
    import('./pages/private_home/dashboards/dashboard_cards').then((m) => () => (
      <m.MyUnisoftPage storages={[]} initialStorage={null} isCard={false} />
    )),
  ),
  '/mailingAddresses': lazyRoute(() =>
    import('./pages/mailing_addresses/mailing_addresses_page').then((m) => () => <m.MailingAdressesPage />),
  ),
  '/myInvoices': lazyRoute(() =>
    import('./pages/invoices/invoices_page').then((m) => () => <m.InvoicesPage />),
  ),
};

registerRecordPages();

/** Exposes a hook whose code loads once the page is idle; the result removes it, loaded or not. */
function exposeLater(expose: () => Promise<() => void>): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  whenIdle()
    .then(expose)
    .then(
      (removal) => {
        if (removed) removal();
        else remove = removal;
      },
      (error: unknown) => logger.warning('Loading a development hook failed', error),
    );
  return () => {
    removed = true;
    remove?.();
  };
}

/** The root of the interface: what every screen is given, the banners, and the navigator with the routes. */
export function MyApp() {
  const contextRef = useRef<AppContext | null>(null);
  // Made once for the life of the root, so open pages survive every re-render.
  const [registry] = useState(() => rootRegistry(() => contextRef.current!));
  // In the browser build the browser's back button goes through the pages; phones have their own.
  const [navigator] = useState(
    () =>
      new AppNavigator({
        routes: appRoutes,
        initialRoute: '/',
        browserHistory: !isNativeShell(),
      }),
  );
  // The browser build lets the console and the journeys open any named route; phones never.
  useEffect(() => (isNativeShell() ? undefined : exposeNavigatorHook(navigator, window)), [navigator]);
  // Likewise the local records the journeys start from, and every table read back; the
  // database's code loads once the start is over.
  useEffect(
    () =>
      isNativeShell()
        ? undefined
        : exposeLater(async () => {
            const [{ exposeSeedingHook }, { exposeDatabaseHook }, { ZelDatabase }] = await Promise.all([
              import('./services/local/db/seeding_hook'),
              import('./services/local/db/database_dev_hook'),
              import('./services/local/db/zel_database'),
            ]);
            const removeSeeding = exposeSeedingHook(() => registry.read(ZelDatabase), window);
            const removeDatabase = exposeDatabaseHook(() => registry.read(ZelDatabase), window);
            return () => {
              removeSeeding();
              removeDatabase();
            };
          }),
    [registry],
  );
  // And the redirections of every kind.
  useEffect(
    () =>
      isNativeShell()
        ? undefined
        : exposeLater(async () =>
            (await import('./pages/managment_tools/redirection_dev_hook')).exposeRedirectionHook(
              () => contextRef.current!,
              window,
            ),
          ),
    [],
  );
  // The language loaded before the first render; a change re-renders in place, so the
  // session, banners and running uploads below the root stay alive.
  const [s, setS] = useState<S>(() => appLanguage$.value?.s ?? new S());
  useEffect(() => {
    const subscription = appLanguage$.subscribe((language) => {
      if (!language) return;
      setS(language.s);
      document.documentElement.lang = language.locale.languageCode;
    });
    return () => subscription.unsubscribe();
  }, []);
  const builtFor = useRef<S | null>(null);
  if (builtFor.current !== s) {
    builtFor.current = s;
    provideBuildObjects(registry);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at each build (each language)
  useEffect(() => lockPortrait(), [s]);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      for (const instance of registry.instances()) {
        if (instance instanceof Bloc) void instance.close();
        else if (instance instanceof DepositTypesStream) instance.close();
      }
    };
  }, [registry]);

  const context = useMemo<AppContext>(() => {
    const platform: UiPlatform = currentIonicMode() === 'ios' ? 'ios' : 'android';
    return {
      read: (type) => registry.read(type),
      navigator,
      s,
      platform,
      get mounted() {
        return mountedRef.current;
      },
    };
  }, [registry, navigator, s]);
  contextRef.current = context;

  return (
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={context}>
          <NotificationWrap>
            <AppNavigatorView navigator={navigator} />
          </NotificationWrap>
        </AppContextReact.Provider>
      </Provided>
    </IonApp>
  );
}
