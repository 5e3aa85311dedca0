/*
 * Drives the account activation page in a browser against the mock server and checks the requests
 * sent, the dialogs shown and the routes left on the navigator. openActivation builds a session
 * root, obtains a fresh key, reads its account and pushes the page; the tests then type and click
 * through the locator helpers. Those helpers take their labels from the module variable texts,
 * which openActivation sets, so they fit the chosen language only after it has run. Faults are
 * added once the page is open, so that they meet the confirmation, the sign-in or the download and
 * not the opening.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { mockServerUrl } from '../../../test/mock_server';
import {
  addLocalFault,
  newActivationKey,
  releaseSessionRoot,
  type SessionRoot,
  sessionRoot,
  storeSession,
} from '../../../test/session_test_harness';
import { BaseService } from '../../services/api/base_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { S } from '../../services/i18n/s';
import { activationKeyHash, isUsedActivationKey, readActivationLink } from './account_activation';
import { pushAccountActivationPage } from './account_activation_page';

// Fixes the Material look before anything renders, whatever device the browser reports.
setupIonicReact({ mode: 'md' });

// Vitest runs this after a failed test too, so the next test doesn't start on the root of the last
// one.
afterEach(() => releaseSessionRoot());

/**
 * What a test works with once the page is visible. The two arrays keep filling as requests go out,
 * so read them after the visible result of the request in question.
 */
interface Opened {
  root: SessionRoot;
  key: string;
  email: string;
  /** Bodies of the activation requests. */
  activations: Record<string, unknown>[];
  /** Paths of every anonymous request. */
  paths: string[];
}

/** Opens the activation page for a fresh key, as the link handling does. */
async function openActivation(
  options: {
    /**
     * Defaults to 2, the customer kind, for which the page shows the summary box; 1 is a provider.
     */
    userType?: number;
    /**
     * Left out, the terms row is shown and Confirm waits for its box.
     */
    cguAccepted?: boolean;
    /**
     * Stores a session before the app renders, so that it starts on the private home and opening
     * the link has a user to sign out.
     */
    signedIn?: boolean;
    language?: 'en' | 'fr' | 'pt';
  } = {},
): Promise<Opened> {
  const root = await sessionRoot(options.language);
  // Must be set before any locator helper is used, since they look the labels up in this language.
  texts = root.ctx.s;
  if (options.signedIn) await storeSession(root.fakes);
  const { key, email } = await newActivationKey({
    userType: options.userType ?? 2,
    cguAccepted: options.cguAccepted,
  });
  const activations: Record<string, unknown>[] = [];
  const paths: string[] = [];
  // Registered before the render, so that paths starts with the app's first request. The
  // interceptor has to give the config back, or the request would have nothing to go out with.
  root.registry.read(BaseService).client.interceptors.request.use((config) => {
    paths.push(config.url ?? '');
    // The body is already JSON text at this point, so it is parsed back for the tests to compare
    // field by field.
    if (config.url === '/activation') activations.push(JSON.parse(String(config.data)));
    return config;
  });
  await render(root.element);
  // Reading the link before home is shown could find the stored session not yet authenticated, and
  // readActivationLink would then skip the sign-out.
  await expect
    .element(page.getByTestId(options.signedIn ? 'private-home' : 'public-home'))
    .toBeInTheDocument();
  // 1605 is the provider id that the tests expect back as ProviderId in the activation body.
  const link = await readActivationLink(root.ctx, key, options.userType ?? 2, 1605);
  // Not awaited: the page becoming visible is the signal to go on.
  void pushAccountActivationPage(root.ctx, link);
  await expect.element(page.getByTestId('account-activation-page')).toBeVisible();
  return { root, key, email, activations, paths };
}

// The texts of the language the page was opened in.
let texts: S = new S();
/**
 * These helpers are functions so that each use builds its locator afresh, with the texts of the
 * current test. They search inside the page only, which leaves out dialogs and other screens.
 */
const form = () => page.getByTestId('account-activation-page');
const field = (name: string) => form().getByRole('textbox', { name });
/**
 * Without exact the label is matched as a substring, which would also catch a longer label
 * containing the same word.
 */
