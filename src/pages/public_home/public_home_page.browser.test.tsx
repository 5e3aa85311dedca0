/*
 * Drives the signed-out home and its drawer in a real browser, in the Material look, through
 * clicks, swipes, keys and back events. A test builds its page with openHome, which can fill the
 * fake storage before the first render, and the root is released afterwards. Results are read from
 * the navigator's route names, from the DOM and from the root's fakes. Work that ends after an
 * animation or a promise is polled or awaited, while checks that something did not happen twice
 * come after a fixed wait. Two tests store a session first and so begin on the private home.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { drawerOpen, swipeFromLeftEdge } from '../../../test/gestures';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import {
  releaseSessionRoot,
  type SessionRoot,
  sessionRoot,
  storeSession,
} from '../../../test/session_test_harness';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import { AuthenticationUnauthenticated } from '../../services/blocs/authentication_state';
import { useLogoAppearance } from './public_home_page';

// The system back button goes through Ionic, as on a phone.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

// Many checks count or read elements of the whole document, such as ion-alert, so a root must not
// outlive its test.
afterEach(() => releaseSessionRoot());

/**
 * The setup runs between creating the root and rendering it: a session it stores is already there
 * when the app first appears. Without a setup the app starts signed out.
 */
async function openHome(setup?: (root: SessionRoot) => Promise<unknown>): Promise<SessionRoot> {
  const root = await sessionRoot();
  await setup?.(root);
  await render(root.element);
  return root;
}

/**
 * With hardwareBackButton on, Ionic listens for this document event and hands it to the registered
 * handler of highest priority.
 */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

/**
 * offsetParent is null for an element inside something with display: none, so hidden alerts are
 * left out. The result is an array, which lets a caller check the text and that there is exactly
 * one match.
 */
function visibleText(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.offsetParent !== null)
    .map((element) => (element.textContent ?? '').trim());
}

/** Opens the drawer with the menu button and waits for the end of its animation. */
async function openDrawer() {
  // The listener is in place before the click, so the event cannot be missed however short the
  // animation is.
  const opened = new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true }));
  await page.getByRole('button', { name: 'menu' }).click();
  await opened;
}

/** A logo of its own, to see when the page would start to appear. */
function LogoProbe({ src }: { src: string }) {
  // The hook's flag is written to data-appeared, where React renders it as the text "true" or
  // "false", so the test can read it from outside.
  const { appeared, logoProps } = useLogoAppearance();
  return <img {...logoProps} alt="" src={src} data-appeared={appeared} />;
}

