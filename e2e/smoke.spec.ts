import { expect, test } from './fixtures';

test('the built app loads and shows the home screen without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    // The browser asks for /favicon.ico on its own; that is not the app's doing.
    if (message.type() !== 'error' || message.location().url.endsWith('/favicon.ico')) return;
    // The browser has no store to ask for updates: the app logs that check's failure on purpose.
    if (message.text().includes('Erreur lors de la vérification de mise à jour')) return;
    problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));

  await page.goto('/');

  await expect(page).toHaveTitle('OBR');
  await expect(page.getByTestId('public-home')).toBeVisible();
  // French by default: the signed-out home is titled "Accueil".
  await expect(page.locator('ion-title').first()).toHaveText('Accueil');
  // The mock server answers through the preview's proxy.
  expect(await (await page.request.get('/mock/health')).json()).toEqual({ ok: true });
  expect(problems).toEqual([]);
});

test("the browser build's navigator hook opens a named route", async ({ page }) => {
  await page.addInitScript(() => {
    // Not the first start of this version: no forced logout comes first.
    localStorage.setItem('CapacitorStorage.__disconnectUser__', '1.0');
  });
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/settings'));
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // A name the app does not know is refused, and the page stays.
  const refused = await page.evaluate(() =>
    window.obrNavigator!.pushNamed('/nowhere').then(
      () => '',
      (error: Error) => error.message,
    ),
  );
  expect(refused).toContain('unknown route "/nowhere"');
  await expect(page.getByTestId('settings-page')).toBeVisible();
});
