/*
 * Drives HR alerts from the empty page to an alert that is sent, kept unsent or deleted. Each test
 * signs in with the same account, opens the page from the side menu and accepts the offer to add
 * companies; only then can it declare an alert. The helpers depend on that order, and on the
 * account having no company when a test starts, since the offer is expected every time. Steps that
 * open or close something wait for it to appear or go before the next click.
 */
import { kImage } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

const kEmail = 'societes@demo.obr';
/**
 * The tabs are compared with this list as a whole, so their number, order and capitals all count.
 */
const kCompanies = ['SAS FONTAINE MENUISERIE', 'SCI LES TILLEULS'];

/**
 * A closed ion-modal can stay in the page with the class overlay-hidden, so it is left out here;
 * otherwise a count of 0 might never be reached.
 */
const overlays = (page: Page) => page.locator('ion-alert, ion-action-sheet, ion-modal:not(.overlay-hidden)');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Opens "Mes alertes RH" from the side menu. */
async function openHrAlerts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes alertes RH', { exact: true }).click();
  await expect(page.getByTestId('hr-alerts-page')).toBeVisible();
}

/** With no company yet, the page offers to add one: both client folders become companies. */
async function addCompaniesFromTheOffer(page: Page): Promise<void> {
  // The offer has to come up without any click. If the account already had a company, this wait
  // would time out.
  await expect(dialog(page)).toContainText('Infos');
  await expect(dialog(page)).toContainText("Vous n'avez enregistré aucune société.");
  await dialog(page).getByRole('button', { name: 'AJOUTER...' }).click();
  const add = page.getByTestId('add-company-page');
  // all() takes the entries present at that moment and does not wait. The count of 2 must hold
  // first, or the loop could run on an empty or partial list and add too few companies.
  await expect(add.getByTestId('add-company-storage')).toHaveCount(2);
  for (const storage of await add.getByTestId('add-company-storage').all()) await storage.click();
  await add.getByRole('button', { name: 'Confirmer' }).click();
  await expect(add).toHaveCount(0);
  await expect(page.getByTestId('company-tabs').locator('ion-segment-button')).toHaveText(kCompanies);
}

/** "+" and a kind of the declaration sheet. */
async function declare(page: Page, kind: string): Promise<void> {
  // A sheet or dialog still closing would catch the click meant for the add button.
  await expect(overlays(page)).toHaveCount(0);
  await page.getByTestId('hr-alerts-page').getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
  // The kind is looked up inside the open sheet alone, since an alert tile on the page can carry
  // the same words. Both selectors are given so that it works whether the sheet is a modal or an
  // action sheet.
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText(kind, { exact: true })
    .click();
}

/**
 * Picks both ends of a range in the month the picker opens on, then confirms. Days from 1 to 28
 * exist in every month; a higher number could be missing, depending on when the test runs.
 */
async function pickRange(page: Page, first: number, last: number): Promise<void> {
  const picker = page.locator('ion-modal.platform-date-range-picker:not(.overlay-hidden)');
  await expect(picker).toBeVisible();
  // Days of the neighbouring months are excluded because their numbers can repeat those of the
  // current one. The exact match keeps 3 from also finding 13, 23 or 30.
  const day = (n: number) =>
    picker.locator('.rdp-day:not(.rdp-outside) button').getByText(String(n), { exact: true });
  await day(first).click();
  await day(last).click();
  await picker.getByRole('button', { name: 'CONFIRMER' }).click();
  await expect(picker).toHaveCount(0);
}

/** Adds an employee from the empty employee field of the open step. */
async function addEmployee(page: Page, editor: ReturnType<Page['getByTestId']>, name: string): Promise<void> {
  await editor.getByTestId('company-data-select-empty').click();
  // Several inputs can be inside open modals; the name goes to the last one in page order.
  await page.locator('ion-modal:not(.overlay-hidden) input').last().fill(name);
  await page.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
  // The name must show on the field's button and the empty field must be gone, which proves the
  // entry was both added and selected.
  await expect(editor.getByRole('button', { name: `Salarié, ${name}` })).toBeVisible();
  await expect(editor.getByTestId('company-data-select-empty')).toHaveCount(0);
}

