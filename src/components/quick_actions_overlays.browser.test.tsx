/*
 * Runs the shortcut handling against real Ionic overlays, to check what happens to those open on
 * the screen a shortcut leaves. Each test opens an overlay, calls `handle` directly and looks at
 * both the recorded navigation and the page's DOM. Dialogs must close without an answer, while a
 * loading overlay must stay. Navigation is faked, so no page is actually built.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type FakePlatform, installFakePlatform } from '../../test/fakes/install_fake_platform';
import { resetPlatform } from '../platform/platform';
import { AuthenticatedService } from '../services/api/authenticated_service';
import { AuthenticationAuthenticated } from '../services/blocs/authentication_state';
import { loadCatalogue, S } from '../services/i18n/s';
import type { AppContext } from './app_context';
import type { AppNavigatorApi } from './navigation/navigator_api';
import { QuickActionsManagerState } from './quick_actions';
import { showPlatformAlert } from './widgets/platform_specific/platform_alert';
import { showPlatformLoading } from './widgets/platform_specific/platform_loading';

// Without animations an overlay appears and goes with no transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

let fakes: FakePlatform;
const pushed: string[] = [];

function context(): AppContext {
  const service = new AuthenticatedService();
  const navigator: Partial<AppNavigatorApi> = {
    pushNamed: async (name: string) => {
      pushed.push(name);
      return undefined;
    },
    push: async (_build: () => ReactNode, options?: { name?: string }) => {
      // The build function is not called; only the route name is kept, or 'page' when there is
      // none.
      pushed.push(options?.name ?? 'page');
      return undefined;
    },
  };
  return {
    read: ((type: unknown) => {
      if (type === AuthenticatedService) return service;
      throw new Error('not provided');
    }) as AppContext['read'],
    navigator: navigator as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
}

function manager(): QuickActionsManagerState {
  // The bloc is signed in and not signed out, so the session check goes on to the stored values,
  // which each test must write first.
  return new QuickActionsManagerState({
    context,
    bloc: { state: new AuthenticationAuthenticated(false, 1605, 'key-1'), isSignedOut: false } as never,
    screens: () => ({
      openDepositSheet: async () => {},
      expenseCategoryPage: () => null,
      mileageAllowanceView: () => null,
    }),
  });
}

beforeAll(async () => {
  await loadCatalogue();
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<IonApp />);
  // Ionic marks a component as hydrated once it is ready; the overlays are opened only after
  // `ion-app` is.
  await vi.waitFor(() =>
    expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
  );
});

afterEach(async () => {
  // Lets the process-wide guard of the last entry lapse.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Empties the array in place, since the fake navigators hold this same constant.
  pushed.length = 0;
  resetPlatform();
});

describe('a launcher shortcut that opens a page', () => {
  it.each([
    ['action_files', ['/files']],
    ['action_expense', ['/expenses', 'page']],
    ['action_report', ['/mileageRecordsV2']],
  ])(
    '%s closes the dialog left open on the screen under it, which then gives no answer',
    async (type, pages) => {
      fakes = installFakePlatform();
      await fakes.secureStorage.set('__userKey__', 'key-1');
      await fakes.preferences.setInt('__providerId__', 1605);
      // The promise is kept without awaiting it, because it settles only when the dialog closes.
      const answer = showPlatformAlert(context(), {
        title: 'Delete',
        message: 'Delete this expense?',
        actions: [{ text: 'Delete', value: 'delete', isDestructive: true }],
        barrierDismissible: false,
      });
      await expect.element(page.getByText('Delete this expense?')).toBeVisible();

      // Called without a launcher subscription, so the test can await the whole handling. The
      // expense row pushes a named route and then an unnamed page, hence '/expenses' and 'page'.
      await manager().handle(type);
      expect(pushed).toEqual(pages);
      // Null, not 'delete': closing the dialog this way must not count as the user's choice.
      await expect(answer).resolves.toBeNull();
      await expect.element(page.getByText('Delete this expense?')).not.toBeInTheDocument();
    },
  );

  it('leaves a loading overlay to the work behind it', async () => {
    fakes = installFakePlatform();
    await fakes.secureStorage.set('__userKey__', 'key-1');
    await fakes.preferences.setInt('__providerId__', 1605);
    const loading = showPlatformLoading(context());
    await expect.poll(() => document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull();
    await manager().handle('action_files');
    expect(pushed).toEqual(['/files']);
    // Gives a wrongly triggered dismissal time to show before the overlay is looked for again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull();
    // The code that opened the overlay closes it, so none is left on the page.
    await loading.close();
  });
});
