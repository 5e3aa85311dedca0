/*
 * Follows the partner cards of the home and the full pages behind them, checking what is drawn as
 * well as what is asked of the partners. Each test starts from a reset mock server and a portrait
 * viewport, then works inside the locator of one card or page. Changes of folder, storage and
 * analysis go through one shared picker routine, and their outcome is read from attributes such as
 * `data-folder`. Where requests matter, the server's list of Agiris codes is compared as a whole,
 * so order and repeats count.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { activeCard, openSignedIn, seedSession, swipeTo } from './private_home_helpers';

// The partner dashboards of the home, on the built app against the mock server, in French.

const kPartners = 'partenaires@demo.obr';

test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  await page.setViewportSize({ width: 390, height: 800 });
});

/**
 * A locator is resolved again at each use, so the same call finds the picker while it is open and
 * counts zero once it is hidden or removed.
 */
const openPickers = (page: Page) => page.locator('ion-modal.platform-picker:not(.overlay-hidden)');

/** Opens a picker field inside `scope`, ticks `choice` and waits for the picker to be gone. */
async function pick(page: Page, scope: Locator, choice: string, field = 0) {
  // `field` counts from 0 among the select widgets of `scope`: 0 is the first, 1 the second, as
  // for the analysis on the Sesha page. The picker itself is searched in the whole page, not in
  // `scope`.
  await scope.getByTestId('select-widget').nth(field).click();
  const option = openPickers(page).getByRole('radio', { name: choice, exact: true });
  await expect(option).toBeVisible();
  await option.click();
  await openPickers(page).getByRole('button', { name: 'OK', exact: true }).click();
  // Without this wait, a second pick right after could find the closing picker instead of its own.
  await expect(openPickers(page)).toHaveCount(0);
}

async function agirisCodes(page: Page): Promise<string[]> {
  return (await (await page.request.get('/mock/partners/requests')).json()).agirisCodes;
}

test('a customer with partner data sees the three cards in order, changes the Agiris folder and hides a series', async ({
  page,
}) => {
  await openSignedIn(page, kPartners);
  await expect(page.locator('.home-cards')).toHaveAttribute('data-cards', 'logo,myUnisoft,agiris,sesha');

  const card = await swipeTo(page, 'agiris');
  const chart = card.getByTestId('agiris-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart.getByTestId('dashboard-legend').getByRole('button')).toHaveText([
    "Chiffre d'affaires",
    'Trésorerie',
    'Charges de personnel',
  ]);
  // Polled because the card's request may reach the server after the canvas shows. The poll stops
  // at the first match, but the longer list expected further down would still reveal a repeated
  // AG-501.
  await expect.poll(() => agirisCodes(page)).toEqual(['AG-501']);

  // The folder without a code has no dashboard: it is not offered.
  await chart.getByTestId('select-widget').click();
  // An array given to `toHaveText` checks the number and the order of the options, so an extra
  // folder fails here.
  await expect(openPickers(page).getByRole('radio')).toHaveText(['Boulangerie Martin', 'Garage Durand']);
  await openPickers(page)
    .getByRole('button', { name: /^annuler$/i })
    .click();
  await expect(openPickers(page)).toHaveCount(0);

  await pick(page, chart, 'Garage Durand');
  await expect(chart).toHaveAttribute('data-folder', '502');
  await expect.poll(() => agirisCodes(page)).toEqual(['AG-501', 'AG-502']);

  const treasury = chart.getByRole('button', { name: 'Trésorerie' });
  await treasury.click();
  await expect(treasury).toHaveAttribute('aria-pressed', 'false');
  await expect(treasury).toHaveCSS('opacity', '0.35');
});

test('the Agiris page turns on its side and back, and the card follows the folder it closes on', async ({
  page,
}) => {
  await openSignedIn(page, kPartners);
  const card = await swipeTo(page, 'agiris');
  await card.getByRole('button', { name: 'Voir plus' }).click();
  const dashboard = page.getByTestId('agiris-page');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.locator('ion-title')).toHaveText('Tableau de bord');
  await expect(dashboard.locator('.dashboard-chart-page-portrait canvas')).toBeVisible();

  // Swapping 390 x 800 for 800 x 390 makes the width exceed the height, which stands for turning
  // the phone.
  await page.setViewportSize({ width: 800, height: 390 });
  await expect(dashboard.locator('.dashboard-chart-page-landscape canvas')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 800 });
  await expect(dashboard.locator('.dashboard-chart-page-portrait canvas')).toBeVisible();

  await pick(page, dashboard, 'Garage Durand');
  await expect(dashboard.getByTestId('agiris-chart')).toHaveAttribute('data-folder', '502');
  await dashboard.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(dashboard).toHaveCount(0);

  // The card is looked up afresh after the page has gone, and must show folder 502 although it was
  // on 501 when the page opened.
  const chart = activeCard(page, 'agiris').getByTestId('agiris-chart');
  await expect(chart).toHaveAttribute('data-folder', '502');
  await expect(chart.getByTestId('select-widget').locator('input')).toHaveValue('Garage Durand');
  // The page asked for its folders, then the card for the folder the page closed on.
  await expect.poll(() => agirisCodes(page)).toEqual(['AG-501', 'AG-501', 'AG-502', 'AG-502']);
});

