/*
 * Runs two journeys with an iPhone user agent and fills a form up to the point where a choice is
 * made. Each signs in as the same user, goes to its form through the app's own buttons and then
 * looks for an action sheet through the shared picker locator. The contract journey chooses an
 * entry and checks the field behind it, while the expense journey only opens the sheet and cancels
 * it.
 */
import { openExpenses } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The forms of the HR alerts and the expenses in the iOS look: their choice lists are iOS action
// sheets, and every screen on the way is checked for names like the journeys in the other look.
const kIPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

// Set at file level, so the browser context already has this agent when the app first loads and
// picks its look.
test.use({ userAgent: kIPhoneAgent, viewport: { width: 390, height: 844 } });

const kEmail = 'societes@demo.obr';

/** The iOS picker on screen, under its title. */
const picker = (page: Page, title: string) =>
  page.locator('ion-action-sheet.platform-picker-ios').filter({ hasText: title });

test('in the iOS look a new contract takes its contract type from an iOS action sheet', async ({ page }) => {
  await openSignedIn(page, kEmail);
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes alertes RH', { exact: true }).click();
  await expect(page.getByTestId('hr-alerts-page')).toBeVisible();

  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText("Vous n'avez enregistré aucune société.");
  await offer.getByRole('button', { name: 'Ajouter...' }).click();
  const add = page.getByTestId('add-company-page');
  await expect(add.getByTestId('add-company-storage')).toHaveCount(2);
  // all() does not wait: it takes the entries present at that moment. The count of two just before
  // makes sure none is missed.
  for (const storage of await add.getByTestId('add-company-storage').all()) await storage.click();
  await add.getByRole('button', { name: 'Confirmer' }).click();
  await expect(add).toHaveCount(0);

  await page.getByTestId('hr-alerts-page').getByRole('button', { name: 'Ajouter...' }).click();
  await page.locator('ion-action-sheet').getByText('Nouveau contrat', { exact: true }).click();
  const editor = page.getByTestId('edit-alert-page');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: /^Précisions/ }).click();
  await editor.getByTestId('select-widget').click();
  const contracts = picker(page, 'Choisir un type de contrat');
  await expect(contracts).toBeVisible();
  // The choice must not also open as a modal picker; one left in the page with overlay-hidden does
  // not count.
  await expect(page.locator('ion-modal.platform-picker:not(.overlay-hidden)')).toHaveCount(0);
  await contracts.getByRole('radio', { name: 'CDI', exact: true }).click();
  await expect(contracts).toHaveCount(0);
  await expect(editor.getByRole('textbox', { name: 'Contrat' })).toHaveValue('CDI');
});

test("in the iOS look the expense form's payment method comes from an iOS action sheet", async ({ page }) => {
  await openSignedIn(page, kEmail);
  await openExpenses(page);
  await page.getByRole('button', { name: 'Ajouter une dépense' }).click();
  await expect(page.getByText('Choisir une catégorie')).toBeVisible();
  await page.getByRole('button', { name: 'Hôtel', exact: true }).click();
  const editor = page.getByTestId('edit-expense-page');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: /^Prix/ }).click();
  // force skips Playwright's check that the field itself would receive the click, so an element
  // lying over it does not block the step.
  await editor.getByRole('textbox', { name: 'Payé par :' }).click({ force: true });
  const methods = picker(page, 'Choisir un moyen de paiement');
  await expect(methods).toBeVisible();
  await methods.getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(methods).toHaveCount(0);
});
