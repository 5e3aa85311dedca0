import { useBuildKeys } from './build_keys';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The trips kept on the device, by month. Nothing in the app leads there yet: the browser build's
// navigator hook opens the route. The clock is set per trip, so that each trip falls in the month
// the journey needs; the database stays between clock changes.

test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  // The default build has no keys: the journey gives the maps stand-in one.
  await useBuildKeys(page, { appEnv: 'ANDROID_API_KEY=e2e-maps-key\n' });
  // The reports are signed with the stored profile (the profile form has journeys of its own).
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.__profile__',
      JSON.stringify({ FirstName: 'Ana', LastName: 'Lima', Email: 'ana@demo.obr' }),
    );
  });
});

const list = (page: Page) => page.getByTestId('mileage-records-page').last();
const months = (page: Page) => list(page).getByTestId('mileage-group');

async function openRecords(page: Page): Promise<void> {
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/mileageRecords'));
  await expect(list(page)).toBeVisible();
}

async function closeReminder(page: Page, forGood: boolean): Promise<void> {
  const reminder = page.getByTestId('mileage-reminder');
  await expect(reminder).toBeVisible();
  if (forGood) await reminder.getByText('Ne plus afficher').click();
  await reminder.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-modal.mileage-reminder-dialog')).toHaveCount(0);
}

async function chooseAddress(page: Page, field: 'departure' | 'arrival', typed: string, suggestion: string) {
  const input = page.getByTestId(`${field}-input`).locator('input');
  await input.click();
  await input.pressSequentially(typed);
  await page.getByTestId('predictions').getByText(suggestion, { exact: true }).click();
}