test('the MyUnisoft card changes storage and tells the storages its partner refuses', async ({ page }) => {
  await openSignedIn(page, kPartners);
  const card = await swipeTo(page, 'myUnisoft');
  const chart = card.getByTestId('myunisoft-chart');
  // Taken from the clock so that the legend stays right from year to year: a run in 2030 expects
  // "2030", then "2029".
  const year = new Date().getFullYear();
  await expect(chart.getByTestId('dashboard-legend').getByRole('button')).toHaveText([
    String(year),
    String(year - 1),
  ]);

  await pick(page, chart, 'Dossier introuvable');
  const message = chart.getByTestId('dashboard-message');
  await expect(message).toContainText('Impossible de récupérer les données de ce dossier');
  await expect(message).toContainText("Code d'erreur : 404");

  await pick(page, chart, 'Dossier en panne');
  // The same message element still holds the 404 text at first; the assertion retries until the
  // new code replaces it.
  await expect(message).toContainText("Code d'erreur : 500");

  // Picking a working storage after two refusals checks that the card recovers and draws its chart
  // again.
  await pick(page, chart, 'Atelier Durand');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart).toHaveAttribute('data-storage', '602');
});

test('the Sesha page changes storage and analysis and goes back; a report’s script does not run', async ({
  page,
}) => {
  await openSignedIn(page, kPartners);
  const card = await swipeTo(page, 'sesha');
  const report = card.getByTestId('sesha-report');
  await expect(report.getByText('Analyse de décembre')).toBeVisible();
  await expect(report.frameLocator('iframe').getByText('Décembre')).toBeVisible();

  await report.getByRole('button', { name: 'Voir plus' }).click();
  const sesha = page.getByTestId('sesha-page');
  await expect(sesha).toBeVisible();
  await expect(sesha.locator('ion-title')).toHaveText('Mes analyses');

  await pick(page, sesha, 'Garage Durand');
  const frame = sesha.frameLocator('iframe');
  // Waiting for the last element first matters: the checks after it would prove little on a
  // half-loaded report.
  await expect(frame.locator('#report-end')).toHaveText('Fin du rapport');
  // The script sits before the end of the report: had it run, the text would have changed.
  await expect(frame.locator('#script-state')).toHaveText('Script bloqué');
  // The line above looks inside the frame; this one looks at the app's own document, which a
  // report's script could have marked had it reached out of its frame.
  await expect(page.locator('body')).not.toHaveAttribute('data-report-script', 'ran');

  await pick(page, sesha, 'Boulangerie Martin');
  await expect(frame.getByText('Décembre')).toBeVisible();
  await pick(page, sesha, '801 - Analyse du 3e trimestre', 1);
  await expect(frame.getByText('Troisième trimestre')).toBeVisible();

  await sesha.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(sesha).toHaveCount(0);
  // Back on the card: the latest analysis of the page's storage, not the one read there.
  await expect(report).toHaveAttribute('data-storage', '701');
  await expect(report.getByText('Analyse de décembre')).toBeVisible();
});

test('a provider user sees no partner card, even where the partners answer', async ({ page }) => {
  // The session and the provider flag are both prepared before `goto`, so the app finds them at
  // its first start instead of switching user afterwards.
  await seedSession(page, kPartners);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__isProvider__', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
  // The logo is awaited first because a count of zero would also hold on a home that has not drawn
  // its cards yet.
  await expect(page.getByTestId('home-logo')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.home-cards')).toHaveAttribute('data-cards', 'logo');
  await expect(page.getByTestId('agiris-chart')).toHaveCount(0);
  await expect(page.getByTestId('myunisoft-chart')).toHaveCount(0);
  await expect(page.getByTestId('sesha-report')).toHaveCount(0);
});
