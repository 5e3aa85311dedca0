import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { add } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { databaseTestRoot } from '../../../test/database_test_root';
import { elementsMadeFromText, hostileRuns, kHostileTextList } from '../../../test/fixtures/hostile_text';
import { resetPlatform } from '../../platform/platform';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import type { AppContext } from '../app_context';
import { CompanyScaffold, type CompanyScaffoldKind, noCompanyAlert } from './company_scaffold';
import { showDeclarationSheet } from './declaration_sheet';
import { setRecordPages } from './record_pages';

// The fixed mode keeps the look the same on every host, and without animations overlays open and
// close with no transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

// The tree is unmounted before leftover overlays are removed, so that no component is still there
// to use them. Clearing the record pages undoes the registration made in `frame`.
afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  setRecordPages(null);
});

/**
 * Matches the whole label, so names must be given in upper case, as the tabs show them. A missing
 * tab fails at the click that follows.
 */
const tab = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('ion-segment-button')).find(
    (button) => button.textContent === name,
  )!;
const tabs = () => Array.from(document.querySelectorAll('ion-segment-button')).map((tab) => tab.textContent);
/**
 * Undefined when there are no tabs.
 */
const selectedTab = () => document.querySelector('ion-segment-button.segment-button-checked')?.textContent;

/**
 * Opens the frame and returns once its body is visible. By default the database holds no company
 * and no entry, the state in which the frame offers to add a company.
 */
async function frame(
  kind: CompanyScaffoldKind = 'alert',
  seed?: (db: ZelDatabase) => Promise<unknown>,
  sheet?: (ctx: AppContext) => Promise<void>,
) {
  // The spy records the context and company of every call, while `sheet` gets the context only.
  // Without `sheet` the "+" button opens nothing and just leaves a recorded call.
  const openSheet = vi.fn<(ctx: AppContext, company: CompaniesCompanion | null) => unknown>((ctx) =>
    sheet?.(ctx),
  );
  // Adds no row, so the table is still empty after the "add" choice.
  const openAddCompany = vi.fn(async () => {});
  setRecordPages({ openAddCompany, addVehicle: async () => null, chooseCustomer: async () => null });
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'company-scaffold-tests',
    routes: {
      '/frame': () => (
        <CompanyScaffold
          kind={kind}
          title="My HR alerts"
          testId="frame"
          openSheet={openSheet}
          body={(company) => <p data-testid="frame-body">{company ? company.name.value : 'every company'}</p>}
        />
      ),
    },
    initialRoute: '/frame',
  });
  // Seeding has to finish before the render: the frame checks for missing companies once, on
  // mount, and would otherwise find an empty database.
  await seed?.(root.db);
  render(root.element);
  // The body replaces the spinner only after the first company list has arrived, so the tests
  // start with the tabs already decided.
  await expect.element(page.getByTestId('frame-body')).toBeVisible();
  return { ...root, openSheet, openAddCompany, companies: new CompaniesDao(root.db) };
}

const company = (name: string, storageId: number | null = null) =>
  CompaniesCompanion.insert({ name, creatorEmail: 'client@demo.obr', storageId });

