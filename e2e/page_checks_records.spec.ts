// The page check (e2e/page_check.ts) on the pages that record and send: the pay information's
// months, entries and deposit, the HR alerts' list, forms and sent alert, and a scanned deposit
// with its upload page.
import { kImage } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { settled } from './page_check';
import {
  back,
  closeSheet,
  fromMenu,
  inEachLook,
  openSignedIn,
  pageChecker,
  topSheet,
} from './page_check_steps';
import { seedPayInfoMonth } from './pay_info_helpers';

// The tests fill in and send real entries through the interface, checking each page on the way.
// Two of them need the shared checkUploadPage for their ending and so does the third, because a
// deposit, an alert and a scan all finish on the same upload page. Sending comes after the forms
// have been checked, as it leaves the page they were opened from. The offenders gathered by a
// test's check are asserted once, at its very end. No state passes from one test to another, so
// they can run in parallel.
test.describe.configure({ mode: 'parallel' });

/** Waits for the upload's end, picking `folder` when asked, and checks the page it ends on. */
async function checkUploadPage(page: Page, folder: string, check: (name: string) => Promise<void>) {
  // Nothing is clicked to start the upload: the caller must already have sent the document. The
  // function ends on the upload page and doesn't go back, so a caller that continues has to leave
  // it itself.
  const upload = page.getByTestId('upload-page');
  // A list in a sheet on Material, an alert on iOS.
  const folders = page.getByRole('radio', { name: folder });
  // The next state is either the upload's buttons or a question about the folder, and `or` waits
  // for whichever comes. The expectation needs a single match, so the two are taken to exclude
  // each other. This wait is also what makes the immediate `isVisible` below reliable.
  await expect(upload.getByTestId('upload-buttons').or(folders)).toBeVisible({ timeout: 15_000 });
  if (await folders.isVisible()) {
    await folders.click();
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    if (await ok.isVisible()) await ok.click();
  }
  // The success text is awaited with its own 15 seconds, separate from the 15 above, since the
  // upload can only finish after a folder has been chosen.
  await expect(upload.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé', {
    timeout: 15_000,
  });
  await settled(page);
  await check('upload page');
}

/**
 * Each row holds the sheet's entry, the test id of the page it opens and the name of the check.
 * Three entries open `absence-page`, so the test id can't tell them apart and the name has to be
 * distinct. The first row's name is also compared in the loop below, so the two must change
 * together.
 */
const kEntries: [string, string, string][] = [
  ['Rien à signaler', 'nothing-to-report-page', 'nothing to report'],
  ['Absence', 'absence-page', 'absence'],
  ['Congés', 'absence-page', 'holiday'],
  ['Prime', 'amount-page', 'bonus'],
  ['Heures supplémentaires', 'extra-hours-page', 'extra hours'],
  ['Divers', 'absence-page', 'diverse absence'],
];

