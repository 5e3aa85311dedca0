/*
 * Checks, in Ionic's Material Design mode, that the declaration sheet lists the kinds in a fixed
 * order and that choosing one opens the matching page. One test body runs over a table of entry,
 * page id and title, with a fresh root each time.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  companyWithEmployee,
  hrAlertsRoot,
  releaseHrAlertsRoot,
  showList,
} from './testing/hr_alerts_harness';

setupIonicReact({ mode: 'md', animated: false });

afterEach(releaseHrAlertsRoot);

const kKinds = [
  'New contract',
  'Work stopping',
  'Back to work',
  'Work accident',
  'End of contract',
  'Renewal FTC',
  'Other deposit',
];
/**
 * A sheet marked as hidden does not count, so null means that none is showing.
 */
const sheet = () => document.querySelector<HTMLElement>('ion-modal.platform-sheet-md:not(.overlay-hidden)');
/**
 * Leaves out the title row and gives an empty list when no sheet is open.
 */
const sheetEntries = () =>
  Array.from(sheet()?.querySelectorAll('ion-item:not(.platform-sheet-md-title)') ?? []).map(
    (item) => item.textContent,
  );

describe('the declaration sheet of the alerts list', () => {
  // Renewal FTC leads to a page of its own; the other two rows share the edit page and differ by
  // title.
  it.each([
    ['Renewal FTC', 'renewal-alert-page', 'Renewal FTC'],
    ['Back to work', 'edit-alert-page', 'Back to work'],
    ['Other deposit', 'edit-alert-page', 'Other deposit'],
  ])('"%s" opens a new alert of its kind for the selected company', async (entry, pageId, title) => {
    const root = await hrAlertsRoot();
    await companyWithEmployee(root, 'Atelier', 'Jeanne Roux');
    await showList(root);
    await page.getByRole('button', { name: 'Add...' }).click();
    await expect.element(page.getByText('What do you want to declare?')).toBeVisible();
    expect(sheetEntries()).toEqual(kKinds);
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect.element(page.getByTestId(pageId)).toBeVisible();
    await expect.element(page.getByTestId(pageId).getByText(title, { exact: true })).toBeVisible();
    await expect.poll(sheet).toBeNull();
    // The company's employee is offered.
    if (pageId === 'edit-alert-page' && entry !== 'Other deposit') {
      // Other deposit is excluded because its page has no dates step, where the employee is
      // chosen.
      await page.getByTestId(pageId).getByTestId('select-widget').click();
      await expect.element(page.getByRole('radio', { name: 'Jeanne Roux' })).toBeVisible();
    }
  });
});
