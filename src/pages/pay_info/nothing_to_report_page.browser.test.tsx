/*
 * Drives the nothing-to-report page in a browser and checks what it leaves in the database. A
 * declaration applies to all employees, so it is stored under an employee named "Tous" who is
 * linked to the company; the tests follow that employee, the link and the rows together. They
 * cover repeated declarations, missing dates, several employees of that name, and a failure at two
 * points of the save.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PayInfoType } from '../../models/pay_info_type';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { NothingToReportPage } from './absence_page';
import {
  cleanUpAfterEach,
  confirmSave,
  doneAndConfirm,
  entryPageRoot,
  errorSteps,
  noOverlay,
  pageGone,
  pickRange,
} from './testing/entry_page_harness';

setupIonicReact({ mode: 'md', animated: false });
cleanUpAfterEach();

const testId = 'nothing-to-report-page';
const nothingRoot = () =>
  entryPageRoot({
    poolName: 'nothing-to-report-page-tests',
    testId,
    build: (props) => <NothingToReportPage {...props} />,
  });
/**
 * The tests pick days of the current month, so its English name has to be worked out at run time
 * to match the labels of the calendar.
 */
const thisMonth = () => new Date().toLocaleString('en-US', { month: 'long' });

/** A new declaration of this month's 1st and 2nd, saved with OK. */
async function declareFirstDays(root: Awaited<ReturnType<typeof nothingRoot>>) {
  await root.open(PayInfoTypeExt.create(PayInfoType.nothingToReport), false);
  // The month name stands right before the day, so the pattern for the 1st does not also match the
  // 21st or the 31st.
  await pickRange(/^Start date/, new RegExp(`${thisMonth()} 1st`), new RegExp(`${thisMonth()} 2nd`));
  await confirmSave();
}

describe('the nothing-to-report page', () => {
  it('declares twice for one company: one "Tous", one link, one row per month', async () => {
    const root = await nothingRoot();
    const month = thisMonth();
    // The second round starts with "Tous" and its link already stored, so it shows whether they
    // are used again or made twice.
    for (const days of [
      ['1st', '2nd'],
      ['3rd', '4th'],
    ] as const) {
      await root.open(PayInfoTypeExt.create(PayInfoType.nothingToReport), false);
      await expect.element(page.getByText('Applies to all employees.')).toBeVisible();
      await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Nothing to report');
      await pickRange(/^Start date/, new RegExp(`${month} ${days[0]}`), new RegExp(`${month} ${days[1]}`));
      await confirmSave();
      await pageGone(testId);
    }
    const employees = await new EmployeesDao(root.db).allEmployees;
    const all = employees.filter((employee) => employee.name === 'Tous');
    expect(all).toHaveLength(1);
    expect(
      await new CompanyEmployeesDao(root.db).getSpecificCompanyEmployees(root.company.id.value!, all[0]!.id),
    ).toHaveLength(1);
    const rows = await root.payInfos.allPayInfos;
    // The two periods lie in the same month, yet each declaration keeps its own row, starting on
    // the 1st and on the 3rd.
    expect(rows.map((row) => [row.category, row.employeeId, row.startDate.getDate()])).toEqual([
      ['PayInfoType.nothingToReport', all[0]!.id, 1],
      ['PayInfoType.nothingToReport', all[0]!.id, 3],
    ]);
  });

  it('refuses to save without dates and writes nothing, not even "Tous"', async () => {
    const root = await nothingRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.nothingToReport), false);
    await doneAndConfirm(1);
    await expect.poll(errorSteps).toBe(1);
    await noOverlay();
    await expect.element(page.getByTestId(testId)).toBeVisible();
    // Ann Smith comes with the root, so finding her alone shows that the refused save stopped
    // before "Tous" was made.
    expect((await new EmployeesDao(root.db).allEmployees).map((e) => e.name)).toEqual(['Ann Smith']);
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  it('uses the lowest of several "Tous" employees, links it to this company and makes no other', async () => {
    const root = await nothingRoot();
    const employees = new EmployeesDao(root.db);
    const garage = await new CompaniesDao(root.db).addCompany(
      CompaniesCompanion.insert({ name: 'Garage', creatorEmail: '', storageId: null }),
    );
    // A user may give the name to an employee of another company.
    const links = new CompanyEmployeesDao(root.db);
    // Both employees are linked to the garage only, so the page's own company starts without a
    // "Tous". The id returned first is the one expected to be chosen.
    const lowest = await links.addNewEmployeeToCompany(garage, 'Tous');
    await links.addNewEmployeeToCompany(garage, 'Tous');
    await declareFirstDays(root);
    await pageGone(testId);
    // Still two, so the declaration made no third one.
    expect((await employees.allEmployees).filter((e) => e.name === 'Tous')).toHaveLength(2);
    expect(await links.getSpecificCompanyEmployees(root.company.id.value!, lowest)).toHaveLength(1);
    expect((await root.payInfos.allPayInfos).map((row) => row.employeeId)).toEqual([lowest]);
  });

  // The spies are wrapped in functions so that each is set up when its own test runs, not when the
  // table is built.
  it.each([
    ['making "Tous"', () => vi.spyOn(EmployeesDao.prototype, 'addDefaultAllEmployee')],
    ['writing the rows', () => vi.spyOn(PayInfosDao.prototype, 'saveAllEmployeesPayInfos')],
  ])('keeps the page and writes nothing when %s fails', async (_step, spy) => {
    const root = await nothingRoot();
    // Only the first call is rejected, which leaves the real method in place for the second save
    // at the end.
    const failing = spy().mockRejectedValueOnce(new Error('disk full'));
    await declareFirstDays(root);
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(failing).toHaveBeenCalledTimes(1);
    await noOverlay();
    await expect.element(page.getByTestId(testId)).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
    const links = new CompanyEmployeesDao(root.db);
    // The loop accepts that "Tous" may or may not exist after the failure; what matters is that no
    // such employee is linked to this company.
    for (const all of (await new EmployeesDao(root.db).allEmployees).filter((e) => e.name === 'Tous')) {
      expect(await links.getSpecificCompanyEmployees(root.company.id.value!, all.id)).toEqual([]);
    }
    // The entries stay: a second save writes them.
    await confirmSave();
    await pageGone(testId);
    // The 1st and the 2nd fall in one month, so the period gives one row, and the failed attempt
    // has added none.
    expect(await root.payInfos.allPayInfos).toHaveLength(1);
  });
});
