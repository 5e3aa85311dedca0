/*
 * Runs the app's root services and navigator in a browser against a fake platform and a mock
 * server, feeds links in through the fake, and checks which page, dialog or banner comes up. What
 * a test stores or sets on the fake for the start-up has to be there before start, which mounts
 * the app and returns once it listens for links. The tests that open links first wait for the home
 * matching their session. Some routes are placeholders that expose their arguments as text.
 * Services kept at module level are put back after each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonContent, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { type AppContext, useAppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { resetPlatform } from '../../platform/platform';
import { provideBuildObjects, rootRegistry } from '../../root_registry';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AppStarted, HasLoggedOut } from '../../services/blocs/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { disposeDeepLinks, isListeningToDeepLinks } from '../../utils/deeplink_utils';
import { markStartUp } from '../../utils/start_up_marks';
import { homeRouteHooks } from '../home/home_route_hooks';
import { loginRoute } from '../login/login_page';

// Without animations, pages and overlays come and go at once, which the short fixed waits below
// count on; the fixed mode keeps the look the same on every machine.
setupIonicReact({ mode: 'md', animated: false });

const site = 'https://app.obr-expertise.fr';
/**
 * Replaced before each test, so the helpers read it when they are called and keep no copy of it.
 */
let fakes: FakePlatform;

/**
 * Leaves on the fake device what a signed-in client has there: the user key in secure storage, the
 * rest in preferences. It must run before start, whose AppStarted event decides between the two
 * homes. Neither the email nor the hashed password is stored; the test of the silent sign-in adds
 * them itself.
 */
async function storeSession(email = 'client@demo.obr'): Promise<void> {
  const account = await mockServerLogin(email);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setBool('__isProvider__', false);
  await fakes.preferences.setInt('__providerId__', 1605);
  await fakes.preferences.setBool('__stayLoggedIn__', true);
}

/**
 * The root's services and session as the app makes them, under a home route that only tells the
 * session apart (the real homes fetch much more than links need), says when its screen is drawn and
 * opens a link a sign-in carries.
 */
function HomeStandIn() {
  const ctx = useAppContext();
  const bloc = ctx.read(AuthenticationBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    void bloc.add(new AppStarted(ctx));
    const changes = bloc.stream.subscribe((next) => {
      // A link tapped while signed out comes back here as the redirect of the sign-in that
      // followed; a session without one opens nothing.
      if (next instanceof AuthenticationAuthenticated && next.redirect !== null) {
        void homeRouteHooks.openAppLink(ctx, next.redirect);
      }
    });
    return () => changes.unsubscribe();
  }, [bloc, ctx]);
  // Any state other than these two counts as undecided and shows the spinner. The tests wait for
  // one of the two home ids to know that the session is settled.
  const testId =
    state instanceof AuthenticationAuthenticated
      ? 'private-home'
      : state instanceof AuthenticationUnauthenticated
        ? 'public-home'
        : 'home-spinner';
  // As the home route does once the session's screen is drawn: the links wait for it.
  useEffect(() => {
    if (testId !== 'home-spinner') markStartUp('session-screen');
  }, [testId]);
  return (
    <IonPage>
      <IonContent data-testid={testId}>{testId === 'home-spinner' && <IonSpinner />}</IonContent>
    </IonPage>
  );
}

/**
 * Returns a route builder, as the navigator's table expects. The tests count these pages by their
 * route-placeholder id and read what a link passed on in route-args.
 */
const placeholder = (name: string) => () => <PlaceholderPage routeName={name} />;

/**
 * Mounts the app in the given language and returns its context, for tests that show a dialog or
 * add an event themselves.
 */
async function start(language: 'en' | 'fr' | 'pt' = 'en'): Promise<AppContext> {
  fakes.preferences.values.set('__lang__', language);
  // The language is kept at module level, so the one loaded by the former test is dropped before
  // the stored one is read.
  resetLanguageForTests();
  await loadStoredLanguage();
  const navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': () => <HomeStandIn />,
      '/login': loginRoute,
      '/files': placeholder('/files'),
      '/news': placeholder('/news'),
    },
  });
  // The registry needs the context and the context needs the registry. The getter breaks the
  // circle: it reads the variable when called, so nothing may call it before the assignment below.
  let ctx: AppContext | null = null;
  const registry = rootRegistry(() => ctx!);
  provideBuildObjects(registry);
  ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  // A link opened before the app listens would reach nobody, so no test goes on before the
  // listener is there.
  await expect.poll(() => fakes.appLinks.listeners, { timeout: 8000 }).toBe(1);
  return ctx;
}

