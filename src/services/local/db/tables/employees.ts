/*
 * Declares employees and the table that ties them to companies, with the row and companion types
 * derived from each schema so that they follow its columns.
 */
import { type CompanionOf, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

export const employeesSchema = defineTable(
  'employees',
  {
    id: integer().autoIncrement(),
    name: text(),
  },
  { row: 'Employee', companion: 'EmployeesCompanion', tableClass: 'EmployeesTable' },
);
export type EmployeesTable = TableOf<typeof employeesSchema>;
export type Employee = RowOf<typeof employeesSchema>;
export const Employee = employeesSchema.Row;
export type EmployeesCompanion = CompanionOf<typeof employeesSchema>;
export const EmployeesCompanion = employeesSchema.Companion;

/**
 * An employee's company is kept here rather than on the employee row, so one employee can belong
 * to several companies. Neither id is declared as a reference, so this schema does not tie the
 * pair to existing rows.
 */
export const companyEmployeesSchema = defineTable(
  'company_employees',
  {
    id: integer().autoIncrement(),
    companyId: integer(),
    employeeId: integer(),
  },
  { row: 'CompanyEmployee', companion: 'CompanyEmployeesCompanion', tableClass: 'CompanyEmployeesTable' },
);
export type CompanyEmployeesTable = TableOf<typeof companyEmployeesSchema>;
export type CompanyEmployee = RowOf<typeof companyEmployeesSchema>;
export const CompanyEmployee = companyEmployeesSchema.Row;
export type CompanyEmployeesCompanion = CompanionOf<typeof companyEmployeesSchema>;
export const CompanyEmployeesCompanion = companyEmployeesSchema.Companion;
