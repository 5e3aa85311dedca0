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

/** Narrows the list shown to one invoice by its number. */
export async function find(page: Page, number: string): Promise<void> {
  const search = page.getByRole('textbox', { name: 'Rechercher' });
  await search.fill(number);
  await search.press('Enter');
  await expect(page.getByTestId('invoice-card')).toHaveCount(1);
  await expect(invoiceCard(page, number)).toBeVisible();
}

export async function chooseAction(page: Page, number: string, action: string): Promise<void> {
  await invoiceCard(page, number).getByTestId('invoice-action-chip').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.getByRole('menuitem', { name: action }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
