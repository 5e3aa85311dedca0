/*
 * Drives the detail sheet in a real browser, from the invoice list to the opened modal, against a
 * mock server that can be told to fail or to answer late. Each test opens the list, finds a card
 * by its invoice number and taps Details. The sheet becomes visible before its data is there, so
 * the tests first wait for the summary, the loading sign or a message and only then read the rest
 * of the page directly. Modals are also counted, to show that closing removes them and that no
 * second one appears.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  einvoicingRequests,
  invoiceCard,
  openBills,
  setUpInvoicesTestServer,
} from '../../../test/invoices_test_root';
import { addFault } from '../../../test/mock_server';

// Fixes Ionic's Material Design mode, so the styles and overlays do not depend on the machine
// running the tests.
setupIonicReact({ mode: 'md' });
setUpInvoicesTestServer();

const sheet = () => page.getByTestId('invoice-detail-sheet');

/**
 * Waits for the sheet only, not for its content: a caller still has to wait for what it wants to
 * read.
 */
async function openDetail(number: string): Promise<void> {
  await invoiceCard(number).getByRole('button', { name: 'Details' }).click();
  await expect.element(sheet()).toBeVisible();
}

/**
 * Reads the page anew at each call but does not wait, so it belongs after a check that the detail
 * has arrived.
 */
const steps = () => [...document.querySelectorAll('[data-testid="invoice-lifecycle-step"]')];

