import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, AppNavigatorView } from './components/navigation/app_navigator';
import { appRoutes, MyApp } from './my_app';

setupIonicReact({ mode: 'md' });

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

describe('MyApp', () => {
  it('opens on the home page with the app title in the primary toolbar', async () => {
    await render(<MyApp />);
    await expect.element(page.getByTestId('home-placeholder')).toBeInTheDocument();
    const title = page.getByText('OBR');
    await expect.element(title).toBeVisible();
    expect(title.element().closest('ion-toolbar')?.getAttribute('color')).toBe('primary');
  });

  it('has the twenty named routes, each opening a page under its name', async () => {
    expect(Object.keys(appRoutes)).toEqual(routeNames);
    const navigator = new AppNavigator({ routes: appRoutes, animated: false });
    await render(
      <IonApp>
        <AppNavigatorView navigator={navigator} />
      </IonApp>,
    );
    await expect.element(page.getByTestId('home-placeholder')).toBeInTheDocument();
    for (const name of routeNames.slice(1)) {
      void navigator.pushNamed(name, { any: 'argument' });
      const shown = page.getByTestId('route-placeholder').getByText(name, { exact: true });
      await expect.element(shown).toBeVisible();
      await navigator.pop();
      await expect.element(shown).not.toBeInTheDocument();
    }
    expect(navigator.routeNames()).toEqual(['/']);
  });
});
