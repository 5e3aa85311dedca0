/*
 * Drives the bills page in a browser against the invoices test server and checks the filter sheet
 * from the outside. The tests open the page with `openBills`, reach the sheet through the Filter
 * button, and read results from the sheet's DOM, from the number of `ion-modal` elements left, and
 * from the query of the latest purchases request. Closing and loading both finish some time after
 * the click, so those results are polled before a test goes on.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { einvoicingRequests, openBills, setUpInvoicesTestServer } from '../../../test/invoices_test_root';

// Pins Ionic to its Material Design mode before anything renders, so the tests don't depend on the
// platform Ionic would detect.
setupIonicReact({ mode: 'md' });
setUpInvoicesTestServer();

const sheet = () => page.getByTestId('invoice-filter-sheet');
const apply = () => sheet().getByRole('button', { name: 'Apply' });
/**
 * A dismissed modal stays in the document until its closing ends. Reopening sooner could leave two
 * sheets matching the same test id.
 */
const modalsGone = () => expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

async function openFilters(): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect.element(sheet()).toBeVisible();
}

/**
 * Reads the whole request log again at each call, so a caller can poll it until the expected load
 * arrives. At least one purchases load must have been made: with none, `at(-1)` is undefined and
 * reading its query throws.
 */
const lastPurchaseQuery = async () => {
  const loads = (await einvoicingRequests()).filter(
    (request) => request.path.endsWith('/invoices') && request.query.includes('direction=inbound'),
  );
  return new URLSearchParams(loads.at(-1)!.query);
};

/**
 * The main view's rows carry these same classes, so just after a click this can still return the
 * menu. Callers therefore poll until the list of the new view is drawn.
 */
const choices = () =>
  [...document.querySelectorAll('.invoice-filter-choices .invoice-sheet-row')].map((row) => row.textContent);

