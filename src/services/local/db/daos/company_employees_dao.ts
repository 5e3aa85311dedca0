/*
 * Maintains the links between companies and employees and turns them into live employee lists.
 * Writes go to a link table that holds a company id and an employee id, and the stream joins it to
 * the employees table. Nothing here prevents repeated links, so readers must expect several rows
 * for one pair.
 */
import { logger } from '../../../../utils/logger';
import { and } from '../query/filter';
import { mapData, type Watch } from '../query/query_store';
import {
  type CompanyEmployee,
  CompanyEmployeesCompanion,
  Employee,
  EmployeesCompanion,
} from '../tables/employees';
import type { ZelDatabase } from '../zel_database';

export class CompanyEmployeesDao {
  constructor(readonly db: ZelDatabase) {}

  /** The employees linked to the company, one entry per link (an employee linked twice shows twice). */
  streamCompanyEmployees(companyId: number): Watch<Employee[]> {
    const { companyEmployees: links, employees } = this.db;
    // Links with no matching employee arrive with an empty joined side and are dropped by flatMap.
    // Links to employees 5, 5 and 77, where 77 has no row, give two entries, both for 5.
    return this.db
      .joinedSelect(
        links,
        employees,
        employees.c.id.equalsColumn(links.c.employeeId),
        links.c.companyId.eq(companyId),
      )
      .watch()
      .pipe(
        mapData((rows) =>
          rows.flatMap((row) =>
            row.joined ? [new Employee({ id: row.link.employeeId, name: row.joined.name })] : [],
          ),
        ),
      );
  }

  /** Inserts an employee and links it to the company; gives the EMPLOYEE's id. */
  addNewEmployeeToCompany(companyId: number, name: string): Promise<number> {
    const { employees, companyEmployees } = this.db;
    return this.db.transaction(async (tx) => {
      // The employee goes in first because the link needs its id. Sharing a transaction means a
      // failed link leaves no employee behind.
      const employeeId = await tx.insert(employees, EmployeesCompanion.insert({ name }));
      await tx.insert(companyEmployees, CompanyEmployeesCompanion.insert({ companyId, employeeId }));
      return employeeId;
    });
  }

  /** Links without looking for an existing link; gives the link's id. */
  addEmployeeToCompany(companyId: number, employee: Employee): Promise<number> {
    return this.db.insert(
      this.db.companyEmployees,
      CompanyEmployeesCompanion.insert({ companyId, employeeId: employee.id }),
    );
  }

  /**
   * Gives a list because the same pair can be linked more than once; it is empty when there is no
   * link.
   */
  getSpecificCompanyEmployees(companyId: number, employeeId: number): Promise<CompanyEmployee[]> {
    logger.debug(`companyId: ${companyId}, employeeId: ${employeeId}`);
    const links = this.db.companyEmployees;
    return this.db
      .select(links, and(links.c.companyId.eq(companyId), links.c.employeeId.eq(employeeId)))
      .get();
  }

  allCompanyEmployees(): Watch<CompanyEmployee[]> {
    return this.db.select(this.db.companyEmployees).watch();
  }
}
