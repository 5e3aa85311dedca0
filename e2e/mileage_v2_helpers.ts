// Steps of the mileage statements that several journeys take.
import { expect, type Page } from './fixtures';

/** From the signed-in home: "Mes relevés kilométriques" from the drawer, its reminder dismissed. */
export async function openMileageStatements(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes relevés kilométriques', { exact: true }).click();
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
  await expect(page.getByText('Rappel', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
