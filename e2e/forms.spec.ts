/*
 * These journeys reach the questionnaire page by three ways, the exchanges list, an app link and a
 * need, then check what it shows and how it copes with a refused request. The small locator
 * helpers all start from the form page, so that elements of other pages in the stack are not
 * picked up. Failures are scripted on the mock server after the list is open, which makes them hit
 * the opening of the questionnaire itself. Most tests sign in directly, but the renewal of an
 * expired key needs the login page.
 */
import { expect, type Page, test } from './fixtures';
import { openSignedIn, signInThroughLoginPage } from './private_home_helpers';

// "My exchanges" and the questionnaire page on the built app against the mock server, in French.

const site = 'https://app.obr-expertise.fr';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
  // A fault that one test scripted but never used up would otherwise hit a request of the next
  // test on the same worker.
  await request.delete('/mock/faults');
});

/** Opens "My exchanges" from its tile, added to the home page's shortcuts. */
async function openExchangesFromTile(page: Page): Promise<void> {
  // The caller must already be signed in and on the home page, as this button is looked up there.
  await page.getByRole('button', { name: 'Ajouter des raccourcis' }).click();
  const addPage = page.getByTestId('add-shortcut-page');
  await addPage.getByText('Mes échanges').click();
  await page.getByTestId('add-shortcuts-confirm').click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The add page also contains the text "Mes échanges"; waiting for it to go keeps the next tap on
  // the home page's shortcut.
  await expect(addPage).toBeHidden();
  await page.getByTestId('shortcut').filter({ hasText: 'Mes échanges' }).click();
  await expect(page.getByTestId('forms-page')).toBeVisible();
}

const formPage = (page: Page) => page.getByTestId('form-item-page');
const tabView = (page: Page) => formPage(page).getByTestId('form-tab-view');
/**
 * Reads the computed visibility once, with no retry, so call it only after an awaited check has
 * shown that the tab has settled.
 */
const arrowShown = (page: Page, testId: string) =>
  formPage(page)
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).visibility === 'visible');

test('a questionnaire opens from My exchanges; its tabs, sections and choices show as the server set them', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openExchangesFromTile(page);
  const row = page.getByTestId('form-row').first();
  await expect(row).toContainText('Questionnaire de fin d’année');
  await expect(row).toContainText('Dossier : SARL Martin');
  await expect(row).toContainText('Date de création : 01/01/2024');
  await row.click();

  await expect(formPage(page)).toBeVisible();
  // The array fixes both the number of tabs and their order. The second label is cut in the text
  // itself, after 25 characters, with three dots added.
  await expect(formPage(page).getByTestId('form-tab')).toHaveText([
    'INFORMATIONS GÉNÉRALES',
    "ACTIVITÉ ET CHIFFRE D'AFF...",
    'ONGLET HORS DE SA PLACE',
    'REMARQUES',
  ]);
  // The ticked "Oui" shows the number of employees; the hidden subtitle still shows; the
  // vehicles and appointment sections wait for their choices.
  await expect(tabView(page).getByText('Nombre de salariés')).toBeVisible();
  await expect(tabView(page).getByTestId('form-subtitle')).toHaveText('Votre entreprise');
  await expect(tabView(page).getByTestId('form-section')).toHaveCount(0);
  await expect(tabView(page).getByLabel('Verrouillée')).toHaveCount(1);
  expect(await arrowShown(page, 'form-previous')).toBe(false);
  expect(await arrowShown(page, 'form-next')).toBe(true);

  // Ticking "Oui" for an appointment reveals its section; the sub-sections unfold in turn.
  await tabView(page).getByText('Souhaitez-vous un rendez-vous ?').click();
  await expect(page.getByTestId('question-page')).toBeVisible();
  await page.getByTestId('question-page').getByText('Oui').click();
  // The answer shows its effect on the tab after returning from the question page: the section
  // count goes from 0 to 1.
  await page.getByTestId('question-back').click();
  const section = tabView(page).getByTestId('form-section');
  await expect(section).toHaveCount(1);
  await section.getByText('Rendez-vous').click();
  await section.getByText('Sur place ?').click();
  await page.getByTestId('question-page').getByText('Oui').click();
  await page.getByTestId('question-back').click();
  await section.getByText('Adresse du rendez-vous').click();
  // "Accès" without `exact` would also match "Code d'accès", which this tap unfolds.
  await section.getByText('Accès', { exact: true }).click();
  await expect(section.getByText("Code d'accès")).toBeVisible();
  await expect(section.getByText('Sous-section vide')).toHaveCount(0);

  // The arrows and the tab bar walk the tabs; the arrows hide at the ends.
  await formPage(page).getByTestId('form-next').click();
  await expect(tabView(page).getByText("Chiffre d'affaires (€)")).toBeVisible();
  // The index counts from zero, so 3 is the fourth and last tab, REMARQUES. That is why the next
  // arrow must be hidden below.
  await formPage(page).getByTestId('form-tab').nth(3).click();
  await expect(tabView(page).getByText('Vos remarques')).toBeVisible();
  expect(await arrowShown(page, 'form-next')).toBe(false);
  expect(await arrowShown(page, 'form-previous')).toBe(true);

  // The description's script and event attribute never ran.
  expect(
    await page.evaluate(() => (window as { __formScriptRan?: boolean }).__formScriptRan),
  ).toBeUndefined();

  // Exit goes home without a request.
  const requests: string[] = [];
  // Listening starts just before the exit, so requests made while loading are left out. The list
  // is compared only once the home page is visible and the form page gone; checked earlier, it
  // could be empty merely because nothing had happened yet.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(request.url());
  });
  await formPage(page).getByTestId('form-exit').click();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await expect(formPage(page)).toHaveCount(0);
  expect(requests).toEqual([]);
});

