/*
 * Drives the invoices page in a real browser against a mock server, from a card's chip through the
 * menu to a dialog or sheet, and on to the request sent. The checks look at both ends: what the
 * page shows, and which bodies the server recorded. Menus and modals open and close with a delay,
 * so the helpers wait for one overlay to appear or vanish before the next step. Faults and
 * scripted answers are set before the action they are meant to meet.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { backgroundBehind, contrastRatio } from '../../../test/contrast';
import {
  einvoicingRequests,
  invoiceCard,
  openBills,
  optionsLoaded,
  scriptEinvoicing,
  setUpInvoicesTestServer,
} from '../../../test/invoices_test_root';
import { addFault, clearFaults } from '../../../test/mock_server';

// Fixes Ionic's Material mode, so the components do not take their look from the device the
// browser reports.
setupIonicReact({ mode: 'md' });
setUpInvoicesTestServer();

/**
 * Gives a pair of text and disabled flag per entry, in menu order. It reads the page once without
 * waiting, so call it after `openMenu`, or inside a poll when the entries may still change.
 */
const menuItems = () =>
  [...document.querySelectorAll('ion-popover .invoice-status-menu-item')].map((item) => [
    item.textContent,
    (item as HTMLButtonElement).disabled,
  ]);

/**
 * Returns once the menu is visible, so its entries can be read straight away.
 */
async function openMenu(number: string): Promise<void> {
  await invoiceCard(number).getByTestId('invoice-action-chip').click();
  await expect.element(page.getByRole('menu')).toBeVisible();
}

/**
 * Waits for the popover to be gone as well, so that what follows meets the dialog or sheet without
 * the menu over it.
 */
async function choose(name: string): Promise<void> {
  await page.getByRole('menuitem', { name }).click();
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

/** Narrows the list shown to the invoice of a number. */
async function find(number: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(number);
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => document.querySelectorAll('[data-testid="invoice-card"]').length).toBe(1);
  // One remaining card could still be that of another invoice, so its number is checked too.
  await expect.element(invoiceCard(number)).toBeVisible();
}

/**
 * Matches the end of the path, so '/dispute' does not also collect '/dispute/resolve', and a
 * leading invoice id narrows it to one invoice. A request without a body counts as null instead of
 * disappearing from the list.
 */
const actionBodies = async (suffix: string) =>
  (await einvoicingRequests())
    .filter((request) => request.method === 'POST' && request.path.endsWith(suffix))
    .map((request) => request.body ?? null);

/**
 * A running total since the server began recording, so a test compares the count before and after
 * a step.
 */
const listLoads = async (direction: string) =>
  (await einvoicingRequests()).filter(
    (request) => request.path.endsWith('/invoices') && request.query.includes(`direction=${direction}`),
  ).length;

