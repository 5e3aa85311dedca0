/*
 * Drives the login and forgotten-password pages in a real browser, on a full session root with
 * fake storage and connectivity and a mock server. A test opens the page through `openLogin`,
 * types into it through the locators, then reads the outcome from the screen, the session bloc,
 * the route names, the fake stores or the recorded requests. Where a session is expected,
 * `signedIn` has to be called before the click that starts it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  addLocalFault,
  kDemoPassword,
  releaseSessionRoot,
  type SessionRoot,
  sessionRoot,
} from '../../../test/session_test_harness';
import { createWebBiometrics, simulateBiometry } from '../../platform/biometrics/web';
import { installPlatform } from '../../platform/platform';
import { BaseService } from '../../services/api/base_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';

setupIonicReact({ mode: 'md' });

// The warning of the mock server's account "alerte@demo.obr" (the page cannot load the server's files).
const kWarningMessage = 'Votre mot de passe expire dans 5 jours. Pensez à le redéfinir.';

// Runs after a failed test too, so a root left open halfway does not reach the next test.
afterEach(() => releaseSessionRoot());

/**
 * `setup` runs after the root is built but before it is rendered, so values it stores are in place
 * when the pages first read them. `args` become the arguments of the login route.
 */
async function openLogin(
  setup?: (root: SessionRoot) => Promise<unknown>,
  args?: unknown,
): Promise<SessionRoot> {
  const root = await sessionRoot();
  await setup?.(root);
  await render(root.element);
  await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
  // Not awaited: the visible login page on the next line is the sign that the route is open.
  void root.navigator.pushNamed('/login', args);
  await expect.element(page.getByTestId('login-page')).toBeVisible();
  return root;
}

/**
 * Searched inside the login page only, because the home route stays below it in the stack.
 */
const emailField = () => page.getByTestId('login-page').getByRole('textbox', { name: 'Email' });
const passwordField = () => page.getByTestId('login-page').getByLabelText('Password');
const loginButton = () => page.getByRole('button', { name: 'LOGIN' });

/**
 * Subscribes at the call, not at the `await`, so a state emitted between the click and the `await`
 * is still caught. The promise settles on the first authenticated state and ignores later ones, so
 * a second sign-in needs a new call.
 */
function signedIn(root: SessionRoot): Promise<AuthenticationAuthenticated> {
  return firstValueFrom(
    root.ctx
      .read(AuthenticationBloc)
      .states.pipe(filter((state) => state instanceof AuthenticationAuthenticated)),
  ) as Promise<AuthenticationAuthenticated>;
}

async function typeCredentials(email: string, password = kDemoPassword) {
  await emailField().fill(email);
  await passwordField().fill(password);
}

