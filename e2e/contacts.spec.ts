/*
 * Signs in as a client, opens the contacts from the side menu and follows one contact to its
 * profile. The test checks the list's content and order first, then the links behind the phone and
 * e-mail entries, which it records instead of letting them open.
 */
import { expect, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The mock server outlives a single test, so its state is reset before each one.
test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

test('my contacts: one row per e-mail, a contact opened with its phone and mail links', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes contacts', { exact: true }).click();

  const list = page.getByTestId('contacts-list');
  await expect(list).toBeVisible();
  const rows = list.getByTestId('contact-row');
  // Two users share the reception's address: the later one is listed, in the earlier one's place.
  await expect(rows).toHaveCount(4);
  // The array checks the order too: capitals sort before lower case, which puts `antoine` after
  // `Zoé`.
  await expect(rows.locator('h2')).toHaveText([
    'Accueil OBR Expertise',
    'Bruno Marchand',
    'Zoé Lefebvre',
    'antoine Girard',
  ]);
  await expect(list.getByText('Martine Roche')).toHaveCount(0);

  await rows.filter({ hasText: 'Zoé Lefebvre' }).click();
  const profile = page.getByTestId('contact-profile');
  await expect(profile).toBeVisible();
  const phones = profile.getByTestId('profile-phone');
  await expect(phones).toHaveText(['06 12 34 56 78 ', '01 23 45 67 89 ']);
  await expect(profile.getByText('bureau', { exact: true })).toBeVisible();
  // The empty fax is not shown.
  await expect(profile.getByText('Fax')).toHaveCount(0);

  // The links the app follows, as they go to the system.
  await page.evaluate(() => {
    // Kept on `window` so that the later `evaluate` call can read what the listener collected.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof HTMLAnchorElement) {
          opened.push(event.target.href);
          // Stops the browser from handing the link to a phone or mail program.
          event.preventDefault();
        }
      },
      true,
    );
  });
  await phones.first().click();
  await profile.getByTestId('profile-email').click();
  // The addresses come in click order, and the number keeps its dots although the row shows
  // spaces.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['tel:06.12.34.56.78', 'mailto:zoe.lefebvre@obr-expertise.fr']);
});