/** Leaves the upload page for the list, choosing the client folder when asked. */
async function uploaded(page: Page): Promise<void> {
  const upload = page.getByTestId('upload-page');
  const folders = page.getByRole('heading', { name: 'Déposer dans' });
  // One locator stands for either outcome: the upload has finished, or a folder must be chosen
  // first. Waiting here is what makes the next test reliable, because isVisible answers at once
  // and would say false while the page is still loading.
  await expect(upload.getByTestId('upload-buttons').or(folders)).toBeVisible({ timeout: 15_000 });
  if (await folders.isVisible()) {
    await page.getByRole('radio', { name: 'SAS Fontaine Menuiserie' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }
  await expect(upload.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé', {
    timeout: 15_000,
  });
  await upload.getByRole('button', { name: 'Mes alertes RH' }).click();
  await expect(page.getByTestId('hr-alerts-page')).toBeVisible();
  await expect(upload).toHaveCount(0);
}

test('with no company the offer adds the client folders as tabs; a new alert opens with empty dates', async ({
  page,
}) => {
  await openSignedIn(page, kEmail);
  await openHrAlerts(page);
  await addCompaniesFromTheOffer(page);
  await expect(page.getByText("Vous n'avez encore créé aucune alerte")).toBeVisible();
  // The second tab is chosen because it is not the first one; its checked class shows that the
  // tabs react before an alert is declared.
  await page.getByTestId('company-tabs').locator('ion-segment-button').nth(1).click();
  await expect(page.getByTestId('company-tabs').locator('ion-segment-button').nth(1)).toHaveClass(
    /segment-button-checked/,
  );

  await declare(page, 'Arrêt de travail');
  const editor = page.getByTestId('edit-alert-page');
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel('Date de début')).toHaveValue('');
  await expect(editor.getByLabel('Date de fin')).toHaveValue('');
  // Nothing changed: no check button, and back leaves at once.
  await expect(editor.locator('ion-fab')).toHaveCount(0);
  // More than one button can be named "Retour", so the first is taken; without first() a second
  // match would make the click fail.
  await editor.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(editor).toHaveCount(0);
  // No overlay may be left, so leaving an untouched alert asks no question.
  await expect(overlays(page)).toHaveCount(0);
});

