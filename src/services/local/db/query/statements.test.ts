/*
 * Checks the SQL text, bound parameters and stored results that the local query layer produces,
 * running against a test database that a new one replaces for each test. The tests act through
 * `t.db`, while `t.binding` records the statements that reach the driver, so a test can compare
 * exact SQL or show that none was issued. The first group pins statement shapes, the second the
 * checks that reject bad companions before writing, and the third how dates, booleans and ids end
 * up in storage. Because the recording is shared and grows with each operation, assertions on the
 * latest statement must come before the next query.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AlertsCompanion } from '../tables/alerts';
import { CompaniesCompanion } from '../tables/companies';
import { ExpensesCompanion } from '../tables/expenses';
import { PayInfosCompanion } from '../tables/pay_infos';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { and } from './filter';
import { boolean, defineTable, integer } from './schema';
import { insertStatement } from './statements';
import { InvalidDataException, TableInfo } from './table_info';
import { Value } from './value';

let t: TestDatabase;

beforeEach(async () => {
  t = openTestDatabase();
  await t.db.ensureOpen();
  // Opening the database may itself record statements. Clearing them here lets a test that expects
  // an empty list, or the first INSERT, see only its own work.
  t.binding.clear();
});

afterAll(removeTempDatabases);

/**
 * Builds an expense companion that is complete enough to insert. Overrides are spread last, so
 * they win over the defaults, and their loose `unknown` type lets a test pass a value the column
 * should refuse, such as a `customerId` of 1.5.
 */
function expense(overrides: Record<string, unknown> = {}) {
  return ExpensesCompanion.insert({
    label: 'March',
    category: 'ExpenseCategory.meal',
    date: new Date(2024, 2, 4),
    ttcPrice: 12.5,
    vatPrice: 2.08,
    payedBy: '',
    customerId: 0,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    ...overrides,
  });
}

/**
 * Gives the newest recorded statement, or undefined when nothing has run since the last clear.
 */
function last() {
  return t.binding.statements.at(-1);
}

