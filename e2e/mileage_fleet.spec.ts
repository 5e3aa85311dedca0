/*
 * Walks through the "my business" settings as a signed-in user: a driver is added and then
 * renamed, and a vehicle is added through its form. The lists are read again after each save, so
 * the test covers both the clean-up of typed text and the refresh of the rows. The mock server is
 * reset first, because the expected rows start from its initial drivers and vehicles.
 */
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

async function openMyBusiness(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Paramètres', { exact: true }).click();
  await page.getByTestId('settings-page').getByTestId('settings-business').click();
  await expect(page.getByTestId('my-business-page')).toBeVisible();
}

/**
 * Several page headers can be present at once in the page stack, so the last visible one is taken
 * as that of the top page.
 */
const back = (page: Page) =>
  page.locator('ion-header:visible').getByRole('button', { name: 'Retour', exact: true }).last().click();

/** Picks an entry of a select and waits for its list to be gone. */
async function choose(page: Page, testId: string, entry: string): Promise<void> {
  // Waiting for the popover to go keeps it from covering the next field that is tapped.
  await page.getByTestId(testId).click();
  await page.getByRole('radio', { name: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('my business: a driver added and renamed, a vehicle added through its form', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openMyBusiness(page);

  await page.getByTestId('business-drivers').click();
  const drivers = page.getByTestId('driver-list-page');
  await expect(drivers.getByTestId('record-row')).toHaveText(['Camille Martin', 'Louis Martin']);
  await drivers.getByRole('button', { name: 'Nouveau conducteur' }).click();
  // The stray spaces are deliberate: the name must be stored as "Zoé Durand", trimmed and with
  // single spaces inside.
  await page.locator('ion-modal').getByRole('textbox').fill('  Zoé   Durand ');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByText('Conducteur ajouté')).toBeVisible();
  await expect(drivers.getByTestId('record-row')).toHaveText([
    'Camille Martin',
    'Louis Martin',
    'Zoé Durand',
  ]);

  await drivers.getByTestId('record-row').filter({ hasText: 'Zoé Durand' }).click({ button: 'right' });
  await page.getByRole('button', { name: 'Modifier' }).click();
  // toHaveText evens out white space, so the row check above would accept extra spaces.
  // toHaveValue compares exactly and proves that the stored name was cleaned.
  await expect(page.locator('ion-modal').getByRole('textbox')).toHaveValue('Zoé Durand');
  await page.locator('ion-modal').getByRole('textbox').fill('Zoé Martin');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(drivers.getByTestId('record-row').last()).toHaveText('Zoé Martin');
  await back(page);

  await page.getByTestId('business-vehicles').click();
  const vehicles = page.getByTestId('vehicle-list-page');
  await expect(vehicles.getByTestId('record-row')).toHaveCount(2);
  await vehicles.getByRole('button', { name: 'Nouveau véhicule' }).click();
  const form = page.getByTestId('vehicle-form-page');
  await expect(form.getByTestId('vehicle-engine')).toBeVisible();
  await form.getByTestId('vehicle-model').getByRole('textbox').fill('Twingo');
  await choose(page, 'vehicle-engine', 'Thermique');
  await choose(page, 'vehicle-type', 'Voiture');
  await form.getByTestId('vehicle-power').getByRole('textbox').fill('4');
  // The field rewrites what is typed: letters go to upper case and repeated hyphens or spaces
  // shrink to one, so "tw--12  ab" becomes "TW-12 AB".
  await form.getByTestId('vehicle-registration').getByRole('textbox').fill('tw--12  ab');
  await expect(form.getByTestId('vehicle-registration').getByRole('textbox')).toHaveValue('TW-12 AB');
  await form.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Véhicule ajouté')).toBeVisible();
  await expect(vehicles.getByTestId('record-row').last()).toContainText('TW-12 AB');
  await expect(vehicles.getByTestId('record-row').last()).toContainText('Twingo');
});
