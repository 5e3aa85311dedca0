/*
 * Opens the login page over the public home and checks how the browser's history buttons move
 * between them.
 */
import { expect, test } from './fixtures';

// The browser's own buttons go through the app's pages instead of leaving it.
test('the browser back closes the page on top, and forward does not bring it back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await page.getByText('Se connecter', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('public-home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  // The login page is already absent, so the next check would pass at once; the pause gives it
  // time to reappear wrongly.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('public-home')).toBeVisible();
});
