/*
 * These journeys walk a stack of folder pages: opening a folder adds a page above the earlier
 * ones, so lookups mostly go through the top page and the number of files pages tells the depth.
 * Steps inside a test build on each other, each starting from the page the previous one left.
 * Outcomes are read from the screen, and for the zip and the validations also from the requests
 * the mock server recorded.
 */
import { openFolder, openMyFiles, topFiles } from './files_helpers';
import { expect, type Page, test } from './fixtures';

// The folder browser on the built app against the mock server, in French.

test.beforeEach(async ({ request }) => {
  // The mock server lives as long as its worker, so several tests share it. The validations test
  // compares the full recorded list and would fail on entries left by an earlier test.
  await request.post('/mock/reset');
});

const top = topFiles;
/**
 * The name matches as a case-insensitive substring, so several buttons can fit; `first()` takes
 * the earliest in the page instead of failing on the ambiguity.
 */
const row = (page: Page, name: string) => top(page).getByRole('button', { name, exact: false }).first();
/**
 * Reads the titles at once without waiting, and gives an empty list when none are rendered yet.
 * Callers therefore wrap it in `expect.poll`.
 */
const titles = (page: Page) => top(page).locator('.files-title').allTextContents();

test('browses three folders deep and comes back through the trail', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  await openFolder(page, 'Fournisseurs');
  // A locator is resolved again at each use, so this one follows whichever files page is last at
  // that moment.
  const trail = top(page).getByTestId('breadcrumbs');
  await expect(trail).toContainText('SARL Martin');
  await expect(trail).toContainText('Fournisseurs');
  await trail.getByRole('button', { name: 'SARL Martin' }).click();
  // Four pages are stacked before the click: the root and three folders. Going back to SARL Martin
  // drops the two above it, leaving 2; the root step below leaves 1.
  await expect(page.getByTestId('files-page')).toHaveCount(2);
  await expect(top(page).locator('ion-title')).toHaveText('SARL Martin');
  await top(page).getByTestId('breadcrumbs').getByRole('button', { name: 'Mes fichiers' }).click();
  await expect(page.getByTestId('files-page')).toHaveCount(1);
  await expect(top(page).locator('ion-title')).toHaveText('Mes fichiers');
});

test('sorts by type and filters by name', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  await top(page).getByRole('button', { name: 'Trier par' }).click();
  await page.getByText('Type', { exact: true }).click();
  // The comparison covers order and repeats: Fournisseurs and c.pdf each appear twice. Names are
  // not alphabetical within the list, so a change to the sort's tie-breaking shows up here.
  await expect
    .poll(() => titles(page))
    .toEqual([
      'Fournisseurs',
      'Clients',
      'Fournisseurs',
      'Invoices',
      'b.PDF',
      'a.docx',
      'notes',
      'c.pdf',
      'invoice.pdf',
      'c.pdf',
    ]);
  await top(page).getByRole('button', { name: 'Rechercher' }).click();
  await top(page).getByRole('textbox').pressSequentially('INV');
  // Of the ten titles above, just these two contain "inv" whatever the case, and they keep their
  // sorted order.
  await expect.poll(() => titles(page)).toEqual(['Invoices', 'invoice.pdf']);
});

test('opens a document, and downloads three as one zip with the banners', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  // The wait starts before the click, since a popup opened before anyone listens would be missed.
  const popup = page.waitForEvent('popup');
  await row(page, 'invoice.pdf').click();
  await popup;
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  // The same message is awaited again after the zip is made. Were this one still showing, that
  // later check would pass on the old message.
  await expect(page.getByText('Téléchargement terminé')).toBeHidden({ timeout: 6000 });

  // The right click starts a selection, after which plain clicks add rows to it instead of opening
  // them.
  await row(page, 'a.docx').click({ button: 'right' });
  await row(page, 'invoice.pdf').click();
  await row(page, 'notes').click();
  await expect(top(page).locator('ion-title')).toHaveText('3 fichiers selectionnés');
  await page.getByRole('button', { name: 'Télécharger' }).click();
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ouvrir' }).click();
  expect((await download).suggestedFilename()).toMatch(/^Download_\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d\.zip$/);
  const downloads = await (await page.request.get('/mock/files/downloads')).json();
  // The last entry is the one to read, as earlier downloads may be recorded before it. A single
  // entry holding three ids shows that the files went in one request.
  expect(downloads.at(-1).ids).toEqual([7003, 7004, 7006]);
});

