/*
 * Runs the trips list in a real browser with Ionic's iOS mode, where styles and measured widths
 * count. Each test fills a fresh test root with trips before rendering it, then finds the elements
 * by role, text or class. One test follows the reminder and the month's sheet, the other measures
 * the card on narrow screens.
 */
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
import { VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';

// Set before any render so that components take the iOS mode; without animations, overlays open
// and close with less waiting.
setupIonicReact({ mode: 'ios', animated: false });

afterEach(releaseMileageRecordsTestRoot);

describe('the trips list in the iOS style', () => {
  it('shows the reminder as an iOS dialog and the month actions as an iOS action sheet', async () => {
    const root = await mileageRecordsTestRoot();
    // The reminder is expected below, so this stored key is removed before the list is rendered.
    root.fakes.preferences.values.delete('__hideMileageRecordsWarning__');
    await root.records.addMileageRecord(mileageRecordCompanion({ date: new Date(2024, 2, 4) }));
    render(root.element);
    await expect.element(page.getByTestId('mileage-reminder')).toBeVisible();
    expect(document.querySelector('ion-modal.mileage-reminder-dialog')?.classList).toContain(
      'platform-dialog-ios',
    );
    // The reminder is a modal over the list, so it is closed, and its removal awaited, before the
    // month's button is clicked.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.mileage-reminder-dialog').length).toBe(0);

    // The three dots carry no text; the button is found by its label, the same title the sheet
    // shows.
    await page.getByRole('button', { name: 'Mileage records March 2024', exact: true }).click();
    await expect.element(page.getByText('Mileage records March 2024', { exact: true }).last()).toBeVisible();
    const sheet = document.querySelector('ion-action-sheet')!;
    expect(sheet.classList).toContain('platform-sheet-ios');
    // Deposit is absent, as it is offered only to a signed-in user. Cancel is not among the
    // month's own actions: the sheet adds it.
    expect([...sheet.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual([
      'Share',
      'Delete',
      'Cancel',
    ]);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);
  });

  it.each([360, 390])("shows a month's whole count of trips beside its status at %i px", async (width) => {
    await page.viewport(width, 740);
    const root = await mileageRecordsTestRoot({ language: 'fr' });
    const clio = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    // Two trips in the same month make one group with a plural count.
    for (const day of [4, 5]) {
      await root.records.addMileageRecord(
        mileageRecordCompanion({ date: new Date(2024, 2, day), vehicleId: clio, distance: 12_000 }),
      );
    }
    render(root.element);
    const group = page.getByTestId('mileage-group').first();
    await expect.element(group).toHaveTextContent('2 relevés');
    const count = document.querySelector<HTMLElement>('.mileage-group-count')!;
    // A scroll width above the client width would mean that the count is cut off.
    expect(count.scrollWidth).toBeLessThanOrEqual(count.clientWidth);
    const chip = group.element().querySelector('.custom-chip')!;
    // The chip must also end within the card's right edge.
    expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual(
      group.element().getBoundingClientRect().right,
    );
  });
});
