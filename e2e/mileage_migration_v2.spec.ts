/*
 * Tests the move of trips stored on the device to the statements kept by the server. Each journey
 * signs in, seeds the local database through a hook on the window, opens the records from the menu
 * and is led to the migration page. There a driver or a company name is given, any vehicles in use
 * are entered again, and the mock server is asked what it received. Seeding has to come after
 * sign-in, when the app is loaded, and before the records are opened, since the stored trips are
 * what the migration works on.
 */
import type { SeedMileageRecord } from '../src/services/local/db/seeding_hook';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

interface Scene {
  customers: string[];
  vehicles: { model: string; displacement: number }[];
  records: SeedMileageRecord[];
}

/** Stores first-generation trips on the device, through the browser build's seeding hook. */
async function seed(page: Page, scene: Scene): Promise<void> {
  await page.waitForFunction(() => window.obrSeed !== undefined);
  // The callback runs in the browser, so the scene is handed over as an argument and must be plain
  // serialisable data; variables of the test are out of reach there.
  await page.evaluate(async ({ customers, vehicles, records }) => {
    const hook = window.obrSeed!;
    // Customers and vehicles are stored before the records, which refer to them by number:
    // customerId 1 is the first customer of the scene, vehicleId 2 the second vehicle.
    await hook.customers(customers.map((name) => ({ name })));
    await hook.vehicles(vehicles);
    await hook.mileageRecords(records);
  }, scene);
}

/**
 * Days run from 01 to 27 and then start again, which is valid in any month: the 27th trip falls on
 * day 27, the 28th on day 01. The given fields are spread last, so they can replace a default, the
 * date included.
 */
const trips = (count: number, month: number, fields: Partial<SeedMileageRecord> = {}): SeedMileageRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    date: `2026-${String(month).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}T08:30:00`,
    label: `Trajet ${month}-${i + 1}`,
    distance: 12_345,
    ...fields,
  }));

async function openRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes relevés kilométriques', { exact: true }).click();
}

const migrationPage = (page: Page) => page.getByTestId('mileage-migration-page');

/** Enters the shown vehicle again through the vehicle form. */
async function enterVehicle(page: Page, registration: string): Promise<void> {
  await migrationPage(page).getByRole('button', { name: 'Mettre à jour' }).click();
  const form = page.getByTestId('vehicle-form-page');
  await expect(form).toBeVisible();
  await choose(page, 'vehicle-engine', 'Thermique');
  await choose(page, 'vehicle-type', 'Voiture');
  await form.getByTestId('vehicle-power').getByRole('textbox').fill('5');
  await form.getByTestId('vehicle-registration').getByRole('textbox').fill(registration);
  await form.getByRole('button', { name: 'Confirmer' }).click();
  // The form must be gone before callers look at the migration page, which then shows the next
  // vehicle or the result.
  await expect(form).toHaveCount(0);
}

