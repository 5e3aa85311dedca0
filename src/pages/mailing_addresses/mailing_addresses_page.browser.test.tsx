/*
 * Drives the mailing addresses page in a browser, from the folder list down to the clipboard and
 * the error text. Each test opens the page on a fresh test root for a given user, then reads the
 * rendered document through small query helpers. Server faults, toasts and the root outlive a
 * test's own code, so a shared cleanup clears them after each one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, clearFaults } from '../../../test/mock_server';
import { kCopiedText, MailingAdressesPage } from './mailing_addresses_page';

// Fixes the Material Design mode, so Ionic does not choose its look from the platform the browser
// reports.
setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await clearFaults();
  // Toasts are presented outside the page's own markup, so they are removed by hand; one left over
  // would be counted by `toasts()` in a later test.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  await releaseHomeTestRoot();
});

async function openPage(email = 'client@demo.obr') {
  const root = await homeTestRoot({ home: 'blank', email, routes: { '/': () => <MailingAdressesPage /> } });
  await render(root.element);
  await expect.element(page.getByText('My mailing addresses')).toBeVisible();
  return root;
}

const storages = () =>
  [...document.querySelectorAll('[data-testid="mailing-storage"] > ion-item[slot="header"] ion-label')].map(
    (label) => label.textContent,
  );
/**
 * Ionic can hold an overlay's message as an element property without reflecting it as an
 * attribute, so either one identifies the copy toast.
 */
const toasts = () =>
  [...document.querySelectorAll('ion-toast')].filter(
    (toast) =>
      toast.getAttribute('message') === kCopiedText || (toast as HTMLIonToastElement).message === kCopiedText,
  );

describe('my mailing addresses', () => {
  it('lists the folders; an open folder shows its addresses, and a copy puts one on the clipboard', async () => {
    const root = await openPage();
    await vi.waitFor(() => expect(storages()).toEqual(['SARL Martin', 'SCI Martin']));
    await page.getByText('SARL Martin').click();
    await expect.element(page.getByText('Comptabilité/Achats')).toBeVisible();
    const rows = document
      .querySelectorAll('[data-testid="mailing-storage"]')[0]!
      .querySelectorAll('[data-testid="mailing-address"]');
    expect(rows).toHaveLength(2);
    // A folder without a list has no rows.
    expect(
      document
        .querySelectorAll('[data-testid="mailing-storage"]')[1]!
        .querySelectorAll('[data-testid="mailing-address"]'),
    ).toHaveLength(0);

    const copy = page.getByRole('button', { name: 'Copy achats.sarl-martin@depot.obr-expertise.example' });
    await copy.click();
    expect(root.fakes.clipboard.text).toBe('achats.sarl-martin@depot.obr-expertise.example');
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect((toasts()[0] as HTMLIonToastElement).duration).toBe(1000);
    // The second copy of the same address must write again: the fake clipboard then lists two
    // writes, not one.
    await copy.click();
    await vi.waitFor(() => expect(root.fakes.clipboard.written).toHaveLength(2));
  });

  it('shows the whole address when it is tapped', async () => {
    await openPage();
    await page.getByText('SARL Martin').click();
    await page
      .getByRole('button', { name: 'ventes.sarl-martin@depot.obr-expertise.example', exact: true })
      .click();
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent('ventes.sarl-martin@depot.obr-expertise.example');
  });

  it('is empty for a user without folders; a failed load says so in plain words', async () => {
    await openPage('sansdossier@demo.obr');
    // The list element is awaited first, because `storages()` is also empty while the page is
    // still loading.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="mailing-storages"]')).not.toBeNull());
    expect(storages()).toEqual([]);
    // The first page is released before the second opens, as the closing check searches the whole
    // document for a list.
    await releaseHomeTestRoot();

    await addFault({ path: '/api/storages', status: 500 });
    // The provoked failure is expected, so its console output is silenced until `mockRestore`.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    await expect.element(page.getByTestId('mailing-error')).toHaveTextContent('Status 500');
    expect(document.querySelector('[data-testid="mailing-storages"]')).toBeNull();
    error.mockRestore();
  });
});
