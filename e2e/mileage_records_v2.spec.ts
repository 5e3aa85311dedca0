/*
 * Playwright journeys through the mileage records list: reading and filtering it, opening it from
 * a shortcut, and viewing, sharing, depositing and deleting what its cards hold. Tests sign in as
 * the same demo client and act on cards found by month and company. Expected months, ids and
 * record dates come from the data the mock server holds after its reset, so a change there moves
 * the expectations here. The deposit test also reads back the requests the mock received, to check
 * what was sent behind the screen.
 */
import { expect, type Page, test } from './fixtures';
import { openSignedIn, signInThroughLoginPage } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  // Deposits, deletions and planned faults change the mock's state, so without this a test would
  // depend on the ones run before it.
  await request.post('/mock/reset');
});

/** Opens "My mileage records" from the side menu. */
async function openFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes relevés kilométriques', { exact: true }).click();
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
}

/**
 * The reminder has to appear, or the first expectation fails; so this can't be called again after
 * a dismissal with `forGood`. It returns once the alert has left the DOM, since an overlay still
 * closing could take the next click.
 */
async function dismissReminder(page: Page, forGood = false): Promise<void> {
  await expect(page.getByText('Rappel', { exact: true })).toBeVisible();
  if (forGood) await page.getByRole('checkbox', { name: 'Ne plus afficher' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Gives the month titles in card order, so comparing them with an array checks count, content and
 * sorting together.
 */
const months = (page: Page) => page.getByTestId('allowance-card').locator('.allowance-card-month');
/**
 * Both texts must be in the same card. The month alone is not enough in general: November 2026
 * appears twice in the list, and Playwright refuses to act on a locator that matches two elements.
 */
const card = (page: Page, month: string, company = 'Boulangerie Martin') =>
  page.getByTestId('allowance-card').filter({ hasText: month }).filter({ hasText: company });

test('the drawer opens the records: the reminder goes for good, the cards are sorted and filtered', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openFromDrawer(page);
  await dismissReminder(page, true);
  // Sent statements come first, then unsent ones, with the newest month first inside each group:
  // September is sent, the two Novembers and October are not.
  await expect(months(page)).toHaveText(['Septembre 2026', 'Novembre 2026', 'Novembre 2026', 'Octobre 2026']);
  await expect(card(page, 'Septembre 2026')).toContainText('Envoyé');
  await expect(card(page, 'Octobre 2026')).toContainText('Non envoyé');

  await page.getByRole('button', { name: 'Non envoyé', exact: true }).click();
  await expect(months(page)).toHaveText(['Novembre 2026', 'Novembre 2026', 'Octobre 2026']);
  // The exact name matters: role names otherwise match as case-insensitive substrings, and
  // "Envoyé" would also find the "Non envoyé" button.
  await page.getByRole('button', { name: 'Envoyé', exact: true }).click();
  await expect(months(page)).toHaveText(['Septembre 2026']);

  // Hidden for good: the next opening shows no reminder.
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  await openFromDrawer(page);
  // Waiting for the four cards comes first because the zero count below passes at once when there
  // is no alert yet; checked too early, it would prove nothing.
  await expect(months(page)).toHaveCount(4);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the launcher shortcut opens the records with the new-record wizard on top', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  // The shortcuts object may not exist yet, hence the fallback to an empty list: the poll goes on
  // instead of throwing until the app has registered the item.
  await page.waitForFunction(() =>
    (window.obrAppShortcuts?.items ?? []).some((item) => item.type === 'action_report'),
  );
  await page.evaluate(() => window.obrAppShortcuts!.fire('action_report'));
  await expect(page.getByTestId('edit-mileage-v2-page')).toBeVisible();
  await expect(page.getByTestId('route-step')).toBeVisible();
  // The reminder shows even with the wizard open, and has to go before the wizard's back button
  // can be clicked.
  await dismissReminder(page);
  await page.getByTestId('edit-mileage-v2-page').getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('edit-mileage-v2-page')).toHaveCount(0);
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
  await expect(months(page)).toHaveCount(4);
});

test('a statement is viewed as a PDF, shared whole and one record alone', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openFromDrawer(page);
  await dismissReminder(page);
  const october = card(page, 'Octobre 2026');
  await october.getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
  await page.getByRole('button', { name: 'Visualiser' }).click();
  await expect(page.getByTestId('pdf-viewer-page')).toBeVisible();
  await expect(page.getByTestId('pdf-viewer-pages').locator('canvas')).toHaveCount(1);
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();

  // The wait starts before the click and is awaited after it; a download that began earlier than
  // the wait would be missed.
  const whole = page.waitForEvent('download');
  await october.getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
  await page.getByRole('button', { name: 'Partager' }).click();
  expect((await whole).suggestedFilename()).toMatch(/^releves_octobre 2026_\d\d-\d\d-\d\d\.pdf$/);

  // More than one button of the card can carry the month; the last one unfolds its records, which
  // makes the dated line below clickable.
  await october
    .getByRole('button', { name: /Octobre 2026/ })
    .last()
    .click();
  const single = page.waitForEvent('download');
  await october.getByText('Le 20/10/2026').click();
  await page.getByRole('button', { name: 'Partager' }).click();
  // A single record is named after its day, 20/10/2026 becoming 20-10-2026, where the whole
  // statement takes the month. The closing digits are checked for shape, not value.
  expect((await single).suggestedFilename()).toMatch(/^releve_20-10-2026_\d\d-\d\d-\d\d\.pdf$/);
});

