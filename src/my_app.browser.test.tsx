/*
 * Runs the root component in a real browser against a fake platform and a mock server. Each test
 * gets fresh fakes and a reset language, and teardown unmounts the screens before the overrides
 * are lifted. The tests cover the start in the stored language, a language change that keeps the
 * open screens, and the table of named routes.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { type FakePlatform, installFakePlatform } from '../test/fakes/install_fake_platform';
import { mockServerUrl } from '../test/mock_server';
import { PlaceholderPage } from '../test/placeholder_page';
import { AppNavigator, AppNavigatorView } from './components/navigation/app_navigator';
import { appRoutes, MyApp } from './my_app';
import { resetPlatform } from './platform/platform';
import { setEnvAssetLoader } from './services/api/env_asset';
import { setServiceRoot } from './services/api/service_root';
import { loadStoredLanguage, resetLanguageForTests, setLang } from './services/i18n/language';

setupIonicReact({ mode: 'md' });

/**
 * Compared with `Object.keys(appRoutes)` in order, so a new route has to be added here at the same
 * position as in the table.
 */
const routeNames = [
  '/',
  '/login',
  '/firm',
  '/firm/contact',
  '/expenses',
  '/settings',
  '/news',
  '/files',
  '/payInfo',
  '/hrAlerts',
  '/needs',
  '/managementTools',
  '/mileageRecords',
  '/mileageRecordsV2',
  '/history',
  '/contacts',
  '/exchanges',
  '/myunisoft',
  '/mailingAddresses',
  '/myInvoices',
];

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
});

afterEach(async () => {
  // The screens go before the platform they use.
  await cleanup();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
});

describe('MyApp', () => {
  it('opens on the home route in the stored language, in portrait', async () => {
    // Has to be stored before `loadStoredLanguage` runs, and that before the render, because
    // `MyApp` takes its first texts from the language already loaded.
    fakes.preferences.values.set('__lang__', 'pt');
    await loadStoredLanguage();
    await render(<MyApp />);
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // The word may appear in other elements too, so only an `ION-TITLE` counts. Being a function,
    // it queries the page afresh on each `waitFor` attempt.
    const homeTitle = () =>
      page
        .getByText('Início')
        .elements()
        .find((e) => e.tagName === 'ION-TITLE');
    await vi.waitFor(() => expect(homeTitle()).toBeDefined());
    expect(homeTitle()!.closest('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(document.documentElement.lang).toBe('pt');
    expect(fakes.screenOrientation.portraitLocks).toBe(1);
  });

  it('changes language in place: the screens below the root stay, and portrait is asked again', async () => {
    await loadStoredLanguage();
    await render(<MyApp />);
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // Kept to compare the DOM node itself: a remounted home page would have the same test id but
    // be another element.
    const home = page.getByTestId('public-home').element();
    await setLang('en');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
    // Portrait is locked once per catalogue object: once at mount and once for the switch to
    // English, which makes two.
    await vi.waitFor(() => expect(fakes.screenOrientation.portraitLocks).toBe(2));
    expect(page.getByTestId('public-home').element()).toBe(home);
  });

  it('has the twenty named routes; those not built yet open a placeholder under their name', async () => {
    expect(Object.keys(appRoutes)).toEqual(routeNames);
    // Keeps the names whose builder directly returns a `PlaceholderPage` element. Inside this
    // callback `page` is the route's result and hides the imported `page` locator.
    const placeholders = routeNames.filter((name) => {
      const page = appRoutes[name]!(undefined);
      return isValidElement(page) && page.type === PlaceholderPage;
    });
    // The `/` entry comes after the spread so that it replaces the real home page with a plain
    // marker.
    const navigator = new AppNavigator({
      routes: { ...appRoutes, '/': () => <p data-testid="bottom-page">bottom</p> },
      animated: false,
    });
    await render(
      <IonApp>
        <AppNavigatorView navigator={navigator} />
      </IonApp>,
    );
    await expect.element(page.getByTestId('bottom-page')).toBeInTheDocument();
    for (const name of placeholders) {
      // Left unawaited so that the loop can go on to check the page and pop it.
      void navigator.pushNamed(name, { any: 'argument' });
      // An exact match is needed because some names begin with others: `/firm` would also match
      // `/firm/contact`.
      const shown = page.getByTestId('route-placeholder').getByText(name, { exact: true });
      await expect.element(shown).toBeVisible();
      await navigator.pop();
      // Waits until the page has gone, so that the next name is checked against its own
      // placeholder.
      await expect.element(shown).not.toBeInTheDocument();
    }
    expect(navigator.routeNames()).toEqual(['/']);
  });
});
