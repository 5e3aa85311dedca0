/*
 * Exercises the customer links against a real test database: adding them, streaming a company's
 * customers and removing repeats. Each test gets a new database and two DAOs that share it, so
 * changes made through one DAO reach the streams of the other. A probe collects what a stream
 * emits, and its numbered reads depend on the order of the writes between them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../utils/logger';
import { CompanyCustomersCompanion, Customer, CustomersCompanion } from '../tables/companies';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { CompanyCustomersDao } from './company_customers_dao';
import { CustomersDao } from './customers_dao';

let t: TestDatabase;
let links: CompanyCustomersDao;
let customers: CustomersDao;

beforeEach(() => {
  t = openTestDatabase();
  links = new CompanyCustomersDao(t.db);
  customers = new CustomersDao(t.db);
  // streamCompanyCustomers logs a warning each time it maps its rows; the spy keeps that out of
  // the test output and lets a test check that it happened.
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
});

afterAll(removeTempDatabases);

async function customer(name: string): Promise<Customer> {
  // The id comes from the insert just made, so the lookup finds a row and the non-null assertion
  // holds.
  return (await customers.getCustomer(await customers.addCustomer(CustomersCompanion.insert({ name }))))!;
}

describe('addCustomerToCompany', () => {
  it('links a pair once: the link id the first time, 0 afterwards', async () => {
    const client = await customer('Client');
    expect(await links.addCustomerToCompany(3, client)).toBe(1);
    expect(await links.addCustomerToCompany(3, client)).toBe(0);
    // The same customer may belong to another company. The id is 2 because the refused call before
    // it inserted nothing. Companies 3 and 4 have no rows here: linking does not look for the
    // company.
    expect(await links.addCustomerToCompany(4, client)).toBe(2);
    expect(await t.db.select(t.db.companyCustomers).get()).toHaveLength(2);
  });

  it('checks and inserts in one transaction, so overlapping calls leave one link', async () => {
    const client = await customer('Client');
    const results = await Promise.all([
      links.addCustomerToCompany(3, client),
      links.addCustomerToCompany(3, client),
    ]);
    // Sorted because the test does not fix which call wins. If the lookup ran outside the
    // transaction, both calls could find no link and insert one each.
    expect(results.sort()).toEqual([0, 1]);
    expect(await t.db.select(t.db.companyCustomers).get()).toHaveLength(1);
  });
});

describe('addNewCustomerToCompany', () => {
  it.each([
    ['an empty database', false, { customerId: 1, linkId: 1 }],
    ['a database with one customer and no link', true, { customerId: 2, linkId: 1 }],
  ])('gives the link id on %s', async (_, withCustomer, expected) => {
    // With a customer already stored, the new customer gets id 2 while its link gets id 1, so
    // returning the wrong one of the two would show. On the empty database both are 1.
    if (withCustomer) await customer('First');
    expect(await links.addNewCustomerToCompany(5, 'New')).toBe(expected.linkId);
    const [link] = await t.db.select(t.db.companyCustomers).get();
    expect([link.companyId, link.customerId]).toEqual([5, expected.customerId]);
  });

  it('leaves no customer without its link when the link fails', async () => {
    // The pattern matches the link insert, which comes after the customer insert in the same
    // transaction. The empty customers table below therefore proves that the first insert was
    // rolled back.
    t.binding.failWhen = { pattern: /^INSERT INTO "company_customers"/, error: new Error('disk I/O error') };
    await expect(links.addNewCustomerToCompany(5, 'New')).rejects.toThrow('disk I/O error');
    t.binding.failWhen = null;
    expect(await t.db.select(t.db.customers).get()).toEqual([]);
  });
});

describe('streamCompanyCustomers', () => {
  it('emits an empty list for a company without links, then again on a rename of a linked customer', async () => {
    const client = await customer('Client');
    const probe = new WatchProbe(links.streamCompanyCustomers(3));
    expect(await probe.data(1)).toEqual([]);
    await links.addCustomerToCompany(3, client);
    expect(await probe.data(2)).toEqual([client]);
    // The rename writes to customers and not to the links, so a third emission shows that the
    // stream follows both joined tables.
    await customers.updateCustomer(client.copyWith({ name: 'Client SA' }));
    expect((await probe.data(3)).map((c) => c.name)).toEqual(['Client SA']);
    probe.stop();
  });

  it('lists each existing customer once, in link order, and leaves out deleted customers', async () => {
    const [a, b, gone] = [await customer('A'), await customer('B'), await customer('Gone')];
    const table = t.db.companyCustomers;
    // Inserted straight into the table, since addCustomerToCompany would refuse the second link to
    // b. The order is b, a, b, gone; dropping the repeat and the deleted customer leaves b, a.
    for (const customerId of [b.id, a.id, b.id, gone.id]) {
      await t.db.insert(table, CompanyCustomersCompanion.insert({ companyId: 3, customerId }));
    }
    await t.db.insert(table, CompanyCustomersCompanion.insert({ companyId: 4, customerId: a.id }));
    // Deleting a customer keeps its links, so the last link now joins to nothing. The watch on the
    // bare link table still shows it.
    await customers.deleteCustomer(gone);
    const probe = new WatchProbe(links.streamCompanyCustomers(3));
    expect(await probe.data(1)).toEqual([b, a]);
    const all = new WatchProbe(links.allCompanyCustomers());
    expect((await all.data(1)).map((link) => link.customerId)).toContain(gone.id);
    expect(logger.warning).toHaveBeenCalled();
    probe.stop();
    all.stop();
  });
});

describe('detectDuplicates', () => {
  it('drops rows without a customer and repeats, keeping the first row of each', () => {
    const link = (id: number, customerId: number) =>
      new t.db.companyCustomers.schema.Row({ id, companyId: 1, customerId });
    const rows = [
      { link: link(1, 7), joined: null },
      { link: link(2, 8), joined: new Customer({ id: 8, name: 'B' }) },
      { link: link(3, 9), joined: new Customer({ id: 9, name: 'C' }) },
      { link: link(4, 8), joined: new Customer({ id: 8, name: 'B' }) },
    ];
    // Row 1 has no customer and goes, rows 2 and 3 bring customers 8 and 9, and row 4 repeats
    // customer 8, which leaves links 2 and 3.
    expect(links.detectDuplicates(rows).map((row) => row.link.id)).toEqual([2, 3]);
  });
});
