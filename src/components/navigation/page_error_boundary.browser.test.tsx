/*
 * Pushes a page that throws while drawing and checks that the failure stays inside that page: the
 * error screen takes its place, its back button pops it, and the home below is still there. One
 * Ionic app element is mounted for the file, and the test renders the navigator into it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { loadCatalogue, S } from '../../services/i18n/s';
import { fakeAppContext, WithAppContext } from '../widgets/testing/fake_app_context';
import { AppNavigator, AppNavigatorView } from './app_navigator';

setupIonicReact({ mode: 'md' });

let ionApp: HTMLElement;

beforeAll(async () => {
  await loadCatalogue();
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<IonApp />);
  // React does not draw within the `render` call above, so the element is polled for: the callback
  // is retried until its `expect` stops throwing.
  await vi.waitFor(() => {
    ionApp = document.querySelector('ion-app')!;
    expect(ionApp).toBeTruthy();
  });
});

function Home() {
  return (
    <IonPage>
      <IonContent>
        <p>home content</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Throws on every render, so a second attempt by React fails too and the boundary has to step in.
 */
function Broken(): never {
  throw new TypeError('a record this version cannot read');
}

describe('a page that fails to draw', () => {
  it('shows the error in its place, keeps the app and the pages below, and pops back', async () => {
    // React tells the caught error to the root's handler, which is the console here.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new AppNavigator({ routes: { '/': () => <Home /> }, animated: false });
    const ctx = { ...fakeAppContext('android', new S()), navigator };
    await render(
      <WithAppContext ctx={ctx}>
        <AppNavigatorView navigator={navigator} />
      </WithAppContext>,
      { container: ionApp },
    );
    await expect.element(page.getByText('home content')).toBeInTheDocument();

    // The promise is kept, not awaited: it stays open while the error screen shows and resolves,
    // with undefined, once the back button has popped the page.
    const result = navigator.push(() => <Broken />);
    await expect.element(page.getByTestId('page-error').getByText(new S().errorOccured)).toBeVisible();
    await page.getByTestId('page-error').getByRole('button', { name: new S().back }).click();
    await expect(result).resolves.toBeUndefined();
    await expect.element(page.getByText('home content')).toBeVisible();
    expect(navigator.routeNames()).toEqual(['/']);
    // Shows that the boundary does not swallow the error: it still reaches the root's handler.
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