test('a form link and a form need open the same questionnaire page', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  // The app sets this object itself while starting; calling it sooner would throw on undefined.
  await page.waitForFunction(() => window.obrAppLinks !== undefined);
  // The address is passed as an argument because the function runs in the browser, where the
  // test's own constants do not exist.
  await page.evaluate((url) => window.obrAppLinks!.open(url), `${site}/provider1605/form/42`);
  await expect(formPage(page)).toBeVisible();
  await expect(formPage(page).getByTestId('form-tab')).toHaveCount(4);
  await formPage(page).getByTestId('form-exit').click();
  await expect(page.getByTestId('private-home')).toBeVisible();

  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText("J'ai besoin", { exact: true }).click();
  // Attached rather than visible, since the card may still lie outside the swiper's view.
  await expect(page.getByText('Bilan annuel').first()).toBeAttached();
  // A swipe to the second card, "Bilan annuel".
  const needs = page.getByTestId('needs-page');
  const swiper = needs.locator('.swiper').first();
  const current = () => needs.locator('.swiper-slide-active').first().innerText();
  // Swipes until the active card is the wanted one, four times at most, so a missing card cannot
  // loop forever; the check after the loop then fails. Each drag runs leftwards from 80% to 20% of
  // the width: on a box 400 wide, from 320 to 80 past its left edge.
  for (let swipe = 0; swipe < 4 && !(await current()).includes('Bilan annuel'); swipe++) {
    const box = (await swiper.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The eight intermediate moves let the swiper see a drag instead of one jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Gives the slide time to settle before the loop reads the active card again.
    await page.waitForTimeout(600);
  }
  expect(await current()).toContain('Bilan annuel');
  await page.getByTestId('needs-open-current').click();
  const need = page.getByTestId('need-item-page');
  await expect(need).toBeVisible();
  // `all()` does not wait, hence the visibility check before it. The fields are told apart by
  // position alone: questionnaire first, folder second.
  const [formField, folderField] = await need.getByTestId('select-widget').all();
  await formField!.click();
  await page.getByText('Questionnaire inventaire').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await folderField!.click();
  await page.getByText('SCI Martin').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await need.getByTestId('need-confirm').click();
  await expect(formPage(page)).toBeVisible();
  await expect(tabView(page).getByText('Votre stock est-il inventorié ?')).toBeVisible();
});

test('a questionnaire the server refuses shows the error dialog, and the list stays usable', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openExchangesFromTile(page);
  // Scripted once the list is showing, so it meets the opening of questionnaire 42. The second
  // opening below succeeds only if the fault has been used up by the first.
  await page.request.post('/mock/faults', {
    data: { method: 'GET', path: '/api/forms/contactv2/42', status: 500, body: '{"Message":"down"}' },
  });
  await page.getByTestId('form-row').first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText("Détail de l'erreur");
  await expect(dialog).toContainText('Form.id: 42');
  // A loading overlay left behind would keep covering the page after the error.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('form-row').first().click();
  await expect(formPage(page)).toBeVisible();
});

test('an expired key while opening a questionnaire is renewed without a second tap', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before `goto` for
  // the app to find the value at its first start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
  await page.goto('/');
  // Signing in through the login page leaves stored credentials, from which the key can be
  // renewed.
  await signInThroughLoginPage(page, 'client@demo.obr');
  await openExchangesFromTile(page);
  await page.request.post('/mock/faults', {
    data: { method: 'GET', path: '/api/forms/contactv2/42', status: 401, body: '{}' },
  });
  await page.getByTestId('form-row').first().click();
  // The row was tapped once, so the page can appear only if the app renews the key and repeats the
  // refused request by itself. The longer timeout leaves room for those extra calls.
  await expect(formPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
