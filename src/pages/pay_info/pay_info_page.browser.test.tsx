/*
 * Drives the whole pay-information page in a real browser over a seeded database: the tabs, months
 * and tiles it draws, the declarations it offers, and deletion of a row or a month. Actions go
 * through the page's own buttons, sheets and dialogs. The results are then read from the page and,
 * for deletions, from the database too. The page follows the database with some delay, so most
 * checks poll.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { databaseTestRoot } from '../../../test/database_test_root';
import { resetPlatform } from '../../platform/platform';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { EmployeesCompanion } from '../../services/local/db/tables/employees';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import { PayInfoPage } from './pay_info_page';

setupIonicReact({ mode: 'md', animated: false });

// `restoreAllMocks` takes back the spy on `PayInfosDao.prototype`, which would otherwise affect
// the DAOs of later tests.
afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  vi.restoreAllMocks();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The text of the month headers in page order; month and year are separated by a line break, as in
 * `MARCH\n2024`.
 */
const headers = () =>
  Array.from(document.querySelectorAll('[data-testid="list-group-header"]')).map((h) => h.textContent);
/**
 * One list per tile with its heading and paragraphs, for example `['Packed lunch', 'Ann Smith,
 * quantity : 2']`. Tiles of folded months are not in the document and so do not appear.
 */
const tiles = () =>
  Array.from(document.querySelectorAll('[data-testid="pay-info-tile"]')).map((tile) =>
    Array.from(tile.querySelectorAll('h3, p')).map((line) => line.textContent),
  );
/**
 * Matches the whole label, case included, so a company is looked up by its capitals: `GARAGE`, not
 * `Garage`. An unknown name gives undefined, and the click on it throws.
 */
const tab = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('ion-segment-button')).find(
    (b) => b.textContent === name,
  )!;
/**
 * Returns a polling promise that has to be awaited; it resolves once no alert, modal or action
 * sheet is left.
 */
const noOverlay = () =>
  expect.poll(() => document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet').length).toBe(0);

/**
 * The ids the database gave to the seeded companies and employees.
 */
interface Seeded {
  db: ZelDatabase;
  companyA: number;
  companyB: number;
  ann: number;
  all: number;
}

/**
 * Creates two companies but links both employees to the first, so the second has no pay
 * information. March 2024 gets two sent rows and February one row without the flag, which makes
 * one month of each status.
 */
async function seed(db: ZelDatabase): Promise<Seeded> {
  const companies = new CompaniesDao(db);
  const links = new CompanyEmployeesDao(db);
  const companyA = await companies.addCompany(
    CompaniesCompanion.insert({ name: 'Boulangerie', creatorEmail: '', storageId: null }),
  );
  const companyB = await companies.addCompany(
    CompaniesCompanion.insert({ name: 'Garage', creatorEmail: '', storageId: null }),
  );
  const ann = await links.addNewEmployeeToCompany(companyA, 'Ann Smith');
  const all = await links.addNewEmployeeToCompany(companyA, 'Tous');
  const payInfos = new PayInfosDao(db);
  await payInfos.addPayInfo(
    payInfoCompanion(ann, {
      category: 'PayInfoType.packedLunch',
      startDate: new Date(2024, 2, 12),
      endDate: new Date(2024, 2, 12),
      quantity: 2,
      isSent: true,
    }),
  );
  await payInfos.addPayInfo(
    payInfoCompanion(all, {
      category: 'PayInfoType.nothingToReport',
      startDate: new Date(2024, 2, 1),
      endDate: new Date(2024, 2, 31),
      isSent: true,
    }),
  );
  // Month index 1 is February. `isSent` is left to the fixture, and the page shows this month as
  // unsent.
  await payInfos.addPayInfo(
    payInfoCompanion(ann, {
      category: 'PayInfoType.bonus',
      startDate: new Date(2024, 1, 10),
      endDate: new Date(2024, 1, 10),
      amount: 150,
    }),
  );
  return { db, companyA, companyB, ann, all };
}

async function shown(withRows = true) {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'pay-info-page-tests',
    routes: { '/payInfo': () => <PayInfoPage /> },
    initialRoute: '/payInfo',
  });
  // Seeded before rendering, so the page finds the rows on its first read. Without rows `seeded`
  // is null, hence the `!` where a test uses it.
  const seeded = withRows ? await seed(root.db) : null;
  render(root.element);
  await expect.element(page.getByTestId('pay-info-page')).toBeVisible();
  return { ...root, seeded, payInfos: new PayInfosDao(root.db) };
}

/**
 * Opens the month at a position in the list, counted from 0. It expects a folded month: the click
 * toggles, so an open one would fold and the last wait would fail.
 */
async function unfold(index: number) {
  // Months appear once the database has answered. Index 1 needs at least two toggles, so the wait
  // is for a count above the index.
  await expect.poll(() => document.querySelectorAll('.pay-info-group-toggle').length).toBeGreaterThan(index);
  const toggles = document.querySelectorAll<HTMLElement>('.pay-info-group-toggle');
  toggles[index]!.click();
  await expect.poll(() => toggles[index]!.getAttribute('aria-expanded')).toBe('true');
}

