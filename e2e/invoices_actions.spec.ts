/*
 * Plays the actions a user can take on an invoice: reading its life cycle, collecting, paying,
 * disputing, refusing, resolving and filtering. Each test acts through the sheets and dialogs,
 * waits for the screen to show the outcome, then reads the mock's request log to check what was
 * really sent. The log is mostly read once, without polling, so the waits on screen must come
 * before it. Answers that are slow, failing or scripted are prepared on the mock before the click
 * that meets them.
 */
import { expect, type Page, test } from './fixtures';
import { chooseAction, find, invoiceCard, openBills as openBillsPage } from './invoices_helpers';

// Tests change invoice states, set faults and count requests, so each must start from the same
// invoices and an empty log.
test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/** Opens "My bills" and waits for the first purchases. */
async function openBills(page: Page): Promise<void> {
  await openBillsPage(page);
  // An action chosen before the first cards arrive would have no invoice to act on.
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
}

const card = invoiceCard;
/**
 * Counts modals even when hidden, so expecting 0 means that the sheet has left the page and not
 * merely faded out. Alerts and toasts are other elements and are not counted.
 */
const modals = (page: Page) => page.locator('ion-modal');

/**
 * One entry of the mock's log. The body is optional because requests such as a GET carry none, and
 * its shape differs from one action to another.
 */
interface Received {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

/**
 * Returns the whole log, oldest first, so at(-1) is the latest request. It is a snapshot: a
 * request still on its way is not in it.
 */
async function requests(page: Page): Promise<Received[]> {
  return (await page.request.get('/mock/einvoicing/requests')).json();
}

test('a user reads a life cycle with its reasons, and closes another detail before it loads', async ({
  page,
}) => {
  await openBills(page);
  await card(page, 'FA-2025-0001').getByRole('button', { name: 'Détails' }).click();
  const sheet = page.getByTestId('invoice-detail-sheet');
  await expect(sheet.getByText('Suivi de la facture')).toBeVisible();
  await expect(sheet.getByTestId('invoice-lifecycle-step')).toHaveCount(6);
  // The index starts at 0, so this is the third of the six steps.
  const refused = sheet.getByTestId('invoice-lifecycle-step').nth(2);
  await expect(refused).toContainText('REFUSÉE par le client');
  await expect(refused.getByTestId('invoice-note-box')).toHaveText('Quantité refusée - Quantités à revoir');
  await expect(sheet.getByText('Fournisseur :')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);

  // The platform is slow with this one (longer than any sheet takes to open, even on a loaded
  // machine): the user closes the sheet while it loads.
  await page.request.post('/mock/faults', {
    data: { method: 'GET', path: '/einvoicing/api/v1/invoices/ACH-031', delayMs: 4000 },
  });
  await card(page, 'FA-2025-0031').getByRole('button', { name: 'Détails' }).click();
  await expect(page.getByTestId('invoice-detail-loading')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);
  // The sheet was closed during the 4 s delay, so the log is polled until the request appears,
  // with 15 s to leave room for the delay. Without this wait the check for no modal could pass
  // before the late answer had any chance to reopen one.
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path.endsWith('/invoices/ACH-031')).length, {
      timeout: 15_000,
    })
    .toBe(1);
  // Nothing comes back on screen once the late answer arrives.
  await expect(modals(page)).toHaveCount(0);
  await expect(page.getByTestId('invoices-page')).toBeVisible();
});

/**
 * Counts the list loads of one direction. Matching the end of the path leaves out requests for a
 * single invoice, whose path ends with its id.
 */
const loadsOf = async (page: Page, direction: 'inbound' | 'outbound') =>
  (await requests(page)).filter(
    (r) => r.path.endsWith('/invoices') && new URLSearchParams(r.query).get('direction') === direction,
  ).length;

/**
 * Gives the bodies posted to one action, in order. Comparing the whole array with one expected
 * body also proves that the action was sent exactly once.
 */
const bodiesOf = async (page: Page, suffix: string) =>
  (await requests(page)).filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).map((r) => r.body);

