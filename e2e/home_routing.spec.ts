import { expect, type Page, test } from './fixtures';

// The home route by session state, on the built app against the mock server (in French, the
// language of a first start).

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/** Signs the demo customer in through the API and stores the session where the app keeps it. */
async function storeValidSession(page: Page): Promise<void> {
  const response = await page.request.post('/api/login', {
    data: { email: 'client@demo.obr', password: 'Demo1234!', providerId: '1605' },
  });
  expect(response.ok()).toBe(true);
  const [account] = (await response.json()) as { UserKey: string }[];
  await page.addInitScript((userKey) => {
    // Not the first start of this version: no forced logout comes first.
    localStorage.setItem('CapacitorStorage.__disconnectUser__', '1.0');
    localStorage.setItem('obr.secure.__userKey__', userKey);
    localStorage.setItem('CapacitorStorage.__isProvider__', 'false');
    localStorage.setItem('CapacitorStorage.__providerId__', '1605');
    // Not the first start of this version: no sign-out after an update.
    localStorage.setItem('CapacitorStorage.__disconnectUser__', '1');
  }, account!.UserKey);
}

test('signed out, the app opens on the public home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('with a stored session the server accepts, the app opens on the private home', async ({ page }) => {
  await storeValidSession(page);
  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
});

test('with the server down, the reconnection screen shows, and Retry works once it is back', async ({
  page,
}) => {
  await storeValidSession(page);
  const down = await page.request.post('/mock/faults', {
    data: { path: '^/api/', regex: true, drop: true, times: 'Infinity' },
  });
  expect(down.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('reconnection')).toBeVisible();
  await expect(page.getByText("L'authentification automatique a été interrompue.")).toBeVisible();
  const retry = page.getByRole('button', { name: 'RÉESSAYER' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();

  await page.request.delete('/mock/faults');
  await retry.click();
  await expect(page.getByTestId('private-home')).toBeVisible();
});