describe('the pay-information page', () => {
  it('shows a tab per company, the months newest first, their counts and status, and the tiles', async () => {
    await shown();
    await expect.element(page.getByText('Pay infos', { exact: true })).toBeVisible();
    await expect
      .poll(() => Array.from(document.querySelectorAll('ion-segment-button')).map((t) => t.textContent))
      .toEqual(['BOULANGERIE', 'GARAGE']);
    await expect.poll(headers).toEqual(['MARCH\n2024', 'FEBRUARY\n2024']);
    const titles = Array.from(document.querySelectorAll('.pay-info-group-toggle')).map((t) => t.textContent);
    // `textContent` joins the title and the status chip without a space: `2 pay infos` and `Sent`.
    // March counts as sent because both its rows are.
    expect(titles).toEqual(['2 pay infosSent', '1 pay infoUnsent']);
    await unfold(0);
    // The row of the employee stored as `Tous` is shown as "All employees". It starts on 1 March
    // and so comes before Ann's of 12 March, although it was added after hers.
    await expect.poll(tiles).toEqual([
      ['Nothing to report', 'All employees, from 1 to 31'],
      ['Packed lunch', 'Ann Smith, quantity : 2'],
    ]);
    const icons = Array.from(document.querySelectorAll('[data-testid="pay-info-tile"] [data-glyph]')).map(
      (icon) => icon.getAttribute('data-glyph'),
    );
    expect(icons).toEqual(['FontAwesomeSolid:f058', 'FontAwesomeSolid:f2e7']);
  });

  it('shows the empty text for a company without pay information, and "+" offers the six declarations', async () => {
    await shown();
    // Waits for the first company's months, so the empty text seen next belongs to the other tab
    // and not to a page still loading.
    await expect.poll(headers).toHaveLength(2);
    tab('GARAGE').click();
    await expect
      .element(
        page.getByText("You have not provided any pay information yet. Tap '+' to declare a pay info."),
      )
      .toBeVisible();
    await button('Add...').click();
    await expect.element(page.getByText('What do you want to declare?')).toBeVisible();
    for (const entry of ['Nothing to report', 'Absence', 'Holiday', 'Bonus', 'Extra hours', 'Diverse']) {
      await expect.element(page.getByText(entry, { exact: true })).toBeVisible();
    }
    // Holiday shares the page of Absence. Its own title, looked up inside that page, shows that
    // the choice was passed on.
    await page.getByText('Holiday', { exact: true }).click();
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
    await expect
      .element(page.getByTestId('absence-page').getByTestId('pay-info-title'))
      .toHaveTextContent('Holiday');
  });

  it('deletes a row after asking, and leaves the other rows of a sent month sent', async () => {
    const root = await shown();
    await unfold(0);
    await page.getByText('Ann Smith, quantity : 2').click();
    await expect.element(page.getByText('Packed lunch | Ann Smith')).toBeVisible();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete this payroll informations?')).toBeVisible();
    // Looked up inside the dialog, so that no other Delete on the page can be hit.
    await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).click();
    await noOverlay();
    await expect.poll(tiles).toEqual([['Nothing to report', 'All employees, from 1 to 31']]);
    // Checks the stored flags as well as the tiles: the remaining March row must still be sent
    // after its neighbour is gone.
    const rows = await root.payInfos.allPayInfos;
    expect(rows.map((row) => [row.category, row.isSent])).toEqual([
      ['PayInfoType.nothingToReport', true],
      ['PayInfoType.bonus', false],
    ]);
  });

  it('deletes a month in one go, and says so when it cannot', async () => {
    const root = await shown();
    await expect.poll(headers).toEqual(['MARCH\n2024', 'FEBRUARY\n2024']);
    // Rejects the first deletion and lets the second reach the real method. It sits on the
    // prototype because `deleteMonth` creates its own DAO.
    const failing = vi
      .spyOn(PayInfosDao.prototype, 'deletePayInfos')
      .mockRejectedValueOnce(new Error('disk full'));
    await page.getByRole('button', { name: 'Pay infos of March 2024' }).click();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete these payroll informations?')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(failing).toHaveBeenCalledTimes(1);
    // The seed has three rows, and the failed attempt must leave them all.
    expect(await root.payInfos.allPayInfos).toHaveLength(3);
    // The second attempt looks up the same texts, so the overlays of the first have to be gone or
    // a lookup could find two matches.
    await noOverlay();
    await page.getByRole('button', { name: 'Pay infos of March 2024' }).click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'DELETE' }).click();
    // The header goes together with the month's last row, without the page being opened again.
    await expect.poll(headers).toEqual(['FEBRUARY\n2024']);
    expect((await root.payInfos.allPayInfos).map((row) => row.category)).toEqual(['PayInfoType.bonus']);
  });

  // `PayInfoType.meal` is stored as plain text that matches no known category. Such a row has no
  // edit page to open, but it must stay visible and removable.
  it('offers only Delete on a row whose category it does not know, and shows the stored text', async () => {
    const root = await shown();
    const employee = await new EmployeesDao(root.db).addEmployee(EmployeesCompanion.insert({ name: 'Bob' }));
    // The cast lets an object with just the id and name pass where the full employee type is asked
    // for. The link is what brings Bob's row into the first company's list.
    await new CompanyEmployeesDao(root.db).addEmployeeToCompany(root.seeded!.companyA, {
      id: employee,
      name: 'Bob',
    } as never);
    await root.payInfos.addPayInfo(
      payInfoCompanion(employee, { category: 'PayInfoType.meal', startDate: new Date(2024, 1, 2) }),
    );
    // The row is added while the page is already shown. Waiting for the count to go from 1 to 2
    // makes sure the February month holds it before it is unfolded.
    await expect
      .poll(() => document.querySelectorAll('.pay-info-group-toggle')[1]?.textContent)
      .toBe('2 pay infosUnsent');
    await unfold(1);
    await page.getByText('PayInfoType.meal', { exact: true }).click();
    await expect.element(page.getByText('PayInfoType.meal | Bob')).toBeVisible();
    await expect.element(page.getByText('Delete', { exact: true })).toBeVisible();
    // Looks once, which is enough here: Delete is already visible, so the sheet's entries have
    // been drawn.
    expect(page.getByText('Edit', { exact: true }).elements()).toHaveLength(0);
  });
});