test('a user collects a sale; only the sales reload', async ({ page }) => {
  await openBills(page);
  await page.getByTestId('invoices-type-ventes').click();
  await expect(card(page, 'FV-2025-0001')).toBeVisible();
  // Both counts are taken once a sale is on screen, so the first load of the sales is already
  // included and only a reload can raise them.
  const purchases = await loadsOf(page, 'inbound');
  const sales = await loadsOf(page, 'outbound');
  await chooseAction(page, 'FV-2025-0001', 'Encaisser');
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText("Confirmation d'encaissement")).toBeVisible();
  await dialog.getByRole('button', { name: 'ENCAISSER' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Statut de la facture mis à jour.')).toBeVisible();
  // The new state on the card shows that the list has been refreshed. The counts below are read
  // once, so they must come after it.
  await expect(card(page, 'FV-2025-0001')).toContainText('Encaissée');
  expect(await loadsOf(page, 'outbound')).toBe(sales + 1);
  expect(await loadsOf(page, 'inbound')).toBe(purchases);
});

test('a user marks a purchase as paid and reads why the platform refused it', async ({ page, request }) => {
  // The refusal is scripted before the page opens and its text appears nowhere else, so finding it
  // in the dialog proves the platform's own reason is shown.
  await request.post('/mock/einvoicing/script', {
    data: { paymentSentDetail: 'Paiement déjà transmis le 02/01' },
  });
  await openBills(page);
  await chooseAction(page, 'FA-2025-0001', 'Paiement transmis');
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Confirmer la transmission du paiement')).toBeVisible();
  await dialog.getByRole('button', { name: 'OUI' }).click();
  // The confirmation and the later information box are both found as ion-alert. The first must be
  // gone, or the second locator could match it.
  await expect(dialog).toHaveCount(0);
  const bar = page.locator('ion-toast');
  await expect(bar.getByText('Erreur : la mise à jour a échoué.')).toBeVisible();
  await bar.getByRole('button', { name: 'Détails' }).click();
  const information = page.locator('ion-alert');
  await expect(information.getByText('Information')).toBeVisible();
  await expect(information.getByText('Paiement déjà transmis le 02/01')).toBeVisible();
  await information.getByRole('button', { name: 'FERMER' }).click();
  await expect(information).toHaveCount(0);
  // The payment was sent once, with the invoice id in a list, even though the platform refused it.
  expect(await bodiesOf(page, '/payment/sent')).toEqual([{ invoiceIds: ['ACH-001'] }]);
});

test('a user disputes a purchase with a reason and a comment, sent trimmed', async ({ page }) => {
  await openBills(page);
  await find(page, 'FA-2025-0011');
  await chooseAction(page, 'FA-2025-0011', 'Contester');
  const sheet = page.getByTestId('invoice-dispute-sheet');
  const confirm = sheet.getByRole('button', { name: 'Confirmer le litige' });
  // The button is disabled while no reason is chosen; the click further down works only once the
  // picker has supplied one.
  await expect(confirm).toBeDisabled();
  await sheet.getByRole('button', { name: /Motif du litige/ }).click();
  const picker = page.getByTestId('invoice-reason-picker');
  await picker.getByRole('button', { name: 'Montant contesté' }).click();
  await expect(picker).toHaveCount(0);
  await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('  Remise oubliée  ');
  await confirm.click();
  await expect(modals(page)).toHaveCount(0);
  await expect(page.getByText('Statut de la facture mis à jour.')).toBeVisible();
  await expect(card(page, 'FA-2025-0011')).toContainText('En litige');
  // The two spaces on each side of the comment are gone, and the reason travels as the code D01
  // instead of the label "Montant contesté".
  expect(await bodiesOf(page, '/ACH-011/dispute')).toEqual([{ comment: 'Remise oubliée', reason: 'D01' }]);
});

test('a user refuses a purchase without a reason where the platform takes none, then resolves a dispute', async ({
  page,
}) => {
  await openBills(page);
  // Whether the sheet asks for a reason depends on the platforms' options.
  await expect(page.getByTestId('invoices-page')).toHaveAttribute('data-options-loaded', 'true');
  await find(page, 'FA-2025-0021');
  await chooseAction(page, 'FA-2025-0021', 'Refuser');
  const sheet = page.getByTestId('invoice-refuse-sheet');
  await expect(sheet.getByRole('heading', { name: 'Confirmation du refus' })).toBeVisible();
  await expect(sheet.getByText('Motif du refus')).toHaveCount(0);
  await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('Non commandée');
  await sheet.getByRole('button', { name: 'Confirmer le refus' }).click();
  await expect(modals(page)).toHaveCount(0);
  await expect(card(page, 'FA-2025-0021')).toContainText('Refusée');
  // The body holds the comment alone: a reason sent with a value would make this comparison fail.
  expect(await bodiesOf(page, '/ACH-021/RefuseInvoice')).toEqual([{ comment: 'Non commandée' }]);

  // The search is replaced by another invoice number, because the second half of the test works on
  // an invoice already in dispute.
  await find(page, 'FA-2025-0004');
  await chooseAction(page, 'FA-2025-0004', 'Litige résolu');
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'OUI' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'FA-2025-0004')).toContainText('Approuvée');
  // Only the number of requests is checked here, not what the body contains.
  expect(await bodiesOf(page, '/ACH-004/dispute/resolve')).toHaveLength(1);
});