test('deposits a picked file into a writable sub-folder and sees the listing reload', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  // `openFolder` has already waited for the listing, so the missing button means that this folder
  // takes no deposits, not that the page is still loading.
  await expect(page.getByRole('button', { name: 'Déposer ici' })).toHaveCount(0);
  await openFolder(page, 'Factures');
  await page.getByRole('button', { name: 'Déposer ici' }).click();
  const chooser = page.waitForEvent('filechooser');
  // Without `exact`, "Fichiers" would also match a "Mes fichiers" button.
  await page.getByRole('button', { name: 'Fichiers', exact: true }).click();
  await (await chooser).setFiles({
    name: 'devis.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(page.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé');
  await page.getByTestId('upload-buttons').getByRole('button', { name: 'MES FICHIERS' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('Factures');
  // The deposited file is listed with an underscore and eight letters or digits before its
  // extension, for example devis_a1B2c3D4.pdf. Polling covers the time the listing takes to
  // reload.
  await expect.poll(() => titles(page)).toContainEqual(expect.stringMatching(/^devis_[A-Za-z0-9]{8}\.pdf$/));
});

test('shared files travel down to a writable folder, stay after a failed deposit, then are deposited', async ({
  page,
}) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  // A file of the device's downloads, as another app would share it.
  await row(page, 'invoice.pdf').click({ button: 'right' });
  await page.getByRole('button', { name: 'Télécharger' }).click();
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  await page.getByTestId('breadcrumbs').last().getByRole('button', { name: 'Mes fichiers' }).click();
  await expect(page.getByTestId('files-page')).toHaveCount(1);
  await page.getByTestId('files-page').locator('ion-buttons[slot="start"] ion-button').click();
  await expect(page.getByTestId('private-home')).toBeVisible();
  // Gone, not leaving: the page the share opens is then the only one.
  await expect(page.getByTestId('files-page')).toHaveCount(0);

  // The path names the invoice.pdf downloaded earlier in this test, so that download has to come
  // first.
  await page.evaluate(() =>
    window.obrShareTarget!.share([{ value: 'file:///DATA/downloads/invoice.pdf', kind: 'file' }]),
  );
  await expect(top(page).locator('ion-title')).toHaveText('Mes fichiers');
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');
  // While a shared file is waiting, the deposit button shows the number of files; "Déposer ici"
  // comes back below once the file is sent.
  await expect(page.getByRole('button', { name: '1 fichier' })).toBeVisible();

  // With `times: 1` just the first upload fails, so the second attempt goes through without the
  // fault being removed.
  await page.request.post('/mock/faults', {
    data: { method: 'POST', path: '/upload-service/api/UploadMobile/UploadFile', status: 500, times: 1 },
  });
  await page.getByRole('button', { name: '1 fichier' }).click();
  await expect(page.getByTestId('upload-buttons')).toBeVisible();
  await page.getByTestId('upload-buttons').getByRole('button', { name: 'MES FICHIERS' }).click();
  await expect(page.getByRole('button', { name: '1 fichier' })).toBeVisible();

  await page.getByRole('button', { name: '1 fichier' }).click();
  await expect(page.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé');
  await page.getByTestId('upload-buttons').getByRole('button', { name: 'MES FICHIERS' }).click();
  await expect(page.getByRole('button', { name: 'Déposer ici' })).toBeVisible();
  await expect
    .poll(() => titles(page))
    .toContainEqual(expect.stringMatching(/^invoice.*_[A-Za-z0-9]{8}\.pdf$/));
});

test('a customer validates one document and asks for a correction on another', async ({ page }) => {
  await openMyFiles(page);
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Social');
  await top(page).getByRole('button', { name: 'En attente de validation client' }).first().click();
  await page.getByRole('button', { name: 'CONFIRMER' }).click();
  await expect(page.getByText('Le fichier a été validé')).toBeVisible();

  // Confirming the first document takes it out of the pending ones, so the same lookup now finds
  // the next. The differing TagIds below, 17 then 18, prove it.
  await top(page).getByRole('button', { name: 'En attente de validation client' }).first().click();
  await page.getByLabel('Commentaire de correction').fill('Le net est faux');
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await expect(page.getByText('Demande de correction envoyée')).toBeVisible();
  await expect(top(page).locator('ion-title')).toHaveText('Social');

  const validations = await (await page.request.get('/mock/files/validations')).json();
  expect(validations.map((item: { body: unknown }) => item.body)).toEqual([
    { TagId: 17, ProviderId: 1605, Status: 2, CorrectionComment: '' },
    { TagId: 18, ProviderId: 1605, Status: 1, CorrectionComment: 'Le net est faux' },
  ]);
});
