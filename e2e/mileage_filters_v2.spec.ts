/*
 * Drives the mileage statements list in a browser against a mock server that is reset before each
 * test. One test narrows the list through the filter sheet, then works on the resulting chips and
 * shares the filtered list as downloads. The others open a record from its card, confirm it with
 * or without a change, and read back the update requests the mock received. openRecords comes
 * first in each test, because it seeds the session and waits for cards; pickPeriod and chooseIn
 * expect the filter sheet to be open already.
 */
import { readFile } from 'node:fs/promises';
import { pdfPageTexts } from '../test/pdf_text';
import { type Download, expect, type Page, test } from './fixtures';
import { openMileageStatements } from './mileage_v2_helpers';
import { kMinTarget } from './page_check';
import { findSmall, kOverlaySelector, kTappable } from './page_measure';
import { seedSession } from './private_home_helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
});

/** Opens "My mileage records" signed in; gives the user key. */
async function openRecords(page: Page): Promise<string> {
  const userKey = await seedSession(page, 'client@demo.obr');
  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
  await openMileageStatements(page);
  // Waits for at least one card, so callers act on a loaded list and a later count of zero means
  // something.
  await expect(cards(page)).not.toHaveCount(0);
  return userKey;
}

const cards = (page: Page) => page.getByTestId('allowance-card');
const months = (page: Page) => cards(page).locator('.allowance-card-month');
/**
 * Both texts must be in the same card, since a month can have one card per vehicle. A record moved
 * to another vehicle has to be looked up with that vehicle's name.
 */
const card = (page: Page, month: string, vehicle = 'Peugeot 208') =>
  cards(page).filter({ hasText: month }).filter({ hasText: vehicle });
const filterSheet = (page: Page) => page.getByTestId('main-filter-sheet');
const selection = (page: Page) => page.getByTestId('selection-sheet');
const chips = (page: Page) => page.locator('.mileage-chip-label');

async function openFilterSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await expect(filterSheet(page)).toBeVisible();
  await expect(page.getByTestId('filter-sheet-loading')).toHaveCount(0);
}

