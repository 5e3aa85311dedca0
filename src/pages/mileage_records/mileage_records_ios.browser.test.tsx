import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  mileageRecordsTestRoot,
  releaseMileageRecordsTestRoot,
} from '../../../test/mileage_records_test_root';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';

setupIonicReact({ mode: 'ios', animated: false });

afterEach(releaseMileageRecordsTestRoot);

describe('the trips list in the iOS style', () => {
  it('shows the reminder as an iOS dialog and the month actions as an iOS action sheet', async () => {
    const root = await mileageRecordsTestRoot();
    root.fakes.preferences.values.delete('__hideMileageRecordsWarning__');
    await root.records.addMileageRecord(mileageRecordCompanion({ date: new Date(2024, 2, 4) }));
    render(root.element);
    await expect.element(page.getByTestId('mileage-reminder')).toBeVisible();
    expect(document.querySelector('ion-modal.mileage-reminder-dialog')?.classList).toContain(
      'platform-dialog-ios',
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.mileage-reminder-dialog').length).toBe(0);

    await page.getByRole('button', { name: 'Mileage records March 2024', exact: true }).click();
    await expect.element(page.getByText('Mileage records March 2024', { exact: true }).last()).toBeVisible();
    const sheet = document.querySelector('ion-action-sheet')!;
    expect(sheet.classList).toContain('platform-sheet-ios');
    expect([...sheet.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual([
      'Share',
      'Delete',
      'Cancel',
    ]);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);
  });
});
