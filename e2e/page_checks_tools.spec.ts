// The page check (e2e/page_check.ts) on the pages the lists and the tools open: an invoice's
// detail and the filters, a need, each calculation tool with its results, the shortcuts to add,
// the settings' own pages and the sign-in's.
import { expect, type Locator, type Page, test } from './fixtures';
import { chooseAction, find, invoiceCard } from './invoices_helpers';
import { settled } from './page_check';
import {
  back,
  closeSheet,
  fromMenu,
  inEachLook,
  openSignedIn,
  pageChecker,
  pushNamed,
  topPage,
  topSheet,
} from './page_check_steps';

// The tests open lists, tools and settings pages one after another and run check on each, often
// after typing values so that the results are on screen too. The calculation tools are reached
// signed out, from the public home: openTool goes through openToolSheet, and choose fills the
// picker fields of the page it returns. Each branch goes back to its starting page before the next
// begins. The offenders are asserted at the end of each test, and since no test uses another's
// state, they can run in parallel.
test.describe.configure({ mode: 'parallel' });

/** The tools' sheet from the public home's module tile. */
async function openToolSheet(page: Page): Promise<void> {
  // The public home must be the page in front, so a tool opened before has to be left first. The
  // sheet stays open for the caller, either to be checked or to pick a tool from.
  await page.getByTestId('public-home').locator('[data-module-id="3"]').click();
  await expect(page.getByText('Choisir un outil')).toBeVisible();
  await settled(page);
}

/**
 * Returns the tool's page as a locator, and callers look up their fields inside it, as short
 * labels such as TVA or HT could also match elsewhere. The title is matched exactly for the same
 * reason.
 */
async function openTool(page: Page, title: string, testId: string) {
  await openToolSheet(page);
  await topSheet(page).getByText(title, { exact: true }).click();
  const tool = page.getByTestId(testId);
  await expect(tool).toBeVisible();
  await settled(page);
  return tool;
}

/** Picks `choice` in a picker field: a list in a sheet on Material, an alert on iOS. */
async function choose(
  page: Page,
  tool: Locator,
  label: string,
  choice: string,
  check?: (name: string) => Promise<void>,
): Promise<void> {
  // The button's name is the label alone, or the label followed by a comma and the current value.
  // So `Taux de TVA` matches both `Taux de TVA` and `Taux de TVA, 20%`, but not a longer label
  // that merely starts the same way. The label goes into the pattern as it is, so it must not
  // contain characters special to regular expressions.
  await tool.getByRole('button', { name: new RegExp(`^${label}(, |$)`) }).click();
  const radio = page.getByRole('radio', { name: choice, exact: true });
  await expect(radio).toBeVisible();
  await settled(page);
  // The check is optional, and only the first use of this function passes one, so the open picker
  // is checked once per look rather than for each field.
  await check?.('picker');
  await radio.click();
  const ok = page.locator('ion-modal.platform-picker').getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
  // Covers both forms of the picker. Waiting until neither is left keeps the next step from typing
  // into a page that is still covered.
  await expect(page.locator('ion-modal.platform-picker:not(.overlay-hidden), ion-alert')).toHaveCount(0);
}

