// Steps of the folder browser that several journeys take.
import { expect, type Page } from './fixtures';
import { openSignedIn } from './private_home_helpers';

/** The files page on top. */
export const topFiles = (page: Page) => page.getByTestId('files-page').last();

/** Signs in and opens "Mes fichiers" from its shortcut. */
export async function openMyFiles(page: Page, email = 'client@demo.obr'): Promise<void> {
  await openSignedIn(page, email);
  await page.locator('[data-testid="shortcut"][data-title="Mes fichiers"]').click();
  await expect(topFiles(page).locator('ion-title')).toHaveText('Mes fichiers');
}

/** Opens a folder of the page on top and waits for its listing. */
export async function openFolder(page: Page, name: string): Promise<void> {
  const count = await page.getByTestId('files-page').count();
  await topFiles(page).getByRole('button', { name, exact: false }).first().click();
  await expect(page.getByTestId('files-page')).toHaveCount(count + 1);
  await expect(topFiles(page).locator('ion-title')).toHaveText(name);
  await expect(
    topFiles(page).getByTestId('files-list').or(topFiles(page).getByTestId('files-empty')),
  ).toBeVisible();
}