describe('the login page', () => {
  it('keeps the button off until both fields are filled, and checks the address first', async () => {
    const root = await openLogin();
    await expect.element(loginButton()).toBeDisabled();
    // Filled in, yet refused by the address rule. The button depends only on both fields having
    // text; the rule is applied at the click.
    await emailField().fill('user@localhost');
    await expect.element(loginButton()).toBeDisabled();
    await passwordField().fill('x');
    await expect.element(loginButton()).toBeEnabled();
    await loginButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Invalid email');
    expect(root.navigator.routeNames()).toEqual(['/', '/login']);
  });

  it('drops the blanks of the address, signs in and closes', async () => {
    const root = await openLogin();
    const session = signedIn(root);
    // Blanks before, inside and after the address: all three are gone from the field once the
    // button is pressed.
    await typeCredentials(' client @demo.obr ');
    await loginButton().click();
    await expect.element(emailField()).toHaveValue('client@demo.obr');
    await session;
    await expect.element(page.getByTestId('private-home')).toBeVisible();
    expect(root.navigator.routeNames()).toEqual(['/']);
    // Remember me was off: the address is not kept, the hash is (stay logged in).
    expect(await root.fakes.preferences.getString('__email__')).toBeNull();
    expect(await root.fakes.secureStorage.get('__hashedPassword__')).not.toBeNull();
  });

  it('fills in a remembered address and ticks "Remember me"; the clear icon empties both fields', async () => {
    await openLogin(async (root) => root.fakes.preferences.setString('__email__', 'client@demo.obr'));
    await expect.element(emailField()).toHaveValue('client@demo.obr');
    // Read once without retrying, so it relies on the wait for the filled-in address just above.
    expect(document.querySelector('ion-checkbox')?.checked).toBe(true);
    // Gives the clear icon something to empty in the second field as well.
    await passwordField().fill('secret');
    await page.getByRole('button', { name: 'clear' }).click();
    await expect.element(emailField()).toHaveValue('');
    await expect.element(passwordField()).toHaveValue('');
  });

  it("names its icon buttons in the user's language", async () => {
    // Built by hand because `openLogin` takes no language.
    const root = await sessionRoot('fr');
    await render(root.element);
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    void root.navigator.pushNamed('/login');
    const login = page.getByTestId('login-page');
    await expect.element(login).toBeVisible();
    await login.getByRole('textbox').first().fill('client@demo.obr');
    await expect.element(login.getByRole('button', { name: 'Fermer', exact: true })).toBeInTheDocument();
    await expect.element(login.getByRole('button', { name: 'Effacer', exact: true })).toBeInTheDocument();
    await login.getByLabelText('Mot de passe').fill('x');
    // The click turns the button's name from "show" to "hide"; the next check waits for the new
    // name.
    await login.getByRole('button', { name: 'Afficher le mot de passe', exact: true }).click();
    await expect
      .element(login.getByRole('button', { name: 'Masquer le mot de passe', exact: true }))
      .toBeInTheDocument();
  });

  it('asks "Connect as :" for a customer and a provider account and opens the provider one', async () => {
    const root = await openLogin();
    const session = signedIn(root);
    await typeCredentials('double@demo.obr');
    await loginButton().click();
    // No provider picker comes first: the accounts share one provider name, so `chooseLogin` goes
    // straight to `choseAccount`.
    await expect.element(page.getByText('Connect as :')).toBeVisible();
    await page.getByRole('radio', { name: 'Provider' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    expect((await session).isProvider).toBe(true);
    await expect.element(page.getByTestId('private-home')).toBeVisible();
    expect(await root.fakes.preferences.getBool('__isProvider__')).toBe(true);
  });

  it('shows the warning of an account and goes on with "Maybe later"', async () => {
    const root = await openLogin();
    const session = signedIn(root);
    await typeCredentials('alerte@demo.obr');
    await loginButton().click();
    // A usable account with a message: `accountStatus` shows the message with two actions, and
    // "Maybe later" yields `continueLogin`, so the session opens without a reset.
    await expect.element(page.getByText(kWarningMessage)).toBeVisible();
    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await session;
    await expect.element(page.getByTestId('private-home')).toBeVisible();
  });

  it('tells unknown credentials and keeps the fields', async () => {
    await openLogin();
    await typeCredentials('client@demo.obr', 'wrong');
    await loginButton().click();
    await expect.element(page.getByText('Unknown credentials')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(emailField()).toHaveValue('client@demo.obr');
  });

  it('hands a link of the firm to the session and drops any other', async () => {
    const link = 'https://app.obr-expertise.fr/files?up=7';
    // Each pair holds the link given to the login route and the one the session must carry: the
    // first comes through unchanged, the second becomes null.
    for (const [redirect, kept] of [
      [link, link],
      ['https://elsewhere.example/files?up=7', null],
    ] as const) {
      const root = await openLogin(undefined, { redirect });
      const session = signedIn(root);
      await typeCredentials('client@demo.obr');
      await loginButton().click();
      expect((await session).redirect).toBe(kept);
      // Both rounds run inside one test, and `afterEach` comes only after the last, so each round
      // releases its own root.
      releaseSessionRoot();
    }
  });

  it('signs in with the simulated biometry of the browser once an address and a hash are kept', async () => {
    const root = await sessionRoot();
    await render(root.element);
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
    // A first sign-in with "Remember me" keeps what the biometric sign-in needs.
    void root.navigator.pushNamed('/login');
    let session = signedIn(root);
    await typeCredentials('client@demo.obr');
    // Without this tick the session is given a null address, and `biometricsAttempt` would open
    // the login page instead of prompting.
    await page.getByText('Remember me').click();
    await loginButton().click();
    await session;
    // Logging out has to leave the stored address and hash in place, since the second sign-in is
    // built from them.
    await root.ctx
      .read(AuthenticationBloc)
      .add(new (await import('../../services/blocs/authentication_event')).IsLoggedOut(root.ctx));
    await expect.element(page.getByTestId('public-home')).toBeInTheDocument();

    installPlatform({ biometrics: createWebBiometrics() });
    await simulateBiometry(true);
    // The browser's biometric prompt is a `confirm` dialog; the mock answers yes at once, where a
    // real one would block the page.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The first promise has already settled, so the second session needs its own subscription.
    session = signedIn(root);
    await page.getByTestId('public-home-login').click();
    await session;
    expect(confirm).toHaveBeenCalledWith('Log in with client@demo.obr');
    // Any failure of the biometric attempt would have pushed the login page on top of the home
    // route.
    expect(root.navigator.routeNames()).toEqual(['/']);
    confirm.mockRestore();
    await simulateBiometry(false);
  });

  it('shows the offline bar, and says the phone is offline when signing in without network', async () => {
    const root = await openLogin();
    root.fakes.connectivity.push(['none']);
    const bar = page.getByTestId('login-page').getByRole('status');
    // Polled for up to five seconds, as the bar does not have to follow the connectivity change at
    // once.
    await expect.poll(() => bar.element().getAttribute('data-offline'), { timeout: 5000 }).toBe('true');
    await expect.element(bar).toHaveTextContent('No internet connection');
    // Added once the page is open, so that only the sign-in request breaks.
    addLocalFault({ method: 'POST', url: /\/api\/login$/, networkError: true });
    await typeCredentials('client@demo.obr');
    await loginButton().click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('No internet connection');
    // Neither the raw error message nor the general text of `signInFailureText` may stand in for
    // the offline message.
    expect(alert.element().textContent).not.toMatch(/Network Error|An error occured/);
  });
});

describe('the forgotten-password page', () => {
  async function openForgotPassword() {
    const root = await openLogin();
    const sent: unknown[] = [];
    // Records the body of each reset request and passes the request on unchanged, so the mock
    // server still answers it. The body is JSON text by then, hence the parse.
    root.registry.read(BaseService).client.interceptors.request.use((config) => {
      if (config.url === '/User/ResetPassword') sent.push(JSON.parse(String(config.data)));
      return config;
    });
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect.element(page.getByTestId('forgot-password-page')).toBeVisible();
    return { root, sent };
  }

  const recoveryField = () =>
    page.getByTestId('forgot-password-page').getByRole('textbox', { name: 'Recovery email' });
  const sendButton = () => page.getByTestId('forgot-password-page').getByRole('button', { name: 'Send' });

  it('opens one page for a double tap on "Forgot your password?", and again once it is closed', async () => {
    const root = await openLogin();
    const link = page.getByRole('button', { name: 'Forgot your password?' });
    await link.dblClick();
    await expect.element(page.getByTestId('forgot-password-page')).toBeVisible();
    // The forgotten-password route has no name and shows as null; a second page from the double
    // tap would add another null.
    expect(root.navigator.routeNames()).toEqual(['/', '/login', null]);
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/login']);
    await link.click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/login', null]);
  });

  it('refuses an empty address without asking the server', async () => {
    const { sent } = await openForgotPassword();
    await sendButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Invalid email');
    await expect.element(sendButton()).toBeEnabled();
    // The address is refused before any request is made, and the button is usable again for
    // another try.
    expect(sent).toEqual([]);
  });

  it('sends a customer reset by default, then waits before another', async () => {
    const { sent } = await openForgotPassword();
    await expect.element(page.getByTestId('select-widget').getByRole('textbox')).toHaveValue('Customer');
    await recoveryField().fill(' client@demo .obr');
    await sendButton().click();
    await expect.element(sendButton()).toBeDisabled();
    await expect.element(page.getByText('Mail sent')).toBeVisible();
    await expect.element(recoveryField()).toHaveValue('client@demo.obr');
    // One request, with the cleaned address and 2, the number `sendResetOffer` also uses for a
    // customer.
    expect(sent).toEqual([{ email: 'client@demo.obr', userType: 2 }]);
  });

  it('sends one request for a double tap on "Send"', async () => {
    const { sent } = await openForgotPassword();
    await recoveryField().fill('client@demo.obr');
    await sendButton().dblClick();
    await expect.element(page.getByText('Mail sent')).toBeVisible();
    // Leaves time for a second request to turn up; checked at once, the list could look right too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent).toEqual([{ email: 'client@demo.obr', userType: 2 }]);
  });

  it('sends the provider type once "Provider" is chosen', async () => {
    const { sent } = await openForgotPassword();
    await page.getByTestId('select-widget').click();
    const provider = page.getByRole('radio', { name: 'Provider' });
    await provider.click();
    // Waits until the choice is registered, so that "OK" does not confirm the former one.
    await expect.element(provider).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'OK' }).click();
    // The form must show the new kind before "Send" is pressed, or the request could still carry
    // 2.
    await expect
      .poll(() => document.querySelector<HTMLInputElement>('[data-testid="select-widget"] input')?.value)
      .toBe('Provider');
    await recoveryField().fill('cabinet@demo.obr');
    await sendButton().click();
    // Polled because the request is recorded some time after the click returns.
    await expect.poll(() => sent).toEqual([{ email: 'cabinet@demo.obr', userType: 1 }]);
  });
});
