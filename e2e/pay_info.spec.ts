/*
 * Walks one signed-in user through the pay information list of two companies: reading the months,
 * editing a row, leaving an edit without saving, deleting a row and then a month, and switching
 * company. The rows are written from inside the page through `window.obrSeed`, after sign-in and
 * before the list is opened. The steps form one chain on the same data, so each expectation counts
 * on what the earlier steps changed. The small helpers look elements up afresh at each use, since
 * sheets, alerts and months come and go on the way.
 */
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

interface Seeded {
  bakery: number;
  garage: number;
  ann: number;
  bob: number;
}

/** Two companies, three employees of the first (the pseudo-employee among them), two months of rows. */
async function seedPayInfos(page: Page): Promise<Seeded> {
  // `page.evaluate` runs once without retrying, so the hook must exist before the `!` below relies
  // on it.
  await page.waitForFunction(() => window.obrSeed !== undefined);
  return page.evaluate(async () => {
    const seed = window.obrSeed!;
    // Ids are matched to names by position: they must come back in the order of the list passed
    // in.
    const [bakery, garage] = await seed.companies([{ name: 'Boulangerie Martin' }, { name: 'Garage Petit' }]);
    const [ann, bob, all] = await seed.employees([
      { name: 'Ann Smith', companyIds: [bakery!] },
      { name: 'Bob Stone', companyIds: [bakery!] },
      { name: 'Tous', companyIds: [bakery!] },
    ]);
    // Both March rows are marked sent and neither February row is, which gives one month of each
    // state to check.
    await seed.payInfos([
      { category: 'packedLunch', employeeId: ann!, startDate: '2024-03-12', quantity: 2, isSent: true },
      {
        category: 'nothingToReport',
        employeeId: all!,
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        isSent: true,
      },
      { category: 'bonus', employeeId: bob!, startDate: '2024-02-20', amount: 150 },
      { category: 'holiday', employeeId: ann!, startDate: '2024-02-05', endDate: '2024-02-09' },
    ]);
    return { bakery: bakery!, garage: garage!, ann: ann!, bob: bob! };
  });
}

async function openPayInfos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Variables de paie', { exact: true }).click();
  await expect(page.getByTestId('pay-info-page')).toBeVisible();
}

/**
 * Hidden modals may stay in the document, so they are left out; otherwise a closed one could match
 * beside the open sheet and make the locator ambiguous.
 */
const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden), ion-action-sheet');
/**
 * The count is retried until closing ends, so the next tap does not land on an overlay still
 * fading out. Alerts count here, unlike in `sheet`.
 */
const noOverlay = (page: Page) =>
  expect(page.locator('ion-alert, ion-modal:not(.overlay-hidden), ion-action-sheet')).toHaveCount(0);
/**
 * `index` is the position in the list from 0: March is 0 and February 1 until one of them is
 * deleted.
 */
const month = (page: Page, index: number) => page.getByTestId('pay-info-group').nth(index);