describe('the filter sheet', () => {
  it('opens once on a double tap of Filter, not as two stacked sheets', async () => {
    await openBills();
    await page.getByRole('button', { name: 'Filter' }).dblClick();
    await expect.element(sheet()).toBeVisible();
    // The absence of a second sheet can't be awaited, so a late one is given 400 ms to appear
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const shown = () =>
      [...document.querySelectorAll('ion-modal.invoice-filter-modal')].filter(
        (el) => !el.classList.contains('overlay-hidden'),
      );
    expect(shown()).toHaveLength(1);
    // Dismisses the element itself, bypassing the sheet's own buttons; the reopening below then
    // shows that such a close doesn't block the next one.
    await (shown()[0] as HTMLIonModalElement).dismiss();
    await modalsGone();
    await openFilters();
  });

  it('keeps Apply off until something changes, and drops what a close discards', async () => {
    await openBills();
    await openFilters();
    await expect.element(apply()).toBeDisabled();
    await expect.element(sheet().getByRole('button', { name: 'Reset filters' })).toBeDisabled();
    await sheet().getByRole('button', { name: 'By status' }).click();
    await expect
      .poll(choices)
      .toEqual([
        'En cours de traitement',
        'Rejetée',
        'Paiement transmis',
        'En litige',
        'Refusée',
        'Déposée',
        'Payée',
      ]);
    await sheet().getByRole('button', { name: 'Déposée' }).click();
    await expect.element(apply()).toBeEnabled();
    // Chosen again, it is cleared.
    await sheet().getByRole('button', { name: 'Déposée' }).click();
    await expect.element(apply()).toBeDisabled();
    // Leaves an unapplied change in the working copy, so that Close has something to discard.
    await sheet().getByRole('button', { name: 'Refusée' }).click();
    await sheet().getByRole('button', { name: 'Close' }).click();
    await modalsGone();
    await openFilters();
    expect(sheet().getByTestId('invoice-filter-dot').query()).toBeNull();
    await expect.element(apply()).toBeDisabled();
  });

  it('filters by state, folder and typed dates; Reset then Apply clears them all', async () => {
    await openBills();
    await openFilters();
    await sheet().getByRole('button', { name: 'By folder' }).click();
    await expect.poll(choices).toEqual(['SARL Martin', 'SCI Martin']);
    await sheet().getByRole('button', { name: 'SCI Martin' }).click();
    // Back only switches the view. The folder stays in the working copy, and state and dates add
    // to it before the single Apply.
    await sheet().getByRole('button', { name: 'Back' }).click();
    await sheet().getByRole('button', { name: 'By status' }).click();
    await sheet().getByRole('button', { name: 'Déposée' }).click();
    await sheet().getByRole('button', { name: 'Back' }).click();
    await sheet().getByRole('button', { name: 'By date' }).click();
    const start = sheet().getByRole('textbox', { name: 'Start date' });
    const end = sheet().getByRole('textbox', { name: 'End date' });
    await expect.element(start).toHaveAttribute('placeholder', 'JJ/MM/AAAA');
    await expect.element(start).toHaveAttribute('inputmode', 'numeric');
    await start.click();
    // Typed with a one-digit day: the slash completes it to 01. The end date below is typed as
    // eight bare digits and gets its slashes.
    await userEvent.keyboard('1/12/2025');
    await expect.element(start).toHaveValue('01/12/2025');
    await end.click();
    await userEvent.keyboard('01122025');
    await expect.element(end).toHaveValue('01/12/2025');
    // Both fields now hold 01/12/2025: equal days already count as a bad range, not just a start
    // after the end.
    await expect.element(sheet().getByText('The start date must be before the end date')).toBeVisible();
    await expect.element(apply()).toBeDisabled();
    // Four Backspaces remove 2025, and the new year puts the end after the start.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}2026');
    await expect.element(end).toHaveValue('01/12/2026');
    expect(sheet().getByText('The start date must be before the end date').query()).toBeNull();
    await apply().click();
    await modalsGone();
    // The day comes first in the field: 01/12/2026 must be sent as 2026-12-01, not 2026-01-12.
    await expect.poll(async () => (await lastPurchaseQuery()).get('DateFin')).toBe('2026-12-01');
    const query = await lastPurchaseQuery();
    expect([query.get('hubStateId'), query.get('dossierClientId'), query.get('DateDebut')]).toEqual([
      '53',
      '102',
      '2025-12-01',
    ]);
    await expect
      .element(page.getByRole('button', { name: 'Filter' }))
      .toHaveAttribute('aria-pressed', 'true');

    await openFilters();
    // Three dots for four filters set, since both dates share the date row.
    expect(document.querySelectorAll('[data-testid="invoice-filter-dot"]')).toHaveLength(3);
    await sheet().getByRole('button', { name: 'Reset filters' }).click();
    expect(document.querySelectorAll('[data-testid="invoice-filter-dot"]')).toHaveLength(0);
    // Reset emptied only the working copy. It still differs from the page's filters, which is why
    // Apply can be clicked here.
    await apply().click();
    await modalsGone();
    // A cleared filter leaves its key out of the query altogether instead of sending an empty
    // value.
    await expect
      .poll(async () => [...(await lastPurchaseQuery()).keys()])
      .toEqual(['direction', 'page', 'pageSize', 'sortBy']);
    await expect
      .element(page.getByRole('button', { name: 'Filter' }))
      .toHaveAttribute('aria-pressed', 'false');
  });

  it('marks the date field that has the focus, as the keyboard moves to it', async () => {
    await openBills();
    await openFilters();
    await sheet().getByRole('button', { name: 'By date' }).click();
    const start = sheet().getByRole('textbox', { name: 'Start date' });
    await expect.element(start).toBeVisible();
    // The focus look belongs to the wrapper around the input and its calendar button, so the
    // styles are read there.
    const field = start.element().closest('.invoice-date-field')!;
    const look = () => {
      const style = getComputedStyle(field);
      return `${style.borderColor} ${style.boxShadow} ${style.outlineStyle}`;
    };
    const resting = look();
    (start.element() as HTMLInputElement).focus();
    expect(document.activeElement).toBe(start.element());
    // Compares with the resting look, so the test holds whichever of border, shadow or outline
    // shows the focus.
    expect(look()).not.toBe(resting);
  });

  it('offers on Sales the sales states only, and opens the calendar on the range end of a far date', async () => {
    await openBills();
    await page.getByTestId('invoices-type-ventes').click();
    await openFilters();
    await sheet().getByRole('button', { name: 'By status' }).click();
    await expect
      .poll(choices)
      .toEqual(['En cours de traitement', 'Rejetée', 'Encaissée', 'Refusée', 'Déposée']);
    await sheet().getByRole('button', { name: 'Back' }).click();
    await sheet().getByRole('button', { name: 'By date' }).click();
    const start = sheet().getByRole('textbox', { name: 'Start date' });
    await start.click();
    // 1990 lies before the calendar's first date, yet it is a valid filter when typed.
    await userEvent.keyboard('01011990');
    await expect.element(apply()).toBeEnabled();
    // The field and its calendar button share one name; the role tells them apart.
    await sheet().getByRole('button', { name: 'Start date' }).click();
    await expect
      .poll(() => (document.querySelector('ion-datetime') as HTMLIonDatetimeElement | null)?.value)
      .toBe('2000-01-01');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => document.querySelectorAll('ion-datetime').length).toBe(0);
    // Cancelling must not write the calendar's 2000-01-01 back over the typed date.
    await expect.element(start).toHaveValue('01/01/1990');
  });
});
