import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppContext } from './components/app_context';
import { AppContextReact, type UiPlatform } from './components/app_context';
import { AppNavigator, AppNavigatorView, type RouteTable } from './components/navigation/app_navigator';
import { currentIonicMode } from './components/navigation/ionic_mode';
import { Provided, Registry } from './components/provided';
import { HomePlaceholderPage } from './pages/home_placeholder_page';
import { PlaceholderPage } from './pages/placeholder_page';
import { appLanguage$ } from './services/i18n/language';
import { S } from './services/i18n/s';

function placeholder(routeName: string) {
  return () => <PlaceholderPage routeName={routeName} />;
}

/** The app's named routes; each screen is built anew every time its route is pushed. */
export const appRoutes: RouteTable = {
  '/': () => <HomePlaceholderPage />,
  '/login': placeholder('/login'),
  '/firm': placeholder('/firm'),
  '/firm/contact': placeholder('/firm/contact'),
  '/expenses': placeholder('/expenses'),
  '/settings': placeholder('/settings'),
  '/news': placeholder('/news'),
  '/files': placeholder('/files'),
  '/payInfo': placeholder('/payInfo'),
  '/hrAlerts': placeholder('/hrAlerts'),
  '/needs': placeholder('/needs'),
  '/managementTools': placeholder('/managementTools'),
  '/mileageRecords': placeholder('/mileageRecords'),
  '/mileageRecordsV2': placeholder('/mileageRecordsV2'),
  '/history': placeholder('/history'),
  '/contacts': placeholder('/contacts'),
  '/exchanges': placeholder('/exchanges'),
  '/myunisoft': placeholder('/myunisoft'),
  '/mailingAddresses': placeholder('/mailingAddresses'),
  '/myInvoices': placeholder('/myInvoices'),
};

/** The root of the interface: what every screen is given, and the navigator with the routes. */
export function MyApp() {
  // Made once for the life of the root, so open pages survive every re-render.
  const [registry] = useState(() => new Registry());
  const [navigator] = useState(() => new AppNavigator({ routes: appRoutes, initialRoute: '/' }));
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
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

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

  return (
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={context}>
          <AppNavigatorView navigator={navigator} />
        </AppContextReact.Provider>
      </Provided>
    </IonApp>
  );
}