/**
 * Ionic can keep an overlay in the page with the class overlay-hidden while it is not shown, so
 * counting the elements alone would take a closed dialog for an open one.
 */
const shownOverlays = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
/**
 * Gives an empty text while there is no banner, so that a poll can go on comparing until one
 * appears.
 */
const banner = () => document.querySelector('[data-testid="notification-banner"]')?.textContent ?? '';

beforeEach(async () => {
  fakes = installFakePlatform();
  // Not the first start of this version: no forced sign-out comes first.
  fakes.preferences.values.set('__disconnectUser__', 1.0);
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
});

// The app is unmounted first, while its services are still in place. The rest lives outside the
// React tree and would carry over: link listening, service root, asset loader, platform, and
// overlays that the next test would count as its own.
afterEach(async () => {
  await cleanup();
  disposeDeepLinks();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
});

describe('the association guide', () => {
  it('opens over the home when the phone does not let the app open its links; Portuguese texts, English screenshots', async () => {
    // Set before start, because the app asks about the association while starting.
    fakes.appLinks.associated = false;
    await start('pt');
    await expect.element(page.getByTestId('deeplink-guide')).toBeVisible();
    expect(fakes.appLinks.checks).toBeGreaterThan(0);
    const guide = page.getByTestId('deeplink-guide');
    await expect.element(guide.getByText('Como fazer?')).toBeVisible();
    const shots = Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid^="guide-screenshot-"]'),
    );
    // Folder and query are cut off and just the beginning is matched, since a build may add a hash
    // to a file name. The comparison also fixes the order of the three pictures.
    expect(shots.map((img) => img.src.replace(/^.*\//, '').replace(/\?.*$/, ''))).toEqual([
      expect.stringMatching(/^open_by_default_section_en/),
      expect.stringMatching(/^add_link_button_en/),
      expect.stringMatching(/^link_choices_dialog_en/),
    ]);
  });

  it('shows the French screenshots in French, and stays open behind the settings it opens until closed', async () => {
    fakes.appLinks.associated = false;
    await start('fr');
    await expect.element(page.getByTestId('deeplink-guide')).toBeVisible();
    const first = document.querySelector<HTMLImageElement>('[data-testid="guide-screenshot-2"]')!;
    expect(first.src).toMatch(/open_by_default_section_fr/);
    await page.getByTestId('guide-open-settings').click();
    expect(fakes.appLinks.settingsOpened).toBe(1);
    // The guide is already open here, so a poll would pass at once; the pause gives it the time to
    // close wrongly before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shownOverlays('ion-modal.deeplink-association-guide')).toHaveLength(1);
    await page.getByTestId('guide-close').click();
    await expect.poll(() => shownOverlays('ion-modal.deeplink-association-guide')).toHaveLength(0);
  });

  it('does not open while the phone allows the links', async () => {
    await start();
    // Absence cannot be polled for: the check would pass before the guide had a chance to open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-testid="deeplink-guide"]')).toBeNull();
    expect(isListeningToDeepLinks()).toBe(true);
  });
});

