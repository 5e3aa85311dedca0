/*
 * Runs the database layer end to end on sqlite-wasm in a browser: data-access objects, watched
 * queries, cascades and a React screen. The tests share one file and one ZelDatabase, and their
 * order matters: the first counts the tables being created, the rebuild test expects no expenses
 * at its start, and the last reads the row that the rebuild test leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PayInfoType } from '../../../models/pay_info_type';
import { initPlatform, platform, resetPlatform } from '../../../platform/index';
import { CompaniesDao } from './daos/companies_dao';
import { CompanyCustomersDao } from './daos/company_customers_dao';
import { CompanyEmployeesDao } from './daos/company_employees_dao';
import { EmployeesDao } from './daos/employees_dao';
import { ExpensesDao } from './daos/expenses_dao';
import { PayInfosDao } from './daos/pay_infos_dao';
import { QuestionsDao } from './daos/questions_dao';
import { InvalidDataException } from './query/table_info';
import { WasmSqliteBinding } from './sqlite/wasm_binding';
import { CompaniesCompanion } from './tables/companies';
import { PayInfoTypeExt } from './tables/pay_infos';
import { QItem } from './tables/q_items';
import { expenseCompanion } from './testing/fixtures';
import { RecordingBinding } from './testing/recording_binding';
import { WatchProbe } from './testing/watch_probe';
import { useWatch } from './use_watch';
import { appDatabaseSource, ZelDatabase } from './zel_database';

// The layer on sqlite-wasm in its worker, on the app's own path in the origin-private file system.
// Its own storage pool keeps it clear of other tests that use the browser's database.
const wasm = new WasmSqliteBinding({ poolName: 'zel-database-layer-test' });
const binding = new RecordingBinding(wasm);
let path: string;
let db: ZelDatabase;

beforeAll(async () => {
  // The path below comes from platform(), so the platform has to be set up first.
  await initPlatform();
  path = platform().files.join(await platform().files.folder('databases'), 'zel_database.db');
  // Clears a file left by an earlier run, so that the first test sees the tables created; a
  // rejected delete is ignored.
  await wasm.deleteDatabase(path).catch(() => undefined);
  db = new ZelDatabase(appDatabaseSource(binding));
});

afterAll(async () => {
  // Closes the database while its worker is still running, before terminate ends the worker.
  await db.close();
  await wasm.terminate();
  resetPlatform();
});

function ExpenseLabels({ source }: { source: ZelDatabase }) {
  const { data, loading } = useWatch(() => new ExpensesDao(source).watchAllExpense(), [source]);
  if (loading) return <p>loading</p>;
  return <p>{`expenses: ${data?.map((e) => e.label).join(', ') || 'none'}`}</p>;
}

describe('the database layer on sqlite-wasm', () => {
  it('creates the eighteen tables at version 18 on the first statement', async () => {
    expect(path).toBe('/DATA/databases/zel_database.db');
    expect(await new CompaniesDao(db).allCompanies).toEqual([]);
    expect(binding.sql().filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(18);
    // Opens through wasm and not the recorder, so this version check leaves nothing in the
    // recorded statements.
    const conn = await wasm.open(path);
    expect(await conn.getUserVersion()).toBe(18);
    await conn.close();
  });

  it('stores, reads back and watches rows through the data-access objects', async () => {
    const expenses = new ExpensesDao(db);
    // Emissions count from one: 1 is the empty table, 2 follows the insert, 3 the update and 4 the
    // delete.
    const probe = new WatchProbe(expenses.watchAllExpense());
    expect(await probe.data(1)).toEqual([]);
    const id = await expenses.addExpense(
      expenseCompanion({ label: "Note d'août", date: new Date(2024, 7, 1, 14, 7, 0, 750), ttcPrice: 19.99 }),
    );
    const [row] = await probe.data(2);
    expect([row.id, row.label, row.ttcPrice, row.noReceipt]).toEqual([id, "Note d'août", 19.99, false]);
    // Dates keep whole seconds: 14:07:00.750 was written and 14:07:00 is read back.
    expect(row.date).toEqual(new Date(2024, 7, 1, 14, 7, 0));
    expect(await expenses.updateExpense(row.copyWith({ isSent: true }))).toBe(true);
    expect((await probe.data(3))[0].isSent).toBe(true);
    // row was read before the update and still has isSent false; the delete finds the expense all
    // the same.
    expect(await expenses.deleteExpense(row)).toBe(1);
    expect(await probe.data(4)).toEqual([]);
    probe.stop();
  });

  it('refuses an incomplete companion with the integrity message', async () => {
    const companion = new CompaniesCompanion({ creatorEmail: 'e' });
    // The catch turns the rejection into a value to inspect. Had the insert succeeded, error would
    // hold its result and the next check would fail.
    const error = await new CompaniesDao(db).addCompany(companion).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataException);
    expect((error as Error).message).toBe(
      `Sorry, ${companion} cannot be used for that because: \n• name: This value was required, but isn't present\n`,
    );
  });

  it('watches joined queries and runs cascades in one transaction', async () => {
    const companies = new CompaniesDao(db);
    const companyId = await companies.addCompany(
      CompaniesCompanion.insert({ name: 'Garage', creatorEmail: '' }),
    );
    const customers = new WatchProbe(new CompanyCustomersDao(db).streamCompanyCustomers(companyId));
    expect(await customers.data(1)).toEqual([]);
    await new CompanyCustomersDao(db).addNewCustomerToCompany(companyId, 'Client');
    expect((await customers.data(2)).map((c) => c.name)).toEqual(['Client']);

    const employeeId = await new CompanyEmployeesDao(db).addNewEmployeeToCompany(companyId, 'Jeanne');
    const payInfos = new PayInfosDao(db);
    const company = new WatchProbe(payInfos.watchCompanyPayInfos(companyId));
    // Waits for the first result, so that the insert below shows up as emission 2 and is not
    // already part of emission 1.
    await company.data(1);
    // create leaves the employee and the dates unset; copyWith supplies them and replaces the
    // preset amount of 0.
    await payInfos.addPayInfo(
      PayInfoTypeExt.create(PayInfoType.bonus).copyWith({
        employeeId,
        startDate: new Date(2024, 2, 1),
        endDate: new Date(2024, 2, 1),
        amount: 150,
        reason: 'Prime',
      }),
    );
    const [element] = await company.data(2);
    expect([element.category, element.amount, element.reason]).toEqual(['PayInfoType.bonus', 150, 'Prime']);

    const employees = new EmployeesDao(db);
    // The result is 1 although the watched pay entry disappears with the employee, so the count
    // covers the employee alone.
    expect(await employees.deleteEmployee((await employees.getEmployee(employeeId))!)).toBe(1);
    expect(await company.data(3)).toEqual([]);
    expect(await companies.deleteCompany((await companies.getCompany(companyId))!)).toBe(1);
    // Emission 3 is already the empty list, so adding and deleting the employee in between did not
    // make the customer query emit again.
    expect(await customers.data(3)).toEqual([]);
    customers.stop();
    company.stop();
  });

  it('keys questionnaire answers by item id and matches no row with an empty list', async () => {
    const questions = new QuestionsDao(db);
    // The caller supplies the id, as q_items does not generate one. A null isChecked must come
    // back as null and not as false.
    await questions.addQItem(new QItem({ id: 501, rank: 1, formId: 7, formPageId: 3, isChecked: null }));
    expect((await questions.getQItem(501))?.isChecked).toBeNull();
    // An empty id list has to give no rows, neither every row nor an SQL error.
    expect(await questions.getQItemsIn([])).toEqual([]);
    expect(await questions.deleteFormQItems(7, 3)).toBe(1);
  });

  it('shares the file and its watched queries with a database object built later', async () => {
    const probe = new WatchProbe(new ExpensesDao(db).watchAllExpense());
    await probe.data(1);
    // Drops the statements recorded so far, the CREATE TABLE ones included, so the check at the
    // end sees just what ran from here on.
    binding.clear();
    const rebuilt = new ZelDatabase(appDatabaseSource(binding));
    await new ExpensesDao(rebuilt).addExpense(expenseCompanion({ label: 'After rebuild' }));
    // The probe watches through db while the write went through rebuilt, so this emission shows
    // that changes cross between the two objects.
    expect((await probe.data(2)).map((e) => e.label)).toEqual(['After rebuild']);
    expect(binding.sql().some((sql) => /^(CREATE|ALTER)/.test(sql))).toBe(false);
    probe.stop();
  });

  it('feeds a screen through useWatch', async () => {
    // Relies on the expense stored by the test before, so it fails when run alone.
    await render(<ExpenseLabels source={db} />);
    await expect.element(page.getByText('expenses: After rebuild')).toBeVisible();
    await new ExpensesDao(db).addExpense(expenseCompanion({ label: 'Mars 2024' }));
    await expect.element(page.getByText('expenses: After rebuild, Mars 2024')).toBeVisible();
  });
});