async function unfold(page: Page, index: number): Promise<void> {
  // The button toggles, so clicking it on an open month would fold it again.
  const toggle = month(page, index).locator('.pay-info-group-toggle');
  // An unfolded month stays so while the list follows the changes.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

/**
 * `subtitle` is matched as part of the tile's text and must single out one tile, because a click
 * refuses several matches. The tile's month has to be unfolded first.
 */
async function tapTile(page: Page, subtitle: string): Promise<void> {
  await page.getByTestId('pay-info-tile').filter({ hasText: subtitle }).click();
  await expect(sheet(page)).toBeVisible();
}

test('a user with two companies follows, edits and deletes the pay information of each', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await seedPayInfos(page);
  await openPayInfos(page);

  const tabs = page.locator('ion-segment-button');
  await expect(tabs).toHaveText(['BOULANGERIE MARTIN', 'GARAGE PETIT']);
  await expect(page.getByTestId('list-group-header')).toHaveText(['MARS\n2024', 'FÉVRIER\n2024']);
  await expect(month(page, 0)).toContainText('2 variables de paie');
  // The match is case-sensitive: "Envoyé" with its capital is not found inside "Non envoyé".
  await expect(month(page, 0)).toContainText('Envoyé');
  await expect(month(page, 1)).toContainText('Non envoyé');

  await unfold(page, 0);
  const tiles = page.getByTestId('pay-info-tile');
  // An array checks number and order together. `tiles` covers the whole page, so this also shows
  // that the month still folded adds no tile.
  await expect(tiles).toHaveText([
    /Rien à signaler\s*Tous les salariés, du 1 au 31/,
    /Panier repas\s*Ann Smith, quantité : 2/,
  ]);
  await unfold(page, 1);
  await expect(month(page, 1).getByTestId('pay-info-tile')).toHaveText([
    /Congés\s*Ann Smith, du 5 au 9/,
    /Prime\s*Bob Stone, 150,00 € net/,
  ]);

  // Edit the lunch row: another day, another employee, four lunches.
  await tapTile(page, 'Ann Smith, quantité : 2');
  await expect(sheet(page)).toContainText('Panier repas | Ann Smith');
  await sheet(page).getByText('Modifier', { exact: true }).click();
  const lunch = page.getByTestId('lunch-page');
  await expect(lunch).toBeVisible();
  await lunch.getByRole('button', { name: 'Date, 12/03/2024' }).click();
  await page.locator('ion-datetime').waitFor();
  // The date is set on the Ionic element itself, and `confirm(true)` both commits the value and
  // closes the overlay around it.
  await page.evaluate(async () => {
    const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    datetime.value = '2024-03-19';
    await datetime.confirm(true);
  });
  await noOverlay(page);
  await expect(lunch.getByRole('button', { name: 'Date, 19/03/2024' })).toBeVisible();
  // Steps are picked by position: 0 holds the date, 1 the employee, 2 the quantity.
  await lunch.locator('.basic-stepper-header').nth(1).click();
  await lunch.getByRole('button', { name: 'Salarié, Ann Smith' }).click();
  await page.getByRole('radio', { name: 'Bob Stone' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await noOverlay(page);
  await expect(lunch.getByRole('button', { name: 'Salarié, Bob Stone' })).toBeVisible();
  await lunch.locator('.basic-stepper-header').nth(2).click();
  const plus = lunch.getByRole('button', { name: '+ Quantité' });
  await expect(lunch.getByTestId('increment-value')).toHaveText('2');
  await plus.click();
  // Waiting for each value keeps the second press from starting before the first has counted: 2,
  // 3, then 4.
  await expect(lunch.getByTestId('increment-value')).toHaveText('3');
  await plus.click();
  await expect(lunch.getByTestId('increment-value')).toHaveText('4');
  await lunch.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrer la variable de paie ?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(lunch).toHaveCount(0);
  // March was wholly sent before; saving one changed row is enough to turn the month unsent,
  // though its other row was not touched.
  await expect(month(page, 0)).toContainText('Non envoyé');
  await expect(month(page, 0).locator('.pay-info-group-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(tiles.filter({ hasText: 'Bob Stone, quantité : 4' })).toHaveCount(1);

  // Leaving with changes asks first.
  await tapTile(page, 'Bob Stone, quantité : 4');
  await sheet(page).getByText('Modifier', { exact: true }).click();
  await expect(lunch).toBeVisible();
  await lunch.locator('.basic-stepper-header').nth(2).click();
  await lunch.getByRole('button', { name: '- Quantité' }).click();
  await expect(lunch.getByTestId('increment-value')).toHaveText('3');
  await lunch.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Quitter la page ?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'QUITTER' }).click();
  await expect(lunch).toHaveCount(0);
  // The quantity had gone from 4 to 3 on the form, so finding 4 in the list proves the change was
  // dropped.
  await expect(tiles.filter({ hasText: 'Bob Stone, quantité : 4' })).toHaveCount(1);

  // Delete one row, then the other month at once.
  await tapTile(page, 'Tous les salariés, du 1 au 31');
  await sheet(page).getByText('Supprimer', { exact: true }).click();
  await expect(page.getByText('Supprimer cette variable de paie ?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'SUPPRIMER' }).click();
  await noOverlay(page);
  // March keeps one of its two rows, so its group stays and February is still at index 1 for the
  // next step.
  await expect(month(page, 0)).toContainText('1 variable de paie');
  await month(page, 1).getByRole('button', { name: 'Variables de paie février 2024' }).click();
  await sheet(page).getByText('Supprimer', { exact: true }).click();
  await expect(page.getByText('Supprimer ces variables de paie ?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'SUPPRIMER' }).click();
  await expect(page.getByTestId('list-group-header')).toHaveText(['MARS\n2024']);

  // The other company has none yet; "+" offers the six declarations.
  await tabs.filter({ hasText: 'GARAGE PETIT' }).click();
  // The March row left to the first company must not show here: the list follows the selected tab.
  await expect(
    page.getByText("Vous n'avez encore saisi aucune variable de paie.", { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
  for (const entry of ['Rien à signaler', 'Absence', 'Congés', 'Prime', 'Heures supplémentaires', 'Divers']) {
    await expect(sheet(page).getByText(entry, { exact: true })).toBeVisible();
  }
});
