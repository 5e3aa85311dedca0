/*
 * Follows one signed-in reader from the home's news shortcut through the paged list to an item and
 * its attachment. While the page scrolls, a listener gathers the paging value of the news
 * requests, so the order of loading is checked as well as the rows shown.
 */
import { expect, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

test('the news read page by page, an item opened and its attachment downloaded', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v2/news'))
      pages.push(new URL(request.url()).searchParams.get('limit') ?? '');
  });

  await page.locator('[data-testid="shortcut"][data-title="Actualités"] .shortcut-button').click();
  const list = page.getByTestId('news-list');
  await expect(list).toBeVisible();
  const rows = list.getByTestId('news-row');
  await expect(rows).toHaveCount(10);
  for (const expected of [20, 24]) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(expected);
  }
  // `limit` carries the rows already loaded: 0, 10 and 20 bring the list to 10, 20 and 24 rows.
  // The slice leaves later news requests out of the comparison.
  expect(pages.slice(0, 3)).toEqual(['0', '10', '20']);

  await rows.first().click();
  const item = page.getByTestId('news-item-page');
  await expect(item).toBeVisible();
  await expect(item.getByText('Le 14/11/2024')).toBeVisible();
  await expect(item.getByText('Note_100.pdf')).toBeVisible();

  // Both waits start before the click, since Playwright does not replay an event to a late waiter.
  const opened = page.context().waitForEvent('page');
  const download = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/news/attachment' && url.searchParams.get('attachmentId') === '500';
  });
  await item.getByTestId('news-attachment-download').click();
  expect((await download).status()).toBe(200);
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  // The browser build opens the file in a tab of its own.
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
});