describe('the public home', () => {
  it('presents the firm, the log-in tile and the three public modules, once the logo is there', async () => {
    await openHome();
    const content = page.getByTestId('public-home');
    await expect.element(content).toBeInTheDocument();
    // The class comes with the logo's load or error event, or at once for a logo already complete,
    // hence the poll.
    await expect.poll(() => content.element().classList.contains('public-home-appeared')).toBe(true);
    await expect.element(page.getByText('Welcome to', { exact: false })).toBeVisible();
    await expect.element(page.getByText('What to do?')).toBeVisible();
    const tiles = [...document.querySelectorAll('[data-module-id]')].filter((tile) =>
      tile.closest('.public-home-list'),
    );
    // The page maps publicModuleIds in order, so this pins both the set of modules and their order
    // on screen.
    expect(tiles.map((tile) => tile.getAttribute('data-module-id'))).toEqual(['1', '2', '3']);
    expect(tiles.map((tile) => tile.querySelector('h2')?.textContent)).toEqual([
      'Who are we?',
      'My expenses reports',
      'Calculation tools',
    ]);
    await expect.element(page.getByText('Access more features by logging in')).toBeVisible();
  });

  it('stays transparent until the logo has loaded or failed to', async () => {
    // The server holds the "logo" for a while, then answers something that is no image.
    await addFault({ method: 'GET', path: '/assets/slow-logo.png', delayMs: 800 });
    await render(<LogoProbe src={`${mockServerUrl()}/assets/slow-logo.png`} />);
    const logo = () => document.querySelector('img[data-appeared]')!;
    // At 300 ms the reply, held for 800 ms, cannot have arrived: the flag must still be false. The
    // error event that follows the reply then turns it true, well within the 5 s allowed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(logo().getAttribute('data-appeared')).toBe('false');
    await expect.poll(() => logo().getAttribute('data-appeared'), { timeout: 5000 }).toBe('true');
  });

  it('opens a module from its tile', async () => {
    const root = await openHome();
    await page.getByTestId('public-home').getByText('Who are we?').click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/firm']);
  });

  it('opens a module once when its tile is tapped twice, and again once its page has closed', async () => {
    const root = await openHome();
    const tile = page.getByTestId('public-home').getByText('Who are we?');
    await expect.element(tile).toBeVisible();
    // Two calls to click() on the raw element run back to back in one task, before the pushed page
    // can cover the tile. The page's own click would wait for the tile to be reachable, and the
    // second tap would no longer be a double tap.
    const element = tile.element() as HTMLElement;
    element.click();
    element.click();
    await expect.poll(() => root.navigator.routeNames()).toContain('/firm');
    // The first '/firm' may be seen before a second push has landed. Half a second gives a
    // duplicate time to show up, so the exact list below means something.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(root.navigator.routeNames()).toEqual(['/', '/firm']);
    // The tile's action settles when the module's page has closed. This pop therefore frees the
    // one-at-a-time guard, and the next tap opens the page again.
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    await tile.click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/firm']);
  });

  it('opens one login page when the Login tile is tapped twice', async () => {
    const root = await openHome();
    const tile = page.getByTestId('public-home-login');
    await expect.element(tile).toBeVisible();
    const element = tile.element() as HTMLElement;
    // signIn first awaits the import of the login code, so the second tap falls in the gap before
    // any page is open; signInOnce has to drop it.
    element.click();
    element.click();
    await expect.poll(() => root.navigator.routeNames()).toContain('/login');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(root.navigator.routeNames()).toEqual(['/', '/login']);
  });

  it('says once that the session ended, then forgets the stored session', async () => {
    const root = await openHome(async (r) => {
      await storeSession(r.fakes);
    });
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    const bloc = root.ctx.read(AuthenticationBloc);
    await bloc.add(new HasLoggedOut(root.ctx));
    await expect.element(page.getByText('You have been logged out')).toBeVisible();
    // The message is empty for this sign-out, which selects the plain title. A single entry also
    // shows that one dialog is open, not two.
    expect(visibleText('ion-alert .alert-title')).toEqual(['Information']);
    await page.getByRole('button', { name: 'OK' }).click();
    // Answering the dialog adds IsLoggedOut in its finally block. Waiting for the state without
    // the flag makes sure that event was handled before the storage is read.
    await firstValueFrom(
      bloc.states.pipe(filter((s) => s instanceof AuthenticationUnauthenticated && !s.showLogoutDialog)),
    );
    expect(await root.fakes.secureStorage.get('__userKey__')).toBeNull();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
  });

  it('names the origin of the error when the server gave a reason', async () => {
    const root = await openHome();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // What the start-up check emits for an account that is no longer usable.
    (root.ctx.read(AuthenticationBloc) as unknown as { emit(state: unknown): void }).emit(
      new AuthenticationUnauthenticated(true, 'Your password has changed.'),
    );
    await expect.element(page.getByText('Your password has changed.')).toBeVisible();
    // A message that is not empty is shown as it stands and changes the title from "Information"
    // to this one.
    expect(visibleText('ion-alert .alert-title')).toEqual(['Origin of the error']);
  });

  it('closes an open drawer on back, then asks before leaving the app', async () => {
    const root = await openHome();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    await openDrawer();
    pressBack();
    // Ionic takes show-menu off when the closing animation has ended, so the second press meets a
    // drawer that is really closed.
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    // One press does one thing: the press that closed the drawer must not also ask about leaving.
    expect(document.querySelectorAll('ion-alert').length).toBe(0);

    pressBack();
    await expect.element(page.getByText('Exit app?')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // Cancelling makes backPressed return false, so exitApp is not called and the count stays at
    // 0. EXIT below brings it to 1.
    expect(root.fakes.appLifecycle.exits).toBe(0);

    pressBack();
    await expect.element(page.getByText('Exit app?')).toBeVisible();
    await page.getByRole('button', { name: 'EXIT' }).click();
    await expect.poll(() => root.fakes.appLifecycle.exits).toBe(1);
    // The back guard returns false even after asking the platform to exit, so the home stays on
    // the stack.
    expect(root.navigator.routeNames()).toEqual(['/']);
  });
});

describe('the drawer', () => {
  // Flattens the drawer to a list in document order: a dash for a divider, the label's text for an
  // entry, and "logo" for the item that has no ion-label.
  const entries = () =>
    [...document.querySelectorAll('ion-menu ion-item, ion-menu .nav-drawer-divider')].map((element) =>
      element.classList.contains('nav-drawer-divider')
        ? '—'
        : (element.querySelector('ion-label')?.textContent ?? 'logo'),
    );

  it('offers the public modules and Login while signed out', async () => {
    await openHome();
    await openDrawer();
    expect(entries()).toEqual([
      'logo',
      'Home',
      'Who are we?',
      'My expenses reports',
      'Calculation tools',
      '—',
      'Login',
      '—',
      'Settings',
    ]);
  });

  it('opens by its edge swipe on the home, never over a pushed page', async () => {
    const root = await openHome();
    await expect.element(page.getByTestId('public-home')).toBeVisible();
    await swipeFromLeftEdge();
    expect(drawerOpen()).toBe(true);
    await (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false);

    void root.navigator.pushNamed('/news');
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
    await swipeFromLeftEdge();
    expect(drawerOpen()).toBe(false);
    // A closed menu could still be opened by a swipe. isActive() being false shows that the menu
    // itself is disabled while another page covers the home; the last steps check that it comes
    // back after the pop.
    expect(await (document.querySelector('ion-menu') as HTMLIonMenuElement).isActive()).toBe(false);

    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    await swipeFromLeftEdge();
    expect(drawerOpen()).toBe(true);
  });

  it('names its logo button', async () => {
    await openHome();
    await openDrawer();
    // A role query goes by the accessible name, so the button is found only if its logo gives it
    // one.
    await expect
      .element(page.getByTestId('nav-drawer').getByRole('button', { name: 'OBR' }))
      .toBeInTheDocument();
  });

  it('keeps the keyboard in the open drawer: Tab from its last entry goes round to its first', async () => {
    await openHome();
    await openDrawer();
    const drawer = page.getByTestId('nav-drawer');
    // Focus is put on the last entry directly, so a single Tab is enough to test the wrap.
    (drawer.getByRole('button', { name: 'Settings' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}');
    let focused = document.activeElement;
    // document.activeElement stops at the host of a shadow tree. The loop goes down through nested
    // shadow roots to the button that really holds the focus, which is what the role query
    // returns.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    expect(focused).toBe(drawer.getByRole('button', { name: 'OBR' }).element());
  });

  it('closes itself before the module opens from the home page', async () => {
    const root = await openHome();
    await openDrawer();
    await page.getByTestId('nav-drawer').getByText('My expenses reports').click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/expenses']);
    // Read once, without polling: by the time the route is listed the drawer must already be
    // closed.
    expect(document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
  });

  it.each([
    ['a module', 'My expenses reports', '/expenses'],
    ['Settings', 'Settings', '/settings'],
  ])('opens %s once when its entry is tapped twice', async (_what, title, route) => {
    const root = await openHome();
    await openDrawer();
    // The entry is looked up once and tapped twice in the same task, so the second tap arrives
    // before the drawer has begun to move away.
    const entry = page.getByTestId('nav-drawer').getByText(title, { exact: true }).element() as HTMLElement;
    entry.click();
    entry.click();
    await expect.poll(() => root.navigator.routeNames()).toContain(route);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(root.navigator.routeNames()).toEqual(['/', route]);
  });

  it('signs in through Login: without stored credentials the login page opens', async () => {
    const root = await openHome();
    await openDrawer();
    // The drawer's entry goes through the same signInOnce as the tile on the home, so the two
    // share one guard.
    await page.getByText('Login', { exact: true }).click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/login']);
  });

  it('lists every module and Logout while signed in; Logout forgets the session at once', async () => {
    const root = await openHome(async (r) => {
      await storeSession(r.fakes);
      // Both values are written before the render so that the sign-out can be seen to treat them
      // differently: '__email__' is kept and '__myUnisoftStorage__' is removed.
      await r.fakes.preferences.setString('__email__', 'client@demo.obr');
      await r.fakes.preferences.setString('__myUnisoftStorage__', '12');
    });
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    await openDrawer();
    const shown = entries();
    // The first 18 entries are the logo, Home and 16 modules. The four left after them are the two
    // dividers, Logout and Settings.
    expect(shown.slice(0, 18)).toEqual([
      'logo',
      'Home',
      'Who are we?',
      'My expenses reports',
      'Calculation tools',
      'News',
      'My mailing addresses',
      'Deposit',
      'My files',
      'Pay infos',
      'My HR alerts',
      'I need',
      'Management tools',
      'My mileage records',
      'My history',
      'My exchanges',
      'My contacts',
      'Recommand us',
    ]);
    expect(shown.slice(18)).toEqual(['—', 'Logout', '—', 'Settings']);

    await page.getByText('Logout').click();
    await expect.element(page.getByText('You have been logged out')).toBeVisible();
    // Gone before the dialog is answered; the remembered address stays.
    expect(await root.fakes.secureStorage.get('__userKey__')).toBeNull();
    expect(await root.fakes.preferences.getBool('__isProvider__')).toBeNull();
    expect(await root.fakes.preferences.getString('__myUnisoftStorage__')).toBeNull();
    expect(await root.fakes.preferences.getString('__email__')).toBe('client@demo.obr');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
  });
});
