/*
 * Runs the forced logout and the store update dialog in a real browser, on a blank home screen
 * with fakes for preferences, secure storage, package info and the store. The logout goes through
 * homeRouteHooks, so the first-start check is covered too, while the update check is called
 * directly with the home route alone. Each test calls start first, sets what the fakes answer, and
 * then follows the dialogs on screen. The route's isUpdateDialogShown flag links one update check
 * to the next.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import {
  closeScreenOverlays,
  closeSessionOverlays,
} from '../../components/widgets/platform_specific/session_overlays';
import { setAppPackageInfo } from '../../config/app_globals';
import { kMyUnisoftStorageKey } from '../../config/constants';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationUnauthenticated } from '../../services/blocs/authentication_state';
import { homeRouteHooks } from './home_route_hooks';
import { checkApplicationUpdate, kDisconnectUserKey, type UpdateHomeRoute } from './update_utils';

// The forced logout as the home route runs it.
const disconnectAfterUpdate = (home: UpdateHomeRoute) => homeRouteHooks.disconnectAfterUpdate(home);

// This sets the look for the whole file; the iOS test still expects the class "ios" on its modal,
// so there the look has to follow the route's context.
setupIonicReact({ mode: 'md' });

afterEach(() => releaseHomeTestRoot());

/**
 * Builds the signed-out app and a hand-made home route around its context. The route is a plain
 * object, so tests can read the dialog flag directly and count the redraws.
 */
async function start() {
  const root = await homeTestRoot({ home: 'blank', email: null });
  // The version is given twice because noteFirstStartOfVersion reads it from the platform's
  // package info, while setAppPackageInfo fills the app-wide copy. Keep both equal, or the texts
  // expected below may name another version.
  root.fakes.packageInfo.set({ version: '3.4.1' });
  setAppPackageInfo({ appName: 'OBR', packageName: 'fr.obr.mobile', version: '3.4.1', buildNumber: '12' });
  await render(root.element);
  // The blank home must be on screen before a test opens a dialog over it.
  await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
  let rebuilds = 0;
  const home: UpdateHomeRoute & { rebuilds(): number } = {
    context: root.ctx,
    isUpdateDialogShown: false,
    rebuild: () => {
      rebuilds++;
    },
    // A function rather than a number, so that a test reads the count at the moment it asks.
    rebuilds: () => rebuilds,
  };
  return { root, home };
}