test('a mixed statement is deposited after the confirmation and shows as sent', async ({ page, request }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openFromDrawer(page);
  await dismissReminder(page);
  await card(page, 'Octobre 2026')
    .getByRole('button', { name: 'Relevés kilométriques Octobre 2026' })
    .click();
  await page.getByRole('button', { name: 'Déposer' }).click();
  // October already holds a sent record, the one of 06/10, so depositing it again asks first.
  await expect(
    page.getByText('Un envoi a déjà été effectué pour la période en cours.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByTestId('upload-page')).toBeVisible();
  // Two client folders: the user picks where the reports go.
  await page.getByText('SARL Martin', { exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé');
  await page.getByTestId('upload-buttons').getByRole('button', { name: 'Mes relevés kilométriques' }).click();
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
  // Text matching is case-sensitive here, so "Non envoyé" would not pass for "Envoyé".
  await expect(card(page, 'Octobre 2026')).toContainText('Envoyé');
  // Once sent, October joins the sent group and goes ahead of September, its newest month now.
  await expect(months(page)).toHaveText(['Octobre 2026', 'Septembre 2026', 'Novembre 2026', 'Novembre 2026']);

  const received = (await (await request.get('/mock/mileage-v2/requests')).json()) as {
    path: string;
    body: unknown;
  }[];
  // Both records of the month are marked, including the one sent before. If the request was not
  // made, the optional access gives undefined and the comparison fails.
  expect(received.find((r) => r.path === '/api/ma/MileageRecord/State')?.body).toEqual({
    State: 'SENT',
    Ids: [201, 202],
  });
  const uploads = (await (await request.get('/mock/uploads/requests')).json()) as {
    path: string;
    fileName: string;
  }[];
  expect(uploads.map((u) => u.fileName.replace(/_[^_]+$/, ''))).toHaveLength(2);
});

test('a record is deleted, and a sent one is refused', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openFromDrawer(page);
  await dismissReminder(page);
  const october = card(page, 'Octobre 2026');
  await october
    .getByRole('button', { name: /Octobre 2026/ })
    .last()
    .click();
  // This is the sent record: the deletion can be confirmed, but is then refused with a message.
  await october.getByText('Le 06/10/2026').click();
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(
    page.getByText('Un ou plusieurs relevés kilométriques ne peuvent pas être supprimés.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await october.getByText('Le 20/10/2026').click();
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByTestId('notification-banner')).toContainText('Relevé supprimé');
  // The card read "Non envoyé" because of this one unsent record; with it gone, the sent record
  // that remains decides the label.
  await expect(card(page, 'Octobre 2026')).toContainText('Envoyé');
});

test('a refused user key during the load is renewed and the list appears', async ({ page, request }) => {
  await page.goto('/');
  await signInThroughLoginPage(page, 'client@demo.obr');
  // Planned after the sign-in and before the list opens, so that it is the list's search that
  // meets the 401.
  await request.post('/mock/faults', {
    data: { path: '/api/ma/MileageRecord/Search', status: 401, body: '{"message":"expired"}' },
  });
  await openFromDrawer(page);
  await dismissReminder(page);
  // The longer timeout leaves room for the refused search, the key's renewal and the repeated
  // search.
  await expect(months(page)).toHaveCount(4, { timeout: 10_000 });
  await expect(page.getByText("Détails de l'erreur :")).toHaveCount(0);
});
