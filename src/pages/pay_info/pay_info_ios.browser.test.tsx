/*
 * Renders the pay-information page in Ionic's iOS mode over a database with one packed-lunch row,
 * then opens the month's actions, cancels them, and goes through the row's actions to its edit
 * page. It counts the `ion-action-sheet` elements along the way, so a sheet of another kind or one
 * left behind is noticed.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { databaseTestRoot } from '../../../test/database_test_root';
import { resetPlatform } from '../../platform/platform';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { PayInfoPage } from './pay_info_page';

// Set before anything is rendered, as Ionic takes its mode from this setup.
setupIonicReact({ mode: 'ios', animated: false });

// The tree is unmounted first, then the platform is reset and remaining overlays are removed, so
// nothing carries over to a later test.
afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
});

describe('the pay-information page in the iOS style', () => {
  it('offers the month and row actions in iOS action sheets, and Edit opens the lunch page', async () => {
    const root = await databaseTestRoot({
      language: 'en',
      poolName: 'pay-info-ios-tests',
      routes: { '/payInfo': () => <PayInfoPage /> },
      initialRoute: '/payInfo',
    });
    const company = await new CompaniesDao(root.db).addCompany(
      CompaniesCompanion.insert({ name: 'Boulangerie', creatorEmail: '', storageId: null }),
    );
    const ann = await new CompanyEmployeesDao(root.db).addNewEmployeeToCompany(company, 'Ann Smith');
    // A single row gives a single month, March 2024, and with quantity 2 the tile text looked for
    // below.
    await new PayInfosDao(root.db).addPayInfo(
      payInfoCompanion(ann, {
        category: 'PayInfoType.packedLunch',
        startDate: new Date(2024, 2, 12),
        endDate: new Date(2024, 2, 12),
        quantity: 2,
      }),
    );
    render(root.element);
    await page.getByRole('button', { name: 'Pay infos of March 2024' }).click();
    await expect.element(page.getByText('Pay infos of March 2024', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('ion-action-sheet').length).toBe(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first sheet has left the document, so that it can neither cover the row nor
    // be mistaken for the row's own sheet.
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);

    // Clicks the element directly, without a pointer. The first toggle is the right one, since the
    // seed makes just one month.
    (document.querySelector('.pay-info-group-toggle') as HTMLElement).click();
    await page.getByText('Ann Smith, quantity : 2').click();
    await expect.element(page.getByText('Packed lunch | Ann Smith')).toBeVisible();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.element(page.getByTestId('lunch-page')).toBeVisible();
    // Opening the edit page must also have taken the row's sheet away.
    await expect.poll(() => document.querySelectorAll('ion-action-sheet').length).toBe(0);
  });
});
