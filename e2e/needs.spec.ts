/*
 * Follows one request from the side menu to the server: the need is opened, commented and sent,
 * then compared with what the mock recorded.
 */
import { expect, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The firm's needs on the built app against the mock server, in French.

test.beforeEach(async ({ request }) => {
  // Clears the recorded requests as well, which the exact comparison at the end relies on.
  await request.post('/mock/reset');
});

test('a text need is sent with its comment and the success banner shows', async ({ page, request }) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText("J'ai besoin", { exact: true }).click();

  const needs = page.getByTestId('needs-page');
  await expect(needs.getByText('De quoi avez-vous besoin ?')).toBeVisible();
  await expect(needs.getByText('Aide à la déclaration').first()).toBeVisible();
  await page.getByTestId('needs-open-current').click();

  const need = page.getByTestId('need-item-page');
  await expect(need).toBeVisible();
  await need.locator('textarea').fill('Pouvez-vous me rappeler lundi ?');
  await need.getByRole('button', { name: 'ENVOYER' }).click();

  await expect(page.getByTestId('notification-banner')).toContainText('Votre demande a bien été envoyée');
  // The form closes by itself after a successful send.
  await expect(page.getByTestId('need-item-page')).toHaveCount(0);
  const sent = (await (await request.get('/mock/needs/requests')).json()) as {
    body: Record<string, unknown>;
  }[];
  // Comparing the whole list also proves that the need was sent once; a second click handler or a
  // retry would add an entry and fail.
  expect(sent.map((item) => item.body)).toEqual([
    {
      needId: 1,
      providerId: 1605,
      comment: 'Pouvez-vous me rappeler lundi ?',
      needType: 1,
      formId: 0,
      customerId: 0,
      externalLink: '',
    },
  ]);
});
