import { expect, type Page } from '@playwright/test';
import { openSignedIn } from './private_home_helpers';

/** Opens "My bills" the way the app opens a named route. */
export async function openBills(page: Page): Promise<void> {
  await openSignedIn(page, 'client@demo.obr');
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/myInvoices'));
  await expect(page.getByTestId('invoices-page')).toBeVisible();
  await expect(page.getByText('Mes factures')).toBeVisible();
}

/** The card of an invoice by its number. */
export const invoiceCard = (page: Page, number: string) =>
  page.getByTestId('invoice-card').filter({ hasText: number });