/** Picks an option in an open picker, then confirms it. */
async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('ion-modal.platform-picker');
  await expect(picker).toBeVisible();
  await picker.getByText(option, { exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Records Paris to Lyon with the Clio (added the first time), through the wizard. */
async function recordTrip(page: Page, options: { newVehicle?: boolean } = {}): Promise<void> {
  await list(page).getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByTestId('route-step')).toBeVisible();
  await chooseAddress(page, 'departure', 'Rivoli', '10 Rue de Rivoli');
  await chooseAddress(page, 'arrival', 'Bellecour', '1 Place Bellecour');
  await expect(page.getByTestId('route-distance')).toHaveText('489,54 km');
  await page.getByTestId('forward').click();
  const infos = page.getByTestId('infos-step');
  await expect(infos).toBeVisible();
  // Without any vehicle yet, the field opens the new-vehicle form at once.
  await infos.getByRole('button', { name: 'Véhicule' }).click();
  if (options.newVehicle) {
    const form = page.getByTestId('vehicle-edition');
    await expect(form).toBeVisible();
    await form.getByLabel('Modèle du véhicule').fill('Clio');
    await form.getByTestId('select-widget').click();
    await pick(page, '4 CV');
    await form.getByRole('button', { name: 'Confirmer' }).click();
    await expect(form).toHaveCount(0);
  } else {
    await pick(page, 'Clio');
  }
  await page.getByTestId('save').click();
  await expect(page.getByTestId('edit-mileage-page')).toHaveCount(0);
}

async function openMonthSheet(page: Page, name: string): Promise<void> {
  await list(page).getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-modal.platform-sheet-md')).toBeVisible();
}

async function tapSheetEntry(page: Page, entry: string): Promise<void> {
  const sheet = page.locator('ion-modal.platform-sheet-md');
  await sheet.getByText(entry, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function sheetEntries(page: Page): Promise<string[]> {
  return page.locator('ion-modal.platform-sheet-md ion-item ion-label').allTextContents();
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.platform-sheet-md')).toHaveCount(0);
}

async function setToday(page: Page, date: Date): Promise<void> {
  await page.clock.setFixedTime(date);
}

/** Signs in on `date`, hides the reminder for good and records a first trip with a new Clio. */
async function startWithATrip(page: Page, date: Date, email: string): Promise<void> {
  await setToday(page, date);
  await openSignedIn(page, email);
  await openRecords(page);
  await closeReminder(page, true);
  await recordTrip(page, { newVehicle: true });
}

test('the reminder, ticked once, stays away; a recorded trip shows its allowance per vehicle', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setToday(page, new Date(2026, 2, 10, 10));
  await openSignedIn(page, 'client@demo.obr');
  await openRecords(page);
  // Closed without the box: it comes back at the next opening.
  await closeReminder(page, false);
  await expect(list(page)).toContainText('Vous n');
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  await expect(list(page)).toHaveCount(0);
  await openRecords(page);
  await closeReminder(page, true);

  await recordTrip(page, { newVehicle: true });
  await expect(months(page)).toHaveCount(1);
  const march = months(page).first();
  await expect(march.getByTestId('mileage-group-title')).toHaveText('Clio\n489.54 km | 296,66 €');
  await expect(march).toContainText('1 relevé');
  await expect(march).toContainText('Non envoyé');
  await expect(list(page).getByTestId('list-group-header')).toHaveText(['MARS\n2026']);

  // Hidden for good, even after a reload.
  await page.reload();
  await openRecords(page);
  await expect(months(page)).toHaveCount(1);
  await expect(page.getByTestId('mileage-reminder')).toHaveCount(0);
});

test('months are deposited in order: "Pending record" first, then "Sent" with the actions the lock leaves', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await startWithATrip(page, new Date(2025, 10, 10, 10), 'solo@demo.obr');
  await setToday(page, new Date(2025, 11, 12, 10));
  await recordTrip(page);
  await setToday(page, new Date(2026, 0, 15, 10));
  await page.reload();
  await openRecords(page);
  await expect(months(page)).toHaveCount(2);

  // December waits for November.
  await openMonthSheet(page, 'Relevés kilométriques Décembre 2025');
  expect(await sheetEntries(page)).toEqual([
    'Relevés kilométriques Décembre 2025',
    'Déposer',
    'Partager',
    'Supprimer',
  ]);
  await tapSheetEntry(page, 'Déposer');
  await expect(page.getByText('Relevé en attente')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // November is older than the previous month: it asks first, then goes, the CSV then the PDF.
  const before = ((await (await page.request.get('/mock/uploads/requests')).json()) as unknown[]).length;
  await openMonthSheet(page, 'Relevés kilométriques Novembre 2025');
  await tapSheetEntry(page, 'Déposer');
  await expect(page.getByText('Êtes-vous sûr ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const upload = page.getByTestId('upload-page');
  await expect(upload.getByTestId('upload-main-text')).toContainText('Votre document a bien été envoyé');
  const sent = (
    (await (await page.request.get('/mock/uploads/requests')).json()) as {
      path: string;
      fileName: string | null;
    }[]
  ).slice(before);
  expect(sent.map((request) => request.path)).toEqual([
    '/NdfAndRkm/CustomerSendRkm/1',
    '/NdfAndRkm/CustomerSendRkm/1',
  ]);
  expect(sent.map((request) => (request.fileName ?? '').slice(-4))).toEqual(['.csv', '.pdf']);
  await upload.getByRole('button', { name: 'Mes relevés kilométriques' }).click();
  await expect(upload).toHaveCount(0);

  // Sent and locked: a sent month of last year before the previous one offers nothing.
  const november = months(page).nth(1);
  await expect(november).toContainText('Envoyé');
  await expect(november).not.toContainText('Non envoyé');
  await expect(november.getByRole('button', { name: /^Relevés kilométriques/ })).toHaveCount(0);

  // December, the previous month, goes without the question.
  await openMonthSheet(page, 'Relevés kilométriques Décembre 2025');
  await tapSheetEntry(page, 'Déposer');
  await expect(upload.getByTestId('upload-main-text')).toContainText('Votre document a bien été envoyé');
  await expect(page.getByText('Êtes-vous sûr ?')).toHaveCount(0);
  await upload.getByRole('button', { name: 'Mes relevés kilométriques' }).click();
  await expect(upload).toHaveCount(0);
  await expect(months(page).first()).not.toContainText('Non envoyé');
  // The previous month stays open while January has no trip.
  await openMonthSheet(page, 'Relevés kilométriques Décembre 2025');
  expect(await sheetEntries(page)).toEqual([
    'Relevés kilométriques Décembre 2025',
    'Déposer',
    'Partager',
    'Supprimer',
  ]);
  await closeSheet(page);
});

test('a month is shared, a trip and then a whole month are deleted', async ({ page }) => {
  test.setTimeout(120_000);
  await startWithATrip(page, new Date(2026, 1, 3, 10), 'client@demo.obr');
  await recordTrip(page);
  const february = months(page).first();
  await expect(february).toContainText('2 relevés');
  await expect(february.getByTestId('mileage-group-title')).toHaveText('Clio\n979.08 km | 593,32 €');

  // The share sheet of the browser takes the files; nothing is marked sent.
  await page.evaluate(() => {
    (navigator as unknown as { canShare: () => boolean }).canShare = () => true;
    (navigator as unknown as { share: (data: unknown) => Promise<void> }).share = async (data) => {
      (window as unknown as { shared: unknown }).shared = data;
    };
  });
  await openMonthSheet(page, 'Relevés kilométriques Février 2026');
  await tapSheetEntry(page, 'Partager');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shared = (window as unknown as { shared?: { title?: string; files?: File[] } }).shared;
        return shared ? [shared.title, ...(shared.files ?? []).map((file) => file.name.slice(-4))] : null;
      }),
    )
    .toEqual(['Mes relevés kilométriques : FÉVRIER 2026', '.csv', '.pdf']);
  await expect(february).toContainText('Non envoyé');

  // One trip from its tile.
  await february.getByTestId('mileage-group-title').click();
  await february.getByTestId('mileage-record-tile').first().click();
  await expect(page.locator('ion-modal.platform-sheet-md')).toBeVisible();
  expect(await sheetEntries(page)).toEqual([
    '75001Paris > 69002Lyon',
    'Partir maintenant',
    'Modifier',
    'Supprimer',
  ]);
  await tapSheetEntry(page, 'Supprimer');
  await expect(page.getByText('Supprimer le trajet ?')).toBeVisible();
  await page.getByRole('button', { name: 'SUPPRIMER', exact: true }).click();
  await expect(february).toContainText('1 relevé');
  await expect(february.getByTestId('mileage-group-title')).toHaveText('Clio\n489.54 km | 296,66 €');

  // Then the whole month.
  await openMonthSheet(page, 'Relevés kilométriques Février 2026');
  await tapSheetEntry(page, 'Supprimer');
  await expect(page.getByText('Supprimer les relevés ?')).toBeVisible();
  await page.getByRole('button', { name: 'SUPPRIMER', exact: true }).click();
  await expect(months(page)).toHaveCount(0);
  await expect(list(page)).toContainText('Vous n');
});
