/*
 * Runs the vehicle list in a real browser with Ionic in iOS mode and follows one vehicle from its
 * row to the edit form. The vehicle is stored through the mock server before the page renders, so
 * its row is there to act on. The test then reads the action sheet, picks its first entry and
 * compares the form with the stored values.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { callAsUser } from '../../../test/mileage_v2_server';
import { resetMockServer } from '../../../test/mock_server';
import { VehicleListPage } from './vehicles_v2';

setupIonicReact({ mode: 'ios' });

beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

describe('my vehicles on iOS', () => {
  it('offers Edit and Delete in an iOS action sheet, and edits in the iOS form', async () => {
    const root = await homeTestRoot({ language: 'fr', home: 'blank' });
    await callAsUser(root, 'POST', 'ma/Vehicle/Add', {
      Model: 'Kangoo',
      Registration: 'KA-1',
      Engine: 3,
      Type: 1,
      Power: 6,
    });
    await render(root.element);
    void root.navigator.push(() => <VehicleListPage />);
    await expect.element(page.getByRole('heading', { name: 'Kangoo' })).toBeVisible();
    // The right click opens the same sheet a held touch would.
    await page.getByRole('heading', { name: 'Kangoo' }).click({ button: 'right' });
    await expect.element(page.getByText('Véhicule Kangoo')).toBeVisible();
    // The labels are read in DOM order, so the comparison also fixes the order, with Cancel last.
    const entries = [...document.querySelectorAll('ion-action-sheet .action-sheet-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(entries).toEqual(['Modifier', 'Supprimer', 'Annuler']);
    await page.getByRole('button', { name: 'Modifier' }).click();
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);
    await expect.element(page.getByText('Modifier le véhicule')).toBeVisible();
    await expect.element(page.getByTestId('vehicle-power').getByRole('textbox')).toHaveValue('6');
    // The chosen text sits in the shadow root of the select, under the part "text". Engine 3,
    // stored above, must read "Hybride".
    const shown = () =>
      page.getByTestId('vehicle-engine').element().shadowRoot?.querySelector('[part~="text"]')?.textContent;
    await expect.poll(shown).toBe('Hybride');
  });
});