inEachLook('the recording pages', (look) => {
  test('pay information: the months, each entry page and the deposit', async ({ page }) => {
    // The default limit covers a whole test, not one step. This walk makes thirteen checks, six of
    // them in the loop, and ends with an upload, hence two and a half minutes.
    test.setTimeout(150_000);
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    // The month is seeded before the page is opened, so the list has it from the start. With the
    // fees included it holds the four tiles expected below, among them the lunch entry and the
    // amount of 30,00 that are opened later.
    await seedPayInfoMonth(page, 'client@demo.obr', { withFees: true });
    await fromMenu(page, 'Variables de paie');
    const list = page.getByTestId('pay-info-page');
    await expect(list).toBeVisible();
    const month = page.getByTestId('pay-info-group').first();
    // The tiles can be reached only in an unfolded month. It is never folded again, and the steps
    // below rely on that when they come back and click a tile directly.
    await month.locator('.pay-info-group-toggle').click();
    await expect(month.getByTestId('pay-info-tile')).toHaveCount(4);
    await settled(page);
    await check('pay information months');

    await month.getByRole('button', { name: 'Variables de paie mars 2024' }).click();
    await expect(topSheet(page).getByText('Déposer', { exact: true })).toBeVisible();
    await settled(page);
    await check('pay information month sheet');
    await closeSheet(page);

    await page.getByTestId('pay-info-tile').filter({ hasText: 'Ann Smith, quantité : 2' }).click();
    await expect(topSheet(page).getByText('Modifier', { exact: true })).toBeVisible();
    await settled(page);
    await check('pay information entry sheet');
    await topSheet(page).getByText('Modifier', { exact: true }).click();
    await expect(page.getByTestId('lunch-page')).toBeVisible();
    await settled(page);
    await check('packed lunch');
    await back(page);
    // The pattern looks for the amount with its decimal comma, as the tile shows it. It must match
    // one tile only, or the click would fail.
    await page.getByTestId('pay-info-tile').filter({ hasText: /30,00/ }).click();
    await topSheet(page).getByText('Modifier', { exact: true }).click();
    await expect(page.getByTestId('amount-page')).toBeVisible();
    await settled(page);
    await check('diverse fees');
    await back(page);

    for (const [entry, testId, name] of kEntries) {
      await list.getByRole('button', { name: 'Ajouter...' }).click();
      await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
      await settled(page);
      // The declaration sheet is the same in each round, so it is checked only in the first one,
      // recognised by that row's name.
      if (name === 'nothing to report') await check('pay information declaration sheet');
      await topSheet(page).getByText(entry, { exact: true }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      await settled(page);
      await check(name);
      await back(page);
    }

    // The deposit comes last because it ends on the upload page, while all the entries above start
    // from the list.
    await month.getByRole('button', { name: 'Variables de paie mars 2024' }).click();
    await topSheet(page).getByText('Déposer', { exact: true }).click();
    await checkUploadPage(page, 'SARL Martin', check);
    expect(offenders).toEqual([]);
  });

  test('HR alerts: the list, the forms, a sent alert', async ({ page }) => {
    test.setTimeout(150_000);
    const { offenders, check } = pageChecker(page, look);
    // One locator serves two dialogs, as it is resolved at each use: first the prompt to add a
    // company, and much later the confirmation before the alert is sent.
    const dialog = page.getByRole('alertdialog');
    await openSignedIn(page, 'societes@demo.obr');
    await fromMenu(page, 'Mes alertes RH');
    await expect(page.getByTestId('hr-alerts-page')).toBeVisible();
    await dialog.getByRole('button', { name: 'AJOUTER...' }).click();
    const add = page.getByTestId('add-company-page');
    // The count is awaited before `all()` is used below, because `all()` doesn't wait and would
    // return whatever is there, possibly nothing.
    await expect(add.getByTestId('add-company-storage')).toHaveCount(2);
    await settled(page);
    await check('add company');
    // Both companies are ticked, which is why two tabs are expected after the confirmation.
    for (const storage of await add.getByTestId('add-company-storage').all()) await storage.click();
    await add.getByRole('button', { name: 'Confirmer' }).click();
    await expect(add).toHaveCount(0);
    await expect(page.getByTestId('company-tabs').locator('ion-segment-button')).toHaveCount(2);
    await settled(page);
    await check('HR alerts with companies');

    // Opens the form for one kind of alert and returns its locator, already settled. The caller
    // names the check, because a new contract and a work stoppage share the same test id. It must
    // start from the alerts page with no sheet open, so each caller goes back before the next
    // declaration.
    const declare = async (kind: string, testId: string) => {
      await page.getByTestId('hr-alerts-page').getByRole('button', { name: 'Ajouter...' }).click();
      await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
      await settled(page);
      await topSheet(page).getByText(kind, { exact: true }).click();
      const editor = page.getByTestId(testId);
      await expect(editor).toBeVisible();
      await settled(page);
      return editor;
    };
    // The steps of `declare` are repeated up to the open sheet, so that the sheet itself can be
    // checked once and closed without choosing anything.
    await page.getByTestId('hr-alerts-page').getByRole('button', { name: 'Ajouter...' }).click();
    await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
    await settled(page);
    await check('HR alert declaration sheet');
    await closeSheet(page);

    await declare('Nouveau contrat', 'edit-alert-page');
    await check('new contract');
    await back(page);
    await declare('Renouvellement de CDD', 'renewal-alert-page');
    await check('contract renewal');
    await back(page);

    const editor = await declare('Arrêt de travail', 'edit-alert-page');
    await editor.getByTestId('alert-start-date').click();
    // Ionic marks overlays that aren't showing with `overlay-hidden`. Leaving those out means the
    // count of 0 further down is reached once the picker is hidden, even if its element stays in
    // the DOM.
    const picker = page.locator('ion-modal.platform-date-range-picker:not(.overlay-hidden)');
    await expect(picker).toBeVisible();
    await settled(page);
    await check('date range picker');
    // Days of the neighbouring months are left out, since they can repeat a number of the current
    // month. The exact match matters too: looking for 1 would otherwise also find 10 or 21.
    const day = (n: number) =>
      picker.locator('.rdp-day:not(.rdp-outside) button').getByText(String(n), { exact: true });
    await day(10).click();
    // The second click closes the range. Both ends count, so 10 to 14 gives 14 - 10 + 1 = 5 days,
    // which agrees with the comment typed later in the form.
    await day(14).click();
    await picker.getByRole('button', { name: /^confirmer$/i }).click();
    await expect(picker).toHaveCount(0);
    await editor.getByTestId('company-data-select-empty').click();
    // The name goes into the last input among the open modals, which leaves out fields in hidden
    // ones. The button awaited below carries the name, which shows that the choice has reached the
    // form.
    await page.locator('ion-modal:not(.overlay-hidden) input').last().fill('Jeanne Roux');
    await page.getByRole('button', { name: /^confirmer$/i }).click();
    await expect(editor.getByRole('button', { name: 'Salarié, Jeanne Roux' })).toBeVisible();
    await settled(page);
    await check('work stopping');
    await editor.getByRole('button', { name: 'Continuer' }).click();
    await editor.getByText('Subrogation', { exact: true }).click();
    await editor.getByTestId('select-widget').click();
    await page.getByRole('radio', { name: 'Maladie' }).click();
    // A list in a sheet on Material, an alert that closes at once on iOS.
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    if (await ok.isVisible()) await ok.click();
    await expect(editor.getByRole('textbox', { name: 'Motif' })).toHaveValue('Maladie');
    await settled(page);
    await check('work stopping specifications');
    await editor.getByRole('button', { name: 'Continuer' }).click();
    // The wait is started before the click and awaited after it. The event fires during the click,
    // so a listener added afterwards could miss it and hang until the timeout.
    const scanner = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Prendre une photo' }).click();
    await (await scanner).setFiles(kImage);
    await expect(editor.getByRole('button', { name: 'Modifier les scans ?' })).toBeVisible();
    await editor.getByRole('button', { name: 'Continuer' }).click();
    await editor.getByRole('textbox', { name: 'Commentaire' }).fill('Arrêt de cinq jours');
    await editor.getByRole('button', { name: 'Terminer', exact: true }).click();
    await expect(dialog).toContainText("Envoyer l'alerte RH ?");
    await dialog.getByRole('button', { name: 'ENVOYER' }).click();
    // The folder name is used only if the app asks where to send the alert. With a single possible
    // target the function goes straight on to the success text.
    await checkUploadPage(page, 'SAS Fontaine Menuiserie', check);
    const upload = page.getByTestId('upload-page');
    await upload.getByRole('button', { name: 'Mes alertes RH' }).click();
    await expect(upload).toHaveCount(0);

    const month = page.getByTestId('alert-group');
    await month.locator('.alert-group-toggle').click();
    // The tile's state confirms in the list what the upload page announced, so the viewer below is
    // opened on an alert that has been sent.
    await expect(month.getByTestId('alert-tile')).toContainText('Envoyé');
    await settled(page);
    await check('HR alerts months');
    await month.getByTestId('alert-tile').click();
    const viewer = page.getByTestId('alert-viewer');
    await expect(viewer.getByTestId('alert-viewer-sheet').locator('canvas')).toHaveCount(1, {
      timeout: 15_000,
    });
    await settled(page);
    await check('HR alert viewer');
    await viewer.locator('ion-segment-button').nth(1).click();
    // The second tab holds the attached documents. One image was scanned, so one canvas is
    // expected.
    await expect(viewer.getByTestId('alert-viewer-documents').locator('canvas')).toHaveCount(1, {
      timeout: 15_000,
    });
    await settled(page);
    await check('HR alert viewer documents');
    expect(offenders).toEqual([]);
  });

  test('a scanned deposit: the types, the review and the upload page', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'solo@demo.obr');
    await page.locator('[data-testid="shortcut"][data-title="Déposer"]').click();
    await expect(page.getByText('Types de dépôt', { exact: true })).toBeVisible();
    await settled(page);
    await check('deposit types');
    // The sheet is looked up afresh at each call, so this helper serves the deposit types, the
    // page sheet and the review sheet in turn.
    const entry = (text: string) => topSheet(page).getByRole('button', { name: text, exact: true });
    const chooser = page.waitForEvent('filechooser');
    await entry('Relevé bancaire').click();
    await (await chooser).setFiles(kImage);
    const review = page.getByTestId('deposit-image-viewer');
    await expect(review.getByText('Document 1/1')).toBeVisible();
    await expect(entry('Ajouter une page')).toBeVisible();
    await settled(page);
    await check('deposit page sheet');
    // The review lies under the page sheet, so it gets its own check once the sheet is gone.
    await closeSheet(page);
    await check('deposit review');
    // Two buttons have this name. The one on the review page opens a sheet, and the one in that
    // sheet, reached through `entry`, sends the deposit.
    await review.getByRole('button', { name: 'Terminer' }).click();
    await expect(entry('Terminer')).toBeVisible();
    await settled(page);
    await check('deposit review sheet');
    await entry('Terminer').click();
    await checkUploadPage(page, 'SARL Martin', check);
    expect(offenders).toEqual([]);
  });
});
