/*
 * Ends one session from the server while two nested folders are open, then signs a second account
 * in on the same page and opens its files. The check is that nothing of the first user's position
 * survives in the breadcrumbs.
 */
import { openFolder, topFiles } from './files_helpers';
import { expect, test } from './fixtures';
import { openSignedIn, signInThroughLoginPage } from './private_home_helpers';

// Two accounts, one after the other, on the same phone.

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

test('after a session ended by the server, the next account browses its own folders with an empty trail', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  // The first user did not choose to stay signed in: a refused key ends the session.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.__stayLoggedIn__', 'false'));
  await page.locator('[data-testid="shortcut"][data-title="Mes fichiers"]').click();
  await expect(topFiles(page).locator('ion-title')).toHaveText('Mes fichiers');
  await openFolder(page, 'SARL Martin');
  await openFolder(page, 'Factures');

  // Set only once both folders are open: the rule refuses a single GET of /api/files, and an
  // earlier one could be used up by opening a folder.
  await page.request.post('/mock/faults', {
    data: { method: 'GET', path: '/api/files', status: 401, times: 1 },
  });
  await topFiles(page).getByRole('button', { name: 'Fournisseurs', exact: false }).first().click();
  await expect(page.getByText('Vous avez été déconnecté')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await signInThroughLoginPage(page, 'solo@demo.obr');
  await page.locator('[data-testid="shortcut"][data-title="Mes fichiers"]').click();
  await expect(topFiles(page).locator('ion-title')).toHaveText('Mes fichiers');
  // Waiting for this account's own folder first means the negative checks below read a loaded
  // list.
  await expect(topFiles(page).getByRole('button', { name: 'EI Leroy', exact: false }).first()).toBeVisible();
  const trail = topFiles(page).getByTestId('breadcrumbs');
  await expect(trail).not.toContainText('SARL Martin');
  await expect(trail).not.toContainText('Factures');
});
