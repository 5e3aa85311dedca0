import { logger } from '../../../../utils/logger';
import type { JoinedRow } from '../query/executor';
import { and } from '../query/filter';
import { mapData, type Watch } from '../query/query_store';
import {
  type CompanyCustomer,
  CompanyCustomersCompanion,
  Customer,
  CustomersCompanion,
} from '../tables/companies';
import type { ZelDatabase } from '../zel_database';

export type CompanyCustomerWithCustomer = JoinedRow<CompanyCustomer, Customer>;

export class CompanyCustomersDao {
  constructor(readonly db: ZelDatabase) {}

  /** The new link's id, or 0 when the customer is already linked to the company. */
  addCustomerToCompany(companyId: number, customer: Customer): Promise<number> {
    const links = this.db.companyCustomers;
    return this.db.transaction(async (tx) => {
      const existing = await tx
        .select(links, and(links.c.customerId.eq(customer.id), links.c.companyId.eq(companyId)))
        .get();
      if (existing.length > 0) return 0;
      return tx.insert(links, CompanyCustomersCompanion.insert({ companyId, customerId: customer.id }));
    });
  }

  allCompanyCustomers(): Watch<CompanyCustomer[]> {
    return this.db.select(this.db.companyCustomers).watch();
  }

  /** The existing customers linked to the company, each once, in the order the links come. */
  streamCompanyCustomers(companyId: number): Watch<Customer[]> {
    const { companyCustomers: links, customers } = this.db;
    return this.db
      .joinedSelect(
        links,
        customers,
        customers.c.id.equalsColumn(links.c.customerId),
        links.c.companyId.eq(companyId),
      )
      .watch()
      .pipe(
        mapData((rows) => {
          logger.warning(`company ${companyId}: ${rows.length} customer links read`);
          return this.detectDuplicates(rows).map(
            (row) => new Customer({ id: row.link.customerId, name: (row.joined as Customer).name }),
          );
        }),
      );
  }

  /** Inserts a customer and links it to the company; gives the LINK's id. */
  addNewCustomerToCompany(companyId: number, name: string): Promise<number> {
    const { customers, companyCustomers } = this.db;
    return this.db.transaction(async (tx) => {
      const customerId = await tx.insert(customers, CustomersCompanion.insert({ name }));
      return tx.insert(companyCustomers, CompanyCustomersCompanion.insert({ companyId, customerId }));
    });
  }

  /** Drops links to a missing customer and repeats of a customer (the first row of each wins). */
  detectDuplicates(rows: readonly CompanyCustomerWithCustomer[]): CompanyCustomerWithCustomer[] {
    const seen = new Set<number>();
    const kept: CompanyCustomerWithCustomer[] = [];
    for (const row of rows) {
      if (!row.joined) continue;
      if (seen.has(row.joined.id)) continue;
      seen.add(row.joined.id);
      kept.push(row);
    }
    return kept;
  }
}
