/*
 * Drives the filter sheet of the allowance page in a browser, against the mock server. The helpers
 * follow the user's path: open the page, open the sheet, choose options in the selection sheets,
 * apply. Tests then compare the chips on the page with the search queries the server logged. The
 * log and the faults live on the server and are shared between tests, so they are reset before
 * each one. The root runs in French, and the locators depend on those texts.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { backgroundBehind, contrastRatio } from '../../../test/contrast';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { MileageAllowanceView } from './mileage_allowance_view';
import { kHideReminderKey } from './mileage_records_v2';

// Ionic otherwise picks its mode from the platform; fixing it keeps the rendering the same
// wherever the tests run.
setupIonicReact({ mode: 'md' });

// Some tests count the logged searches and others add faults, so none may inherit them from the
// test before.
beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

async function open(): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  // Set before the render and the push, so the page finds the value from its first read.
  root.fakes.preferences.values.set(kHideReminderKey, true);
  await render(root.element);
  // The push is not awaited. The poll for four cards does the waiting, so a test starts once the
  // first records are shown.
  void root.navigator.push(() => <MileageAllowanceView />);
  await expect.poll(() => document.querySelectorAll('[data-testid="allowance-card"]').length).toBe(4);
  return root;
}

async function searches(): Promise<Record<string, string>[]> {
  const all = (await (await fetch(`${mockServerUrl()}/mock/mileage-v2/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  // The filter keeps the order of the log, so at(-1) is the latest search. Query values are texts,
  // which is why ids are compared as '2' and not 2.
  return all.filter((r) => r.path === '/api/ma/MileageRecord/Search').map((r) => r.query);
}

const sheet = () => page.getByTestId('main-filter-sheet');
const selection = () => page.getByTestId('selection-sheet');
const applyButton = () => sheet().getByRole('button', { name: 'Appliquer le filtre' });
/**
 * Reads the document at the moment of the call without waiting, so callers poll it wherever the
 * chips may still change.
 */
const chips = () =>
  [...document.querySelectorAll('.mileage-chip-label')].map((chip) => chip.textContent ?? '');

async function openSheet(): Promise<void> {
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await expect.element(sheet()).toBeVisible();
  // The sheet is visible before its form data is in; a choice of vehicle or company needs the
  // options to be there.
  await expect.element(page.getByTestId('filter-sheet-loading')).not.toBeInTheDocument();
}

async function choose(row: string, option: string): Promise<void> {
  // Only the start of the name is matched, because the row also shows its current value after the
  // label.
  await sheet()
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  await expect.element(selection()).toBeVisible();
  // The exact match matters for the status: "Envoyé" would otherwise also fit "Non envoyé".
  await selection().getByRole('radio', { name: option, exact: true }).click();
  await selection().getByRole('button', { name: 'Enregistrer' }).click();
  // Waits until the selection has left the document, so the next step does not meet a sheet that
  // is still closing.
  await expect.poll(() => document.querySelectorAll('[data-testid="selection-sheet"]').length).toBe(0);
}

async function apply(): Promise<void> {
  await applyButton().click();
  await expect.poll(() => document.querySelectorAll('[data-testid="main-filter-sheet"]').length).toBe(0);
}

