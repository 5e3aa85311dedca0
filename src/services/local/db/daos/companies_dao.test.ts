/*
 * Checks how companies are stored, watched and deleted, and how a customer is deleted on its own,
 * on a test database opened anew before each test. The deletion tests share a helper that links
 * two companies, an employee, two customers and an alert, then look at which rows survive. They
 * also read the recorded SQL and make a statement fail on purpose, to show that deleting a company
 * and its links is a single all-or-nothing step.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CompaniesCompanion, Company, CustomersCompanion } from '../tables/companies';
import { alertCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { AlertsDao } from './alerts_dao';
import { CompaniesDao } from './companies_dao';
import { CompanyCustomersDao } from './company_customers_dao';
import { CompanyEmployeesDao } from './company_employees_dao';
import { CustomersDao } from './customers_dao';
import { EmployeesDao } from './employees_dao';

let t: TestDatabase;
let companies: CompaniesDao;

beforeEach(() => {
  t = openTestDatabase();
  companies = new CompaniesDao(t.db);
});

afterAll(removeTempDatabases);

describe('CompaniesDao', () => {
  it('adds, reads, replaces and watches companies', async () => {
    // Opened before the first insert, so its emissions can be counted: the empty list, then one
    // after the insert and one after the update.
    const probe = new WatchProbe(companies.watchAllCompanies());
    expect(await probe.data(1)).toEqual([]);
    const id = await companies.addCompany(
      CompaniesCompanion.insert({ name: 'Garage', creatorEmail: 'me@x.fr', storageId: 12 }),
    );
    expect(await probe.data(2)).toEqual([
      new Company({ id, name: 'Garage', creatorEmail: 'me@x.fr', storageId: 12 }),
    ]);
    const company = (await companies.getCompany(id))!;
    expect(await companies.updateCompany(company.copyWith({ name: 'Garage du port' }))).toBe(true);
    expect((await probe.data(3))[0].name).toBe('Garage du port');
    expect(await companies.getCompany(id + 1)).toBeNull();
    // An unknown id gives false and inserts nothing; the list read next still holds a single
    // company.
    expect(await companies.updateCompany(company.copyWith({ id: id + 1 }))).toBe(false);
    expect((await companies.allCompanies).map((c) => c.storageId)).toEqual([12]);
    probe.stop();
  });

  it('stores NULL for an absent storage id', async () => {
    const id = await companies.addCompany(CompaniesCompanion.insert({ name: 'Typed', creatorEmail: '' }));
    expect((await companies.getCompany(id))?.storageId).toBeNull();
  });
});

describe('CompaniesDao.deleteCompany', () => {
  // Company A has one employee and two customers; company B shares the employee. That gives two
  // employee links and two customer links, plus one alert that names company A.
  async function companyWithLinks() {
    const companyId = await companies.addCompany(CompaniesCompanion.insert({ name: 'A', creatorEmail: '' }));
    const otherId = await companies.addCompany(CompaniesCompanion.insert({ name: 'B', creatorEmail: '' }));
    const employeeLinks = new CompanyEmployeesDao(t.db);
    const employeeId = await employeeLinks.addNewEmployeeToCompany(companyId, 'Jeanne');
    // Links the existing employee to the second company instead of creating another, so one
    // employee row has two links.
    await employeeLinks.addEmployeeToCompany(
      otherId,
      (await new EmployeesDao(t.db).getEmployee(employeeId))!,
    );
    const customerLinks = new CompanyCustomersDao(t.db);
    await customerLinks.addNewCustomerToCompany(companyId, 'Client 1');
    await customerLinks.addNewCustomerToCompany(companyId, 'Client 2');
    const alertId = await new AlertsDao(t.db).addAlert(alertCompanion({ companyId, employeeId }));
    return { company: (await companies.getCompany(companyId))!, otherId, employeeId, alertId };
  }

  it('deletes its links and itself, and keeps employees, customers, alerts and other links', async () => {
    const { company, otherId, alertId } = await companyWithLinks();
    // Watched from before the deletion, to show that removing the links reaches open watches too.
    const employees = new WatchProbe(new CompanyEmployeesDao(t.db).streamCompanyEmployees(company.id));
    expect(await employees.data(1)).toHaveLength(1);

    // The count covers the company row alone, not the three links removed with it.
    expect(await companies.deleteCompany(company)).toBe(1);
    expect(await employees.data(2)).toEqual([]);
    const links = await t.db.select(t.db.companyEmployees).get();
    // Only company B's link to the shared employee is left.
    expect(links.map((link) => link.companyId)).toEqual([otherId]);
    expect(await t.db.select(t.db.companyCustomers).get()).toEqual([]);
    expect(await new EmployeesDao(t.db).allEmployees).toHaveLength(1);
    expect(await t.db.select(t.db.customers).get()).toHaveLength(2);
    expect((await new AlertsDao(t.db).allAlerts).map((a) => [a.id, a.companyId])).toEqual([
      [alertId, company.id],
    ]);
    employees.stop();
  });

  it('deletes each link by its own id', async () => {
    const { company } = await companyWithLinks();
    // Drops the statements of the set-up, leaving those of the deletion.
    t.binding.clear();
    await companies.deleteCompany(company);
    // Links go first and the company last, one statement per link: one employee link and two
    // customer links. The filter sets aside whatever else the deletion runs.
    expect(t.binding.sql().filter((sql) => sql.startsWith('DELETE'))).toEqual([
      'DELETE FROM "company_employees" WHERE "id" = ?',
      'DELETE FROM "company_customers" WHERE "id" = ?',
      'DELETE FROM "company_customers" WHERE "id" = ?',
      'DELETE FROM "companies" WHERE "id" = ?',
    ]);
  });

  it('gives 0 for a company that is gone', async () => {
    const { company } = await companyWithLinks();
    await companies.deleteCompany(company);
    // `company` is a value read earlier, so it can be passed again after its row is gone; no row
    // matches and the count is 0.
    expect(await companies.deleteCompany(company)).toBe(0);
  });

  it('leaves everything in place when a step fails', async () => {
    const { company } = await companyWithLinks();
    const probe = new WatchProbe(new CompanyCustomersDao(t.db).allCompanyCustomers());
    await probe.data(1);
    // Matches only the last statement, since the quoted name differs from those of the link
    // tables. The three link deletions have therefore already run when the error comes.
    t.binding.failWhen = { pattern: /^DELETE FROM "companies"/, error: new Error('disk I/O error') };
    await expect(companies.deleteCompany(company)).rejects.toThrow('disk I/O error');
    t.binding.failWhen = null;
    expect(await companies.getCompany(company.id)).not.toBeNull();
    // Both employee links are back, company B's among them, and so are the two customer links.
    expect(await t.db.select(t.db.companyEmployees).get()).toHaveLength(2);
    expect(await t.db.select(t.db.companyCustomers).get()).toHaveLength(2);
    await settle();
    // Still only the first emission: link deletions that were rolled back are not announced to
    // watches.
    expect(probe.count).toBe(1);
    probe.stop();
  });
});

describe('CustomersDao', () => {
  it('adds, renames, reads and deletes a customer alone', async () => {
    const customers = new CustomersDao(t.db);
    const id = await customers.addCustomer(CustomersCompanion.insert({ name: 'Client' }));
    // No company with id 1 was added in this test; the link is stored all the same.
    await new CompanyCustomersDao(t.db).addCustomerToCompany(1, (await customers.getCustomer(id))!);
    const customer = (await customers.getCustomer(id))!;
    expect(await customers.updateCustomer(customer.copyWith({ name: 'Client SA' }))).toBe(true);
    expect(await customers.deleteCustomer(customer)).toBe(1);
    expect(await customers.deleteCustomer(customer)).toBe(0);
    expect(await customers.getCustomer(id)).toBeNull();
    // Deleting a customer touches only its own row, so the link to the company remains, whereas
    // deleting a company removes its links.
    expect(await t.db.select(t.db.companyCustomers).get()).toHaveLength(1);
  });
});