async function chooseIn(page: Page, row: string, option: string): Promise<void> {
  // The name is matched by its start because the row's button also carries the chosen value: after
  // a choice, "Statut" reads on with "Non envoyé". The label goes into the pattern unescaped, so
  // it must hold no special regular expression characters.
  await filterSheet(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  await expect(selection(page)).toBeVisible();
  await selection(page).getByRole('radio', { name: option, exact: true }).click();
  await selection(page).getByRole('button', { name: 'Enregistrer' }).click();
  // The list has to be gone before the row is read, which shows that the choice was saved into the
  // filter sheet and not merely marked in the list.
  await expect(selection(page)).toHaveCount(0);
  await expect(filterSheet(page).getByRole('button', { name: new RegExp(`^${row}`) })).toContainText(option);
}

/** Picks the first and last day of a span in the range picker, moving back to its month first. */
async function pickPeriod(page: Page, from: Date, to: Date): Promise<void> {
  await filterSheet(page)
    .getByRole('button', { name: /^Période/ })
    .click();
  const picker = page.locator('ion-modal.platform-date-range-picker');
  await expect(picker).toBeVisible();
  const now = new Date();
  // Months are counted as year * 12 + month, so a change of year needs no special case: from
  // January 2027 back to October 2026 is 24324 - 24321 = 3 presses. A span starting in the current
  // month gives 0 and presses nothing.
  const back = now.getFullYear() * 12 + now.getMonth() - (from.getFullYear() * 12 + from.getMonth());
  for (let i = 0; i < back; i++) await picker.locator('.rdp-button_previous').click();
  // Finds the cell by its full date rather than its visible number, which neighbouring months can
  // share. getMonth counts from 0 and the attribute is zero-padded, so 1 October 2026 becomes
  // "2026-10-01".
  const day = (date: Date) =>
    picker.locator(
      `td[data-day="${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}"] button`,
    );
  await day(from).click();
  // The picker now stands on the first day's month, so the distance is taken from there: October
  // to November 2026 is 10 - 9 + 0 = 1 press, and December to the next January is 0 - 11 + 12 = 1.
  const forward = to.getMonth() - from.getMonth() + 12 * (to.getFullYear() - from.getFullYear());
  for (let i = 0; i < forward; i++) await picker.locator('.rdp-button_next').click();
  await day(to).click();
  await picker.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test('the statements are filtered by every criterion, a chip reopens and removes one, and the list is shared', async ({
  page,
}) => {
  await openRecords(page);
  await openFilterSheet(page);
  // With no criterion chosen there is nothing to apply, so the button starts out disabled.
  await expect(filterSheet(page).getByRole('button', { name: 'Appliquer le filtre' })).toBeDisabled();
  // Date months count from 0: 9 is October and 10 is November, which gives the span from
  // 01/10/2026 to 30/11/2026 expected below.
  await pickPeriod(page, new Date(2026, 9, 1), new Date(2026, 10, 30));
  await expect(filterSheet(page).getByRole('button', { name: /^Période/ })).toContainText('01/10/2026');
  await expect(filterSheet(page).getByRole('button', { name: /^Période/ })).toContainText('30/11/2026');
  await chooseIn(page, 'Modèle du véhicule', 'Peugeot 208');
  await chooseIn(page, 'Immatriculation', 'AB-123-CD');
  await chooseIn(page, 'Société', 'Boulangerie Martin');
  await chooseIn(page, 'Statut', 'Non envoyé');
  await filterSheet(page).getByRole('button', { name: 'Appliquer le filtre' }).click();
  await expect(filterSheet(page)).toHaveCount(0);

  // Given an array, toHaveText checks the number and the order of the chips as well as their
  // texts, so an extra or misplaced chip fails here too.
  await expect(chips(page)).toHaveText([
    'Du 01/10/2026 au 30/11/2026',
    'Peugeot 208',
    'AB-123-CD',
    'Boulangerie Martin',
    'Non envoyé',
  ]);
  await expect(months(page)).toHaveText(['Novembre 2026', 'Octobre 2026']);
  // Each chip's label and its cross take a finger's tap of their own.
  expect(
    await page.evaluate(findSmall, [kMinTarget.md, kTappable, kOverlaySelector] as [number, string, string]),
  ).toEqual([]);
  // The crosses are grey beside the dark labels.
  await expect(page.locator('.mileage-chip-clear').first()).toHaveCSS('color', 'rgb(117, 117, 117)');

  // The company chip reopens its list with the company marked; leaving changes nothing.
  await chips(page).filter({ hasText: 'Boulangerie Martin' }).click();
  await expect(selection(page)).toBeVisible();
  await expect(selection(page).getByRole('radio', { name: 'Boulangerie Martin' })).toBeChecked();
  // Two sheets are stacked at this point: the first cancel closes the company list, the second the
  // filter sheet under it.
  await selection(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(selection(page)).toHaveCount(0);
  await filterSheet(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(filterSheet(page)).toHaveCount(0);

  // Removing one chip must leave the other four criteria applied. The same two months stay, as
  // they already matched those four.
  await page.getByRole('button', { name: 'Supprimer AB-123-CD' }).click();
  await expect(chips(page)).toHaveText([
    'Du 01/10/2026 au 30/11/2026',
    'Peugeot 208',
    'Boulangerie Martin',
    'Non envoyé',
  ]);
  await expect(months(page)).toHaveText(['Novembre 2026', 'Octobre 2026']);

  // The listener is attached before the tap, because a download that starts earlier than its
  // listener would be missed. The poll then waits for both files, whose order does not matter as
  // the PDF is found by its extension.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await page.getByTestId('mileage-applied-filters').getByRole('button', { name: 'Partager' }).click();
  await expect.poll(() => downloads.length).toBe(2);
  const pdf = downloads.find((d) => d.suggestedFilename().endsWith('.pdf'));
  expect(pdf).toBeDefined();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const pages = await pdfPageTexts(new Uint8Array(await readFile((await pdf!.path())!)));
  expect(pages).toHaveLength(2);
  for (const text of pages) expect(text).toContain('Du 01/10/2026 au 30/11/2026');
});

/** Opens the update page of one record from its card's "Edit". */
async function editRecord(page: Page, month: string, day: string): Promise<void> {
  const statement = card(page, month);
  // The card has to be unfolded before the line of the day can be tapped.
  await statement.locator('.allowance-card-toggle').click();
  await statement.getByText(`Le ${day}`).click();
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expect(page.getByTestId('update-record-page')).toBeVisible();
  await expect(page.getByTestId('update-record-name')).toBeVisible();
  // The date field can be disabled for a while after the page shows; waiting here lets callers
  // read or tap it at once.
  await expect(page.getByTestId('update-record-date')).not.toHaveClass(/item-disabled/);
}

/**
 * Gives the bodies of the update calls as the mock recorded them, leaving out the other requests.
 * This checks what was really sent, which the screen alone cannot show.
 */
async function updateRequests(page: Page): Promise<{ body: Record<string, unknown> }[]> {
  const all = (await (await page.request.get('/mock/mileage-v2/requests')).json()) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return all.filter((r) => r.path === '/api/ma/MileageRecord/Update');
}

test("an unsent record's name, vehicle and date are edited from its card", async ({ page }) => {
  await openRecords(page);
  await editRecord(page, 'Octobre 2026', '20/10/2026');
  const form = page.getByTestId('update-record-page');
  await expect(form.getByTestId('update-record-date').locator('input')).toHaveValue('20/10/2026');
  // No local company yet: the statement's one is stored and shown.
  await expect(form.getByRole('button', { name: /^Société.*Boulangerie Martin/ })).toBeVisible();

  await form.getByTestId('update-record-name').locator('input').fill('Lyon - Oullins');
  await form.getByRole('button', { name: /^Véhicule/ }).click();
  await page.getByRole('radio', { name: 'Renault Clio' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-modal.platform-picker')).toHaveCount(0);
  // Choosing another vehicle can disable the date again, so the test waits for it once more before
  // the tap.
  await expect(form.getByTestId('update-record-date')).not.toHaveClass(/item-disabled/);

  await form.getByTestId('update-record-date').click();
  await page.locator('ion-datetime').waitFor();
  // Sets the day on the Ionic element itself instead of tapping through its calendar;
  // confirm(true) commits the value and also closes the surrounding overlay.
  await page.evaluate(async () => {
    const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    datetime.value = '2026-10-22';
    await datetime.confirm(true);
  });
  await expect(page.locator('ion-modal.platform-date-picker')).toHaveCount(0);
  await expect(form.getByTestId('update-record-date').locator('input')).toHaveValue('22/10/2026');

  await form.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByTestId('notification-banner')).toContainText('Relevé modifié');
  await expect(page.getByTestId('update-record-page')).toHaveCount(0);

  // The reload shows the record under its new vehicle.
  const clio = card(page, 'Octobre 2026', 'Renault Clio');
  await expect(clio).toHaveCount(1);
  await clio.locator('.allowance-card-toggle').click();
  await expect(clio.getByText('Le 22/10/2026')).toBeVisible();
  const [update] = await updateRequests(page);
  // toMatchObject ignores extra keys, so the absence of a return date needs the separate check
  // that follows.
  expect(update?.body).toMatchObject({ Id: 202, TripName: 'Lyon - Oullins', VehicleId: 2 });
  expect(update?.body).not.toHaveProperty('ReturnTripDate');
});

test('a record dated before its next recordable date is moved to it', async ({ page }) => {
  // The state change below is sent straight to the API and not through the app, so it has to carry
  // the user key itself.
  const userKey = await openRecords(page);
  // The November trip of the same vehicle and company is sent: the next recordable day is the 25th.
  const marked = await page.request.put('/api/ma/MileageRecord/State', {
    headers: { authorization: userKey },
    data: { State: 'SENT', Ids: [303] },
  });
  expect(marked.ok()).toBe(true);
  await editRecord(page, 'Octobre 2026', '20/10/2026');
  const form = page.getByTestId('update-record-page');
  // The form proposes the moved date with no input from the user, and confirming it counts as a
  // change: the record goes from 20/10 to 25/11 and turns up on the November card.
  await expect(form.getByTestId('update-record-date').locator('input')).toHaveValue('25/11/2026');
  await form.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByTestId('update-record-page')).toHaveCount(0);
  const november = card(page, 'Novembre 2026');
  await november.locator('.allowance-card-toggle').click();
  await expect(november.getByText('Le 25/11/2026')).toBeVisible();
  const [update] = await updateRequests(page);
  // Compares the day alone and leaves the time of day free.
  expect(String(update?.body.OutwardTripDate)).toMatch(/^2026-11-25T/);
});

test('"Confirm" without a change closes the page and sends nothing', async ({ page }) => {
  await openRecords(page);
  await editRecord(page, 'Octobre 2026', '20/10/2026');
  await page.getByTestId('update-record-page').getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByTestId('update-record-page')).toHaveCount(0);
  // The list must still hold all four cards, so an untouched form neither moves nor drops a
  // record.
  await expect(months(page)).toHaveCount(4);
  expect(await updateRequests(page)).toEqual([]);
});