describe('statement shapes', () => {
  it('inserts the present columns in declaration order, every value bound', async () => {
    await t.db.insert(
      t.db.companies,
      CompaniesCompanion.insert({ name: "O'Neil'); DROP TABLE x; --", creatorEmail: '' }),
    );
    // Asserted before the select below, which would otherwise become the latest statement. Columns
    // without a value, such as `id`, are left out of the column list rather than bound as null.
    expect(last()).toEqual({
      sql: 'INSERT INTO "companies" ("name", "creator_email") VALUES (?, ?)',
      params: ["O'Neil'); DROP TABLE x; --", ''],
    });
    const [row] = await t.db.select(t.db.companies).get();
    expect(row.name).toBe("O'Neil'); DROP TABLE x; --");
  });

  it('inserts DEFAULT VALUES when no column is present', () => {
    const flags = new TableInfo(
      defineTable(
        'flags',
        { id: integer().autoIncrement(), on: boolean().withDefault(false) },
        {
          row: 'Flag',
          companion: 'FlagsCompanion',
          tableClass: 'FlagsTable',
        },
      ),
    );
    // Calls the statement builder directly, since this table exists only in the test. SQLite has
    // no form with an empty column list, so an insert without columns needs DEFAULT VALUES.
    expect(insertStatement(flags, new flags.schema.Companion())).toEqual({
      sql: 'INSERT INTO "flags" DEFAULT VALUES',
      params: [],
    });
  });

  it('replaces by key with every column of a row', async () => {
    const id = await t.db.insert(t.db.companies, CompaniesCompanion.insert({ name: 'A', creatorEmail: 'e' }));
    const [row] = await t.db.select(t.db.companies).get();
    await t.db.replace(t.db.companies, row.copyWith({ name: 'B' }));
    // A row carries all its columns, so the unset `storage_id` is written as null instead of being
    // skipped. The key moves out of SET into WHERE, and its value is therefore bound last.
    expect(last()).toEqual({
      sql: 'UPDATE "companies" SET "name" = ?, "creator_email" = ?, "storage_id" = ? WHERE "id" = ?',
      params: ['B', 'e', null, id],
    });
  });

  it('replaces with the present slots of a companion and fills missing defaults', async () => {
    const companion = PayInfosCompanion.insert({
      id: 4,
      category: 'PayInfoType.bonus',
      employeeId: 1,
      startDate: new Date(2024, 0, 1),
      endDate: new Date(2024, 0, 1),
      comment: '',
      amount: 1,
      isNet: true,
      isSent: false,
      week1Amount: 0,
      week2Amount: 0,
      week3Amount: 0,
      week4Amount: 0,
      week5Amount: 0,
    });
    await t.db.replace(t.db.payInfos, companion);
    const statement = last()!;
    expect(statement.sql).toBe(
      'UPDATE "pay_infos" SET "category" = ?, "employee_id" = ?, "start_date" = ?, "end_date" = ?, "quantity" = ?, ' +
        '"comment" = ?, "amount" = ?, "is_net" = ?, "is_sent" = ?, "week1_amount" = ?, "week2_amount" = ?, ' +
        '"week3_amount" = ?, "week4_amount" = ?, "week5_amount" = ? WHERE "id" = ?',
    );
    // The companion gives no `quantity`, yet the column is the fifth assignment, so index 4 holds
    // the default 0 filled in for it. The last parameter is the key, 4.
    expect(statement.params[4]).toBe(0);
    expect(statement.params.at(-1)).toBe(4);
  });

  it('writes the present slots with a filter, and nothing when no slot is present', async () => {
    const amounts = t.db.amountPerMonths;
    await t.db.write(
      amounts,
      new amounts.schema.Companion({ toDelete: true }),
      and(amounts.c.month.eq(3), amounts.c.year.eq(2024)),
    );
    // SET values are bound before filter values: true becomes 1, followed by 3 and 2024.
    expect(last()).toEqual({
      sql: 'UPDATE "amount_per_months" SET "to_delete" = ? WHERE "month" = ? AND "year" = ?',
      params: [1, 3, 2024],
    });
    // Drops the update recorded above, so the empty list below proves that a companion without
    // slots returns 0 and sends no SQL.
    t.binding.clear();
    expect(await t.db.write(amounts, new amounts.schema.Companion(), amounts.c.month.eq(3))).toBe(0);
    expect(t.binding.statements).toEqual([]);
  });

  it('deletes and selects with quoted columns and bound values', async () => {
    const alerts = t.db.alerts;
    await t.db.delete(alerts, alerts.c.id.eq(5));
    expect(last()).toEqual({ sql: 'DELETE FROM "alerts" WHERE "id" = ?', params: [5] });
    // The 999 milliseconds must vanish from the bound value. Dates are stored as whole seconds, so
    // a row saved at exactly midnight still satisfies this `>=` comparison.
    await t.db.select(alerts, alerts.c.startDate.ge(new Date(2024, 0, 1, 0, 0, 0, 999))).get();
    expect(last()).toEqual({
      sql: 'SELECT * FROM "alerts" WHERE "start_date" >= ?',
      params: [Math.trunc(new Date(2024, 0, 1).getTime() / 1000)],
    });
  });

  it('matches no row with an empty IN list', async () => {
    // One row of type 1 must exist; otherwise the empty result below would prove nothing. SQLite
    // accepts `IN ()` and treats it as false, and the later `[1, 2]` list finds the same row.
    await t.db.insert(t.db.deposits, t.db.deposits.schema.Companion.insert({ type: 1, date: new Date() }));
    const deposits = t.db.deposits;
    expect(await t.db.select(deposits, deposits.c.type.isIn([])).get()).toEqual([]);
    expect(last()?.sql).toBe('SELECT * FROM "deposits" WHERE "type" IN ()');
    expect(await t.db.select(deposits, deposits.c.type.isIn([1, 2])).get()).toHaveLength(1);
    expect(last()).toEqual({ sql: 'SELECT * FROM "deposits" WHERE "type" IN (?, ?)', params: [1, 2] });
  });

  it('joins a link table with quoted, table-qualified and aliased columns', async () => {
    const { companyCustomers: links, customers } = t.db;
    await t.db
      .joinedSelect(
        links,
        customers,
        customers.c.id.equalsColumn(links.c.customerId),
        links.c.companyId.eq(8),
      )
      .get();
    // Both tables have an `id`, so each result column is aliased as table.column to keep the two
    // apart. The outer join keeps a link whose customer is absent.
    expect(last()).toEqual({
      sql:
        'SELECT "company_customers"."id" AS "company_customers.id", ' +
        '"company_customers"."company_id" AS "company_customers.company_id", ' +
        '"company_customers"."customer_id" AS "company_customers.customer_id", ' +
        '"customers"."id" AS "customers.id", "customers"."name" AS "customers.name" ' +
        'FROM "company_customers" LEFT OUTER JOIN "customers" ON "customers"."id" = "company_customers"."customer_id" ' +
        'WHERE "company_customers"."company_id" = ?',
      params: [8],
    });
  });

  it('refuses a fractional number in an integer column before any SQL', async () => {
    await expect(t.db.insert(t.db.expenses, expense({ customerId: 1.5 }))).rejects.toThrow(TypeError);
    expect(t.binding.statements).toEqual([]);
  });
});