test('a refusal the platform turned down: the back button closes the sheet under the error bar, not the page', async ({
  page,
  request,
}) => {
  await openBills(page);
  await expect(page.getByTestId('invoices-page')).toHaveAttribute('data-options-loaded', 'true');
  await find(page, 'FA-2025-0021');
  await chooseAction(page, 'FA-2025-0021', 'Refuser');
  const sheet = page.getByTestId('invoice-refuse-sheet');
  await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('Non commandée');
  // The fault touches only the refusal of this invoice, so the page and the sheet have loaded
  // normally by the time it applies.
  await request.post('/mock/faults', {
    data: { method: 'POST', path: '/einvoicing/api/v1/invoices/ACH-021/RefuseInvoice', status: 500 },
  });
  await sheet.getByRole('button', { name: 'Confirmer le refus' }).click();
  await expect(page.locator('ion-toast').getByText('Erreur : la mise à jour a échoué.')).toBeVisible();
  // Stands in for the device's back button, which reaches a Cordova-style app as this event on the
  // document. It is sent while the error bar is showing, the moment when the bar could take the
  // press or the page could close instead of the sheet.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(modals(page)).toHaveCount(0);
  await expect(page.getByTestId('invoices-page')).toBeVisible();
  await expect(page.getByTestId('private-home')).toBeHidden();
});

test('a user filters by state, folder and typed dates, then clears every filter', async ({ page }) => {
  await openBills(page);
  const filterButton = page.getByRole('button', { name: 'Filtres' });
  const sheet = page.getByTestId('invoice-filter-sheet');
  const apply = sheet.getByRole('button', { name: 'Appliquer' });
  await filterButton.click();
  await expect(apply).toBeDisabled();
  await sheet.getByRole('button', { name: 'Par statut' }).click();
  await sheet.getByRole('button', { name: 'Déposée' }).click();
  await sheet.getByRole('button', { name: 'Retour' }).click();
  await sheet.getByRole('button', { name: 'Par dossier' }).click();
  await sheet.getByRole('button', { name: 'SCI Martin' }).click();
  await sheet.getByRole('button', { name: 'Retour' }).click();
  await sheet.getByRole('button', { name: 'Par date' }).click();
  const start = sheet.getByRole('textbox', { name: 'Date de début' });
  const end = sheet.getByRole('textbox', { name: 'Date de fin' });
  // Typing key by key lets the field format the date as it goes. Both fields receive 1 December
  // 2025, and equal dates are refused: the start must come strictly before the end.
  await start.pressSequentially('01122025');
  await end.pressSequentially('01122025');
  await expect(sheet.getByText('La date de début doit être antérieure à la date de fin')).toBeVisible();
  await expect(apply).toBeDisabled();
  await end.fill('');
  // This time the slashes are typed as well, and the field must not double them.
  await end.pressSequentially('31/12/2025');
  await expect(end).toHaveValue('31/12/2025');
  await apply.click();
  await expect(modals(page)).toHaveCount(0);
  await expect(filterButton).toHaveAttribute('aria-pressed', 'true');
  // The apply click returns before the request is logged, so the log is polled. The empty string
  // covers a log with no entry yet.
  await expect.poll(async () => (await requests(page)).at(-1)?.query ?? '').toContain('DateFin=2025-12-31');
  const last = new URLSearchParams(
    (await requests(page)).filter((r) => r.path.endsWith('/invoices')).at(-1)!.query,
  );
  // The state and the folder are sent as ids and not as labels, and the typed 01122025 becomes
  // 2025-12-01.
  expect([last.get('hubStateId'), last.get('dossierClientId'), last.get('DateDebut')]).toEqual([
    '53',
    '102',
    '2025-12-01',
  ]);
  await expect(page.getByTestId('invoice-card').first()).toContainText('Déposée');

  await filterButton.click();
  // Resetting only empties the choices in the sheet; they take effect with the apply button, after
  // which the list is back to a first page of 20.
  await sheet.getByRole('button', { name: 'Réinitialiser les filtres' }).click();
  await apply.click();
  await expect(modals(page)).toHaveCount(0);
  await expect(filterButton).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => page.getByTestId('invoices-list').getAttribute('data-count')).toBe('20');

  // On Sales, the purchase states are not offered.
  await page.getByTestId('invoices-type-ventes').click();
  await filterButton.click();
  await sheet.getByRole('button', { name: 'Par statut' }).click();
  // Waiting for a sales state first makes sure the list of states is open; the absence of "Payée"
  // would otherwise prove nothing.
  await expect(sheet.getByRole('button', { name: 'Encaissée' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Payée' })).toHaveCount(0);
});