async function choose(page: Page, testId: string, entry: string): Promise<void> {
  await page.getByTestId(testId).click();
  // The entry is awaited first, since the list opens after the tap; the wait at the end keeps the
  // closing popover off the next field.
  await expect(page.getByRole('radio', { name: entry })).toBeVisible();
  await page.getByRole('radio', { name: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function dismissReminder(page: Page): Promise<void> {
  await expect(page.getByText('Rappel', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function confirmCompleted(page: Page): Promise<void> {
  await expect(migrationPage(page).getByText('Migration terminée avec succès !')).toBeVisible();
  // Once all is sent there is nothing left to cancel, so "Confirmer" has to be the way out. It
  // leads to the statements, where the reminder then has to be dismissed.
  await expect(migrationPage(page).getByRole('button', { name: 'Fermer' })).toHaveCount(0);
  await migrationPage(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
  await dismissReminder(page);
}

/**
 * Lists the records the mock has received so far, over all batches, which lets a test count them
 * in the middle of a migration as well as at its end.
 */
const migrated = async (page: Page) =>
  (await (await page.request.get('/mock/mileage-v2/migrated')).json()) as {
    IdMobile: number;
    CompanyName: string;
  }[];

test('records with client folders: drivers, each vehicle, the progress, then the statements', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await seed(page, {
    customers: ['Paul Durand', 'Anne Roy'],
    vehicles: [
      { model: 'Clio', displacement: 5 },
      { model: 'Kangoo', displacement: 6 },
    ],
    records: [
      ...trips(20, 2, { customerId: 1, vehicleId: 1 }),
      ...trips(6, 3, { customerId: 2, vehicleId: 2 }),
      ...trips(2, 4),
      ...trips(1, 12, { vehicleId: 1, date: '2025-12-31T23:59:59' }),
    ],
  });
  await openRecords(page);
  await expect(migrationPage(page).getByText('Migration des données')).toBeVisible();
  await expect(page.getByText('Sélectionnez un conducteur par défaut', { exact: false })).toBeVisible();
  await migrationPage(page).getByText('Paul Durand').click();
  await expect(migrationPage(page).getByText('Véhicule : Clio (5 CV)')).toBeVisible();
  // Two vehicles are asked for, Clio and Kangoo. The April trips name no vehicle and add no step.
  await expect(migrationPage(page).getByText('1 / 2')).toBeVisible();
  await enterVehicle(page, 'AB-123-CD');
  await expect(migrationPage(page).getByText('Véhicule : Kangoo (6 CV)')).toBeVisible();
  await enterVehicle(page, 'EF-456-GH');
  await confirmCompleted(page);
  const items = await migrated(page);
  // 20 + 6 + 2 = 28: the trip of 31 December 2025 at 23:59:59 is left out, which pins the cut-off
  // to the turn of the year.
  expect(items).toHaveLength(28);
  expect(new Set(items.map((item) => item.CompanyName))).toEqual(new Set(['SARL Martin']));
  await expect(
    page.getByTestId('allowance-card').filter({ hasText: 'Février 2026' }).filter({ hasText: 'SARL Martin' }),
  ).toBeVisible();

  // Done for good: the next opening goes straight to the statements.
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  await openRecords(page);
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
  await expect(migrationPage(page)).toHaveCount(0);
});

test('without a folder the company is typed; a cancel half-way resumes at the next opening', async ({
  page,
}) => {
  await openSignedIn(page, 'sansdossier@demo.obr');
  await seed(page, {
    customers: ['Lou Moreau'],
    vehicles: [
      { model: 'Twingo', displacement: 4 },
      { model: 'Master', displacement: 8 },
    ],
    records: [
      ...trips(3, 5, { customerId: 1, vehicleId: 1 }),
      ...trips(3, 6, { customerId: 1, vehicleId: 2 }),
    ],
  });
  await openRecords(page);
  await expect(page.getByText('Aucun dossier', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toBeVisible();
  // The spaces around the name must not reach the server; the check on the company names at the
  // end expects "Moreau Conseil" exactly.
  await page.getByRole('textbox').fill('  Moreau Conseil ');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await enterVehicle(page, 'IJ-789-KL');
  await expect(migrationPage(page).getByText('2 / 2')).toBeVisible();

  // The first vehicle is done and the second is pending when the migration is closed, so the saved
  // progress has something to prove.
  await migrationPage(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('La progression sera enregistrée', { exact: false })).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(migrationPage(page)).toHaveCount(0);

  await openRecords(page);
  // Resumes at the second vehicle, without asking for the company or the first vehicle again.
  await expect(migrationPage(page).getByText('Véhicule : Master (8 CV)')).toBeVisible();
  await expect(migrationPage(page).getByText('2 / 2')).toBeVisible();
  await enterVehicle(page, 'MN-012-OP');
  await confirmCompleted(page);
  const items = await migrated(page);
  // All six trips, three per vehicle, carry the company typed before the interruption, so the name
  // survived the cancel.
  expect(items.map((item) => item.CompanyName)).toEqual(Array(6).fill('Moreau Conseil'));
  await expect(page.getByTestId('allowance-card').filter({ hasText: 'Mai 2026' })).toBeVisible();
});

test('a failed batch shows the error, and "Retry" sends only what is left', async ({ page, request }) => {
  await openSignedIn(page, 'solo@demo.obr');
  // With no vehicles in the scene there is no vehicle step, and the sending starts as soon as the
  // driver is confirmed.
  await seed(page, { customers: [], vehicles: [], records: trips(60, 7) });
  // skip: 1 lets the first batch through and fails the second. The fault has to be in place before
  // the driver is confirmed, as that starts the sending.
  await request.post('/mock/faults', {
    data: { path: '/api/ma/MileageRecord/BulkMigration', skip: 1, status: 500 },
  });
  await openRecords(page);
  await expect(page.getByText('Sélectionnez un conducteur par défaut', { exact: false })).toBeVisible();
  await migrationPage(page).getByRole('button', { name: 'Nouveau conducteur' }).click();
  await expect(page.getByRole('textbox')).toBeVisible();
  await page.getByRole('textbox').fill('Sacha Leroy');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(migrationPage(page).getByText('Une erreur est survenue pendant la migration.')).toBeVisible();
  // One batch of 25 arrived before the failure, which leaves 35 of the 60 trips for the retry.
  expect(await migrated(page)).toHaveLength(25);
  await migrationPage(page).getByRole('button', { name: 'Réessayer' }).click();
  await confirmCompleted(page);
  const ids = (await migrated(page)).map((item) => item.IdMobile);
  // The count shows that nothing is missing and the set that nothing came twice: sending the first
  // batch again would lengthen the list or repeat its ids.
  expect(ids).toHaveLength(60);
  expect(new Set(ids).size).toBe(60);
});
