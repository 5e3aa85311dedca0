// The bills page in Chromium against the mock server's e-invoicing platform, for the tests of
// its sheets and actions.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { InvoicesPage } from '../src/pages/invoices/invoices_page';
import { setEinvoicingRoot } from '../src/services/api/invoice_api_service';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from './home_test_root';
import { clearFaults, mockServerUrl, resetMockServer } from './mock_server';

/** Resets the platform before each test and takes away what a test left on screen. */
export function setUpInvoicesTestServer(): void {
  beforeEach(async () => {
    await resetMockServer();
    setEinvoicingRoot(`${mockServerUrl()}/einvoicing`);
    // The client's debug lines.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await clearFaults();
    for (const overlay of document.querySelectorAll('ion-toast, ion-popover')) overlay.remove();
    await releaseHomeTestRoot();
    setEinvoicingRoot(null);
  });
}

/** Opens "My bills" signed in as the demo customer, and waits for the first purchases. */
export async function openBills(language: 'en' | 'fr' = 'en'): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ home: 'blank', language, routes: { '/': () => <InvoicesPage /> } });
  await render(root.element);
  await expect.element(page.getByTestId('invoice-card').first()).toBeVisible();
  return root;
}

/** Waits until the page has the platforms' options, after which the menus are final. */
export async function optionsLoaded(): Promise<void> {
  await expect.element(page.getByTestId('invoices-page')).toHaveAttribute('data-options-loaded', 'true');
}

/** The card of an invoice by its number. */
export const invoiceCard = (number: string) => page.getByTestId('invoice-card').filter({ hasText: number });

export interface EinvoicingRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

export async function einvoicingRequests(): Promise<EinvoicingRequest[]> {
  return (await fetch(`${mockServerUrl()}/mock/einvoicing/requests`)).json();
}

/** How the mock platform answers the next actions. */
export async function scriptEinvoicing(script: Record<string, unknown>): Promise<void> {
  await fetch(`${mockServerUrl()}/mock/einvoicing/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(script),
  });
}