describe('links while signed in', () => {
  // Runs after the outer beforeEach, which has just installed the fake platform it writes to.
  beforeEach(async () => {
    await storeSession();
  });

  it('a files link opens the folder of its document with the document picked out', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    // The link carries both a document and up=9, yet the expected folder is 310: the document's
    // own folder wins over the one named in the link.
    fakes.appLinks.open(`${site}/files?ObjectId=5001&up=9`);
    await expect
      .element(page.getByTestId('route-args'))
      .toHaveTextContent(
        '{"folderId":310,"title":"Comptabilité 2023","name":"Bilan 2023.pdf","openedFromRoot":false}',
      );
  });

  it('a link that opens a page closes the dialog left open on the page under it, which then gives no answer', async () => {
    const ctx = await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    // The promise is kept and not awaited, since it settles when the link closes the dialog. The
    // barrier cannot dismiss it either, so the null below comes from the link and not from a tap
    // outside.
    const answer = showPlatformAlert(ctx, {
      title: 'Delete',
      message: 'Delete this expense?',
      actions: [{ text: 'Delete', value: 'delete', isDestructive: true }],
      barrierDismissible: false,
    });
    await expect.element(page.getByText('Delete this expense?')).toBeVisible();
    fakes.appLinks.open(`${site}/files?up=301`);
    await expect.element(page.getByTestId('route-args')).toHaveTextContent('"folderId":301');
    await expect(answer).resolves.toBeNull();
    expect(shownOverlays('ion-alert')).toHaveLength(0);
  });

  it('an activation link signs the user out and opens the activation page over the home alone', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    // Puts a page of the account over the home first, so that there is something for the sign-out
    // to take off the stack.
    fakes.appLinks.open(`${site}/files?up=301`);
    await expect.element(page.getByTestId('route-args')).toHaveTextContent('"folderId":301');
    fakes.appLinks.open(`${site}/Provider1605/activation?k=demo-activation-key`);
    await expect.element(page.getByTestId('account-activation-page')).toBeVisible();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // Back from it leads to the signed-out home, not to a page of the account that was signed out.
    expect(document.querySelectorAll('[data-testid="route-placeholder"]')).toHaveLength(0);
  });

  it('a news link while the news is on top opens no second news page', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/news`);
    await expect.element(page.getByText('/news').first()).toBeInTheDocument();
    // The address differs from the first link by its id, and the page on top must still be
    // recognised as the same one.
    fakes.appLinks.open(`${site}/news?id=2`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-testid="route-placeholder"]')).toHaveLength(1);
  });

  it('the same folder link tapped again while its folder is on top opens no second folder page', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/files?up=301`);
    await expect.element(page.getByTestId('route-args')).toHaveTextContent('"folderId":301');
    fakes.appLinks.open(`${site}/files?up=301`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-testid="route-placeholder"]')).toHaveLength(1);
    // Another folder, or a document to pick out, still opens over it.
    fakes.appLinks.open(`${site}/files?up=302`);
    await expect.poll(() => document.querySelectorAll('[data-testid="route-placeholder"]').length).toBe(2);
    fakes.appLinks.open(`${site}/files?ObjectId=5001`);
    await expect.poll(() => document.querySelectorAll('[data-testid="route-placeholder"]').length).toBe(3);
  });

  it('a files link once the user has signed out asks for a sign-in, though the session is still stored', async () => {
    const ctx = await start('fr');
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    // As "Cancel" on the reconnection screen: signed out, the stored values kept until "OK".
    await ctx.read(AuthenticationBloc).add(new HasLoggedOut(ctx));
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/files?up=301`);
    await expect.element(page.getByTestId('login-page')).toBeVisible();
    // The folder must not have been opened beneath the sign-in either.
    expect(document.querySelectorAll('[data-testid="route-placeholder"]')).toHaveLength(0);
  });

  it('a questionnaire link the user has no access to closes its overlay and warns', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/provider1605/form/43`);
    // The warning is expected in French although start defaults to English, unlike the message of
    // the next test.
    await expect.poll(banner).toContain("Vous n'avez pas accès à ce formulaire");
    // The loading overlay has to go on the failing path too, or it would keep blocking the home.
    expect(shownOverlays('ion-loading')).toHaveLength(0);
  });

  it('an unknown questionnaire says "Form not found"', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/provider1605/form/77`);
    await expect.poll(banner).toContain('Form not found');
    expect(shownOverlays('ion-loading')).toHaveLength(0);
  });

  it('a questionnaire link tapped again while that questionnaire is on top opens no second copy of it', async () => {
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/provider1605/form/42`);
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    fakes.appLinks.open(`${site}/provider1605/form/42`);
    // This poll can pass before the second tap has shown its overlay; the pause after it leaves
    // time for a second copy to appear.
    await expect.poll(() => shownOverlays('ion-loading').length).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-testid="form-item-page"]')).toHaveLength(1);
  });

  it('a questionnaire link after the user key expired signs in again silently and opens the questionnaire', async () => {
    // A silent sign-in needs the hashed password and the email, and both must be stored before the
    // app starts.
    await fakes.secureStorage.set('__hashedPassword__', await hashOf('client@demo.obr'));
    await fakes.preferences.setString('__email__', 'client@demo.obr');
    await start();
    await expect.element(page.getByTestId('private-home')).toBeInTheDocument();
    // Added once the home is shown, so the 401 meets the questionnaire request and not the
    // start-up. The page can then open only if the app signs in again and a later request
    // succeeds.
    await addFault({ method: 'GET', path: '/api/forms/contactv2/42', status: 401 });
    fakes.appLinks.open(`${site}/provider1605/form/42`);
    // A longer limit than usual, as a refused request, a sign-in and a new request come before the
    // page.
    await expect.element(page.getByTestId('form-item-page'), { timeout: 8000 }).toBeVisible();
    expect(shownOverlays('ion-loading')).toHaveLength(0);
  });
});

