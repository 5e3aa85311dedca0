import { expect, type Page, test } from '@playwright/test';
import { openSignedIn } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/** Opens "My bills" the way the app opens a named route, and waits for the first purchases. */
async function openBills(page: Page): Promise<void> {
  await openSignedIn(page, 'client@demo.obr');
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/myInvoices'));
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
}

const card = (page: Page, number: string) => page.getByTestId('invoice-card').filter({ hasText: number });
const modals = (page: Page) => page.locator('ion-modal');

interface Received {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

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
  const refused = sheet.getByTestId('invoice-lifecycle-step').nth(2);
  await expect(refused).toContainText('REFUSÉE par le client');
  await expect(refused.getByTestId('invoice-note-box')).toHaveText('Quantité refusée - Quantités à revoir');
  await expect(sheet.getByText('Fournisseur :')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);

  // The platform is slow with this one: the user closes the sheet while it loads.
  await page.request.post('/mock/faults', {
    data: { method: 'GET', path: '/einvoicing/api/v1/invoices/ACH-031', delayMs: 1500 },
  });
  await card(page, 'FA-2025-0031').getByRole('button', { name: 'Détails' }).click();
  await expect(page.getByTestId('invoice-detail-loading')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path.endsWith('/invoices/ACH-031')).length)
    .toBe(1);
  // Nothing comes back on screen once the late answer arrives.
  await expect(modals(page)).toHaveCount(0);
  await expect(page.getByTestId('invoices-page')).toBeVisible();
});
