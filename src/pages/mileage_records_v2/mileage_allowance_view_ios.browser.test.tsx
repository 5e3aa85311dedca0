import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { resetMockServer } from '../../../test/mock_server';
import { MileageAllowanceView } from './mileage_allowance_view';
import { kHideReminderKey } from './mileage_records_v2';

setupIonicReact({ mode: 'ios' });

beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

describe('the mileage records page on iOS', () => {
  it('offers the statement actions in an iOS action sheet, and shows the PDF of a statement', async () => {
    const root = await homeTestRoot({ language: 'fr', home: 'blank' });
    root.fakes.preferences.values.set(kHideReminderKey, true);
    await render(root.element);
    void root.navigator.push(() => <MileageAllowanceView />);
    const october = page.getByTestId('allowance-card').nth(3);
    await october.getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByText('Relevés kilométriques octobre 2026')).toBeVisible();
    const entries = [...document.querySelectorAll('ion-action-sheet .action-sheet-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(entries).toEqual(['Déposer', 'Visualiser', 'Partager', 'Supprimer', 'Annuler']);
    await page.getByRole('button', { name: 'Visualiser' }).click();
    await expect.element(page.getByTestId('pdf-viewer-page')).toBeVisible();
    await expect
      .poll(() => document.querySelectorAll('[data-testid="pdf-viewer-pages"] canvas').length, {
        timeout: 15_000,
      })
      .toBe(1);
    // The viewed report goes with the viewer.
    const temporary = await root.fakes.files.folder('temporary');
    const viewed = (await root.fakes.files.list(temporary)).filter((name) => name.endsWith('.pdf'));
    expect(viewed).toHaveLength(1);
    await root.navigator.pop();
    await expect
      .poll(async () => (await root.fakes.files.list(temporary)).filter((n) => n.endsWith('.pdf')))
      .toEqual([]);
  });
});
