import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { type AppContext, AppContextReact } from '../../components/app_context';
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import { MyApp } from '../../my_app';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { resetPlatform } from '../../platform/platform';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationSilentLoginFailed } from '../../services/blocs/authentication_state';
import { loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { S } from '../../services/i18n/s';
import { ReconnectionScreen } from './reconnection_screen';

setupIonicReact({ mode: 'md' });

let fakes: FakePlatform;

// Other test files share the mock server: each test signs in afresh and scripts its faults on
// its own user key only, so that nothing here resets or breaks what another file relies on.
beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set('__lang__', 'en');
  // Not the first start of this version: no forced logout comes first.
  fakes.preferences.values.set('__disconnectUser__', 1.0);
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  // The screens go before the platform they use.
  await cleanup();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
});

/** Signs the demo customer in on the server and stores the session as a sign-in would. */
async function storeValidSession(): Promise<string> {
  const response = await fetch(`${mockServerUrl()}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'client@demo.obr', password: 'Demo1234!', providerId: '1605' }),
  });
  const [account] = (await response.json()) as { UserKey: string }[];
  await fakes.secureStorage.set('__userKey__', account!.UserKey);
  await fakes.preferences.setBool('__isProvider__', false);
  await fakes.preferences.setInt('__providerId__', 1605);
  return account!.UserKey;
}

/**
 * The server is unavailable for the next check of this session's key. (A dropped connection is
 * not used here: the browser sends a request again by itself when a reused connection drops.)
 */
const serverDownOnce = (userKey: string) =>
  addFault({ method: 'GET', path: `/api/CheckValidation/${userKey}`, status: 503, times: 1 });

describe('HomePage by session state, against the server', () => {
  it('shows the public home when nobody is signed in', async () => {
    await render(<MyApp />);
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // A first start signed out tells nothing about a sign-out.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows the private home for a stored session the server accepts', async () => {
    await storeValidSession();
    await render(<MyApp />);
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
  });

  it('offers to reconnect while the server is down, and Retry works once it is back', async () => {
    await serverDownOnce(await storeValidSession());
    await render(<MyApp />);
    await expect.element(page.getByTestId('reconnection')).toBeInTheDocument();
    await expect
      .element(
        page.getByText('Automatic authentication has been interrupted. Check your Internet connection'),
      )
      .toBeVisible();
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('error_outline');
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
  });

  it('goes on signed out on Cancel, with the logged-out dialog asked for', async () => {
    await serverDownOnce(await storeValidSession());
    await render(<MyApp />);
    await expect.element(page.getByTestId('reconnection')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    await expect.element(page.getByText('You have been logged out')).toBeVisible();
  });

  it('tries again by itself when the network comes back after a start without it', async () => {
    fakes.connectivity.current = ['none'];
    await serverDownOnce(await storeValidSession());
    await render(<MyApp />);
    await expect
      .element(page.getByText('unstable or non-existent connection', { exact: false }))
      .toBeVisible();
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('wifi_off');
    fakes.connectivity.push(['wifi']);
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
  });

  it('is drawn in the stored language', async () => {
    fakes.preferences.values.set('__lang__', 'fr');
    await loadStoredLanguage();
    await serverDownOnce(await storeValidSession());
    await render(<MyApp />);
    await expect.element(page.getByTestId('reconnection')).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'RÉESSAYER' })).toBeVisible();
  });

  it('takes files shared into the app to the folder browser once signed in', async () => {
    await storeValidSession();
    fakes.shareTarget.launchItems = [
      { value: 'file:///storage/emulated/0/Download/My%20File.pdf', kind: 'file' },
      { value: 'https://example.com', kind: 'url' },
    ];
    await render(<MyApp />);
    await expect.element(page.getByTestId('files-page')).toBeInTheDocument();
  });
});

describe('ReconnectionScreen', () => {
  const context: AppContext = {
    read: () => {
      throw new Error('nothing provided');
    },
    navigator: {} as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };

  it.each([
    {
      when: 'the monitor last reported no network',
      state: new AuthenticationSilentLoginFailed(false, 500),
      kinds: ['none'],
      icon: 'wifi_off',
      ends: 'check your internet connection and try again.',
    },
    {
      when: 'the restore failed for lack of connection',
      state: new AuthenticationSilentLoginFailed(true, null),
      kinds: ['wifi'],
      icon: 'wifi_off',
      ends: 'check your internet connection and try again.',
    },
    {
      when: 'the failure has no status',
      state: new AuthenticationSilentLoginFailed(false, null),
      kinds: ['wifi'],
      icon: 'error_outline',
      ends: 'or try to connect manually.',
    },
    {
      when: 'the server answered an HTTP error',
      state: new AuthenticationSilentLoginFailed(false, 503),
      kinds: ['wifi'],
      icon: 'error_outline',
      ends: 'or try to connect manually.\n\nCode: 503',
    },
  ] satisfies {
    when: string;
    state: AuthenticationSilentLoginFailed;
    kinds: ConnectivityKind[];
    icon: string;
    ends: string;
  }[])('says what went wrong when $when', async ({ state, kinds, icon, ends }) => {
    await render(
      <IonApp>
        <AppContextReact.Provider value={context}>
          <ReconnectionScreen state={state} lastConnectivity={kinds} onRetry={() => {}} onCancel={() => {}} />
        </AppContextReact.Provider>
      </IonApp>,
    );
    const message = document.querySelector('.reconnection-message')!;
    await expect.element(page.getByTestId('reconnection')).toBeInTheDocument();
    expect(message.textContent!.endsWith(ends)).toBe(true);
    const glyph = document.querySelector('[data-icon]') as HTMLElement;
    expect(glyph.getAttribute('data-icon')).toBe(icon);
    expect(getComputedStyle(glyph).fontSize).toBe('64px');
    expect(getComputedStyle(glyph).fontFamily).toContain(icon === 'wifi_off' ? 'Outlined' : 'Round');
  });
});
