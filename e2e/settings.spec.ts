/*
 * Drives the settings screens, and the history and firm pages reached from the same drawer,
 * against a mock server that is reset before each test. The tests do not build on one another:
 * each starts its own session, or stays signed out, and creates the records it needs. The helpers
 * find things by their French texts and by test ids, and they expect a given page to be on top
 * already, so the order of opening and going back matters within a test.
 */
import { openExpenses, recordExpense } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The exact lists and row counts below hold only from a known starting state.
test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/**
 * Returns only once the settings page is visible, so callers can click its rows straight away. The
 * drawer button must be reachable, which means no dialog is open.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Paramètres', { exact: true }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/**
 * Pages underneath can stay in the DOM with a header of their own, so the last visible back button
 * is taken as that of the page on top. The click's promise is returned and callers must await it.
 */
const back = (page: Page) =>
  page.locator('ion-header:visible').getByRole('button', { name: 'Retour', exact: true }).last().click();

/** Types a name in the open input dialog and confirms it. */
async function typeName(page: Page, name: string): Promise<void> {
  const field = page.locator('ion-modal').getByRole('textbox');
  // fill replaces what the field holds, so the same helper serves for a new name and for a rename:
  // "Atelier Dupont" becomes "Atelier Durand" and is not appended to.
  await field.fill(name);
  await page.getByRole('button', { name: 'Confirmer' }).click();
}

/**
 * Opens a row's actions with a right click. The text is matched as a substring and has to single
 * out one row of that page, because Playwright refuses to click a locator that matches several.
 */
async function openSheet(page: Page, pageTestId: string, rowText: string): Promise<void> {
  await page
    .getByTestId(pageTestId)
    .getByTestId('record-row')
    .filter({ hasText: rowText })
    .click({ button: 'right' });
}

test('settings: my business records, a company with a customer and an employee, renamed and deleted', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openSettings(page);
  await page.getByTestId('settings-business').click();
  const business = page.getByTestId('my-business-page');
  await expect(business).toBeVisible();
  await expect(business.getByTestId('business-companies')).toBeVisible();

  // A company typed by hand.
  await business.getByTestId('business-companies').click();
  await page.getByTestId('companies-page').getByRole('button', { name: 'Nouvelle société' }).click();
  await page.getByTestId('add-company-manual').click();
  await typeName(page, 'Atelier Dupont');
  // A locator is looked up again at each use, so this one still works after the page is left and
  // reopened further down.
  const companies = page.getByTestId('companies-page');
  await expect(companies.getByTestId('record-row').filter({ hasText: 'Atelier Dupont' })).toBeVisible();
  await back(page);

  // A customer and an employee, each linked to it.
  for (const [row, pageId, add, name] of [
    ['business-customers', 'customers-page', 'Nouveau client', 'Client Alpha'],
    ['business-employees', 'employees-page', 'Nouveau salarié', 'Léa Martin'],
  ] as const) {
    // Each pass starts on the business page and has to end there, otherwise the next row cannot be
    // found. The company created above must exist by now, since it is picked by name in the radio
    // list.
    await business.getByTestId(row).click();
    await page.getByTestId(pageId).getByRole('button', { name: add }).click();
    await typeName(page, name);
    await expect(page.getByTestId(pageId).getByTestId('record-row').filter({ hasText: name })).toBeVisible();
    await openSheet(page, pageId, name);
    await page.getByRole('button', { name: 'Ajouter à une société...' }).click();
    await page.getByRole('radio', { name: 'Atelier Dupont' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be out of the DOM before going back, as it could still cover the header's
    // button.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await back(page);
  }

  await business.getByTestId('business-companies').click();
  await companies.getByTestId('record-row').filter({ hasText: 'Atelier Dupont' }).click();
  // Reads the link from the company's side, although it was made from the customer's.
  await expect(page.getByTestId('company-page').getByTestId('company-customer')).toHaveText('Client Alpha');
  await back(page);

  await openSheet(page, 'companies-page', 'Atelier Dupont');
  await page.getByRole('button', { name: 'Modifier' }).click();
  await typeName(page, 'Atelier Durand');
  await expect(companies.getByTestId('record-row').filter({ hasText: 'Atelier Durand' })).toBeVisible();

  await openSheet(page, 'companies-page', 'Atelier Durand');
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Cette action est irréversible.')).toBeVisible();
  // Limited to the alert, because the action just clicked carries the same word and may still be
  // in the page.
  await page
    .locator('ion-alert')
    .getByRole('button', { name: /supprimer/i })
    .click();
  await expect(companies.getByTestId('record-row')).toHaveCount(0);
});

test('settings: an expense label added and removed, one in use refused', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openExpenses(page);
  await recordExpense(page, { category: 'Hôtel', price: '42,00' });
  // The report's label by default: the month and the year.
  const now = new Date();
  // French month names come in lower case, so the first letter is raised by hand: "mars" in 2024
  // gives "Mars 2024". It has to equal the report's default label exactly, or the label added
  // below would not count as in use.
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(now);
  const used = `${month[0].toUpperCase()}${month.slice(1)} ${now.getFullYear()}`;
  await back(page);

  await openSettings(page);
  await page.getByTestId('settings-business').click();
  await page.getByTestId('business-expense-settings').click();
  const labels = page.getByTestId('expense-settings-page');
  await expect(labels.getByTestId('record-list')).toBeVisible();
  for (const label of [used, 'Déplacements']) {
    await labels.getByRole('button', { name: 'Nouveau libellé :' }).click();
    await typeName(page, label);
  }
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(labels.getByTestId('record-row')).toHaveText([used, 'Déplacements']);

  await openSheet(page, 'expense-settings-page', used);
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Ce libellé est associé à une note de frais')).toBeVisible();
  await expect(labels.getByTestId('record-row')).toHaveText([used, 'Déplacements']);

  // The same steps on a label no expense uses, to show that the refusal depends on use and not on
  // deleting as such.
  await openSheet(page, 'expense-settings-page', 'Déplacements');
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await expect(labels.getByTestId('record-row')).toHaveText([used]);
});

