/*
 * Checks the bills list against the mock platform: loading by page, search, stars, PDF downloads
 * and a failed opening. The tests read two sides, the cards and count on screen and the log of
 * requests the mock received, so a needless request fails a test even when the screen looks right.
 * Faults are posted to the mock just before the step they should break.
 */
import { expect, type Page, test } from './fixtures';
import { invoiceCard, openBills } from './invoices_helpers';

// The request lists below are compared whole, so each test needs a mock that remembers nothing of
// the one before.
test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

const list = (page: Page) => page.getByTestId('invoices-list');
const card = invoiceCard;
/**
 * The number of invoices the list says it holds, read from its attribute: "20" gives 20, and a
 * missing attribute gives 0.
 */
const loaded = (page: Page) => list(page).getAttribute('data-count').then(Number);

/** The list requests the platform received for one direction, as their queries. */
async function listRequests(page: Page, direction: 'inbound' | 'outbound'): Promise<URLSearchParams[]> {
  const requests = (await (await page.request.get('/mock/einvoicing/requests')).json()) as {
    path: string;
    query: string;
  }[];
  // The order of arrival is kept, so the page numbers can be compared as a sequence.
  // URLSearchParams also decodes the values, which lets a search with an accent be compared as
  // typed.
  return requests
    .filter((request) => request.path.endsWith('/invoices'))
    .map((request) => new URLSearchParams(request.query))
    .filter((query) => query.get('direction') === direction);
}

/** Scrolls the list to its end with the mouse wheel, as a user does. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the list must be hovered first.
  await list(page).hover();
  await page.mouse.wheel(0, 20_000);
}

test('purchases load page after page as they scroll; the search holds on the sales', async ({ page }) => {
  await openBills(page);
  await expect(card(page, 'FA-2025-0001')).toContainText('1\u00A0234,50\u00A0€');
  await expect(card(page, 'FA-2025-0001')).toContainText('31/12/2025');
  await expect.poll(() => loaded(page)).toBe(20);

  // The purchases number 45 and come by 20: the count goes 20, 40, then 45, as page 3 brings only
  // 5. Each count is awaited before the next scroll, or two scrolls could fall within one load.
  await scrollToEnd(page);
  await expect.poll(() => loaded(page)).toBe(40);
  await scrollToEnd(page);
  await expect.poll(() => loaded(page)).toBe(45);
  // The last one has no date; nothing more is asked at the end of the list.
  await scrollToEnd(page);
  await expect(card(page, 'FA-2025-0003')).toContainText('Non disponible');
  await expect(page.getByTestId('invoices-more-spinner')).toHaveCount(0);
  // This is read before the search, which sends inbound requests of its own. A fourth scroll that
  // asked for page 4 would show up here.
  expect((await listRequests(page, 'inbound')).map((query) => query.get('page'))).toEqual(['1', '2', '3']);

  const search = page.getByRole('textbox', { name: 'Rechercher' });
  await search.fill('Lefèvre');
  await search.press('Enter');
  await expect.poll(() => loaded(page)).toBe(8);
  await expect(page.getByTestId('invoice-card').first()).toContainText('Garage Lefèvre');

  await page.getByTestId('invoices-type-ventes').click();
  await expect(page.getByTestId('invoices-empty')).toHaveText('- Aucune facture -');
  await expect(search).toHaveValue('Lefèvre');
  // A single outbound request, already carrying the search, shows that the sales were not loaded
  // before their tab was opened.
  expect((await listRequests(page, 'outbound')).map((query) => query.get('fullSearch'))).toEqual(['Lefèvre']);
});

test('a first page of 20 sales out of 20 asks for nothing more', async ({ page }) => {
  await openBills(page);
  await expect.poll(() => loaded(page)).toBe(20);
  await page.getByTestId('invoices-type-ventes').click();
  // Purchases and sales both count 20 at this point, so the count alone could pass on the old
  // list. Seeing a sale first proves the switch has happened.
  await expect(card(page, 'FV-2025-0003')).toBeVisible();
  await expect.poll(() => loaded(page)).toBe(20);
  await scrollToEnd(page);
  await expect(card(page, 'FV-2025-0020')).toBeVisible();
  await scrollToEnd(page);
  await expect(page.getByTestId('invoices-more-spinner')).toHaveCount(0);
  // A full page of 20 does not tell by its length that the list is over, so this is the case where
  // a needless page 2 would be asked for.
  expect((await listRequests(page, 'outbound')).map((query) => query.get('page'))).toEqual(['1']);
});

test('a star flips in place once taken; a PDF downloads and opens; a failed download says so', async ({
  page,
}) => {
  await openBills(page);
  const invoice = card(page, 'FA-2025-0001');
  const star = invoice.getByRole('button', { name: 'Favoris' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // The first cards on screen, which a redraw of the list cannot change.
  const firstCards = () =>
    page
      .getByTestId('invoice-card')
      .evaluateAll((cards) => cards.slice(0, 3).map((item) => item.getAttribute('data-invoice-id')));
  const order = await firstCards();
  expect(order).toEqual(['ACH-005', 'ACH-031', 'ACH-001']);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Polled: a loaded machine can catch the list between two draws.
  await expect.poll(firstCards).toEqual(order);

  await invoice.getByRole('button', { name: 'Téléchargement' }).click();
  const bar = page.locator('ion-toast.invoices-message-bar-success');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Facture téléchargée.');
  // The wait for the new window starts before the click, or a quick popup could be missed.
  const opened = page.waitForEvent('popup');
  await bar.getByRole('button', { name: 'OUVRIR' }).click();
  await opened;
  // The success bar must be gone before the second download; the last check of this test would
  // otherwise see the old one.
  await expect(bar).toHaveCount(0);

  await page.request.post('/mock/faults', {
    data: { path: '/einvoicing/api/v1/invoices/ACH-001/document', status: 500 },
  });
  await invoice.getByRole('button', { name: 'Téléchargement' }).click();
  const failed = page.locator('ion-toast.invoices-message-bar-error');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(
    'Échec du téléchargement : un problème est survenu avec le fichier ou les autorisations.',
  );
  await expect(page.locator('ion-toast.invoices-message-bar-success')).toHaveCount(0);
});

test('a refused token shows the opening error and no search strip', async ({ page }) => {
  // The fault is set before the page opens, since the token is asked for while it opens.
  await page.request.post('/mock/faults', {
    data: { path: '/einvoicing/api/v1/Authentication/generate-token', status: 401 },
  });
  await openBills(page);
  await expect(page.getByTestId('invoices-error')).toHaveText("Erreur d'initialisation. Veuillez réessayer.");
  await expect(page.getByTestId('invoices-search-bar')).toHaveCount(0);
  await expect(page.getByTestId('invoice-card')).toHaveCount(0);
});
