import { expect, test } from '@playwright/test';

test('the built app loads and shows the home screen without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    // The browser asks for /favicon.ico on its own; that is not the app's doing.
    if (message.type() !== 'error' || message.location().url.endsWith('/favicon.ico')) return;
    problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));

  await page.goto('/');

  await expect(page).toHaveTitle('OBR');
  await expect(page.getByTestId('home-placeholder')).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('OBR');
  // The mock server answers through the preview's proxy.
  expect(await (await page.request.get('/mock/health')).json()).toEqual({ ok: true });
  expect(problems).toEqual([]);
});