describe('the filter sheet', () => {
  it('offers apply only once a criterion is set, and sends the criteria with the search', async () => {
    await open();
    await openSheet();
    // Nothing was set at opening and nothing is chosen yet, the one state in which canApplyFilters
    // gives false.
    await expect.element(applyButton()).toBeDisabled();
    await choose('Modèle du véhicule', 'Renault Clio');
    await choose('Statut', 'Non envoyé');
    await expect.element(applyButton()).toBeEnabled();
    await apply();
    await expect.poll(chips).toEqual(['Renault Clio', 'Non envoyé']);
    // The user picks a model, but the search takes an id: that of the first vehicle with this
    // model. It is polled because the search may reach the server after the sheet has closed.
    await expect
      .poll(async () => (await searches()).at(-1))
      .toMatchObject({ vehicleId: '2', state: 'NOT_SENT' });

    // Removing the vehicle chip removes its id with it.
    await page.getByRole('button', { name: 'Supprimer Renault Clio' }).click();
    await expect.poll(chips).toEqual(['Non envoyé']);
    // The three searches are the page's first load, the applied filter and the removal of the
    // chip. Waiting for the third makes sure that at(-1) below is not an earlier one.
    await expect.poll(async () => (await searches()).length).toBe(3);
    expect((await searches()).at(-1)).not.toHaveProperty('vehicleId');
  });

  it('opens the status selection from its chip, with the current status marked, once the data is in', async () => {
    await open();
    await openSheet();
    await choose('Statut', 'Envoyé');
    await apply();
    // Added only after the first sheet is done, so the delay falls on form data fetched from here
    // on, when the selection is opened from the chip.
    await addFault({ path: '/api/ma/Form/Aggregate', delayMs: 400 });
    await expect.poll(chips).toEqual(['Envoyé']);
    // Exact again, since the chip's remove button also has "Envoyé" in its name.
    await page
      .getByTestId('mileage-applied-filters')
      .getByRole('button', { name: 'Envoyé', exact: true })
      .click();
    await expect.element(selection()).toBeVisible();
    await expect.element(page.getByTestId('filter-sheet-loading')).not.toBeInTheDocument();
    await expect.element(selection().getByRole('radio', { name: 'Envoyé', exact: true })).toBeChecked();
    await expect.element(selection().getByRole('radio', { name: 'Non envoyé' })).not.toBeChecked();
    expect(document.querySelector('ion-modal.mileage-filter-sheet-compact')).not.toBeNull();
  });

  it('opens one sheet for a double tap on the filter button', async () => {
    await open();
    await userEvent.dblClick(page.getByRole('button', { name: 'Filtres', exact: true }));
    await expect.element(sheet()).toBeVisible();
    await expect.element(page.getByTestId('filter-sheet-loading')).not.toBeInTheDocument();
    // Counted after the loading has ended, which gives a second sheet time to appear. The apply
    // below checks it once more, as it waits until no sheet is left.
    expect(document.querySelectorAll('[data-testid="main-filter-sheet"]')).toHaveLength(1);
    await choose('Statut', 'Envoyé');
    await apply();
    expect(chips()).toEqual(['Envoyé']);
  });

  it('clears all criteria, and applying then removes them', async () => {
    await open();
    await openSheet();
    await choose('Société', 'Atelier Martin');
    await apply();
    await expect.poll(chips).toEqual(['Atelier Martin']);
    await openSheet();
    await sheet().getByRole('button', { name: 'Effacer' }).click();
    // No criterion is left, yet apply stays enabled because the company was set when the sheet
    // opened. Otherwise the cleared state could not be applied.
    await expect.element(applyButton()).toBeEnabled();
    await apply();
    await expect.poll(() => document.querySelector('[data-testid="mileage-applied-filters"]')).toBeNull();
    // An exact comparison: a cleared criterion must be absent from the query, not sent as an empty
    // value.
    await expect.poll(async () => (await searches()).at(-1)).toEqual({ providerId: '1605' });
  });

  it('removes a criterion when its selection is saved with nothing marked, and keeps it on cancel', async () => {
    await open();
    await openSheet();
    await choose('Immatriculation', 'AB-123-CD');
    const row = sheet().getByRole('button', { name: /^Immatriculation/ });
    // Checked before the cancel as well, so that a kept plate is told apart from one that was
    // never set.
    await expect.element(row).toHaveTextContent('AB-123-CD');
    await row.click();
    await selection().getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="selection-sheet"]').length).toBe(0);
    await expect.element(row).toHaveTextContent('AB-123-CD');
    await row.click();
    // Clears the mark inside the selection, not the sheet's criteria; saving then hands over no
    // plate.
    await selection().getByRole('button', { name: 'Effacer' }).click();
    await selection().getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="selection-sheet"]').length).toBe(0);
    await expect.element(row).not.toHaveTextContent('AB-123-CD');
  });

  it('shows the empty texts when the form data cannot be fetched', async () => {
    // Set before the page opens, so no earlier fetch can have filled the lists. openSheet still
    // returns, which means that the loading state also ends on a failure.
    await addFault({ path: '/api/ma/Form/Aggregate', status: 500 });
    await open();
    await openSheet();
    await sheet()
      .getByRole('button', { name: /^Société/ })
      .click();
    await expect.element(selection().getByText('Aucune société trouvée')).toBeVisible();
    // Its grey reads on the sheet.
    const empty = selection().getByText('Aucune société trouvée').element();
    // 4.5 to 1 is the least contrast that WCAG level AA asks for text of normal size.
    expect(contrastRatio(getComputedStyle(empty).color, backgroundBehind(empty))).toBeGreaterThanOrEqual(4.5);
    await selection().getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="selection-sheet"]').length).toBe(0);
    // The status stays usable.
    await choose('Statut', 'Envoyé');
    await expect.element(applyButton()).toBeEnabled();
  });

  it('shows long company names whole, wrapped inside the selection, so that names alike can be told apart', async () => {
    // The first two names differ only in their last word, so cutting them short would make them
    // look the same. The third holds 230 letters without a space, which wraps only if a break
    // inside a word is allowed.
    const near = 'SCI Les Jardins de la Résidence du Parc, immeuble B, bâtiment';
    const names = [`${near} nord`, `${near} sud`, `https://example.com/${'W'.repeat(230)}`];
    const companies = names.map((name, index) => ({ CompagnyId: index + 1, Name: name }));
    // With a status of 200 and a body, the fault replaces the answer instead of failing it.
    // Vehicles and Companies must be lists here, as the reader throws on anything else.
    await addFault({
      path: '/api/ma/Form/Aggregate',
      status: 200,
      body: JSON.stringify({ Drivers: [], Vehicles: [], Companies: companies }),
    });
    await open();
    await openSheet();
    await sheet()
      .getByRole('button', { name: /^Société/ })
      .click();
    await expect.element(selection().getByRole('radio', { name: names[2]!, exact: true })).toBeVisible();
    const shown = selection().element().getBoundingClientRect();
    for (const host of selection().element().querySelectorAll('ion-radio')) {
      // Ionic draws the label inside the radio's shadow root, where a plain query on the host does
      // not reach; its part name finds it.
      const label = host.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      // A scroll width above the client width means text that runs out of its box. Both are whole
      // numbers, so one pixel is left for rounding.
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
      // Wrapping inside the label is not enough if the label itself sticks out of the sheet, so
      // its right edge is compared too.
      expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(shown.right + 0.5);
      // The company's icon keeps its size beside a long name.
      expect(host.querySelector('ion-icon')!.getBoundingClientRect().width).toBeGreaterThanOrEqual(16);
    }
    await selection().getByRole('button', { name: 'Annuler' }).click();
  });

  it('takes both days of a picked period, and keeps them when the picker is cancelled', async () => {
    await open();
    await openSheet();
    await sheet()
      .getByRole('button', { name: /^Période/ })
      .click();
    await expect.element(page.getByTestId('range-start')).toBeVisible();
    // The calendar opens on this month: take two of its days.
    const days = () => [
      ...document.querySelectorAll('ion-modal.platform-date-range-picker .rdp-day_button:not([disabled])'),
    ];
    // The days are queried anew for each click, as the calendar may redraw its buttons after the
    // first.
    await page.elementLocator(days()[10]!).click();
    await page.elementLocator(days()[12]!).click();
    await page.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.platform-date-range-picker').length).toBe(0);
    const dates = sheet().getByRole('button', { name: /^Période/ });
    const text = () => dates.element().textContent ?? '';
    // Two full dates must stand in the row, start and end. Polling lets the text settle before it
    // is kept for the comparison after the cancel.
    await expect.poll(text).toMatch(/\d\d\/\d\d\/\d{4}.*\d\d\/\d\d\/\d{4}/);
    const picked = text();
    await dates.click();
    await page.getByRole('button', { name: 'ANNULER', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.platform-date-range-picker').length).toBe(0);
    expect(text()).toBe(picked);
    await apply();
    // The dates depend on the month in which the test runs, so only the form of the chip is
    // checked.
    await expect.poll(chips).toEqual([expect.stringMatching(/^Du \d\d\/\d\d\/\d{4} au \d\d\/\d\d\/\d{4}$/)]);
  });

  it.each([
    { refusal: 'no application to share with', text: 'Aucune messagerie disponible', failure: null },
    { refusal: 'a failing share sheet', text: 'Une erreur est survenue...', failure: new Error('refused') },
  ])('tells $refusal when the filtered records are shared', async ({ text, failure }) => {
    const root = await open();
    // Both rows set this outcome. With a null failure it decides the message; in the second row
    // the error brings up another text, so it goes before the outcome.
    root.fakes.share.outcome = 'not_available';
    root.fakes.share.failure = failure;
    await openSheet();
    await choose('Statut', 'Non envoyé');
    await apply();
    await page.getByTestId('mileage-applied-filters').getByRole('button', { name: 'Partager' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    // Read after the message is shown: the share was attempted once and not repeated, in the
    // failing case too.
    expect(root.fakes.share.shared).toHaveLength(1);
  });
});