const passwordInput = () => form().getByLabelText(texts.password, { exact: true });
const confirmationInput = () => form().getByLabelText(texts.passwordConfirmation);
const confirmButton = () => form().getByRole('button', { name: texts.confirm });

/**
 * With one argument both fields get the same password; a second one makes them differ.
 */
async function typePasswords(password: string, confirmation = password) {
  await passwordInput().fill(password);
  await confirmationInput().fill(confirmation);
}

describe('the account activation page', () => {
  it('starts from the key’s account and offers the summary box to a customer', async () => {
    const { email } = await openActivation();
    await expect.element(field('Email')).toHaveValue(email);
    await expect.element(field('First name')).toHaveValue('Alix');
    await expect.element(page.getByText('Receive summary email')).toBeVisible();
  });

  it('sends a provider activation with the summary on, once the five fields are filled', async () => {
    const { activations, key, email } = await openActivation({ userType: 1, cguAccepted: true });
    // Neither the summary box nor, the terms being accepted, the terms row.
    expect(page.getByText('Receive summary email').elements()).toHaveLength(0);
    expect(page.getByText("I've read and accept the").elements()).toHaveLength(0);
    await passwordInput().fill('N3w!pass');
    // Four of the five fields are filled here, and the empty confirmation alone keeps the button
    // off.
    await expect.element(confirmButton()).toBeDisabled();
    await confirmationInput().fill('N3w!pass');
    await expect.element(confirmButton()).toBeEnabled();
    await confirmButton().click();
    await expect.element(page.getByText('Your password has been updated!')).toBeVisible();
    // Comparing the whole array also proves that one activation was sent. The summary is true
    // because a provider isn't offered the box.
    expect(activations).toEqual([
      {
        FirstName: 'Alix',
        LastName: 'Test',
        Email: email,
        Password: 'N3w!pass',
        ConfirmPassword: 'N3w!pass',
        key,
        isFileStatReceiver: true,
        ProviderId: 1605,
        UserType: 1,
        CGUAccepted: true,
      },
    ]);
  });

  it('activates once for a double tap on Confirm', async () => {
    const { activations, paths } = await openActivation({ userType: 1, cguAccepted: true });
    await typePasswords('N3w!pass');
    await confirmButton().dblClick();
    await expect.element(page.getByText('Your password has been updated!')).toBeVisible();
    // A second run can't be waited for if it should not come, so this leaves it 300 ms to show up
    // before the counts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(activations).toHaveLength(1);
    // Compared by prefix, because the recorded path carries the key in its query.
    expect(paths.filter((path) => path.startsWith('/User/VerifyActivationKey'))).toHaveLength(1);
    expect(page.getByText('Your password has been updated!').elements()).toHaveLength(1);
  });

  it('keeps Confirm off until the terms are ticked, and sends an unticked summary box', async () => {
    const { activations } = await openActivation();
    await typePasswords('N3w!pass');
    await expect.element(confirmButton()).toBeDisabled();
    // The box starts ticked, so this click unticks it and the body must say false.
    await page.getByText('Receive summary email').click();
    // Asked for by role, since the link that opens the terms has the same name as the box.
    await form().getByRole('checkbox', { name: 'General Terms and Conditions' }).click();
    await confirmButton().click();
    await expect.element(page.getByText('Your password has been updated!')).toBeVisible();
    expect(activations[0]).toMatchObject({ isFileStatReceiver: false, CGUAccepted: true });
  });

  it('keeps Confirm off while a field is empty', async () => {
    await openActivation({ cguAccepted: true });
    await passwordInput().fill('N3w!pass');
    await expect.element(confirmButton()).toBeDisabled();
    // Emptied before the confirmation is filled, so that in the last check the first name is the
    // only empty field.
    await field('First name').fill('');
    await confirmationInput().fill('N3w!pass');
    await expect.element(confirmButton()).toBeDisabled();
  });

  it('says "Required" under a field left empty, and "Password don\'t match" under a differing confirmation', async () => {
    await openActivation({ cguAccepted: true });
    const alerts = () => form().getByRole('alert');
    await field('First name').fill('');
    // Moving the focus to the password makes the first name lose it, and a message shows only once
    // its field has been left.
    await passwordInput().click();
    await expect.element(alerts().filter({ hasText: 'Required' })).toBeVisible();
    await passwordInput().fill('N3w!pass');
    await confirmationInput().fill('N3w!');
    // Leaves the confirmation, which has 'N3w!' against 'N3w!pass', so that its message appears.
    await field('Last name').click();
    await expect.element(alerts().filter({ hasText: "Password don't match" })).toBeVisible();
    await confirmationInput().fill('N3w!pass');
    await field('First name').fill('Alix');
    // Alert elements may stay in the page without text, so the empty ones are dropped and only
    // remaining messages count.
    await expect
      .poll(() =>
        alerts()
          .elements()
          .map((alert) => alert.textContent?.trim())
          .filter(Boolean),
      )
      .toEqual([]);
  });

  it('refuses a confirmation that differs and sends nothing', async () => {
    const { paths } = await openActivation({ cguAccepted: true });
    await typePasswords('N3w!pass', 'Other!pass');
    // Confirm is enabled here: it asks for filled fields, and the difference is found only when it
    // is pressed.
    await confirmButton().click();
    await expect.element(form().getByRole('alert').filter({ hasText: "Password don't match" })).toBeVisible();
    expect(paths.filter((path) => path.startsWith('/User/VerifyActivationKey'))).toEqual([]);
  });

  it.each([
    ['en', 'Please generate a new activation email', 'RESEND EMAIL'],
    ['fr', "Veuillez générer un nouvel e-mail d'activation", "RENVOYER L'E-MAIL"],
    ['pt', 'Gere um novo email de ativação', 'REENVIAR EMAIL'],
  ] as const)(
    'offers (%s) to start again from the login page when the key is refused',
    async (language, text, resend) => {
      const { root, activations, key } = await openActivation({ cguAccepted: true, language });
      // Used in the meantime, from another device.
      await fetch(`${mockServerUrl()}/api/activation`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key, Email: 'other@demo.obr', Password: 'p', ConfirmPassword: 'p' }),
      });
      await typePasswords('N3w!pass');
      await confirmButton().click();
      await expect.element(page.getByText(text)).toBeVisible();
      // The key check answered no, so the activation request was never sent. The fetch above
      // doesn't go through the app's client and isn't recorded.
      expect(activations).toEqual([]);
      await page.getByRole('button', { name: resend }).click();
      // No login page was open, so the activation page is closed down to home and a login page is
      // opened over it.
      await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/login']);
    },
  );

  // The three ways a 400 is told. 'Activation key invalid' contains 'invalid' and offers a new
  // e-mail; 'Invalid password format' doesn't, as the search is case-sensitive, and is shown as it
  // is; an answer without a message gives the general text.
  it.each([
    [{ Message: 'Activation key invalid' }, 'Please generate a new activation email', true],
    [{ Message: 'Invalid password format' }, 'Invalid password format', false],
    [{}, 'An error occured...', false],
  ])('tells a refused activation %j as "%s"', async (answer, shown, resend) => {
    await openActivation({ cguAccepted: true });
    // Hits the activation request only, so the key check before it still passes.
    addLocalFault({ method: 'POST', url: /\/api\/activation$/, status: 400, body: JSON.stringify(answer) });
    await typePasswords('N3w!pass');
    await confirmButton().click();
    await expect.element(page.getByText(shown)).toBeVisible();
    expect(page.getByRole('button', { name: 'RESEND EMAIL' }).elements()).toHaveLength(resend ? 1 : 0);
  });

  it('says the check failed when the server does not answer it', async () => {
    const { key } = await openActivation({ cguAccepted: true });
    // A failed request is not a refused key, so the text speaks of the connection and not of a new
    // e-mail.
    addLocalFault({ method: 'POST', url: /\/api\/User\/VerifyActivationKey\?/, status: 503 });
    await typePasswords('N3w!pass');
    await confirmButton().click();
    await expect
      .element(
        page.getByText(
          'The verification of your reset link has failed, please check your internet connection',
        ),
      )
      .toBeVisible();
    expect(key).not.toBe('');
  });

  it('keeps Confirm off while the requests run', async () => {
    await openActivation({ cguAccepted: true });
    // Holds the key check for 600 ms, long enough to see the button disabled while it runs.
    addLocalFault({ method: 'POST', url: /\/api\/User\/VerifyActivationKey\?/, delayMs: 600 });
    await typePasswords('N3w!pass');
    await confirmButton().click();
    await expect.element(confirmButton()).toBeDisabled();
    await expect.element(page.getByText('Your password has been updated!')).toBeVisible();
  });

  it('activates, remembers the key and signs in, replacing every screen with home', async () => {
    const { root, key, email } = await openActivation({ signedIn: true, cguAccepted: true });
    // Subscribed before the click so that the state can't pass unseen. The stored user was signed
    // out when the page opened, so a match comes from the new sign-in.
    const signedIn = firstValueFrom(
      root.ctx
        .read(AuthenticationBloc)
        .states.pipe(filter((state) => state instanceof AuthenticationAuthenticated)),
    );
    await typePasswords('N3w!pass');
    await confirmButton().click();
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await signedIn;
    await expect.element(page.getByTestId('private-home')).toBeVisible();
    // The activation page is gone as well, so going back can't return to a used key.
    expect(root.navigator.routeNames()).toEqual(['/']);
    // The key is never kept in the clear: only its SHA-256.
    expect(await root.fakes.preferences.getString('__activationKeySaved__')).toBe(activationKeyHash(key));
    expect(await isUsedActivationKey(key)).toBe(true);
    expect(await root.fakes.preferences.getString('__email__')).toBe(email);
    // The sign-in after an activation asks to stay logged in, without the user choosing it.
    expect(await root.fakes.preferences.getBool('__stayLoggedIn__')).toBe(true);
    expect(await root.fakes.secureStorage.get('__hashedPassword__')).not.toBeNull();
  });

  it('signs a signed-in user out before the page opens', async () => {
    const { root } = await openActivation({ signedIn: true, cguAccepted: true });
    // Read with no step in between: opening the link alone has cleared the stored user key.
    expect(await root.fakes.secureStorage.get('__userKey__')).toBeNull();
  });

  it('opens the login page with the address filled in when the sign-in after it fails', async () => {
    const { root, email } = await openActivation({ cguAccepted: true });
    await typePasswords('N3w!pass');
    await confirmButton().click();
    // Added after Confirm, as the login request goes out only once LOG IN is pressed.
    addLocalFault({ method: 'POST', url: /\/api\/login$/, status: 500 });
    await page.getByRole('button', { name: 'LOG IN' }).click();
    // The login page replaces the activation page instead of opening above it.
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/login']);
    await expect
      .element(page.getByTestId('login-page').getByRole('textbox', { name: 'Email' }))
      .toHaveValue(email);
    await expect.element(page.getByTestId('notification-banner')).toHaveTextContent('An error occured...');
    // The failure is recorded as well as shown, under the reason that loginAfterPasswordReset
    // gives.
    expect(root.fakes.crashReporter.records.map((record) => record.reason)).toContain(
      'logging in after password reset failed',
    );
  });

  it('downloads and opens the terms once for a double tap on their link', async () => {
    const { root } = await openActivation();
    // The first download takes a while: the second tap comes while it runs.
    addLocalFault({ method: 'GET', url: /\/upload-service\/api\/CguDocuments\/download$/, delayMs: 600 });
    // The spy still calls the real add, so the download runs while its events are counted.
    const launches = vi.spyOn(root.registry.read(DownloadBloc), 'add');
    await userEvent.dblClick(form().getByRole('button', { name: 'General Terms and Conditions' }));
    await expect.poll(() => root.fakes.fileOpener.opened).toHaveLength(1);
    // The bloc may receive other events, so only the launches are counted.
    expect(launches.mock.calls.filter(([event]) => event instanceof LaunchDownload)).toHaveLength(1);
  });

  it('downloads the terms anonymously and opens them', async () => {
    const { root } = await openActivation();
    await form().getByRole('button', { name: 'General Terms and Conditions' }).click();
    const folder = await root.fakes.files.folder('downloads');
    // The file is saved in the downloads folder under the fixed name of the terms, whatever the
    // server calls it.
    await expect.poll(() => root.fakes.fileOpener.opened).toEqual([`${folder}/CGU-ZEL.pdf`]);
    await expect.element(page.getByText('Download complete')).toBeVisible();
  });
});
