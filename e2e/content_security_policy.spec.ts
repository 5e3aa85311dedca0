/*
 * Walks the app's journeys while watching for Content-Security-Policy violations, and fails a
 * journey that leaves a trace of one. The setup hook feeds one shared list from two sources, the
 * browser console and the document's violation event, and the closing hook demands that the list
 * be empty. A journey therefore needs no policy assertion of its own: reaching the screens is the
 * exercise, and its visible expectations prove they were reached. The watchers have to be
 * installed before the first navigation, so it is the tests that navigate, not the hook.
 */
import { useBuildKeys } from './build_keys';
import { openFolder, openMyFiles, topFiles } from './files_helpers';
import { expect, partnerPagesUrl, test } from './fixtures';
import { openMileageStatements } from './mileage_v2_helpers';
import { openSignedIn, signIn } from './private_home_helpers';

// The built app's main roads under its Content-Security-Policy: nothing it does is refused.

// Set for each journey from its worker's server.
let kPages = '';

/**
 * Filled by callbacks that outlive a single step, so it is emptied in place with `length = 0`. One
 * refusal may be listed twice, from the console and from the event; that does no harm, since only
 * emptiness is tested.
 */
const refusals: string[] = [];

test.beforeEach(async ({ page, request, baseURL }) => {
  kPages = partnerPagesUrl(baseURL);
  await request.post('/mock/reset');
  refusals.length = 0;
  page.on('console', (message) => {
    // The dots match any character and case is ignored, so "Content-Security-Policy" and "content
    // security policy" are both caught.
    if (/content.security.policy/i.test(message.text())) refusals.push(`console: ${message.text()}`);
  });
  // Carries a line from the browser to the test process. The init script below runs in each new
  // document before the page's own scripts, so refusals during start-up are reported and the
  // listener is back after a navigation.
  await page.exposeFunction('reportCspRefusal', (line: string) => refusals.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspRefusal(line: string): void }).reportCspRefusal;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // The keys of a build, with the key the maps stand-in expects.
  await useBuildKeys(page, { appEnv: 'ANDROID_API_KEY=e2e-maps-key\n' });
});

test.afterEach(() => {
  expect(refusals).toEqual([]);
});

test('the page carries its policy and the server tells the browser not to sniff', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  await expect(page.getByTestId('public-home')).toBeVisible();
});

test('signs in through the login page', async ({ page }) => {
  await signIn(page, 'client@demo.obr');
  await expect(page.getByTestId('private-home')).toBeVisible();
});

test('browses the files, opens a document and deposits one', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  // The wait is set up before the click: a popup that opened earlier would be missed and the step
  // would time out.
  const popup = page.waitForEvent('popup');
  await topFiles(page).getByRole('button', { name: 'invoice.pdf', exact: false }).first().click();
  await popup;
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  await page.getByRole('button', { name: 'Déposer ici' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fichiers', exact: true }).click();
  await (await chooser).setFiles({
    name: 'devis.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(page.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé');
});

test("opens a partner's portal in its web view", async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'Ajouter des raccourcis' }).click();
  const addPage = page.getByTestId('add-shortcut-page');
  await addPage.getByText('Outils de gestion').click();
  await page.getByTestId('add-shortcuts-confirm').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(addPage).toHaveCount(0);
  await page.locator('[data-testid="shortcut"][data-title="Outils de gestion"] .shortcut-button').click();
  await page.getByRole('button', { name: 'JEDECLARE', exact: true }).click();
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', `${kPages}/jedeclare/prehome`);
  // The `src` attribute shows only what the app asked for; the heading proves that the framed
  // document really loaded.
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(
    'GET /partners/pages/jedeclare/prehome',
  );
});

test('searches a route and draws it on the map', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openMileageStatements(page);
  await page.getByTestId('mileage-allowance-view').getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByTestId('route-step')).toBeVisible();
  for (const [name, text, place] of [
    ['departure', 'Béraudier', '5 Place Charles Béraudier'],
    ['arrival', 'Diderot', '20 Boulevard Diderot'],
  ] as const) {
    await page.getByTestId(`${name}-input`).click();
    // The keys go to whichever element has the focus, so the click on the field has to come first.
    await page.keyboard.type(text);
    await page.getByTestId('predictions').getByText(place, { exact: true }).click();
  }
  await expect(page.getByTestId('route-distance')).toHaveText('12,35 km');
  await expect(page.locator('.leaflet-container .map-view-line').first()).toBeAttached();
});
