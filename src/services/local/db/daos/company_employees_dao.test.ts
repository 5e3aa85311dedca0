/*
 * Checks the employee links on a new test database for each test: what a company's stream emits,
 * which id each way of adding returns, and how a failed insert is undone. Unlike customers, an
 * employee may be linked to one company several times, and several tests rely on that. Links and
 * employees are written through two DAOs on the same database, so a rename made by one shows in
 * the stream of the other.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../utils/logger';
import { CompanyEmployeesCompanion, type Employee, EmployeesCompanion } from '../tables/employees';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { CompanyEmployeesDao } from './company_employees_dao';
import { EmployeesDao } from './employees_dao';

let t: TestDatabase;
let links: CompanyEmployeesDao;
let employees: EmployeesDao;

beforeEach(() => {
  t = openTestDatabase();
  links = new CompanyEmployeesDao(t.db);
  employees = new EmployeesDao(t.db);
});

afterAll(removeTempDatabases);

async function employee(name: string): Promise<Employee> {
  return (await employees.getEmployee(await employees.addEmployee(EmployeesCompanion.insert({ name }))))!;
}

describe('streamCompanyEmployees', () => {
  it('emits an empty list, then on links and renames; a link to a missing employee gives no entry', async () => {
    const jeanne = await employee('Jeanne');
    const probe = new WatchProbe(links.streamCompanyEmployees(2));
    expect(await probe.data(1)).toEqual([]);
    await links.addEmployeeToCompany(2, jeanne);
    expect(await probe.data(2)).toEqual([jeanne]);
    await employees.updateEmployee(jeanne.copyWith({ name: 'Jeanne M.' }));
    expect((await probe.data(3)).map((e) => e.name)).toEqual(['Jeanne M.']);
    // Written directly because no employee has id 77. The insert still causes a fourth emission,
    // but the joined side of that row is empty, so the list keeps its single entry.
    await t.db.insert(
      t.db.companyEmployees,
      CompanyEmployeesCompanion.insert({ companyId: 2, employeeId: 77 }),
    );
    expect(await probe.data(4)).toHaveLength(1);
    probe.stop();
  });

  it('lists an employee linked twice twice', async () => {
    const jeanne = await employee('Jeanne');
    expect(await links.addEmployeeToCompany(2, jeanne)).toBe(1);
    // No check for an existing link is made, so the second call returns a new link id, 2, and not
    // 0 as the customer links would.
    expect(await links.addEmployeeToCompany(2, jeanne)).toBe(2);
    const probe = new WatchProbe(links.streamCompanyEmployees(2));
    expect(await probe.data(1)).toEqual([jeanne, jeanne]);
    probe.stop();
  });
});

describe('links', () => {
  it('addNewEmployeeToCompany gives the employee id, not the link id', async () => {
    // Takes employee id 1 without making a link. The next employee then gets id 2 and its link id
    // 1, so the two ids cannot be mistaken for each other.
    await employee('First');
    expect(await links.addNewEmployeeToCompany(2, 'Second')).toBe(2);
    const [link] = await t.db.select(t.db.companyEmployees).get();
    expect([link.id, link.companyId, link.employeeId]).toEqual([1, 2, 2]);
  });

  it('addNewEmployeeToCompany leaves no employee without its link when the link fails', async () => {
    // Fails the second insert of the transaction, after the employee has been written; the empty
    // list below shows that the employee was rolled back with it.
    t.binding.failWhen = { pattern: /^INSERT INTO "company_employees"/, error: new Error('disk I/O error') };
    await expect(links.addNewEmployeeToCompany(2, 'Second')).rejects.toThrow('disk I/O error');
    t.binding.failWhen = null;
    expect(await employees.allEmployees).toEqual([]);
  });

  it('getSpecificCompanyEmployees gives every link of the pair and logs the pair', async () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const jeanne = await employee('Jeanne');
    expect(await links.getSpecificCompanyEmployees(2, jeanne.id)).toEqual([]);
    await links.addEmployeeToCompany(2, jeanne);
    await links.addEmployeeToCompany(2, jeanne);
    // This third link names another company, so the lookup for company 2 must leave it out and
    // give links 1 and 2.
    await links.addEmployeeToCompany(3, jeanne);
    expect((await links.getSpecificCompanyEmployees(2, jeanne.id)).map((l) => l.id)).toEqual([1, 2]);
    expect(debug).toHaveBeenCalledWith(`companyId: 2, employeeId: ${jeanne.id}`);
    debug.mockRestore();
  });

  it('allCompanyEmployees watches every link', async () => {
    const probe = new WatchProbe(links.allCompanyEmployees());
    expect(await probe.data(1)).toEqual([]);
    // This call writes to two tables, but the watch reads the bare links, so its next list holds
    // the one new link.
    await links.addNewEmployeeToCompany(2, 'Jeanne');
    expect(await probe.data(2)).toHaveLength(1);
    probe.stop();
  });
});
