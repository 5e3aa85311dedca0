import { expect, type Page, test } from './fixtures';
import { kDemoPassword, openSignedIn } from './private_home_helpers';

// App links and launcher shortcuts on the built app against the mock server. The browser build
// has no incoming links nor launcher: its platform layer's development hooks stand in for them
// (`window.obrAppLinks.open`, `window.obrAppShortcuts.fire`).

const site = 'https://app.obr-expertise.fr';

test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  await page.addInitScript(() => {
    // Not the first start of this version: no forced logout comes first.
    localStorage.setItem('CapacitorStorage.__disconnectUser__', '1.0');
  });
});

/** Delivers a link as the phone does when the user taps one. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(() => window.obrAppLinks !== undefined);
  await page.evaluate((url) => window.obrAppLinks!.open(url), link);
}

test('a files link while signed out asks for a sign-in, then opens the folder of its document', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await openLink(page, `${site}/files?ObjectId=5001`);

  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.locator('input[name="email"]').fill('client@demo.obr');
  await login.locator('input[name="password"]').fill(kDemoPassword);
  await login.getByRole('button', { name: 'CONNEXION' }).click();

  const files = page.getByTestId('files-page').last();
  await expect(files.locator('ion-title')).toHaveText('Comptabilité 2023');
  // The linked document is lit up and brought into view below the rows before it.
  const highlighted = files.locator('.files-row-highlighted');
  await expect(highlighted).toContainText('Bilan 2023.pdf');
  await expect(highlighted).toBeInViewport();
});

test('an activation link opens the activation page with the key and the user’s names', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openLink(page, `${site}/Provider1605/activation?k=demo-activation-key`);

  await expect
    .poll(() =>
      page.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    )
    .toEqual(expect.arrayContaining(['Noa', 'Durand', 'nouveau@demo.obr']));
  expect(requests.some((url) => url.endsWith('/api/ActivationKey/demo-activation-key'))).toBe(true);
});

test('a questionnaire link the user has no access to answers with the warning', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openLink(page, `${site}/provider1605/form/43`);
  await expect(page.getByTestId('notification-banner')).toContainText(
    "Vous n'avez pas accès à ce formulaire",
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the launcher’s "Add expense" opens a new expense over the expense list', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await page.waitForFunction(() => (window.obrAppShortcuts?.items.length ?? 0) > 0);
  expect(await page.evaluate(() => window.obrAppShortcuts!.items.map((item) => item.type))).toEqual([
    'action_expense',
  ]);

  await page.evaluate(() => window.obrAppShortcuts!.fire('action_expense'));
  await expect(page.getByTestId('expense-category-page')).toBeVisible();
  // The expense list lies under it: going back leads there.
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  await expect(page.getByTestId('expenses-page')).toBeVisible();
  await expect(page.getByText("Vous n'avez encore créé aucune dépense", { exact: false })).toBeVisible();
});
