/*
 * Checks what depositing a month does to its sent state, against a mock server that records
 * uploads and can be told to fail. One test deposits with success, inspects the recorded files,
 * then edits a row to make the month unsent again; the other makes the upload fail. Both sign in,
 * seed the month and open the list in that order, then share `deposit`, which ends back on the
 * list so the month's label can be read.
 */
import { expect, type Page, test } from './fixtures';
import { seedPayInfoMonth } from './pay_info_helpers';
import { openSignedIn } from './private_home_helpers';
import { finishUpload } from './upload_helpers';

const kEmail = 'client@demo.obr';

interface ReceivedUpload {
  path: string;
  fileName: string | null;
  size: number;
  values: Record<string, string>;
}

async function openPayInfos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Variables de paie', { exact: true }).click();
  await expect(page.getByTestId('pay-info-page')).toBeVisible();
}

const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden), ion-action-sheet');
const month = (page: Page) => page.getByTestId('pay-info-group').first();

async function openMonthSheet(page: Page): Promise<void> {
  await month(page).getByRole('button', { name: 'Variables de paie mars 2024' }).click();
  await expect(sheet(page).getByText('Supprimer', { exact: true })).toBeVisible();
}

/**
 * Returns the server's whole record, so a caller who wants its own uploads must take the count
 * first and slice.
 */
async function received(page: Page): Promise<ReceivedUpload[]> {
  return (await (await page.request.get('/mock/uploads/requests')).json()) as ReceivedUpload[];
}

/** Deposits the month from its sheet, waits for the upload's end and comes back to the list. */
async function deposit(page: Page, expected: 'sent' | 'failed'): Promise<void> {
  await openMonthSheet(page);
  await sheet(page).getByText('Déposer', { exact: true }).click();
  await finishUpload(page, expected, 'VARIABLES DE PAIE');
  await expect(page.getByTestId('pay-info-page')).toBeVisible();
}

test('a signed-in user deposits a month, which turns unsent again once a row is edited', async ({ page }) => {
  await openSignedIn(page, kEmail);
  await seedPayInfoMonth(page, kEmail);
  await openPayInfos(page);
  await expect(month(page)).toContainText('3 variables de paie');
  await expect(month(page)).toContainText('Non envoyé');

  // Requests recorded earlier are skipped: with 4 already there, `slice(4)` keeps what this
  // deposit sent.
  const before = (await received(page)).length;
  await deposit(page, 'sent');
  await expect(month(page)).toContainText('Envoyé');
  await expect(month(page)).not.toContainText('Non envoyé');

  // The CSV, then the PDF, each named after the month and the time it was written.
  const sent = (await received(page))
    .slice(before)
    .filter((request) => request.path.includes('SendInfoPaie'));
  // Comparing the whole list fixes the order and allows no third file. A name such as
  // `variables_mars_2024_09-05-30_a1.csv` fits the first pattern.
  expect(sent.map((request) => request.fileName)).toEqual([
    expect.stringMatching(/^variables_mars_2024_\d{2}-\d{2}-\d{2}_\w+\.csv$/),
    expect.stringMatching(/^variables_mars_2024_\d{2}-\d{2}-\d{2}_\w+\.pdf$/),
  ]);
  // `every` is true for an empty list, so this check leans on the one above having found two
  // requests.
  expect(sent.every((request) => request.size > 0)).toBe(true);

  // Edit the lunch row: the month is to be sent again.
  const toggle = month(page).locator('.pay-info-group-toggle');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await page.getByTestId('pay-info-tile').filter({ hasText: 'Ann Smith, quantité : 2' }).click();
  await sheet(page).getByText('Modifier', { exact: true }).click();
  const lunch = page.getByTestId('lunch-page');
  await expect(lunch).toBeVisible();
  await lunch.locator('.basic-stepper-header').nth(2).click();
  await lunch.getByRole('button', { name: '+ Quantité' }).click();
  await expect(lunch.getByTestId('increment-value')).toHaveText('3');
  await lunch.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrer la variable de paie ?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(lunch).toHaveCount(0);
  await expect(month(page)).toContainText('Non envoyé');
});

test('a failed upload leaves the month unsent', async ({ page }) => {
  await openSignedIn(page, kEmail);
  await seedPayInfoMonth(page, kEmail);
  await openPayInfos(page);
  // The fault must be set before the deposit starts. `times` is a string because JSON has no
  // infinite number and would turn one into null.
  const down = await page.request.post('/mock/faults', {
    data: { path: 'SendInfoPaie', regex: true, status: 500, times: 'Infinity' },
  });
  // Without this, a fault that was not accepted would show up later as a puzzling upload result.
  expect(down.ok()).toBe(true);
  try {
    await deposit(page, 'failed');
  } finally {
    // The fault has no limit of its own, so it is cleared even when the deposit's checks throw;
    // otherwise later uploads to this server would keep failing.
    await page.request.delete('/mock/faults');
  }
  await expect(month(page)).toContainText('Non envoyé');
});
