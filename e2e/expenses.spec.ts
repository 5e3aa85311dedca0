/*
 * Takes expense reports through their whole life: recorded, shared or deposited, edited, reduced
 * and sent again after a failure. The visitor's journey ends in downloaded files, the signed-in
 * one in requests that the mock server records. Both read the state from the report tile, whose
 * total and sent mark must follow each change. The signed-in journey is one long chain in which
 * each step starts from the amounts and state left by the one before, so its steps cannot be
 * reordered freely.
 */
import { kImage, kPdf, openExpenses, recordExpense } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';
import { finishUpload } from './upload_helpers';

/** Deposits the report from its sheet and comes back to the list from the upload page. */
async function deposit(page: Page, expected: 'sent' | 'failed'): Promise<void> {
  const report = page.getByTestId('expense-group');
  await report.getByRole('button', { name: /^Notes de frais / }).click();
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText('Déposer', { exact: true })
    .click();
  const profile = page.getByTestId('user-edition');
  const upload = page.getByTestId('upload-page');
  // Either page may come next, and `isVisible` below does not wait; this line makes sure one of
  // them is there before the choice is made.
  await expect(profile.or(upload)).toBeVisible();
  if (await profile.isVisible()) {
    await profile.getByLabel('Prénom').fill('Ana');
    await profile.getByLabel('Nom', { exact: true }).fill('Lima');
    await profile.getByRole('button', { name: 'Confirmer' }).click();
  }
  await finishUpload(page, expected, 'Mes notes de frais');
  await expect(page.getByTestId('expenses-page')).toBeVisible();
}

test('a visitor records an expense, gives the profile and shares the report', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await openExpenses(page);
  await expect(page.getByText(/Vous n'avez encore créé aucune dépense/)).toBeVisible();
  await recordExpense(page, { category: 'Hôtel', price: '89,90' });
  const report = page.getByTestId('expense-group');
  await expect(report).toContainText('Total: 89,90 €');
  await expect(report).toContainText('Non envoyé');

  await report.getByRole('button', { name: /^Notes de frais / }).click();
  await expect(page.getByText('Partager', { exact: true })).toBeVisible();
  await expect(page.getByText('Supprimer', { exact: true })).toBeVisible();
  // The entries above have already appeared, so a count of zero means that a visitor is not
  // offered the deposit, not that the sheet is still opening.
  await expect(page.getByText('Déposer', { exact: true })).toHaveCount(0);
  const downloads: string[] = [];
  // Registered before the tap on "Partager", so no download can slip by.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByText('Partager', { exact: true }).click();

  const profile = page.getByTestId('user-edition');
  await expect(profile).toBeVisible();
  await profile.getByLabel('Prénom').fill('Ana');
  await profile.getByLabel('Nom', { exact: true }).fill('Lima');
  await profile.getByRole('button', { name: 'Confirmer' }).click();

  // The comparison respects case: "Non envoyé" does not contain "Envoyé", so this line waits for
  // the real change of state.
  await expect(report).toContainText('Envoyé');
  await expect(report).not.toContainText('Non envoyé');
  // Downloads may finish in either order; sorting puts the `.csv` name before the `.pdf` one. The
  // exact array also rejects a third file.
  await expect
    .poll(() => downloads.sort())
    .toEqual([
      expect.stringMatching(/^Note_de_frais_.*\.csv$/),
      expect.stringMatching(/^Note_de_frais_.*\.pdf$/),
    ]);
});

test('a signed-in user records two expenses of one report, edits one and deletes the other', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openExpenses(page);
  await recordExpense(page, {
    category: 'Repas',
    price: '24,5',
    customer: 'Atelier Lumière',
    comment: 'Déjeuner client',
    receipt: kImage,
  });
  await recordExpense(page, { category: 'Taxi', price: '15', receipt: kPdf });
  const report = page.getByTestId('expense-group');
  // Both expenses must land in a single report, whose total is 24,50 + 15,00 = 39,50.
  await expect(report).toHaveCount(1);
  await expect(report).toContainText('Total: 39,50 €');
  await expect(report).toContainText('2 dépenses');
  // The mock server lives for the whole run: only what this journey sends counts.
  const before = ((await (await page.request.get('/mock/uploads/requests')).json()) as unknown[]).length;
  await deposit(page, 'sent');
  await expect(report).toContainText('Envoyé');
  await expect(report).not.toContainText('Non envoyé');
  // The CSV, the PDF, then the PDF receipt; the image travels inside the PDF.
  const requests = (await (await page.request.get('/mock/uploads/requests')).json()) as {
    path: string;
    fileName: string | null;
  }[];
  // Dropping the first `before` entries leaves this journey's own requests: with 4 recorded
  // earlier, reading starts at index 4.
  const sent = requests
    .slice(before)
    .filter((request) => request.path.includes('CustomerSendNdf'))
    .map((r) => r.fileName ?? '');
  // Cutting at the last dot keeps the extension, and the array fixes the order of sending. A
  // request without a file name gives an empty string and fails the comparison.
  expect(sent.map((name) => name.slice(name.lastIndexOf('.')))).toEqual(['.csv', '.pdf', '.pdf']);
  expect(sent[0]).toMatch(/^Notes_de_frais_/);
  expect(sent[2]).toMatch(/^notes_de_frais_.*_fichier_1/);

  // Edit the meal: price up, and the report is to be sent again.
  await report.getByRole('button', { name: /^Total:/ }).click();
  await report.getByTestId('expense-tile').filter({ hasText: 'Repas' }).click();
  await page.getByText('Modifier', { exact: true }).click();
  const editor = page.getByTestId('edit-expense-page');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: /^Prix/ }).click();
  // The price typed as "24,5" comes back with a dot, so the field is compared in that form.
  await expect(editor.getByLabel('Prix', { exact: true })).toHaveValue('24.5');
  await editor.getByLabel('Prix', { exact: true }).fill('30');
  await editor.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrer les modifications ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The meal goes from 24,50 to 30, and the taxi adds 15: 45,00. Deleting the taxi later leaves
  // 30,00.
  await expect(report).toContainText('Total: 45,00 €');
  await expect(report).toContainText('Non envoyé');

  // Delete the taxi.
  await report.getByTestId('expense-tile').filter({ hasText: 'Taxi' }).click();
  await page.getByText('Supprimer', { exact: true }).click();
  // Exact matching respects case, which separates the confirming "SUPPRIMER" from the "Supprimer"
  // entry tapped just before.
  await page.getByRole('button', { name: 'SUPPRIMER', exact: true }).click();
  await expect(report).toContainText('Total: 30,00 €');
  await expect(report).toContainText('1 dépense');

  // The upload service fails: the report stays to be sent; once it answers, it goes.
  const down = await page.request.post('/mock/faults', {
    data: { path: 'CustomerSendNdf', regex: true, status: 500, times: 'Infinity' },
  });
  // If the fault were not accepted, the deposit would succeed and the next step would fail for a
  // misleading reason. "Infinity" is sent as a string because JSON has no such number.
  expect(down.ok()).toBe(true);
  await deposit(page, 'failed');
  await expect(report).toContainText('Non envoyé');
  // The fault has no limit on its number of uses, so it has to be lifted before the second attempt
  // can succeed.
  await page.request.delete('/mock/faults');
  await deposit(page, 'sent');
  await expect(report).toContainText('Envoyé');
  await expect(report).not.toContainText('Non envoyé');
});
