/*
 * Stores and looks up company rows through the database handle given to the constructor, which
 * also carries the table definitions. Reads come either once, as a promise, or as a Watch on the
 * table. Deletion alone spans several tables: two link tables refer to a company by id, so it runs
 * in one transaction.
 */
import type { Watch } from '../query/query_store';
import type { CompaniesCompanion, Company } from '../tables/companies';
import type { ZelDatabase } from '../zel_database';

export class CompaniesDao {
  constructor(readonly db: ZelDatabase) {}

  addCompany(company: CompaniesCompanion): Promise<number> {
    return this.db.insert(this.db.companies, company);
  }

  get allCompanies(): Promise<Company[]> {
    return this.db.select(this.db.companies).get();
  }

  watchAllCompanies(): Watch<Company[]> {
    return this.db.select(this.db.companies).watch();
  }

  getCompany(id: number): Promise<Company | null> {
    const companies = this.db.companies;
    return this.db.select(companies, companies.c.id.eq(id)).singleOrNull();
  }

  /**
   * Replaces the row that has this company's id; false means there was no such row, and none is
   * added.
   */
  updateCompany(company: Company): Promise<boolean> {
    return this.db.replace(this.db.companies, company);
  }

  /** Deletes the company's employee and customer links one by one, then the company; all or nothing. */
  deleteCompany(company: Company): Promise<number> {
    const { companyEmployees, companyCustomers, companies } = this.db;
    return this.db.transaction(async (tx) => {
      const employeeLinks = await tx
        .select(companyEmployees, companyEmployees.c.companyId.eq(company.id))
        .get();
      for (const link of employeeLinks) await tx.delete(companyEmployees, companyEmployees.c.id.eq(link.id));
      const customerLinks = await tx
        .select(companyCustomers, companyCustomers.c.companyId.eq(company.id))
        .get();
      for (const link of customerLinks) await tx.delete(companyCustomers, companyCustomers.c.id.eq(link.id));
      // The result counts company rows, not links: 0 when the id is unknown.
      return tx.delete(companies, companies.c.id.eq(company.id));
    });
  }
}
