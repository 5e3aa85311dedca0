/*
 * Reads, watches and edits customer rows through the shared database handle, one statement per
 * call and without a transaction. Links to companies are not touched here, so code that joins them
 * to customers must cope with a missing customer.
 */
import type { Watch } from '../query/query_store';
import type { Customer, CustomersCompanion } from '../tables/companies';
import type { ZelDatabase } from '../zel_database';

export class CustomersDao {
  constructor(readonly db: ZelDatabase) {}

  /**
   * Resolves to null when no customer has the id.
   */
  getCustomer(id: number): Promise<Customer | null> {
    const customers = this.db.customers;
    return this.db.select(customers, customers.c.id.eq(id)).singleOrNull();
  }

  watchAllCustomers(): Watch<Customer[]> {
    return this.db.select(this.db.customers).watch();
  }

  addCustomer(customer: CustomersCompanion): Promise<number> {
    return this.db.insert(this.db.customers, customer);
  }

  /**
   * False when no row has this id; nothing is inserted then.
   */
  updateCustomer(customer: Customer): Promise<boolean> {
    return this.db.replace(this.db.customers, customer);
  }

  /** Deletes the customer only: its links, expenses and mileage records keep naming it. */
  deleteCustomer(customer: Customer): Promise<number> {
    const customers = this.db.customers;
    return this.db.delete(customers, customers.c.id.eq(customer.id));
  }
}