test('settings: News turned off reaches the server as texts; English brings the home back in English', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openSettings(page);
  await page.getByTestId('settings-additional').click();
  const list = page.getByTestId('additional-settings-list');
  await expect(list).toBeVisible();
  const news = list.getByTestId('switch-news');
  // The demo account starts with News off: on, then off again.
  await expect(news).toContainText("Ne pas m'avertir des actualités de mon cabinet.");
  await news.locator('ion-toggle').click();
  await expect(news).toContainText("M'avertir des actualités de mon cabinet.");
  // The wait is created before the click and awaited after it, since a request sent before anyone
  // listens would be missed. Only the path is compared, so the host and a query string play no
  // part.
  const sent = page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/OneSignal',
  );
  await news.locator('ion-toggle').click();
  // Compared as raw text, so the quotes count: the values must be the strings "true" and "false",
  // not booleans. One switch changed, yet the body carries all three settings.
  expect((await sent).postData()).toBe('{"Download":"true","Upload":"true","News":"false"}');

  await list.getByTestId('select-widget').click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('private-home')).toBeVisible();
  // A count of zero means the settings page has left the DOM and is not merely covered by the
  // home.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.locator('ion-title').filter({ hasText: 'Home' }).first()).toBeVisible();
  // The launcher's entries follow the language too.
  await expect
    .poll(() => page.evaluate(() => window.obrAppShortcuts?.items.map((item) => item.title)))
    .toEqual(['Deposit', 'My files', 'Add expense', 'Add a report']);
});

test('settings: a legal document downloaded, then opened from the banner', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openSettings(page);
  await page.getByTestId('settings-legal').click();
  const legal = page.getByTestId('legal-informations-page');
  await expect(legal.getByTestId('legal-document')).toHaveCount(4);
  // The row's text starts nothing.
  await legal.getByText('Mentions légales', { exact: true }).click();
  await expect(page.getByText('Téléchargement terminé')).toHaveCount(0);
  await legal.getByRole('button', { name: /Mentions légales/ }).click();
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  // Same order as for a request: listen first, then click, then await the file.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ouvrir' }).click();
  expect((await download).suggestedFilename()).toBe('legal-notices-ZEL.pdf');
});

test('history: pages of entries, a document opened in its folder', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mon historique', { exact: true }).click();
  const history = page.getByTestId('history-page');
  const rows = history.getByTestId('activity-row');
  await expect(rows).toHaveCount(25);
  // ion-content scrolls inside itself, so its own method is called; a duration of 0 jumps without
  // animation. Reaching the end brings the next entries: 25 rows, then 30.
  await history
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows).toHaveCount(30);
  await history
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await rows.first().click();
  // One folder page per level of the document's path, the deepest on top, and the trail.
  const folders = page.getByTestId('files-page');
  await expect(folders).toHaveCount(3);
  const top = folders.last();
  await expect(top.locator('ion-title')).toContainText('Factures');
  await expect(top.getByTestId('breadcrumbs')).toContainText('SARL Martin');
  await expect(top.getByTestId('breadcrumbs')).toContainText('Factures');
  await expect(top.getByText('invoice.pdf').first()).toBeVisible();
});

test('firm: the firm page reads the firm without its script', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Qui sommes-nous ?', { exact: true }).click();
  const firm = page.getByTestId('firm-page');
  await expect(firm.getByTestId('firm-description')).toContainText("Cabinet d'expertise comptable");
  await expect(firm.getByTestId('firm-description').locator('img')).toBeVisible();
  await expect(firm.getByTestId('firm-description').locator('video')).toHaveCount(1);
  await expect(firm.getByRole('button', { name: 'https://www.obr-expertise.fr' })).toBeVisible();
  // The flag would be set by a script inside the firm's description. It is read after the
  // description has rendered, when such a script would have had its chance to run. The cast is
  // there because Window does not declare the property.
  expect(
    await page.evaluate(() => (window as unknown as { firmScriptRan?: boolean }).firmScriptRan),
  ).toBeUndefined();
});

test('signed out: the reduced settings, and additional settings that ask the server nothing', async ({
  page,
}) => {
  const calls: string[] = [];
  // Registered before the first navigation, so calls made while the app starts are collected too.
  page.on('request', (request) => {
    if (request.url().includes('/api/OneSignal')) calls.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Paramètres', { exact: true }).click();
  await expect(page.getByTestId('settings-page').locator('ion-item')).toHaveCount(6);
  await page.getByTestId('settings-business').click();
  const business = page.getByTestId('my-business-page');
  // The whole list in order: signed out, these two entries are all that remain of the business
  // page.
  await expect(business.locator('ion-item')).toHaveText(['Mes clients', 'Paramètres des notes de frais']);
  await back(page);
  await page.getByTestId('settings-additional').click();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  await expect(page.getByTestId('additional-settings-list')).toHaveCount(0);
  // Checked last, once the additional settings have shown their language picker, so opening that
  // page is covered.
  expect(calls).toEqual([]);
});