describe('the forced logout after an update', () => {
  // No user key is stored, so noteFirstStartOfVersion returns null after writing the preference
  // and the dialog's code is not loaded. The number is 3.4 because only the first three characters
  // of "3.4.1" are parsed.
  it('on a fresh installation only notes that it has run', async () => {
    const { root, home } = await start();
    await disconnectAfterUpdate(home);
    expect(root.fakes.preferences.values.get(kDisconnectUserKey)).toBe(3.4);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('signs a stored session out once, after telling the user, and forgets it', async () => {
    const { root, home } = await start();
    const { preferences, secureStorage } = root.fakes;
    // The user key is what makes the start count as signed in; the four preferences after it stand
    // for the session data that has to go with it.
    await secureStorage.set('__userKey__', 'KEY');
    await preferences.setBool('__isProvider__', false);
    await preferences.setString('__profile__', '{}');
    await preferences.setInt('__lastConnectionTime__', 1);
    await preferences.setString(kMyUnisoftStorageKey, '12');
    void root.navigator.pushNamed('/files');
    // The second route is there to show later that the logout also clears the navigation stack, so
    // it must be in place first.
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/files']);

    // Kept as a promise, since the button that lets the logout go on is pressed further down;
    // awaiting it here would stop the test before that click.
    const done = disconnectAfterUpdate(home);
    await expect
      .element(page.getByText('Your application has been updated to version 3.4.1', { exact: false }))
      .toBeVisible();
    await expect.element(page.getByText('you will be disconnected', { exact: false })).toBeVisible();
    // While the dialog is open the session is still whole: nothing may be erased before the user
    // confirms.
    expect(await secureStorage.get('__userKey__')).toBe('KEY');
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await done;

    expect(await secureStorage.get('__userKey__')).toBeNull();
    for (const key of ['__isProvider__', '__profile__', '__lastConnectionTime__', kMyUnisoftStorageKey]) {
      expect(preferences.values.has(key)).toBe(false);
    }
    expect(root.navigator.routeNames()).toEqual(['/']);
    const state = root.registry.read(AuthenticationBloc).state;
    expect(state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect((state as AuthenticationUnauthenticated).showLogoutDialog).toBe(true);

    // The next starts leave the session alone.
    await secureStorage.set('__userKey__', 'NEW');
    // The preference written by the first run now exists, so noteFirstStartOfVersion returns null
    // before it looks for a user key. The new key therefore survives, although a signed-in session
    // is stored again.
    await disconnectAfterUpdate(home);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await secureStorage.get('__userKey__')).toBe('NEW');
  });
});

describe('the store update check', () => {
  it('shows an update dialog that cannot be dismissed, and only one at a time', async () => {
    const { root, home } = await start();
    root.fakes.appUpdate.info = { updateAvailability: 'updateAvailable', availableVersionCode: 42 };
    // This resolves once the dialog is shown, not once it is closed; otherwise the clicks below
    // would never be reached.
    await checkApplicationUpdate(home);
    const dialog = page.getByTestId('update-dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(page.getByText('New update available')).toBeVisible();
    await expect.element(page.getByText('A new version (42) is available', { exact: false })).toBeVisible();
    await expect
      .element(page.getByText('The actual version of your application is 3.4.1.', { exact: false }))
      .toBeVisible();
    expect(home.isUpdateDialogShown).toBe(true);

    // The backdrop lives in the modal's shadow root, which a query on the document does not enter.
    (document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    // The flag is still true here, so this call must leave the screen with the one dialog.
    await checkApplicationUpdate(home);
    expect(document.querySelectorAll('[data-testid="update-dialog"]')).toHaveLength(1);

    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(home.isUpdateDialogShown).toBe(false);
    // Polled, because the store flow may start a little after the dialog has left the page.
    await expect.poll(() => root.fakes.appUpdate.immediateUpdates).toBe(1);
    // The count covers the whole cycle: the dialog shown, the check made meanwhile and the dialog
    // closed.
    expect(home.rebuilds()).toBe(2);

    // The store flow was left: the next check offers the update again.
    await checkApplicationUpdate(home);
    await expect.element(page.getByTestId('update-dialog')).toBeVisible();
  });

  it('says "nouvelle" when the store gives no version code, and shows nothing when there is no update', async () => {
    const { root, home } = await start();
    // The fake's starting answer offers no update, so this first call covers the silent case
    // before an update is set.
    await checkApplicationUpdate(home);
    expect(document.querySelector('ion-modal')).toBeNull();
    root.fakes.appUpdate.info = { updateAvailability: 'updateAvailable', availableVersionCode: null };
    await checkApplicationUpdate(home);
    await expect.element(page.getByText('A new version (nouvelle)', { exact: false })).toBeVisible();
  });

  it('on iOS names the store version and opens the store page instead of an in-app update', async () => {
    const { root, home } = await start();
    // A copy of the route with another platform: the dialog flag set on it does not reach home,
    // while rebuild still adds to the same counter.
    const ios: UpdateHomeRoute = { ...home, context: { ...root.ctx, platform: 'ios' } };
    root.fakes.appUpdate.info = {
      updateAvailability: 'updateAvailable',
      availableVersionCode: null,
      availableVersionName: '3.5.0',
    };
    await checkApplicationUpdate(ios);
    await expect
      .element(page.getByText('A new version (3.5.0) is available', { exact: false }))
      .toBeVisible();
    expect(document.querySelector('ion-modal')!.classList.contains('ios')).toBe(true);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => root.fakes.appUpdate.storePagesOpened).toBe(1);
    // Read after the poll above, when the button's action has run, so a zero here means that the
    // in-app update was really passed over.
    expect(root.fakes.appUpdate.immediateUpdates).toBe(0);
  });

  it('is offered again by the next check once a sign-out that ended the session closed it', async () => {
    const { root, home } = await start();
    root.fakes.appUpdate.info = { updateAvailability: 'updateAvailable', availableVersionCode: 42 };
    await checkApplicationUpdate(home);
    await expect.element(page.getByTestId('update-dialog')).toBeVisible();

    // What the sign-out of an open session does to the overlays on screen.
    closeSessionOverlays();
    await expect.element(page.getByTestId('update-dialog')).not.toBeInTheDocument();
    // The dialog was closed from outside, not by its button, and the flag must fall all the same.
    // If it stayed true, later checks would return early and the update would not be offered
    // again.
    expect(home.isUpdateDialogShown).toBe(false);

    await checkApplicationUpdate(home);
    await expect.element(page.getByTestId('update-dialog')).toBeVisible();
  });

  it('stays over a page that a link or a launcher shortcut opens', async () => {
    const { root, home } = await start();
    root.fakes.appUpdate.info = { updateAvailability: 'updateAvailable', availableVersionCode: 42 };
    await checkApplicationUpdate(home);
    await expect.element(page.getByTestId('update-dialog')).toBeVisible();
    // Unlike closeSessionOverlays in the test before, this call must spare the update dialog.
    closeScreenOverlays();
    // Something that must not happen cannot be polled for, so a short wait gives a mistaken
    // dismissal time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(page.getByTestId('update-dialog')).toBeVisible();
    expect(home.isUpdateDialogShown).toBe(true);
  });

  it('only logs a failed check', async () => {
    const { root, home } = await start();
    root.fakes.appUpdate.failure = new Error('Web platform is not supported.');
    // The await itself is part of the test: a store failure that reached the caller would reject
    // here and fail it. The flag must also stay false, so that a later check can still show the
    // dialog.
    await checkApplicationUpdate(home);
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(home.isUpdateDialogShown).toBe(false);
  });
});
