/*
 * Follows a signed-in user on the home page: the first view after sign-in, shortcuts added and
 * dragged, the dialogs of firm events and the side menu used by keyboard. Each test signs in first
 * through the helpers, then acts on the page as a user would. Within a test, the reload and the
 * second page see what the browser context and the mock server have kept, which is how persistence
 * is checked. The server is reset before each test so that nothing carries over between them.
 */
import { expect, test } from './fixtures';
import { kAndroidAgent, kIPhoneAgent, settled } from './page_check';
import { openSignedIn, shortcutPages, signIn } from './private_home_helpers';

// The signed-in home on the built app against the mock server, in French (a first start).

test.beforeEach(async ({ request }) => {
  // The server outlives a single test, so a change such as an event closed for good would
  // otherwise still be there in the next one.
  await request.post('/mock/reset');
});

test('a signed-in user lands on the logo card and the default shortcuts', async ({ page }) => {
  await signIn(page, 'client@demo.obr');
  await expect(page.locator('ion-title', { hasText: 'Accueil' })).toBeVisible();
  await expect(page.getByTestId('home-logo')).toBeVisible({ timeout: 5000 });
  // count() reads once without waiting, so it has to come after the logo card is visible, when the
  // home has made its choice between the two.
  expect(await page.locator('.home-carousel').count()).toBe(0);
  expect(await shortcutPages(page)).toEqual([
    ['Qui sommes-nous ?', 'Déposer', 'Mes fichiers', 'Actualités', "J'ai besoin"],
  ]);
  await expect(page.getByTestId('add-shortcut')).toBeVisible();
});

test('added and reordered shortcuts are there again after a reload', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');

  await page.getByRole('button', { name: 'Ajouter des raccourcis' }).click();
  const addPage = page.getByTestId('add-shortcut-page');
  await expect(addPage).toBeVisible();
  await addPage.getByText('Mes alertes RH').click();
  await addPage.getByText('Mes notes de frais').click();
  await page.getByTestId('add-shortcuts-confirm').click();
  await expect(page.getByText('Ajouter 2 raccourcis ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(addPage).toBeHidden();
  // A page holds six tiles: five defaults and the first addition fill it, and the second addition
  // opens a new page. Polling is needed because shortcutPages reads the DOM only once per call.
  await expect
    .poll(() => shortcutPages(page))
    .toEqual([
      ['Qui sommes-nous ?', 'Déposer', 'Mes fichiers', 'Actualités', "J'ai besoin", 'Mes alertes RH'],
      ['Mes notes de frais'],
    ]);

  // A long press enters edit mode; "Actualités" is dragged onto the first tile.
  const news = page.locator('[data-testid="shortcut"][data-title="Actualités"]');
  const first = page.locator('[data-testid="shortcut"][data-title="Qui sommes-nous ?"]');
  const newsButton = await news.locator('.shortcut-button').boundingBox();
  await page.mouse.move(newsButton!.x + newsButton!.width / 2, newsButton!.y + newsButton!.height / 2);
  await page.mouse.down();
  // The pointer stays down without moving, long enough to count as a long press; a quick release
  // would be an ordinary tap on the shortcut.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.locator('.shortcut-icon-wiggle').first()).toBeVisible();

  // Both places are measured after edit mode has begun, since the positions taken before it may no
  // longer hold.
  const from = await news.boundingBox();
  const to = await first.boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // The move is split into 12 steps so that the page receives a series of pointer moves, as in a
  // real drag, and not one jump.
  await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  // "Actualités" goes from fourth place to first and the three tiles before it move down by one.
  // The first page still holds six, so the second is untouched.
  await expect
    .poll(() => shortcutPages(page))
    .toEqual([
      ['Actualités', 'Qui sommes-nous ?', 'Déposer', 'Mes fichiers', "J'ai besoin", 'Mes alertes RH'],
      ['Mes notes de frais'],
    ]);
  await page.getByTestId('leave-edit-mode').click();

  await page.reload();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await expect
    .poll(() => shortcutPages(page))
    .toEqual([
      ['Actualités', 'Qui sommes-nous ?', 'Déposer', 'Mes fichiers', "J'ai besoin", 'Mes alertes RH'],
      ['Mes notes de frais'],
    ]);
});

test('a firm event hidden at one sign-in is not shown at the next', async ({ page, context }) => {
  await openSignedIn(page, 'evenements@demo.obr');

  const dialog = page.getByTestId('event-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Fermeture estivale du cabinet')).toBeVisible();
  await dialog.getByText('Ne plus afficher à la prochaine connexion').click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request already sent.
  const hidden = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/api/events/close'),
  );
  await dialog.getByRole('button', { name: 'FERMER' }).click();
  // The body is a JSON list of event ids, holding just the one that was ticked.
  expect((await hidden).postData()).toBe('[31]');

  // The events come one after another, each shown when the one before is closed. This one and the
  // next are closed without the tick, so they are due again at the next sign-in.
  await expect(
    page.getByTestId('event-dialog').getByText('Nouvelle adresse e-mail pour vos justificatifs'),
  ).toBeVisible();
  await page.getByTestId('event-dialog').getByRole('button', { name: 'FERMER' }).click();
  await expect(
    page.getByTestId('event-dialog').getByText('Réunion d’information', { exact: false }),
  ).toBeVisible();
  await page.getByTestId('event-dialog').getByRole('button', { name: 'FERMER' }).click();
  await expect(page.getByTestId('event-dialog')).toHaveCount(0);
  await page.close();

  // The next sign-in, in a new start of the app.
  const next = await context.newPage();
  // The same context is used, so what the app has stored in the browser remains, while the new
  // page starts the app afresh.
  await openSignedIn(next, 'evenements@demo.obr');
  await expect(
    next.getByTestId('event-dialog').getByText('Nouvelle adresse e-mail pour vos justificatifs'),
  ).toBeVisible();
  // Checked once another event is on screen, as the absence would prove nothing on a page still
  // loading.
  await expect(next.getByText('Fermeture estivale du cabinet')).toHaveCount(0);
});

test.describe('the side menu from the keyboard', () => {
  for (const [look, agent] of [
    ['ios', kIPhoneAgent],
    ['md', kAndroidAgent],
  ]) {
    test.describe(`in the ${look} look`, () => {
      // The user agent decides which look the app takes. It is set for a whole group, which is why
      // each look has its own describe.
      test.use({ userAgent: agent });
      test('Escape closes it and the focus is back on the menu button', async ({ page }) => {
        await openSignedIn(page, 'client@demo.obr');
        const button = page.getByRole('button', { name: 'menu' });
        // The menu is opened by keyboard from the focused button, so there is a place for the
        // focus to return to.
        await button.focus();
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-menu.show-menu')).toBeVisible();
        // The class is set as the menu starts to open, so Escape waits until the movement is over.
        await settled(page);
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        await expect(button).toBeFocused();
      });
    });
  }
});
