/*
 * Walks through the ways into and out of a session: plain sign-in, choice between two accounts,
 * warning, password reset, activation link, terms of use and logout. The small helpers build on
 * each other, from the public home to the login page to the submitted form, and each test then
 * follows its own outcome. Besides the screens, several tests read localStorage to check what the
 * app keeps. The mock server is reset before each test, so what one journey changes there does not
 * carry over to the next.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from './fixtures';

// The signed-out experience and the sign-in, on the built app against the mock server, in French
// (the language of a first start).

const kPassword = 'Demo1234!';

// The init script runs in the page before the app's own scripts, on reloads too, so the value is
// in place when the app first reads its storage.
test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  await page.addInitScript(() => {
    // Not the first start of this version: no forced logout comes first.
    localStorage.setItem('CapacitorStorage.__disconnectUser__', '1.0');
  });
});

/** The public home, as far as this build of the home route shows it. */
async function openPublicHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await expect(page.getByTestId('public-home-login')).toBeVisible();
}

/**
 * Leaves the login page open, which signIn expects.
 */
async function openLoginPage(page: Page): Promise<void> {
  await openPublicHome(page);
  await page.getByTestId('public-home-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Only submits the form and does not wait for a result, because the next screen depends on the
 * account: the private home, a choice of account, a warning or the terms. The caller must wait for
 * the one it expects.
 */
async function signIn(page: Page, email: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByLabel('Mot de passe').fill(kPassword);
  await login.getByRole('button', { name: 'CONNEXION' }).click();
}

/**
 * Gives the raw stored string, or null when the key is absent. It reads once without retrying, so
 * call it only after a screen shows that the app has finished writing. Values are compared as
 * text: a stored boolean is 'false', not false.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test('a signed-out user sees the public home, opens the drawer and signs in', async ({ page }) => {
  await openPublicHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  const home = page.getByTestId('public-home');
  await expect(home.getByText('Que souhaitez-vous faire ?')).toBeVisible();
  await expect(home.locator('[data-module-id]')).toHaveCount(3);
  // Given an array, toHaveText checks the number and the order of the headings as well as their
  // words.
  await expect(home.locator('[data-module-id] h2')).toHaveText([
    'Qui sommes-nous ?',
    'Mes notes de frais',
    'Outils de calcul',
  ]);

  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('nav-drawer');
  await expect(drawer.getByText('Connexion', { exact: true })).toBeVisible();
  await drawer.getByText('Connexion', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await signIn(page, 'client@demo.obr');
  await expect(page.getByTestId('private-home')).toBeVisible();
  expect(await stored(page, 'obr.secure.__userKey__')).not.toBeNull();
  expect(await stored(page, 'CapacitorStorage.__isProvider__')).toBe('false');
});

// The choice is kept in __isProvider__: "Cabinet" must store 'true', where the plain customer
// sign-in above stores 'false'.
test('an e-mail with a customer and a provider account asks which, and "Cabinet" opens the provider one', async ({
  page,
}) => {
  await openLoginPage(page);
  await signIn(page, 'double@demo.obr');
  await expect(page.getByText('Se connecter en tant que :')).toBeVisible();
  await page.getByRole('radio', { name: 'Cabinet' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('private-home')).toBeVisible();
  expect(await stored(page, 'CapacitorStorage.__isProvider__')).toBe('true');
});

test('the server’s warning about an account shows before the session opens', async ({ page }) => {
  await openLoginPage(page);
  await signIn(page, 'alerte@demo.obr');
  await expect(
    page.getByText('Votre mot de passe expire dans 5 jours. Pensez à le redéfinir.'),
  ).toBeVisible();
  // The private home is expected only after the warning is put off.
  await page.getByRole('button', { name: 'PLUS TARD' }).click();
  await expect(page.getByTestId('private-home')).toBeVisible();
});

test('a user asks for a password reset', async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  const forgot = page.getByTestId('forgot-password-page');
  await expect(forgot).toBeVisible();
  await forgot.getByRole('textbox', { name: 'E-mail de récupération' }).fill('client@demo.obr');
  await forgot.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByTestId('notification-banner')).toContainText('E-mail envoyé');
  // Once the mail is sent the button stays disabled, so the same request cannot be sent again by a
  // second click.
  await expect(forgot.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
});

test('an activation link opens the activation page; the account is activated and signed in', async ({
  page,
}) => {
  await openPublicHome(page);
  // App links start once the session's screen is shown.
  await page.waitForFunction(() => typeof (window as { obrAppLinks?: unknown }).obrAppLinks === 'object');
  // Hands the link to the app's own handler inside the page instead of navigating to it, so the
  // running app and its open screens stay in place. The cast is there because this test declares
  // the handler's type itself.
  await page.evaluate(() =>
    (window as unknown as { obrAppLinks: { open(link: string): void } }).obrAppLinks.open(
      'https://app.obr-expertise.fr/Provider1605/activation?k=demo-activation-key',
    ),
  );
  const activation = page.getByTestId('account-activation-page');
  await expect(activation).toBeVisible();
  // The link carries only a key and no e-mail, so a filled field shows that the app has looked the
  // account up.
  await expect(activation.getByRole('textbox', { name: 'Email' })).toHaveValue('nouveau@demo.obr');
  // Label matching ignores case and accepts part of a label. Without exact, "Confirmez votre mot
  // de passe" would match too, and fill fails when its locator finds two fields.
  await activation.getByLabel('Mot de passe', { exact: true }).fill('N0uveau!pass');
  await activation.getByLabel('Confirmez votre mot de passe').fill('N0uveau!pass');
  await activation.getByRole('checkbox', { name: "Conditions Générales d'Utilisation" }).click();
  await activation.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Votre mot de passe a bien été mis à jour !')).toBeVisible();
  await page.getByRole('button', { name: 'SE CONNECTER' }).click();
  // The home route replaces every screen, the old home included.
  await expect(page.getByTestId('account-activation-page')).toHaveCount(0);
  // The count comes first: a second home left under the new one would make it 2.
  await expect(page.getByTestId('private-home')).toHaveCount(1);
  await expect(page.getByTestId('private-home')).toBeVisible();
  // Only the key's SHA-256 is kept.
  expect(await stored(page, 'CapacitorStorage.__activationKeySaved__')).toBe(
    `"${createHash('sha256').update('demo-activation-key').digest('hex')}"`,
  );
});

test('a user who has not accepted the terms of use must accept them before going on', async ({ page }) => {
  await openLoginPage(page);
  await signIn(page, 'double@demo.obr');
  // The same e-mail as in the "Cabinet" test, but its customer account is the one that still has
  // to accept the terms.
  await page.getByRole('radio', { name: 'Client' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const terms = page.getByTestId('terms-of-use-dialog');
  await expect(terms).toBeVisible();
  const accept = terms.getByRole('button', { name: 'Accepter' });
  await expect(accept).toBeDisabled();
  await terms.getByRole('checkbox', { name: 'accept' }).click();
  // The button is disabled before the box is ticked and the text scrolled, and must be enabled
  // after both. A duration of 0 jumps to the end without an animation to wait for.
  await terms
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(accept).toBeEnabled();
  await accept.click();
  await expect(terms).toHaveCount(0);
  await expect(page.getByTestId('private-home')).toBeVisible();
});

test('logging out from the drawer removes the stored key at once', async ({ page }) => {
  await openLoginPage(page);
  await signIn(page, 'client@demo.obr');
  await expect(page.getByTestId('private-home')).toBeVisible();
  // Without this check the null below would prove little, since a key that was never stored also
  // reads as null.
  expect(await stored(page, 'obr.secure.__userKey__')).not.toBeNull();

  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Déconnexion').click();
  await expect(page.getByText('Vous avez été déconnecté')).toBeVisible();
  // Read while the message is still open: the key must be gone before the user presses OK, not as
  // a result of it.
  expect(await stored(page, 'obr.secure.__userKey__')).toBeNull();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('public-home')).toBeVisible();
});