describe('integrity check', () => {
  it('reports a missing required slot in two lines and leaves the table alone', async () => {
    const probe = new WatchProbe(t.db.select(t.db.companies).watch());
    await probe.data(1);
    const companion = new CompaniesCompanion({ creatorEmail: 'e' });
    const failure = t.db.insert(t.db.companies, companion);
    await expect(failure).rejects.toThrow(InvalidDataException);
    await expect(failure).rejects.toThrow(
      `Sorry, ${companion} cannot be used for that because: \n• name: This value was required, but isn't present\n`,
    );
    // Allows time for an unwanted extra emission to arrive. The count must stay at the single
    // initial result, since a rejected insert may not notify watchers.
    await settle();
    expect(probe.count).toBe(1);
    expect(await t.db.select(t.db.companies).get()).toEqual([]);
    probe.stop();
  });

  it('reports a present null in a NOT NULL column under the field name', async () => {
    // `Value.of(null)` makes the slot present but null, which is reported differently from a
    // missing slot. The cast is needed because the type forbids null here.
    const companion = new CompaniesCompanion({
      name: Value.of(null as unknown as string),
      creatorEmail: 'e',
    });
    await expect(t.db.insert(t.db.companies, companion)).rejects.toThrow(
      `Sorry, ${companion} cannot be used for that because: \n` +
        "• name: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    );
  });

  it('lists every failed column in column order', async () => {
    const alert = new AlertsCompanion({ category: 'AlertType.newContract', date: new Date() });
    // Turns the rejection into a value so its failures can be inspected. Should the insert
    // succeed, this would hold the new id and the lookup below would throw.
    const error = await t.db.insert(t.db.alerts, alert).catch((e: InvalidDataException) => e);
    expect((error as InvalidDataException).failures.map((f) => f.column.field)).toEqual([
      'contractType',
      'isSubrogationOrDPAE',
      'isProfessionalNature',
      'isSent',
    ]);
  });

  it('does not require missing slots for a write, but refuses nulls', async () => {
    const companies = t.db.companies;
    // `name` and `creatorEmail` are missing, which an insert would reject, but a partial write
    // accepts it. The result is 0 because no company has id 1.
    expect(await t.db.write(companies, new CompaniesCompanion({ storageId: 3 }), companies.c.id.eq(1))).toBe(
      0,
    );
    await expect(
      t.db.write(
        companies,
        new CompaniesCompanion({ name: Value.of(null as unknown as string) }),
        companies.c.id.eq(1),
      ),
    ).rejects.toThrow(InvalidDataException);
  });

  it('refuses a row of another table', async () => {
    await expect(
      t.db.insert(t.db.customers, CompaniesCompanion.insert({ name: 'A', creatorEmail: '' }) as never),
    ).rejects.toThrow(TypeError);
  });
});

describe('stored values', () => {
  it('drops the milliseconds of a date-time', async () => {
    await t.db.insert(t.db.expenses, expense({ date: new Date(2024, 2, 4, 14, 7, 0, 750) }));
    const [row] = await t.db.select(t.db.expenses).get();
    expect(row.date).toEqual(new Date(2024, 2, 4, 14, 7, 0, 0));
  });

  it('stores booleans as 1 and 0 and dates as whole seconds', async () => {
    await t.db.insert(
      t.db.expenses,
      expense({ isSent: true, date: new Date(Date.UTC(2024, 0, 1, 0, 0, 1, 500)) }),
    );
    const insert = t.binding.statements.find((s) => s.sql.startsWith('INSERT'))!;
    // The other values from `expense()` include no 1, so finding one shows that `isSent` was
    // converted.
    expect(insert.params).toContain(1);
    expect(insert.params).toContain(Date.UTC(2024, 0, 1, 0, 0, 1) / 1000);
    // Reads through a separate raw connection, so the integers are seen before any mapping back to
    // booleans or dates. `no_receipt` was never supplied and still reads 0.
    const conn = await t.binding.open(t.path);
    const [raw] = await conn.select('SELECT "is_sent", "no_receipt", "date" FROM "expenses"');
    await conn.close();
    expect(raw).toEqual({ is_sent: 1, no_receipt: 0, date: 1_704_067_201 });
  });

  it('numbers ids past every id the table ever held', async () => {
    const first = await t.db.insert(t.db.expenses, expense());
    const second = await t.db.insert(t.db.expenses, expense());
    await t.db.delete(t.db.expenses, t.db.expenses.c.id.eq(second));
    // Deleting the highest id must not free it: with ids 1 and 2, removing 2 makes the next insert
    // 3. A plain SQLite rowid key would hand out 2 again.
    expect(await t.db.insert(t.db.expenses, expense())).toBe(second + 1);
    expect(second).toBe(first + 1);
  });
});
