/*
 * Declares companies, customers and a table of pairs linking the two. Each defineTable call is the
 * single source for its table: the row and companion types are derived from it, so a column
 * changed there changes them too.
 */
import { type CompanionOf, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * storageId is the one nullable column here, so readers must handle a company without one.
 */
export const companiesSchema = defineTable(
  'companies',
  {
    id: integer().autoIncrement(),
    name: text(),
    creatorEmail: text(),
    storageId: integer().nullable(),
  },
  { row: 'Company', companion: 'CompaniesCompanion', tableClass: 'CompaniesTable' },
);
export type CompaniesTable = TableOf<typeof companiesSchema>;
export type Company = RowOf<typeof companiesSchema>;
/**
 * Shares its name with the type above: types and values live in separate namespaces, so one import
 * serves both uses.
 */
export const Company = companiesSchema.Row;
export type CompaniesCompanion = CompanionOf<typeof companiesSchema>;
export const CompaniesCompanion = companiesSchema.Companion;

export const customersSchema = defineTable(
  'customers',
  {
    id: integer().autoIncrement(),
    name: text(),
  },
  { row: 'Customer', companion: 'CustomersCompanion', tableClass: 'CustomersTable' },
);
export type CustomersTable = TableOf<typeof customersSchema>;
export type Customer = RowOf<typeof customersSchema>;
export const Customer = customersSchema.Row;
export type CustomersCompanion = CompanionOf<typeof customersSchema>;
export const CustomersCompanion = customersSchema.Companion;

/**
 * Both ids are plain integers with no reference or uniqueness declared here; a pair such as (1, 2)
 * entered twice would make two rows with different ids.
 */
export const companyCustomersSchema = defineTable(
  'company_customers',
  {
    id: integer().autoIncrement(),
    companyId: integer(),
    customerId: integer(),
  },
  { row: 'CompanyCustomer', companion: 'CompanyCustomersCompanion', tableClass: 'CompanyCustomersTable' },
);
export type CompanyCustomersTable = TableOf<typeof companyCustomersSchema>;
export type CompanyCustomer = RowOf<typeof companyCustomersSchema>;
export const CompanyCustomer = companyCustomersSchema.Row;
export type CompanyCustomersCompanion = CompanionOf<typeof companyCustomersSchema>;
export const CompanyCustomersCompanion = companyCustomersSchema.Companion;