test('a work stopping is declared with its range, employee, reason, scan and comment, sent, and read back', async ({
  page,
}) => {
  await openSignedIn(page, kEmail);
  await openHrAlerts(page);
  await addCompaniesFromTheOffer(page);
  await declare(page, 'Arrêt de travail');
  const editor = page.getByTestId('edit-alert-page');
  await expect(editor).toBeVisible();

  // Tapping the start date opens the picker for the whole range, so days 10 and 14 fill both
  // fields. Checking that the end date is no longer empty proves the second day was taken too.
  await editor.getByTestId('alert-start-date').click();
  await pickRange(page, 10, 14);
  await expect(editor.getByLabel('Date de fin')).not.toHaveValue('');
  await addEmployee(page, editor, 'Jeanne Roux');
  await editor.getByRole('button', { name: 'Continuer' }).click();

  await editor.getByText('Subrogation', { exact: true }).click();
  await editor.getByTestId('select-widget').click();
  await page.getByRole('radio', { name: 'Maladie' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(editor.getByRole('textbox', { name: 'Motif' })).toHaveValue('Maladie');
  await editor.getByRole('button', { name: 'Continuer' }).click();

  // The wait for the file chooser starts before the click that opens it. Awaiting it here would
  // block forever, and starting it after the click could miss the event.
  const scanner = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Prendre une photo' }).click();
  await (await scanner).setFiles(kImage);
  await expect(editor.getByRole('button', { name: 'Modifier les scans ?' })).toBeVisible();
  await editor.getByRole('button', { name: 'Continuer' }).click();
  await editor.getByRole('textbox', { name: 'Commentaire' }).fill('Arrêt de cinq jours');
  await editor.getByRole('button', { name: 'Terminer', exact: true }).click();

  await expect(dialog(page)).toContainText("Envoyer l'alerte RH ?");
  await dialog(page).getByRole('button', { name: 'ENVOYER' }).click();
  await uploaded(page);
  const requests = (await (await page.request.get('/mock/uploads/requests')).json()) as {
    path: string;
    values: Record<string, string>;
    fileName: string;
  }[];
  // One sent alert makes two uploads, the alert itself and then its supporting documents. Taking
  // the last two leaves out any earlier ones in the log, and the order matters for the file names
  // checked below.
  const mine = requests.filter((request) => request.path === '/alertrh').slice(-2);
  expect(mine.map((request) => request.values.typeAlert)).toEqual(['Arret de travail', 'Arret de travail']);
  expect(mine[0]!.fileName).toMatch(/^alerte_rh_arret_de_travail_/);
  expect(mine[1]!.fileName).toMatch(/_justificatifs_/);

  const month = page.getByTestId('alert-group');
  await expect(month).toHaveCount(1);
  await expect(month).toContainText('1 événement');
  await expect(month).toContainText('Aucun évenement à envoyer');
  // The month is opened before its tile is read and clicked.
  await month.locator('.alert-group-toggle').click();
  const tile = month.getByTestId('alert-tile');
  await expect(tile).toContainText('Arrêt de travail');
  await expect(tile).toContainText('Envoyé');

  await tile.click();
  const viewer = page.getByTestId('alert-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('ion-segment-button')).toHaveText(['Général', 'Pièces justificatives']);
  // The sheet is drawn on a canvas, so one canvas means one page was rendered. Drawing can be
  // slow, hence the longer timeout.
  await expect(viewer.getByTestId('alert-viewer-sheet').locator('canvas')).toHaveCount(1, {
    timeout: 15_000,
  });
  await viewer.locator('ion-segment-button').nth(1).click();
  await expect(viewer.getByTestId('alert-viewer-documents').locator('canvas')).toHaveCount(1, {
    timeout: 15_000,
  });
  // The first tab's content must be hidden, not only covered by the second one.
  await expect(viewer.getByTestId('alert-viewer-sheet')).toBeHidden();
});

test('a renewal kept with "Don\'t", edited with the question on leaving, then deleted', async ({ page }) => {
  await openSignedIn(page, kEmail);
  await openHrAlerts(page);
  await addCompaniesFromTheOffer(page);
  await declare(page, 'Renouvellement de CDD');
  const renewal = page.getByTestId('renewal-alert-page');
  await expect(renewal).toBeVisible();
  await addEmployee(page, renewal, 'Paul Petit');
  await renewal.getByRole('button', { name: 'Continuer' }).click();
  await renewal.getByText('Identique au premier CDD', { exact: true }).click();
  await renewal.getByRole('button', { name: 'Continuer' }).click();
  await renewal.getByTestId('alert-start-date').click();
  // Here the dates come last, after the employee and the renewal terms, unlike a work stopping,
  // where they come first.
  await pickRange(page, 3, 20);
  await expect(renewal.getByLabel('Date de fin')).not.toHaveValue('');
  await renewal.getByRole('button', { name: 'Terminer', exact: true }).click();
  await expect(dialog(page)).toContainText("Envoyer l'alerte RH ?");
  // Refusing to send still closes the page and keeps the alert, which the list then counts as one
  // left to send.
  await dialog(page).getByRole('button', { name: 'NON' }).click();
  await expect(renewal).toHaveCount(0);

  const month = page.getByTestId('alert-group');
  await expect(month).toContainText('1 évenement à envoyer');
  await month.locator('.alert-group-toggle').click();
  const tile = month.getByTestId('alert-tile');
  await expect(tile).toContainText('Non envoyé');

  // Opened again: nothing changed yet, so no check button; a change asks before leaving.
  await tile.click();
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText('Modifier', { exact: true })
    .click();
  await expect(renewal).toBeVisible();
  await expect(renewal.locator('ion-fab')).toHaveCount(0);
  // The button's name is matched by its beginning, as more text can follow it. The dates are
  // checked by shape alone, two digits, two digits and four, because the month depends on the day
  // of the run.
  await renewal.getByRole('button', { name: /^Date de renouvellement/ }).click();
  await expect(renewal.getByLabel('Date de début')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await renewal.getByRole('button', { name: 'Précisions' }).click();
  // This option was already chosen when the alert was made, so clicking it again counts as a
  // change and brings up the check button.
  await renewal.getByText('Identique au premier CDD', { exact: true }).click();
  await expect(renewal.locator('ion-fab')).toHaveCount(1);
  await renewal.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(dialog(page)).toContainText('Quitter la page ?');
  // Cancelling must leave the page open with the change pending, so that the next press on back
  // asks the same question again.
  await dialog(page).getByRole('button', { name: 'ANNULER' }).click();
  await expect(overlays(page)).toHaveCount(0);
  await expect(renewal).toBeVisible();
  await renewal.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await dialog(page).getByRole('button', { name: 'QUITTER' }).click();
  await expect(renewal).toHaveCount(0);
  await expect(overlays(page)).toHaveCount(0);

  // Deleting the only alert brings back the text of an empty list, which shows that the edit
  // abandoned above created no second alert.
  await tile.click();
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText('Supprimer', { exact: true })
    .click();
  await expect(dialog(page)).toContainText("Supprimer l'alerte ?");
  await dialog(page).getByRole('button', { name: 'SUPPRIMER' }).click();
  await expect(page.getByText("Vous n'avez encore créé aucune alerte")).toBeVisible();
});