describe('links while signed out', () => {
  // No session is stored in this group, so the app settles on the public home. The first link asks
  // for document 5001 and the second for folder 301; the arguments checked at the end tell which
  // of them survived the sign-in.
  it('a second link while the sign-in is on top keeps one sign-in, which then opens the later link', async () => {
    await start('fr');
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/files?ObjectId=5001`);
    await expect.element(page.getByTestId('login-page')).toBeVisible();
    fakes.appLinks.open(`${site}/files?up=301`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-testid="login-page"]')).toHaveLength(1);

    const login = page.getByTestId('login-page');
    await login.getByRole('textbox', { name: 'Email' }).fill('client@demo.obr');
    await login.getByLabelText('Mot de passe').fill('Demo1234!');
    await login.getByRole('button', { name: 'CONNEXION' }).click();
    await expect
      .element(page.getByTestId('route-args'))
      .toHaveTextContent('{"folderId":301,"openedFromRoot":false}');
    // Back from the folder leads home, not to a sign-in left below it.
    expect(document.querySelectorAll('[data-testid="login-page"]')).toHaveLength(0);
  });
});

/**
 * Asks the mock server for the hash instead of computing it, so the stored value is one that this
 * server gave out itself. The answer is a list of accounts, of which the first is taken.
 */
async function hashOf(email: string): Promise<string> {
  const response = await fetch(`${mockServerUrl()}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!', providerId: '1605' }),
  });
  const [account] = (await response.json()) as { HashedPassword: string }[];
  return account!.HashedPassword;
}

describe('activation links', () => {
  it('with a key the server does not know, shows the unusable-link dialog; the key reaches no log and no crash report', async () => {
    const lines: string[] = [];
    // The spies are set before start, so that lines written during start-up are caught as well.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Bound before the spy replaces it: calling console[method] from inside the mock would call
      // the mock again without end.
      const original = console[method].bind(console);
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // An Error turned into text gives its name and message but no stack, and a key could sit
        // in the stack too.
        lines.push(
          args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '),
        );
        original(...args);
      });
    }
    await start();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    fakes.appLinks.open(`${site}/Provider1605/activation?k=Unknown-Key-7731`);
    await expect
      .element(
        page.getByText('The password reset link has expired, please try with a new reactivation email'),
      )
      .toBeVisible();
    await expect.element(page.getByText('Information')).toBeVisible();
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => shownOverlays('ion-alert')).toHaveLength(0);
    // Shows that the failure was logged at all; otherwise the absence of the key below would prove
    // nothing.
    expect(lines.some((line) => line.includes('Invalid activation key'))).toBe(true);
    // JSON.stringify writes an Error as {}, because its message and stack are not enumerable; the
    // replacer spells them out so that they are searched too.
    const reports = JSON.stringify(fakes.crashReporter.records, (_key, value) =>
      value instanceof Error ? `${value.message} ${value.stack}` : value,
    );
    expect(`${lines.join('\n')}\n${reports}`).not.toContain('Unknown-Key-7731');
  });

  it('the same activation link tapped again while its page is on top keeps one page and what was typed', async () => {
    await start();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    const link = `${site}/Provider1605/activation?k=demo-activation-key`;
    fakes.appLinks.open(link);
    await expect.element(page.getByTestId('account-activation-page')).toBeVisible();
    const password = page
      .getByTestId('account-activation-page')
      .getByLabelText(/password/i)
      .first();
    // The typed text tells the same page from a new one put in its place: a count of one would
    // hold for both, but a new page would have an empty field.
    await password.fill('Typed-1234');
    fakes.appLinks.open(link);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(document.querySelectorAll('[data-testid="account-activation-page"]')).toHaveLength(1);
    await expect.element(password).toHaveValue('Typed-1234');
  });

  // The first entry of each row serves the test's title; the second is the origin put before the
  // same path.
  it.each([
    ['the app host', site],
    ['the customers’ sub-domain', 'https://customer.obr-expertise.fr'],
  ])('opens the activation page with the key’s names, from %s', async (_host, origin) => {
    await start();
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    fakes.appLinks.open(`${origin}/Provider1605/activation?k=demo-activation-key`);
    // Reads the value property, which does not show in the page's text. The poll waits for the
    // names to be filled in, and arrayContaining lets the other inputs, such as the password's,
    // hold anything.
    const values = () => Array.from(document.querySelectorAll('input')).map((input) => input.value);
    await expect
      .poll(values, { timeout: 5000 })
      .toEqual(expect.arrayContaining(['Noa', 'Durand', 'nouveau@demo.obr']));
  });
});
