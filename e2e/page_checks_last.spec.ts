// The page check (e2e/page_check.ts) on the screens reached last: a provider's view of a
// correction request, an unsent HR alert, the files shared into the app, the reconnection screen,
// the firm's events, the side menu and the alerts.
import { openFolder, topFiles } from './files_helpers';
import { expect, type Page, test } from './fixtures';
import { settled } from './page_check';
import {
  back,
  closeSheet,
  contrastOf,
  inEachLook,
  openSignedIn,
  pageChecker,
  pushNamed,
  topPage,
  topSheet,
} from './page_check_steps';
import { seedSession } from './private_home_helpers';

// Tests of one file may run at the same time in separate workers, so each opens its own session
// and none may count on what another has done.
test.describe.configure({ mode: 'parallel' });

const alert = (page: Page) => page.getByRole('alertdialog');

inEachLook('the screens reached last', (look) => {
  test("a provider's view of a correction request", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'cabinet@demo.obr');
    await pushNamed(page, '/files');
    await openFolder(page, 'SARL Martin');
    await openFolder(page, 'Social');
    await topFiles(page).getByRole('button', { name: 'Demande de correction' }).first().click();
    await expect(page.getByTestId('comment-page').getByText('Le salaire brut est erroné.')).toBeVisible();
    await settled(page);
    await check('correction comment');
    expect(offenders).toEqual([]);
    // 4.5 to 1 is the least contrast WCAG AA accepts for text of normal size. `contrastOf` climbs
    // from the text to the first background that is not clear, and takes white if it meets none.
    expect(
      await contrastOf(topPage(page).getByText('La correction du fichier se fait')),
    ).toBeGreaterThanOrEqual(4.5);
  });

  // The steps depend on each other: a company must exist before an alert can be written, and the
  // alert must be left unsent for its tile and sheet to appear. The findings of the four checks
  // are compared only at the end, so an early one does not hide the later ones.
  test('an unsent HR alert: the send question, its sheet', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'societes@demo.obr');
    await pushNamed(page, '/hrAlerts');
    // This account starts without a company, so the page opens with this alert; its AJOUTER...
    // button leads to the form that adds one.
    await expect(alert(page)).toContainText("Vous n'avez enregistré aucune société.");
    await settled(page);
    await check('no company alert');
    await alert(page).getByRole('button', { name: 'AJOUTER...' }).click();
    const add = page.getByTestId('add-company-page');
    await expect(add.getByTestId('add-company-storage')).toHaveCount(2);
    await add.getByTestId('add-company-storage').first().click();
    await add.getByRole('button', { name: 'Confirmer' }).click();
    // Waits for the form to leave the document, so that the next tap falls on the alerts page
    // below it.
    await expect(add).toHaveCount(0);

    await page.getByTestId('hr-alerts-page').getByRole('button', { name: 'Ajouter...' }).click();
    await topSheet(page).getByText('Renouvellement de CDD', { exact: true }).click();
    const renewal = page.getByTestId('renewal-alert-page');
    await renewal.getByTestId('company-data-select-empty').click();
    await page.locator('ion-modal:not(.overlay-hidden) input').last().fill('Paul Petit');
    // The anchors keep out longer names that merely contain the word, and the flag accepts the
    // label in capitals or not.
    await page.getByRole('button', { name: /^confirmer$/i }).click();
    await expect(renewal.getByRole('button', { name: 'Salarié, Paul Petit' })).toBeVisible();
    await renewal.getByRole('button', { name: 'Continuer' }).click();
    await renewal.getByText('Identique au premier CDD', { exact: true }).click();
    await renewal.getByRole('button', { name: 'Continuer' }).click();
    await renewal.getByTestId('alert-start-date').click();
    const picker = page.locator('ion-modal.platform-date-range-picker:not(.overlay-hidden)');
    // Without `exact`, "3" would also match 13, 23 and 30, and the click would fail on several
    // matches. Days of the neighbouring months are left out because they can repeat a number of
    // the month shown.
    const day = (n: number) =>
      picker.locator('.rdp-day:not(.rdp-outside) button').getByText(String(n), { exact: true });
    await day(3).click();
    await day(20).click();
    await picker.getByRole('button', { name: 'CONFIRMER' }).click();
    await expect(picker).toHaveCount(0);
    await renewal.getByRole('button', { name: 'Terminer', exact: true }).click();
    await expect(alert(page)).toContainText("Envoyer l'alerte RH ?");
    await settled(page);
    await check('send question');
    // Refusing to send closes the form but keeps the alert, which the list then shows as "Non
    // envoyé".
    await alert(page).getByRole('button', { name: 'NON' }).click();
    await expect(renewal).toHaveCount(0);

    const month = page.getByTestId('alert-group');
    // The month's card has to be unfolded before its tiles can be read or tapped.
    await month.locator('.alert-group-toggle').click();
    await expect(month.getByTestId('alert-tile')).toContainText('Non envoyé');
    await month.getByTestId('alert-tile').click();
    await expect(topSheet(page).getByText('Supprimer', { exact: true })).toBeVisible();
    await settled(page);
    await check('unsent alert sheet');
    await topSheet(page).getByText('Supprimer', { exact: true }).click();
    await expect(alert(page)).toContainText("Supprimer l'alerte ?");
    await settled(page);
    await check('delete question');
    expect(offenders).toEqual([]);
  });

  test('the files shared into the app', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/files');
    await openFolder(page, 'SARL Martin');
    await openFolder(page, 'Factures');
    // A file of the device's downloads, as another app would share it.
    await topFiles(page).getByRole('button', { name: 'invoice.pdf' }).click({ button: 'right' });
    // This download puts `invoice.pdf` where the share further down looks for it, so it must have
    // finished before the app is loaded again.
    await page.getByRole('button', { name: 'Télécharger' }).click();
    await expect(page.getByText('Téléchargement terminé')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('private-home')).toBeVisible({ timeout: 15_000 });
    await settled(page);

    // The hook plays the part of the phone's share sheet, handing over one file by its path. The
    // app answers by opening the files at their root, where the title is "Mes fichiers".
    await page.evaluate(() =>
      window.obrShareTarget!.share([{ value: 'file:///DATA/downloads/invoice.pdf', kind: 'file' }]),
    );
    await expect(topFiles(page).locator('ion-title')).toHaveText('Mes fichiers');
    await settled(page);
    await check('shared files');
    await openFolder(page, 'SARL Martin');
    await openFolder(page, 'Factures');
    // The button counts the files waiting to be stored, here the single one shared. It is awaited
    // once a folder is open, which is why the root and the folder are checked separately.
    await expect(page.getByRole('button', { name: '1 fichier' })).toBeVisible();
    await settled(page);
    await check('shared files in a folder');
    expect(offenders).toEqual([]);
  });

  test('the reconnection screen', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    // `openSignedIn` would not do here: it waits for the private home, which cannot be counted on
    // while the server drops the app's requests. The session is seeded alone, and the fault is set
    // before the app loads so that its first calls already fail.
    await seedSession(page, 'client@demo.obr');
    // `times` is sent as a string because JSON has no Infinity: the number would be written as
    // null.
    await page.request.post('/mock/faults', {
      data: { path: '^/api/', regex: true, drop: true, times: 'Infinity' },
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'RÉESSAYER' })).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await check('reconnection');
    expect(offenders).toEqual([]);
  });

  test('the update dialog', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await page.waitForFunction(() => window.obrAppUpdate !== undefined);
    // The store publishes a newer version; the app looks again when it comes back to the front.
    await page.evaluate(() => {
      // The offer must be in place before the event, since the event is what makes the app look
      // for an update. The tab was never hidden, so a handler reading `visibilityState` finds it
      // visible.
      window.obrAppUpdate!.offer({ updateAvailability: 'updateAvailable', availableVersionCode: 999 });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await settled(page);
    await check('update dialog');
    expect(offenders).toEqual([]);
  });

  test("the firm's events, the side menu", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'evenements@demo.obr');
    const events = page.getByTestId('event-dialog');
    await expect(events.getByText('Fermeture estivale du cabinet')).toBeVisible();
    await settled(page);
    await check('firm event');
    // Three events, one after the other.
    for (const next of ['Nouvelle adresse e-mail pour vos justificatifs', 'Réunion d’information']) {
      // Waiting for the next title after each tap makes sure the following FERMER closes that
      // event and not the one before. Two turns here and the tap after the loop close the three
      // events.
      await events.getByRole('button', { name: 'FERMER' }).click();
      await expect(events.getByText(next, { exact: false })).toBeVisible();
    }
    await events.getByRole('button', { name: 'FERMER' }).click();
    // The dialog must be gone before the menu is opened, as it would lie over the button.
    await expect(events).toHaveCount(0);
    await settled(page);

    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await settled(page);
    await check('side menu');
    expect(offenders).toEqual([]);
  });

  test('a settings list: its long-press sheet, the driver and vehicle edit dialogs', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/settings');
    await page.getByTestId('settings-page').getByTestId('settings-business').click();
    const business = page.getByTestId('my-business-page');
    await business.getByTestId('business-drivers').click();
    const drivers = page.getByTestId('driver-list-page');
    // The drivers that records use are locked: a new one can be changed.
    await drivers.getByRole('button', { name: 'Nouveau conducteur' }).click();
    await expect(page.locator('ion-modal.show-modal').getByRole('textbox')).toBeVisible();
    await settled(page);
    await check('new driver dialog');
    await page.locator('ion-modal.show-modal').getByRole('textbox').fill('Zoé Durand');
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // A right click raises the `contextmenu` event, which stands in for the long press of a
    // finger.
    await drivers.getByTestId('record-row').filter({ hasText: 'Zoé Durand' }).click({ button: 'right' });
    await expect(topSheet(page).getByRole('button', { name: 'Modifier' })).toBeVisible();
    await settled(page);
    await check('driver long-press sheet');
    await topSheet(page).getByRole('button', { name: 'Modifier' }).click();
    // The new and the edit dialogs match the same locator; the name already filled in shows that
    // this is the edit one.
    await expect(page.locator('ion-modal.show-modal').getByRole('textbox')).toHaveValue('Zoé Durand');
    await settled(page);
    await check('driver edit dialog');
    // The dialog is closed without confirming, so the driver keeps its name, and `back` then
    // uncovers the business page for the vehicles.
    await closeSheet(page);
    await back(page);

    await business.getByTestId('business-vehicles').click();
    const vehicles = page.getByTestId('vehicle-list-page');
    await expect(vehicles.getByTestId('record-row')).toHaveCount(2);
    // Both vehicles are used by records: a new one can be changed.
    await vehicles.getByRole('button', { name: 'Nouveau véhicule' }).click();
    const form = page.getByTestId('vehicle-form-page');
    await form.getByTestId('vehicle-model').getByRole('textbox').fill('Twingo');
    for (const [testId, entry] of [
      ['vehicle-engine', 'Thermique'],
      ['vehicle-type', 'Voiture'],
    ]) {
      await form.getByTestId(testId!).click();
      await page.getByRole('radio', { name: entry }).click();
      // A popover still closing would catch the tap meant for the next field.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await form.getByTestId('vehicle-power').getByRole('textbox').fill('4');
    await form.getByTestId('vehicle-registration').getByRole('textbox').fill('TW-12-AB');
    await form.getByRole('button', { name: 'Confirmer' }).click();
    await expect(form).toHaveCount(0);
    await vehicles.getByTestId('record-row').filter({ hasText: 'Twingo' }).click({ button: 'right' });
    await topSheet(page).getByRole('button', { name: 'Modifier' }).click();
    await expect(page.getByTestId('vehicle-form-page').getByTestId('vehicle-engine')).toBeVisible();
    await settled(page);
    await check('vehicle edit form');
    expect(offenders).toEqual([]);
  });

  // The data is written through the app's seed hook, which spares the test a walk through the
  // wizard for the first record. The wizard is then opened only as far as its customer field, and
  // the trip is left unfinished.
  test("the first mileage records: a month's and a record's sheets, the customers as a picker", async ({
    page,
  }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await page.waitForFunction(() => window.obrSeed !== undefined);
    await page.evaluate(async () => {
      const hook = window.obrSeed!;
      // The order matters: the record below refers to its customer and its vehicle by id 1, so
      // both are stored first, each call awaited before the next.
      await hook.customers([{ name: 'Paul Durand' }]);
      await hook.vehicles([{ model: 'Clio', displacement: 5 }]);
      await hook.mileageRecords([
        { date: '2026-02-03T08:30:00', label: 'Trajet', distance: 12_345, customerId: 1, vehicleId: 1 },
      ]);
    });
    await pushNamed(page, '/mileageRecords');
    const group = page.getByTestId('mileage-group').first();
    // The card has two targets: this one opens the month's sheet, while the toggle used later
    // unfolds its records. The sheet has to be closed in between, or it would cover the toggle.
    await group.locator('.group-card-actions').click();
    await expect(topSheet(page)).toBeVisible();
    await settled(page);
    await check('first records month sheet');
    await closeSheet(page);
    await group.locator('.mileage-group-toggle').click();
    await group.getByTestId('mileage-record-tile').first().click();
    await expect(topSheet(page)).toBeVisible();
    await settled(page);
    await check('first records record sheet');
    await closeSheet(page);

    await page.getByTestId('mileage-records-page').getByRole('button', { name: 'Ajouter...' }).click();
    await expect(page.getByTestId('route-step')).toBeVisible();
    for (const [field, typed, suggestion] of [
      ['departure', 'Rivoli', '10 Rue de Rivoli'],
      ['arrival', 'Bellecour', '1 Place Bellecour'],
    ]) {
      const input = page.getByTestId(`${field}-input`).locator('input');
      await input.click();
      // Typing key by key raises the events of a real keyboard, as a field that suggests while one
      // types expects; `fill` would set the text at once. For the departure, "Rivoli" is typed and
      // "10 Rue de Rivoli" picked from the list.
      await input.pressSequentially(typed!);
      await page.getByTestId('predictions').getByText(suggestion!, { exact: true }).click();
    }
    await page.getByTestId('forward').click();
    const infos = page.getByTestId('infos-step');
    // Only the start of the name is matched, so text after "Client" in the button's name does not
    // matter. The customers open as a page over the wizard, hence the look-up in `topPage`.
    await infos.getByRole('button', { name: /^Client/ }).click();
    await expect(topPage(page).getByText('Paul Durand')).toBeVisible();
    await settled(page);
    await check('customers as a picker');
    expect(offenders).toEqual([]);
  });
});
