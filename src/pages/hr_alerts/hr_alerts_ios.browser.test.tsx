/*
 * Drives the alerts list in a browser with Ionic set to its iOS mode, and checks that menus and
 * questions carry the iOS styling classes. Each test builds a root through the harness, shows the
 * list and works through visible controls; the root is released afterwards. Results that arrive
 * later are polled, while classes and button lists are read straight from the document once their
 * overlay is visible.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import {
  companyWithEmployee,
  hrAlertsRoot,
  releaseHrAlertsRoot,
  showList,
} from './testing/hr_alerts_harness';

setupIonicReact({ mode: 'ios', animated: false });

afterEach(releaseHrAlertsRoot);

describe('the HR alerts in the iOS style', () => {
  it('declares from an iOS action sheet, and asks with an iOS alert before leaving a changed alert', async () => {
    const root = await hrAlertsRoot();
    await companyWithEmployee(root);
    await showList(root);
    await page.getByRole('button', { name: 'Add...' }).click();
    await expect.element(page.getByText('What do you want to declare?')).toBeVisible();
    expect(document.querySelector('ion-action-sheet')?.classList.contains('platform-sheet-ios')).toBe(true);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The first sheet must be gone before the list is used again, or the next lookup could meet
    // two sheets.
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);

    await page.getByRole('button', { name: 'Add...' }).click();
    await page.getByRole('button', { name: 'Work accident', exact: true }).click();
    const editor = page.getByTestId('edit-alert-page');
    await expect.element(editor).toBeVisible();
    await editor.getByRole('button', { name: 'Specifications' }).click();
    // This answer changes the alert, which is why going back asks first instead of leaving.
    await editor.getByText('Was there stop?').click();
    await editor.getByRole('button', { name: 'back' }).first().click();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    expect(document.querySelector('ion-alert')?.classList.contains('platform-alert-ios')).toBe(true);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    // Only the list remains on the route stack, so the editor was really closed.
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/hrAlerts']);
  });

  it('offers Share, Edit and a red Delete for an unsent alert', async () => {
    const root = await hrAlertsRoot();
    // Stored directly, without the editor. Months count from zero in Date, so 2 is March and the
    // sheet reads 03/20/2024.
    await root.alerts.addAlert(
      alertCompanion({ category: 'AlertType.backToWork', startDate: new Date(2024, 2, 20) }),
    );
    await showList(root);
    await expect.poll(() => document.querySelectorAll('[data-testid="alert-group"]').length).toBe(1);
    // The group is opened first; the tile is looked for only afterwards.
    document.querySelector<HTMLElement>('.alert-group-toggle')!.click();
    await expect.poll(() => document.querySelectorAll('[data-testid="alert-tile"]').length).toBe(1);
    document.querySelector<HTMLElement>('[data-testid="alert-tile"]')!.click();
    await expect.element(page.getByText('Back to work of 03/20/2024')).toBeVisible();
    // Pairs each label with its destructive mark, so the comparison covers order, wording and the
    // red entry together.
    const buttons = Array.from(document.querySelectorAll('ion-action-sheet button')).map((b) => [
      b.textContent?.trim(),
      b.classList.contains('platform-sheet-destructive'),
    ]);
    expect(buttons).toEqual([
      ['Share', false],
      ['Edit', false],
      ['Delete', true],
      ['Cancel', false],
    ]);
  });
});