describe('the status actions of a card', () => {
  it('offers what the platform allows once its options arrive, and "Unavailable" when nothing is', async () => {
    await openBills();
    // Until the options are in, `optionEnabled` says yes to everything and the menu would list
    // three actions here.
    await optionsLoaded();
    // ACH-001 is on a platform that takes only "payment sent".
    await expect
      .poll(() => document.querySelectorAll('[data-testid="invoice-action-chip"]').length)
      .toBeGreaterThan(0);
    await openMenu('FA-2025-0001');
    await expect.poll(menuItems).toEqual([['Payment sent', false]]);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    // ACH-031's platform is not among the options.
    await openMenu('FA-2025-0031');
    // With the options loaded but none for this invoice, each key counts as not allowed. The empty
    // list then becomes the single disabled entry.
    await expect.poll(menuItems).toEqual([['Unavailable', true]]);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    // A state outside the menus keeps its plain chip.
    expect(invoiceCard('FA-2025-0006').getByTestId('invoice-status-chip').query()).not.toBeNull();
  });

  it('offers every action until the options arrive, and the refusal reason with them', async () => {
    // Holds the options back for ten seconds, so that the steps below run in the state before
    // their arrival. The invoice is the one whose menu reads "Unavailable" in the test above.
    await addFault({ method: 'GET', path: '/einvoicing/api/v1/references/pa/options', delayMs: 10_000 });
    await openBills();
    await openMenu('FA-2025-0031');
    expect(menuItems()).toEqual([
      ['Payment sent', false],
      ['Dispute', false],
      ['Refuse', false],
    ]);
    await choose('Refuse');
    const sheet = page.getByTestId('invoice-refuse-sheet');
    await expect.element(sheet.getByText('Refusal reason', { exact: true })).toBeVisible();
    // The button takes the spinner's place once the reasons have arrived, so finding it also shows
    // that their request does not depend on the delayed options.
    await expect.element(sheet.getByRole('button', { name: /Refusal reason/ })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  it('disputes with a reason and a trimmed comment, once, and reloads the purchases only', async () => {
    await openBills();
    await find('FA-2025-0011');
    await openMenu('FA-2025-0011');
    expect(menuItems()).toEqual([
      ['Payment sent', false],
      ['Dispute', false],
      ['Refuse', false],
    ]);
    await choose('Dispute');
    const sheet = page.getByTestId('invoice-dispute-sheet');
    await expect.element(sheet).toBeVisible();
    const confirm = sheet.getByRole('button', { name: 'Confirm dispute' });
    // The button is followed through four states: nothing entered, a blank comment, a reason with
    // the blank comment, and finally both, which alone enables it.
    await expect.element(confirm).toBeDisabled();
    await sheet.getByRole('textbox', { name: 'Comment' }).fill('   ');
    await expect.element(confirm).toBeDisabled();
    await sheet.getByRole('button', { name: /Dispute reason/ }).click();
    const picker = page.getByTestId('invoice-reason-picker');
    await expect.element(picker).toBeVisible();
    const pickerModal = document.querySelector('ion-modal.invoice-reason-modal') as HTMLIonModalElement;
    // The leading 0 is what lets a drag downwards close the picker.
    expect(pickerModal.breakpoints).toEqual([0, 0.3, 0.5, 0.7]);
    await picker.getByRole('button', { name: 'Prestation non conforme' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.invoice-reason-modal').length).toBe(0);
    // The button is named after the field and the current choice, so its name changes from "Select
    // a reason" to the picked label.
    await expect.element(sheet.getByRole('button', { name: /Prestation non conforme/ })).toBeVisible();
    await expect.element(confirm).toBeDisabled();
    await sheet.getByRole('textbox', { name: 'Comment' }).fill('  Livraison incomplète  ');
    await expect.element(confirm).toBeEnabled();
    // Counted just before the confirmation, because opening the page and searching have already
    // loaded lists.
    const salesLoads = await listLoads('outbound');
    const purchaseLoads = await listLoads('inbound');
    await confirm.click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await expect.element(page.getByText('Invoice status updated.')).toBeVisible();
    // The picked label arrives as its code, D02, and the comment without its outer spaces.
    // Comparing the whole list also proves that one request was sent, not two.
    expect(await actionBodies('/ACH-011/dispute')).toEqual([
      { comment: 'Livraison incomplète', reason: 'D02' },
    ]);
    await expect.poll(() => listLoads('inbound')).toBe(purchaseLoads + 1);
    // Read after the purchases are seen to reload, so the sales count is not compared before the
    // update has had its effect.
    expect(await listLoads('outbound')).toBe(salesLoads);
    await expect.element(invoiceCard('FA-2025-0011').getByText('En litige')).toBeVisible();
  });

  it('keeps the dispute comment whole above the keyboard of a small phone, the sheet scrolling to Confirm', async () => {
    await page.viewport(360, 640);
    await openBills();
    await find('FA-2025-0011');
    await openMenu('FA-2025-0011');
    await choose('Dispute');
    const sheet = page.getByTestId('invoice-dispute-sheet');
    const comment = sheet.getByRole('textbox', { name: 'Comment' });
    await expect.element(comment).toBeVisible();
    // Measured on the full screen, as the reference for the height once the screen has shrunk.
    const height = comment.element().getBoundingClientRect().height;
    // The keyboard takes the lower half of the screen.
    await page.viewport(360, 350);
    try {
      await comment.click();
      // The new size has to reach the page before anything is measured, or the checks would still
      // see 640 pixels.
      await expect.poll(() => window.innerHeight).toBe(350);
      // A precision of 0 allows a difference of less than half a pixel.
      expect(comment.element().getBoundingClientRect().height).toBeCloseTo(height, 0);
      const confirm = sheet.getByRole('button', { name: 'Confirm dispute' }).element();
      // Scrolls no further than needed. If the sheet could not scroll, the button's lower edge
      // would stay beyond 350 and the next check would fail.
      confirm.scrollIntoView({ block: 'nearest' });
      expect(confirm.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    } finally {
      // Runs after a failed check too, so that later tests do not inherit the small screen.
      await page.viewport(414, 896);
    }
  });

  it('starts the dispute sheet afresh at every opening, and sends nothing when it is closed', async () => {
    await openBills();
    await find('FA-2025-0011');
    await openMenu('FA-2025-0011');
    await choose('Dispute');
    const sheet = page.getByTestId('invoice-dispute-sheet');
    await sheet.getByRole('button', { name: /Dispute reason/ }).click();
    await page.getByTestId('invoice-reason-picker').getByRole('button', { name: 'Montant contesté' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.invoice-reason-modal').length).toBe(0);
    await sheet.getByRole('textbox', { name: 'Comment' }).fill('Trop cher');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await openMenu('FA-2025-0011');
    await choose('Dispute');
    // `sheet` is a locator and looks the element up at each use, so here it finds the second sheet
    // and not the closed one.
    await expect.element(sheet.getByText('Select a reason')).toBeVisible();
    // The grey hint reads on the sheet.
    const hint = sheet.getByText('Select a reason').element();
    expect(contrastRatio(getComputedStyle(hint).color, backgroundBehind(hint))).toBeGreaterThanOrEqual(4.5);
    await expect.element(sheet.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
    expect(await actionBodies('/dispute')).toEqual([]);
    const reasons = (await einvoicingRequests()).filter((request) => request.path.endsWith('/reasons'));
    // One request per opening: the list is asked for when the sheet mounts and is not kept for the
    // next one. Opening the picker adds none.
    expect(reasons).toHaveLength(2);
  });

  it('refuses without a reason where the platform takes none', async () => {
    await openBills();
    // Needed for the missing reason below: before the options arrive, the refusal sheet offers one
    // for any invoice.
    await optionsLoaded();
    await find('FA-2025-0021');
    await openMenu('FA-2025-0021');
    await choose('Refuse');
    const sheet = page.getByTestId('invoice-refuse-sheet');
    await expect.element(sheet.getByRole('heading', { name: 'Refusal confirmation' })).toBeVisible();
    // Checked at once, without waiting, which is sound because the heading above shows that the
    // sheet is already drawn.
    expect(sheet.getByText('Refusal reason').query()).toBeNull();
    await sheet.getByRole('textbox', { name: 'Comment' }).fill(' Non commandée ');
    await sheet.getByRole('button', { name: 'Confirm refusal' }).click();
    await expect.element(page.getByText('Invoice status updated.')).toBeVisible();
    // The sheet passes null for the reason, and the body must then have no such key: `toEqual`
    // would not accept `reason: null` here.
    expect(await actionBodies('/ACH-021/RefuseInvoice')).toEqual([{ comment: 'Non commandée' }]);
  });

  it('marks a purchase as paid; a refusal stays in a red bar whose details show the platform text', async () => {
    await openBills();
    // The answer holds tags on purpose. Were it inserted as markup, the tags would vanish from the
    // text and the last lookup would find nothing.
    await scriptEinvoicing({ paymentSentDetail: '<b>Paiement</b> déjà transmis' });
    await openMenu('FA-2025-0001');
    await choose('Payment sent');
    await expect.element(page.getByRole('heading', { name: 'Confirm payment sent' })).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();
    const bar = page.getByText('Error: Update failed.');
    await expect.element(bar).toBeVisible();
    await page.getByRole('button', { name: 'Details' }).last().click();
    await expect.element(page.getByRole('heading', { name: 'Information' })).toBeVisible();
    // The platform's text is shown as it is, never as markup.
    await expect.element(page.getByText('<b>Paiement</b> déjà transmis')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // This action names its invoice in the body, as a list of ids, whereas the dispute and refusal
    // requests carry the id in their path.
    expect(await actionBodies('/payment/sent')).toEqual([{ invoiceIds: ['ACH-001'] }]);
  });

  it('collects a sale, resolves a dispute, and says when an update failed', async () => {
    await openBills();
    await page.getByTestId('invoices-type-ventes').click();
    await find('FV-2025-0001');
    // Meets the first attempt only: the second Collect below succeeds without the faults being
    // cleared.
    await addFault({
      method: 'POST',
      path: '/einvoicing/api/v1/invoices/VEN-001/AcceptInvoice',
      status: 500,
    });
    await openMenu('FV-2025-0001');
    await choose('Collect');
    await expect.element(page.getByRole('heading', { name: 'Payment confirmation' })).toBeVisible();
    await page.getByRole('button', { name: 'COLLECT' }).click();
    await expect.element(page.getByText('Error: Update failed.')).toBeVisible();
    // The card must still be in its old state after the failure, since the same menu is opened
    // again for the second attempt.
    expect(invoiceCard('FV-2025-0001').getByText('Déposée').query()).not.toBeNull();
    await openMenu('FV-2025-0001');
    await choose('Collect');
    await page.getByRole('button', { name: 'COLLECT' }).click();
    await expect.element(page.getByText('Invoice status updated.')).toBeVisible();
    await expect.element(invoiceCard('FV-2025-0001').getByText('Encaissée')).toBeVisible();

    await page.getByTestId('invoices-type-achats').click();
    await find('FA-2025-0003');
    await openMenu('FA-2025-0003');
    await choose('Dispute resolved');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // The cancelled dialog is already gone at this point, and no request was recorded. The second
    // round then confirms the same action.
    expect(await actionBodies('/dispute/resolve')).toEqual([]);
    await openMenu('FA-2025-0003');
    await choose('Dispute resolved');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.element(invoiceCard('FA-2025-0003').getByText('Approuvée')).toBeVisible();
  });
});

describe('a dispute or refusal the platform does not take', () => {
  // Two ways to fail, an error status and a dropped connection, run through the same steps on the
  // same invoice. `reason` is the label to pick, while `body` holds the code expected in the
  // request.
  it.each([
    {
      name: 'a refusal the platform refuses',
      action: 'Refuse',
      sheetId: 'invoice-refuse-sheet',
      confirmName: 'Confirm refusal',
      path: '/einvoicing/api/v1/invoices/ACH-011/RefuseInvoice',
      fault: { status: 422 },
      reason: null,
      body: { comment: 'Non commandée' },
    },
    {
      name: 'a dispute lost on the network',
      action: 'Dispute',
      sheetId: 'invoice-dispute-sheet',
      confirmName: 'Confirm dispute',
      path: '/einvoicing/api/v1/invoices/ACH-011/dispute',
      // Unlimited: the browser sends a request again on its own when its connection drops.
      fault: { drop: true, times: Number.POSITIVE_INFINITY },
      reason: 'Prestation non conforme',
      body: { comment: 'Non commandée', reason: 'D02' },
    },
  ])('keeps the sheet with what was typed after $name, and sends it again', async (c) => {
    await openBills();
    await find('FA-2025-0011');
    await addFault({ method: 'POST', path: c.path, ...c.fault });
    await openMenu('FA-2025-0011');
    await choose(c.action);
    const sheet = page.getByTestId(c.sheetId);
    await expect.element(sheet).toBeVisible();
    // The refusal skips the picker, as a comment is enough to enable its button.
    if (c.reason !== null) {
      await sheet.getByRole('button', { name: /Dispute reason/ }).click();
      await page.getByTestId('invoice-reason-picker').getByRole('button', { name: c.reason }).click();
      await expect.poll(() => document.querySelectorAll('ion-modal.invoice-reason-modal').length).toBe(0);
    }
    await sheet.getByRole('textbox', { name: 'Comment' }).fill(' Non commandée ');
    const confirm = sheet.getByRole('button', { name: c.confirmName });
    await confirm.click();
    await expect.element(page.getByText('Error: Update failed.')).toBeVisible();
    // The outer spaces are still there: trimming applies to what is sent, not to the field.
    await expect.element(sheet.getByRole('textbox', { name: 'Comment' })).toHaveValue(' Non commandée ');
    if (c.reason !== null)
      await expect.element(sheet.getByRole('button', { name: /Prestation/ })).toBeVisible();
    // Shows that the guard against double sending was released after the failure. Without that the
    // second press would do nothing.
    await expect.element(confirm).toBeEnabled();
    // The dropped connection has no limit, so it would defeat the second attempt as well if it
    // stayed in force.
    await clearFaults();
    await confirm.click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await expect.element(page.getByText('Invoice status updated.')).toBeVisible();
    // Cuts the path down to its end, for example '/ACH-011/dispute', which is the form
    // `actionBodies` matches.
    const sent = await actionBodies(c.path.slice(c.path.indexOf('/ACH-011')));
    // The failed attempts may be recorded too, in a number that depends on the browser's own
    // resending, so the last body is compared and not the whole list.
    expect(sent.at(-1)).toEqual(c.body);
  });
});
