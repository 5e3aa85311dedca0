/*
 * Covers the employee table, the pseudo-employee that stands for everyone, and deletion with its
 * dependent rows. Each test opens a new database, and the deletion tests add DAOs for links, pay
 * information and alerts on that same database to fill and inspect the other tables. The test
 * binding records the statements sent and can make a chosen one fail, which is how the delete
 * order and the rollback are checked.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { EmployeesCompanion } from '../tables/employees';
import { alertCompanion, payInfoCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { AlertsDao } from './alerts_dao';
import { CompanyEmployeesDao } from './company_employees_dao';
import { allEmployeesName, EmployeesDao, isReservedEmployeeName, NoAllEmployeeError } from './employees_dao';
import { PayInfosDao } from './pay_infos_dao';

let t: TestDatabase;
let employees: EmployeesDao;

beforeEach(() => {
  t = openTestDatabase();
  employees = new EmployeesDao(t.db);
});

afterAll(removeTempDatabases);

const add = (name: string) => employees.addEmployee(EmployeesCompanion.insert({ name }));

describe('EmployeesDao', () => {
  it('adds, reads, renames and watches employees', async () => {
    const probe = new WatchProbe(employees.watchAllEmployees());
    expect(await probe.data(1)).toEqual([]);
    const id = await add('Jeanne');
    const jeanne = (await employees.getEmployee(id))!;
    expect((await probe.data(2)).map(String)).toEqual([`Employee(id: ${id}, name: Jeanne)`]);
    expect(await employees.updateEmployee(jeanne.copyWith({ name: 'Jeanne M.' }))).toBe(true);
    expect((await probe.data(3))[0].name).toBe('Jeanne M.');
    expect(await employees.getEmployee(0)).toBeNull();
    // No row has id 42, so the update reports false; the count of one below shows that it did not
    // insert the row instead.
    expect(await employees.updateEmployee(jeanne.copyWith({ id: 42 }))).toBe(false);
    expect(await employees.allEmployees).toHaveLength(1);
    probe.stop();
  });
});

describe('the pseudo-employee', () => {
  it('is added once; later calls give 0', async () => {
    const id = await employees.addDefaultAllEmployee();
    expect(id).toBeGreaterThan(0);
    expect(await employees.addDefaultAllEmployee()).toBe(0);
    expect((await employees.allEmployees).filter((e) => e.name === allEmployeesName)).toHaveLength(1);
    expect(await employees.defaultAllEmployeeId).toBe(id);
  });

  it('is not added twice by overlapping calls', async () => {
    // The lookup and the insert share a transaction, so the later call sees the row of the earlier
    // one and gives 0. With the lookup outside it, both could insert.
    const results = await Promise.all([employees.addDefaultAllEmployee(), employees.addDefaultAllEmployee()]);
    expect(results.filter((id) => id === 0)).toHaveLength(1);
    expect(await employees.allEmployees).toHaveLength(1);
  });

  it('is missing on a table without that exact name', async () => {
    // The lookup compares the stored name exactly, so lower case does not count here, although
    // isReservedEmployeeName ignores case.
    await add('tous');
    await expect(employees.defaultAllEmployeeId).rejects.toThrow(NoAllEmployeeError);
  });

  it('is an employee the user named so, and the lowest id when there are several', async () => {
    await add('Paul');
    // Paul has the lower id but another name. Among the rows with the reserved name, this one
    // comes first, so it stays the default after a second one is added.
    const first = await add(allEmployeesName);
    expect(await employees.addDefaultAllEmployee()).toBe(0);
    expect(await employees.defaultAllEmployeeId).toBe(first);
    await add(allEmployeesName);
    expect(await employees.defaultAllEmployeeId).toBe(first);
  });
});

describe('isReservedEmployeeName', () => {
  // Blanks are trimmed at the ends, tabs and line breaks included, but kept inside, so "To us" is
  // free to use. The whole name must match: a longer name that begins with the word is allowed.
  it.each([
    ['Tous', true],
    ['tous', true],
    ['  TOUS ', true],
    ['\tTous\n', true],
    ['Tous les salariés', false],
    ['To us', false],
    ['Touss', false],
    ['', false],
  ])('%j: %s', (name, reserved) => {
    expect(isReservedEmployeeName(name)).toBe(reserved);
  });
});

describe('EmployeesDao.deleteEmployee', () => {
  it("deletes the employee's links, pay information and alerts, and leaves the others'", async () => {
    const links = new CompanyEmployeesDao(t.db);
    const payInfos = new PayInfosDao(t.db);
    const alerts = new AlertsDao(t.db);
    const goneId = await links.addNewEmployeeToCompany(1, 'Gone');
    const stayId = await links.addNewEmployeeToCompany(1, 'Stays');
    // Two pay rows for the employee to be deleted and one for the other, so the test can tell
    // whether all rows of the first go and none of the second.
    for (const employeeId of [goneId, goneId, stayId])
      await payInfos.addPayInfo(payInfoCompanion(employeeId));
    await alerts.addAlert(alertCompanion({ employeeId: goneId }));
    await alerts.addAlert(alertCompanion({ employeeId: stayId }));
    // An alert tied to no employee; it must survive, and shows up below with a null employee id.
    await alerts.addAlert(alertCompanion({ category: 'AlertType.otherDeposit' }));
    // Started before the deletion so that its second emission can be compared. That emission
    // already lacks both pay rows: watchers see the finished transaction, not a state between the
    // two deletes.
    const company = new WatchProbe(payInfos.watchCompanyPayInfos(1));
    expect(await company.data(1)).toHaveLength(3);

    // Empties the statement record, so that the check below reads what the deletion sent and not
    // the setup.
    t.binding.clear();
    expect(await employees.deleteEmployee((await employees.getEmployee(goneId))!)).toBe(1);
    // One statement per row, each by id, with the employee last. The two pay_infos entries match
    // the two pay rows added above.
    expect(t.binding.sql().filter((sql) => sql.startsWith('DELETE'))).toEqual([
      'DELETE FROM "company_employees" WHERE "id" = ?',
      'DELETE FROM "pay_infos" WHERE "id" = ?',
      'DELETE FROM "pay_infos" WHERE "id" = ?',
      'DELETE FROM "alerts" WHERE "id" = ?',
      'DELETE FROM "employees" WHERE "id" = ?',
    ]);
    expect((await company.data(2)).map((p) => p.employeeId)).toEqual([stayId]);
    expect((await t.db.select(t.db.companyEmployees).get()).map((l) => l.employeeId)).toEqual([stayId]);
    expect((await alerts.allAlerts).map((a) => a.employeeId)).toEqual([stayId, null]);
    // The id 99 matches no employee, so the result is 0. The count covers the employee row alone,
    // not the dependent rows.
    expect(await employees.deleteEmployee((await employees.getEmployee(stayId))!.copyWith({ id: 99 }))).toBe(
      0,
    );
    company.stop();
  });

  it('deletes the pseudo-employee like any other', async () => {
    const id = await employees.addDefaultAllEmployee();
    await new PayInfosDao(t.db).addPayInfo(payInfoCompanion(id, { category: 'PayInfoType.nothingToReport' }));
    expect(await employees.deleteEmployee((await employees.getEmployee(id))!)).toBe(1);
    expect(await new PayInfosDao(t.db).allPayInfos).toEqual([]);
  });

  it('rolls back every delete when one fails', async () => {
    const id = await new CompanyEmployeesDao(t.db).addNewEmployeeToCompany(1, 'Jeanne');
    await new PayInfosDao(t.db).addPayInfo(payInfoCompanion(id));
    // The employee row is deleted last, so by the time this fails the link and the pay row have
    // already been deleted inside the transaction. Finding both again below proves the rollback.
    t.binding.failWhen = { pattern: /^DELETE FROM "employees"/, error: new Error('disk I/O error') };
    await expect(employees.deleteEmployee((await employees.getEmployee(id))!)).rejects.toThrow(
      'disk I/O error',
    );
    t.binding.failWhen = null;
    expect(await t.db.select(t.db.companyEmployees).get()).toHaveLength(1);
    expect(await new PayInfosDao(t.db).allPayInfos).toHaveLength(1);
  });
});