describe('the detail of an invoice', () => {
  it('shows its summary, its life cycle with reason labels and comments, and its overview', async () => {
    await openBills();
    await openDetail('FA-2025-0001');
    // Polling covers the loading time. Once the summary is right, the steps and rows below can be
    // read without waiting.
    await expect
      .poll(() => page.getByTestId('invoice-detail-summary').query()?.textContent)
      .toBe('SCI Martin • FA-2025-0001 • 1\u00A0028,75\u00A0€');
    // The breakpoints and their getter belong to the Ionic element, hence the cast. The 0 lets the
    // sheet be dragged closed, and 0.75 is the height it opens at.
    const modal = document.querySelector('ion-modal.invoice-detail-modal') as HTMLIonModalElement;
    expect(modal.breakpoints).toEqual([0, 0.4, 0.75, 0.9]);
    expect(await modal.getCurrentBreakpoint()).toBe(0.75);
    // Each step becomes glyph, state, date, detail and note. The refused step shows how a label
    // and a comment are joined, "Quantité refusée - Quantités à revoir", and the last one that a
    // step with an empty state still gets a glyph and a note.
    expect(
      steps().map((step) => [
        step.querySelector('[data-testid="invoice-lifecycle-icon"]')!.getAttribute('data-glyph'),
        step.querySelector('.invoice-lifecycle-state')!.textContent,
        step.querySelector('.invoice-lifecycle-date')?.textContent,
        step.querySelector('.invoice-lifecycle-detail')?.textContent ?? null,
        step.querySelector('[data-testid="invoice-note-box"]')?.textContent ?? null,
      ]),
    ).toEqual([
      ['check', 'Déposée', '31/12/2025 09:30', 'Dépôt sur la plateforme', null],
      // A time with an offset is shown in UTC, one without as written.
      ['speechBubble', 'Complétée', '02/01/2026 13:05', null, 'Bon de commande joint'],
      ['cross', 'REFUSÉE par le client', '03/01/2026 08:00', null, 'Quantité refusée - Quantités à revoir'],
      ['exclamation', 'En litige', '04/01/2026 10:15', null, 'Montant contesté'],
      ['question', 'Relance', '05/01/2026 16:45', null, 'Destinataire erroné'],
      ['question', '', '06/01/2026 11:00', null, 'Pièce manquante'],
    ]);
    // Computed colours come back in rgb form and show that the stylesheet reaches the elements,
    // which class names alone would not.
    const circle = steps()[1]!.querySelector('[data-testid="invoice-lifecycle-icon"]')!;
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(255, 193, 7)');
    const note = steps()[2]!.querySelector('[data-testid="invoice-note-box"]')!;
    expect(note.querySelector('strong')!.textContent).toBe('Quantité refusée');
    expect(getComputedStyle(note).backgroundColor).toBe('rgb(255, 248, 225)');
    // textContent joins label and value without a gap, hence "Number:FA-2025-0001".
    const rows = [...document.querySelectorAll('.invoice-detail-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      'Number:FA-2025-0001',
      'Supplier:Papeterie Dupont',
      'Date:31/12/2025',
      'Amount excl. tax:1\u00A0028,75\u00A0€',
      'VAT amount:205,75\u00A0€',
      'Total incl. tax:1\u00A0234,50\u00A0€',
    ]);
  });

  it('a double tap on Details opens one detail sheet, not two stacked', async () => {
    await openBills();
    await invoiceCard('FA-2025-0001').getByRole('button', { name: 'Details' }).dblClick();
    await expect.element(sheet()).toBeVisible();
    // A fixed wait is needed because the point is that nothing more appears: polling for one sheet
    // would pass at once, before a late second one could show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Modals that Ionic has hidden may still be in the document, so only those without
    // overlay-hidden count as open.
    const shown = () =>
      [...document.querySelectorAll('ion-modal.invoice-detail-modal')].filter(
        (el) => !el.classList.contains('overlay-hidden'),
      );
    expect(shown()).toHaveLength(1);
    await (shown()[0] as HTMLIonModalElement).dismiss();
    await expect.poll(() => shown()).toHaveLength(0);
    // Closed, it opens again.
    await openDetail('FA-2025-0001');
  });

  it('says what is missing, and names the client of a sale', async () => {
    await openBills();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('N/A');
    await userEvent.keyboard('{Enter}');
    // Waits until the search has narrowed the list to one card, so that the tap does not land on a
    // list about to be replaced.
    await expect.poll(() => document.querySelectorAll('[data-testid="invoice-card"]').length).toBe(1);
    await openDetail('N/A');
    await expect.element(page.getByText('No history available.')).toBeVisible();
    await expect
      .element(page.getByTestId('invoice-detail-summary'))
      .toHaveTextContent('SCI Martin • Not available • Not available');
    await userEvent.keyboard('{Escape}');
    // The modal has to be gone first, as it would lie over the type tab clicked next.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

    await page.getByTestId('invoices-type-ventes').click();
    await search.fill('FV-2025-0001');
    await userEvent.keyboard('{Enter}');
    await expect.element(invoiceCard('FV-2025-0001')).toBeVisible();
    await openDetail('FV-2025-0001');
    await expect.element(page.getByText('Client:')).toBeVisible();
  });

  it('shows "Details not available." when the platform fails, and drops a detail that comes after closing', async () => {
    await openBills();
    // Set before the sheet opens, since opening is what sends the request. ACH-001 is the id of
    // the invoice numbered FA-2025-0001; the path uses the id, the card the number.
    await addFault({ method: 'GET', path: '/einvoicing/api/v1/invoices/ACH-001', status: 500 });
    await openDetail('FA-2025-0001');
    await expect.element(page.getByText('Details not available.')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

    // Four seconds leave time to see the loading sign and close the sheet before the answer comes.
    await addFault({ method: 'GET', path: '/einvoicing/api/v1/invoices/ACH-005', delayMs: 4000 });
    await openDetail('FA-2025-0005');
    await expect.element(page.getByTestId('invoice-detail-loading')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // Counts the requests for this one detail in the mock server's record, whatever else the page
    // asked for.
    const asked = async () =>
      (await einvoicingRequests()).filter((request) => request.path.endsWith('/invoices/ACH-005')).length;
    // The limit of 15 seconds is well above the 4-second delay, so a slow machine does not fail
    // the test.
    await expect.poll(asked, { timeout: 15_000 }).toBe(1);
    // Reopened, it loads again.
    await openDetail('FA-2025-0005');
    await expect.element(page.getByTestId('invoice-detail-summary')).toBeVisible();
    // The second request shows that reopening asks the server again rather than relying on the
    // first, abandoned one.
    await expect.poll(asked).toBe(2);
    // One modal in the whole document: neither the closed sheet nor its late answer has left
    // another behind.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));
  });
});
