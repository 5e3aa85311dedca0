/*
 * Renders the bills page in a browser with Ionic set to its iOS look, and checks the type strip,
 * the switch between lists and the overlays. The mode and the test server are set up once, ahead
 * of both tests. Each test then builds its own root with the page as its one route, so neither
 * relies on what the other clicked.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot } from '../../../test/home_test_root';
import { setUpInvoicesTestServer } from '../../../test/invoices_test_root';
import { InvoicesPage } from './invoices_page';

// Must run before an Ionic component renders, since the mode is read then; the checks for the
// `ios` class rest on it.
setupIonicReact({ mode: 'ios' });

setUpInvoicesTestServer();

describe('the bills page on an iPhone', () => {
  it('draws the lists under a strip of 56 px and switches them with the segment', async () => {
    const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <InvoicesPage /> } });
    await render(root.element);
    await expect.element(page.getByText('My bills')).toBeVisible();
    const strip = document.querySelector('.invoices-type-strip')!;
    expect(strip.classList.contains('ios')).toBe(true);
    // A lower bound: 56 or 60 passes, 55.5 fails.
    expect(strip.getBoundingClientRect().height).toBeGreaterThanOrEqual(56);
    await expect.element(page.getByTestId('invoice-card').first()).toBeVisible();
    await page.getByTestId('invoices-type-ventes').click();
    // The switch empties the list before its page 1 arrives, so the first card may be missing for
    // a moment; the failed match is tried again until a `VEN-` id shows.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="invoice-card"]')?.getAttribute('data-invoice-id')).toMatch(
        /^VEN-/,
      ),
    );
    expect((document.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('ventes');
  });

  it('opens the status menu, the confirmation and the sheets in the iOS style', async () => {
    const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <InvoicesPage /> } });
    await render(root.element);
    const card = page.getByTestId('invoice-card').filter({ hasText: 'FA-2025-0001' });
    await card.getByTestId('invoice-action-chip').click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(document.querySelector('ion-popover')!.classList.contains('ios')).toBe(true);
    await page.getByRole('menuitem', { name: 'Payment sent' }).click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByRole('button', { name: 'Yes' })).toBeVisible();
    expect(document.querySelector('ion-alert')!.classList.contains('ios')).toBe(true);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Overlays leave the document only after their closing animation; one still there could take
    // the click meant for the filter button.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert, ion-popover')).toHaveLength(0));

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect.element(page.getByTestId('invoice-filter-sheet')).toBeVisible();
    expect(document.querySelector('ion-modal')!.classList.contains('ios')).toBe(true);
  });
});
