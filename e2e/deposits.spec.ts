/*
 * Takes scanned pages through review, naming and upload, then checks the names the mock server
 * received, the statistics on the home and the copying of a mailing address. Scans are simulated
 * by generating a PNG in the browser and handing it to the file chooser that the scanner opens.
 * One helper picks entries from the topmost sheet and another wraps an entry with its chooser, so
 * a journey reads as a series of sheet choices, each depending on the sheet left by the previous
 * one.
 */
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// Deposits by scan, their statistics and the mailing addresses, on the built app against the
// mock server, in French. The browser's scanner is a file input: each scan answers it with a page.

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/** A small PNG page, as the scanner would hand one back. */
async function scannedPage(page: Page, name: string) {
  // The drawing runs in the browser, where a canvas exists, and comes back as a string. A data URL
  // reads "data:image/png;base64,…", and base64 contains no comma, so the part at index 1 is the
  // whole image.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 80;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#336699';
    ctx.fillRect(0, 0, 60, 80);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Taps `entry` (which opens the scanner) and scans one page. */
async function scanFrom(page: Page, entry: () => Promise<void>, name: string) {
  // The chooser is awaited before `entry` runs, since the tap itself opens it.
  const chooser = page.waitForEvent('filechooser');
  await entry();
  await (await chooser).setFiles(await scannedPage(page, name));
}

// The newest sheet: the one a scan closes may still be leaving when the next one shows.
const sheetEntry = (page: Page, text: string) =>
  page
    .locator('ion-modal:not(.overlay-hidden)')
    .last()
    .locator('ion-item')
    .filter({ has: page.locator('ion-label').getByText(text, { exact: true }) });

test('a user deposits two scanned documents, adds another from the success page and sees the statistics', async ({
  page,
}) => {
  // File naming switched on in the additional settings.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__fileNaming__', 'true'));
  await openSignedIn(page, 'solo@demo.obr');

  await page.locator('[data-testid="shortcut"][data-title="Déposer"]').click();
  await expect(page.getByText('Types de dépôt', { exact: true })).toBeVisible();
  const labels = page.locator(
    'ion-modal:not(.overlay-hidden) ion-item:not(.platform-sheet-md-title) ion-label',
  );
  // The expected order is that of character codes, not of a dictionary: "A" (65) and "R" (82) come
  // before "a" (97) and "b" (98), and "É" (201) comes last.
  await expect(labels).toHaveText(['A', 'Achats/Ventes', 'Relevé bancaire', 'a', 'b', 'É']);

  await scanFrom(page, () => sheetEntry(page, 'Relevé bancaire').click(), 'page1.png');
  const review = page.getByTestId('deposit-image-viewer');
  await expect(review).toBeVisible();
  await expect(review.getByText('Document 1/1')).toBeVisible();

  // A page extends the current document, whereas a document starts a new one: two pages here, then
  // the counter moves from 1/1 to 2/2.
  await scanFrom(page, () => sheetEntry(page, 'Ajouter une page').click(), 'page2.png');
  await expect(review.getByTestId('deposit-page')).toHaveCount(2);
  await scanFrom(page, () => sheetEntry(page, 'Ajouter un document').click(), 'page3.png');
  await expect(review.getByText('Document 2/2')).toBeVisible();

  // Naming applies to the second document, the one on view. The first keeps a name made from its
  // deposit type and the time, which is why two different patterns are expected below.
  await sheetEntry(page, 'Nommer le fichier').click();
  await page.locator('ion-modal:not(.overlay-hidden) input').fill('Facture mars');
  await page.getByRole('button', { name: /^confirmer$/i }).click();
  await review.getByRole('button', { name: 'Terminer' }).click();
  await sheetEntry(page, 'Terminer').click();

  const upload = page.getByTestId('upload-page');
  await expect(upload.getByText('Votre document a bien été envoyé')).toBeVisible({ timeout: 15_000 });
  const received = (await (await page.request.get('/mock/uploads/requests')).json()) as {
    path: string;
    files: { name: string }[];
    values?: Record<string, string>;
  }[];
  // Searching the whole record as text spares the test from knowing which field carries the name.
  // A match would be "Relevé_bancaire_05-03-2030_14-07-09".
  const names = JSON.stringify(received);
  expect(names).toMatch(/Relevé_bancaire_\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d/);
  expect(names).toContain('Facture_mars');

  // "Add a document" opens the sheet; a type chosen leaves the success page for the home.
  await upload.getByText('Ajouter un document', { exact: true }).click();
  await expect(page.getByText('Types de dépôt', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheetEntry(page, 'A').click();
  // An empty selection answers the chooser without a scan, so the journey ends on the home and no
  // third document is made.
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('private-home').last()).toBeVisible();
  await expect(upload).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
  await expect(page.getByTestId('deposit-chart')).toBeAttached({ timeout: 10_000 });
  await expect(page.getByTestId('deposit-chart').locator('.deposit-chart-title').first()).toContainText(
    'STATISTIQUES DE DÉPÔT',
  );
});

test('my mailing addresses lists the folders, and a copied address shows its snack bar', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes adresses de dépôt', { exact: true }).click();
  const mailing = page.getByTestId('mailing-addresses-page');
  await expect(mailing.getByText('SARL Martin')).toBeVisible();
  await expect(mailing.getByText('SCI Martin')).toBeVisible();
  await mailing.getByText('SARL Martin').click();
  await expect(mailing.getByText('Comptabilité/Ventes')).toBeVisible();
  await mailing
    .getByRole('button', { name: 'Copier ventes.sarl-martin@depot.obr-expertise.example' })
    .click();
  // The text is read from the `message` property of the toast element rather than from its
  // rendered content.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copié dans le presse papié');
});