inEachLook("the tools' and lists' pages", (look) => {
  test('an invoice: its detail and the filters', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/myInvoices');
    await expect(invoiceCard(page, 'FA-2025-0001')).toBeVisible();
    await invoiceCard(page, 'FA-2025-0001').getByRole('button', { name: 'Détails' }).click();
    const detail = page.getByTestId('invoice-detail-sheet');
    // The steps of the invoice's life cycle are awaited, not just the sheet, so the check sees the
    // detail with its content.
    await expect(detail.getByTestId('invoice-lifecycle-step').first()).toBeVisible();
    await check('invoice detail');
    await closeSheet(page);

    await page.getByRole('button', { name: 'Filtres' }).click();
    const filters = page.getByTestId('invoice-filter-sheet');
    await expect(filters).toBeVisible();
    await check('invoice filters');
    await filters.getByRole('button', { name: 'Par statut' }).click();
    await expect(filters.getByRole('button', { name: 'Déposée' })).toBeVisible();
    await check('invoice filters by state');
    // This button belongs to the sheet and returns to its list of filters, where the date entry
    // is. The sheet itself stays open through all three checks.
    await filters.getByRole('button', { name: 'Retour' }).click();
    await filters.getByRole('button', { name: 'Par date' }).click();
    await expect(filters.getByRole('textbox', { name: 'Date de début' })).toBeVisible();
    await check('invoice filters by date');
    expect(offenders).toEqual([]);
  });

  test("an invoice's status sheets: dispute with its reasons, refusal", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/myInvoices');
    // The invoice actions chosen below depend on options that load separately from the page, so
    // the test waits for the attribute that reports them as loaded.
    await expect(page.getByTestId('invoices-page')).toHaveAttribute('data-options-loaded', 'true');
    await find(page, 'FA-2025-0011');
    await chooseAction(page, 'FA-2025-0011', 'Contester');
    const dispute = page.getByTestId('invoice-dispute-sheet');
    await expect(dispute.getByRole('button', { name: 'Confirmer le litige' })).toBeVisible();
    await settled(page);
    await check('invoice dispute');
    await dispute.getByRole('button', { name: /Motif du litige/ }).click();
    await expect(page.getByTestId('invoice-reason-picker')).toBeVisible();
    await settled(page);
    await check('invoice dispute reasons');
    // The reasons open above the dispute sheet, so two sheets have to be closed before the list
    // can be searched for the next invoice.
    await closeSheet(page);
    await closeSheet(page);

    await find(page, 'FA-2025-0021');
    // A different invoice is used from the one above, and its sheet is only opened and checked:
    // neither the dispute nor the refusal is confirmed.
    await chooseAction(page, 'FA-2025-0021', 'Refuser');
    const refuse = page.getByTestId('invoice-refuse-sheet');
    await expect(refuse.getByRole('heading', { name: 'Confirmation du refus' })).toBeVisible();
    await settled(page);
    await check('invoice refusal');
    expect(offenders).toEqual([]);
  });

  test('a need', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await fromMenu(page, "J'ai besoin");
    await expect(page.getByTestId('needs-page').getByText('Aide à la déclaration').first()).toBeVisible();
    await page.getByTestId('needs-open-current').click();
    await expect(page.getByTestId('need-item-page')).toBeVisible();
    await check('need item');
    expect(offenders).toEqual([]);
  });

  test('each calculation tool and its results', async ({ page }) => {
    test.setTimeout(120_000);
    const { offenders, check } = pageChecker(page, look);
    // The flag is written before the app's scripts run, so the app starts signed out and shows the
    // public home, the only place this test opens the tools from.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
    await page.goto('/');
    await expect(page.getByTestId('public-home')).toBeVisible();
    await openToolSheet(page);
    await check('calculation tools sheet');
    await closeSheet(page);

    // The variable is reused for each tool, so it always stands for the page opened last. A step
    // added after `back` must not use it until the next `openTool`.
    let tool = await openTool(page, 'TTC/HT/TVA', 'ttc-ht-vat-page');
    await choose(page, tool, 'Taux de TVA', '20%', check);
    // Typing key by key sends the keyboard events a real user would cause, so the calculation
    // follows the input. At 20%, 100 before tax makes 120 with tax, though the test only asks that
    // the field is no longer empty.
    await tool.getByRole('textbox', { name: 'HT', exact: true }).pressSequentially('100');
    await expect(tool.getByRole('textbox', { name: 'TTC', exact: true })).not.toHaveValue('');
    await check('TTC/HT/VAT');
    await back(page);

    tool = await openTool(page, 'Coefficient de marge', 'margin-coefficient-page');
    await tool.getByRole('textbox', { name: "Prix d'achat" }).pressSequentially('100');
    await tool.getByRole('textbox', { name: 'Marge' }).pressSequentially('25');
    await tool.getByRole('textbox', { name: 'TVA' }).pressSequentially('20');
    // The margin is a share of the selling price, not of the purchase price: 100 / (1 - 0.25) =
    // 133.33, and with 20% VAT that makes 160. Adding 25% to the purchase price would give 150
    // instead.
    await expect(tool.getByTestId('price-ttc')).toHaveText('160');
    await check('margin coefficient');
    await back(page);

    tool = await openTool(page, 'Salaire brut/net', 'gross-net-salary-page');
    await tool.getByRole('textbox', { name: 'Brut', exact: true }).pressSequentially('3000');
    // No check is passed here, so the picker isn't checked a second time. The net amount is then
    // awaited, since it has to be worked out from the salary and the agreement chosen.
    await choose(page, tool, 'Convention', 'Bâtiment : Cadre');
    await expect(tool.getByRole('textbox', { name: 'Net', exact: true })).not.toHaveValue('');
    await check('gross/net salary');
    await back(page);

    tool = await openTool(page, "Simulation d'emprunt", 'borrowing-simulation-page');
    await tool.getByRole('textbox', { name: 'Montant emprunté' }).pressSequentially('10000');
    await tool.getByRole('textbox', { name: 'Taux annuel' }).pressSequentially('5');
    // The period has no text to type here: one press on the plus button raises it, and the
    // repayment is awaited as the sign that amount, rate and period are all taken into account.
    await tool.getByTestId('loan-period').getByRole('button', { name: '+' }).click();
    await expect(tool.getByTestId('repayment')).not.toHaveText('');
    await check('borrowing simulation');
    await back(page);

    tool = await openTool(page, 'TVA intracom.', 'vat-intracom-page');
    await tool.getByRole('textbox', { name: 'SIREN' }).pressSequentially('404833048');
    // The two digits before the SIREN are its check key: 404833048 leaves 56 when divided by 97,
    // and (12 + 3 × 56) mod 97 = 180 mod 97 = 83.
    await expect(tool.getByTestId('intracom-result')).toHaveText('Résultat : FR 83404833048');
    await check('intra-community VAT');
    expect(offenders).toEqual([]);
  });

  test('the sign-in: forgotten password', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
    await page.goto('/');
    await page.getByTestId('public-home-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-page').getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();
    await check('forgotten password');
    expect(offenders).toEqual([]);
  });

  test('the shortcuts to add, a contact, an expense category', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await page.getByRole('button', { name: 'Ajouter des raccourcis' }).click();
    await expect(page.getByTestId('add-shortcut-page')).toBeVisible();
    await settled(page);
    await check('add shortcuts');
    await back(page);

    await pushNamed(page, '/contacts');
    await topPage(page).getByTestId('contact-row').first().click();
    await expect(page.getByTestId('contact-profile')).toBeVisible();
    await settled(page);
    await check('contact profile');
    // Two steps back, one from the profile to the contacts and one from the contacts to the page
    // they were pushed on.
    await back(page);
    await back(page);

    await pushNamed(page, '/expenses');
    await page.getByRole('button', { name: 'Ajouter une dépense' }).click();
    await expect(page.getByTestId('expense-category-page')).toBeVisible();
    await settled(page);
    await check('expense category');
    expect(offenders).toEqual([]);
  });

  test("the settings' pages", async ({ page }) => {
    test.setTimeout(120_000);
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/settings');
    const settings = page.getByTestId('settings-page');
    // Without `as const` the rows are plain string arrays, so the compiler can't tell that each
    // has three parts; the `!` marks below state it. A row with a part left out would therefore
    // fail only when the test runs.
    for (const [row, testId, name] of [
      ['settings-profile', 'profile-page', 'profile'],
      ['settings-additional', 'additional-settings-page', 'additional settings'],
      ['settings-legal', 'legal-informations-page', 'legal information'],
    ]) {
      await settings.getByTestId(row!).click();
      await expect(page.getByTestId(testId!)).toBeVisible();
      await settled(page);
      await check(name!);
      await back(page);
    }
    await settings.getByTestId('settings-business').click();
    const business = page.getByTestId('my-business-page');
    await expect(business).toBeVisible();
    await settled(page);
    await check('my business');
    // My business stays open underneath while its rows are visited, so `back` at the end of each
    // round returns to it and not to the settings.
    for (const [row, testId, name] of [
      ['business-companies', 'companies-page', 'companies'],
      ['business-customers', 'customers-page', 'customers'],
      ['business-employees', 'employees-page', 'employees'],
      ['business-expense-settings', 'expense-settings-page', 'expense settings'],
      ['business-drivers', 'driver-list-page', 'drivers'],
    ]) {
      await business.getByTestId(row!).click();
      await expect(page.getByTestId(testId!)).toBeVisible();
      await settled(page);
      await check(name!);
      await back(page);
    }
    // The vehicles are kept out of the loop because the walk goes one page further from there, to
    // the form. The two rows are awaited so that the list is checked with its vehicles loaded.
    await business.getByTestId('business-vehicles').click();
    const vehicles = page.getByTestId('vehicle-list-page');
    await expect(vehicles.getByTestId('record-row')).toHaveCount(2);
    await settled(page);
    await check('vehicles');
    await vehicles.getByRole('button', { name: 'Nouveau véhicule' }).click();
    // The engine field is awaited as well as the form page, so the check doesn't run before the
    // form's fields are shown.
    await expect(page.getByTestId('vehicle-form-page').getByTestId('vehicle-engine')).toBeVisible();
    await settled(page);
    await check('vehicle form');
    expect(offenders).toEqual([]);
  });
});