describe('the company frame', () => {
  it.each([
    ['alert', 'You have not registered any company. Add your companies in order to easily add HR alerts.'],
    [
      'payInfo',
      'You have not registered any company. Add your companies in order to easily create your payroll informations.',
    ],
  ] as const)('with neither company nor %s entry offers to add a company', async (kind, text) => {
    const root = await frame(kind);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText('Info', { exact: true })).toBeVisible();
    // Looked up inside the dialog because the floating button behind it bears the same word.
    await page.getByRole('alertdialog').getByRole('button', { name: 'ADD...' }).click();
    await expect.poll(() => root.openAddCompany.mock.calls.length).toBe(1);
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
  });

  it('"Not now" leaves no tabs and the entries of every company; "+" declares without a company', async () => {
    const root = await frame();
    await expect.element(page.getByText('Info', { exact: true })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'NOT NOW' }).click();
    // The alert must be gone before "+" is tapped, or it would still cover the button.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    expect(tabs()).toEqual([]);
    await expect.element(page.getByTestId('frame-body')).toHaveTextContent('every company');
    await page.getByRole('button', { name: 'Add...' }).click();
    await expect.poll(() => root.openSheet.mock.calls.length).toBe(1);
    // The second argument is the company: with no tab selected the frame passes null, not
    // undefined.
    expect(root.openSheet.mock.calls[0]![1]).toBeNull();
    expect(root.openAddCompany).not.toHaveBeenCalled();
  });

  // Uses the real declaration sheet, as the point is how long it takes to show: the second tap
  // lands while the first call is still pending.
  it('a double tap on "+" opens one declaration sheet, not two stacked', async () => {
    const open = vi.fn();
    await frame('alert', undefined, (ctx) =>
      showDeclarationSheet(ctx, [{ text: 'Sick leave', icon: add, open }]),
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'NOT NOW' }).click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    await page.getByRole('button', { name: 'Add...' }).dblClick();
    await expect.element(page.getByText('Sick leave')).toBeVisible();
    // A second sheet might appear a little after the first, so counting at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Ionic modals can be in the document without being shown; those carry the `overlay-hidden`
    // class and do not count.
    const sheets = () =>
      Array.from(document.querySelectorAll('ion-modal')).filter(
        (el) => !el.classList.contains('overlay-hidden'),
      );
    expect(sheets()).toHaveLength(1);
    await page.getByText('Sick leave').click();
    await expect.poll(() => sheets()).toHaveLength(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when there are entries but no company', async () => {
    // One alert and no company: either kind of row is enough to suppress the offer.
    const root = await frame('alert', (db) => new AlertsDao(db).addAlert(alertCompanion()));
    // The frame starts its own check without awaiting it. Awaiting a second run here ensures that
    // the reads have been made before the absence of an alert is tested.
    await noCompanyAlert(root.ctx, 'alert');
    expect(document.querySelectorAll('ion-alert').length).toBe(0);
  });

  it('shows a tab per company in stored order, upper-cased, and declares for the selected one', async () => {
    const root = await frame('alert', async (db) => {
      const companies = new CompaniesDao(db);
      await companies.addCompany(company('Zèbre SARL', 101));
      await companies.addCompany(company('atelier'));
    });
    // Sorting by name would put "atelier" first, so this order shows that the stored one is kept.
    await expect.poll(tabs).toEqual(['ZÈBRE SARL', 'ATELIER']);
    expect(selectedTab()).toBe('ZÈBRE SARL');
    // Only the tab label is upper-cased; the body receives the name as stored.
    await expect.element(page.getByTestId('frame-body')).toHaveTextContent('Zèbre SARL');
    await noCompanyAlert(root.ctx, 'alert');
    expect(document.querySelectorAll('ion-alert').length).toBe(0);

    tab('ATELIER').click();
    await expect.element(page.getByTestId('frame-body')).toHaveTextContent('atelier');
    await page.getByRole('button', { name: 'Add...' }).click();
    await expect.poll(() => root.openSheet.mock.calls.length).toBe(1);
    // The storage id is 101 for the first company and null for this one, so the pair proves that
    // the sheet got the selected tab's company and not the first.
    const declaredFor = root.openSheet.mock.calls[0]![1]!;
    expect([declaredFor.name.value, declaredFor.storageId.value]).toEqual(['atelier', null]);

    // A company added elsewhere becomes a tab; the selection stays.
    await root.companies.addCompany(company('Troisième'));
    // The new company is listed last, so the selected index 1 still points at the same tab.
    await expect.poll(tabs).toEqual(['ZÈBRE SARL', 'ATELIER', 'TROISIÈME']);
    expect(selectedTab()).toBe('ATELIER');
  });

  // The stored index stays 1 while the list drops to one row; the frame then uses the smaller of 1
  // and 0, which selects "UN".
  it('selects the last tab when the list shrinks below the selected one', async () => {
    const root = await frame('alert', async (db) => {
      const companies = new CompaniesDao(db);
      await companies.addCompany(company('Un'));
      await companies.addCompany(company('Deux'));
    });
    await expect.poll(tabs).toEqual(['UN', 'DEUX']);
    tab('DEUX').click();
    await expect.element(page.getByTestId('frame-body')).toHaveTextContent('Deux');
    // Takes the second row, the one whose tab is selected; deleting the first would leave "DEUX"
    // as the only tab.
    const [, second] = await root.companies.allCompanies;
    await root.companies.deleteCompany(second!);
    await expect.poll(tabs).toEqual(['UN']);
    await expect.element(page.getByTestId('frame-body')).toHaveTextContent('Un');
    expect(selectedTab()).toBe('UN');
  });

  it('shows company names as text, whatever markup they hold', async () => {
    await frame('payInfo', async (db) => {
      const companies = new CompaniesDao(db);
      // Added one after another, so the stored order is that of the fixture list, which the tabs
      // are compared with below.
      for (const [, name] of kHostileTextList) await companies.addCompany(company(name));
    });
    await expect.poll(tabs).toEqual(kHostileTextList.map(([, name]) => name.toUpperCase()));
    // Mapped to markup so that a failure prints the elements that were made instead of a bare
    // count.
    expect(elementsMadeFromText().map((element) => element.outerHTML)).toEqual([]);
    expect(hostileRuns()).toBe(0);
  });
});
