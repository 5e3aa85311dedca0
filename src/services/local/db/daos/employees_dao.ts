import type { Watch } from '../query/query_store';
import { type Employee, EmployeesCompanion } from '../tables/employees';
import type { ZelDatabase } from '../zel_database';

/** Name of the pseudo-employee that stands for all the employees of a company. */
export const allEmployeesName = 'Tous';

/** A name the lists would take for the pseudo-employee: its own, in any case, blanks around it. */
export function isReservedEmployeeName(name: string): boolean {
  return name.trim().toLocaleLowerCase('fr') === allEmployeesName.toLocaleLowerCase('fr');
}

export class NoAllEmployeeError extends Error {
  constructor() {
    super(`No employee named "${allEmployeesName}"`);
    this.name = 'NoAllEmployeeError';
  }
}

export class EmployeesDao {
  constructor(readonly db: ZelDatabase) {}

  watchAllEmployees(): Watch<Employee[]> {
    return this.db.select(this.db.employees).watch();
  }

  addEmployee(employee: EmployeesCompanion): Promise<number> {
    return this.db.insert(this.db.employees, employee);
  }

  getEmployee(id: number): Promise<Employee | null> {
    const employees = this.db.employees;
    return this.db.select(employees, employees.c.id.eq(id)).singleOrNull();
  }

  get allEmployees(): Promise<Employee[]> {
    return this.db.select(this.db.employees).get();
  }

  updateEmployee(employee: Employee): Promise<boolean> {
    return this.db.replace(this.db.employees, employee);
  }

  /** The pseudo-employee's id; the lowest when a user gave that name to another employee too. */
  get defaultAllEmployeeId(): Promise<number> {
    const employees = this.db.employees;
    return this.db
      .select(employees, employees.c.name.eq(allEmployeesName))
      .get()
      .then((rows) => {
        if (rows.length === 0) throw new NoAllEmployeeError();
        return Math.min(...rows.map((row) => row.id));
      });
  }

  /** The new pseudo-employee's id, or 0 when there is one already. */
  addDefaultAllEmployee(): Promise<number> {
    const employees = this.db.employees;
    return this.db.transaction(async (tx) => {
      const existing = await tx.select(employees, employees.c.name.eq(allEmployeesName)).get();
      if (existing.length > 0) return 0;
      return tx.insert(employees, EmployeesCompanion.insert({ name: allEmployeesName }));
    });
  }

  /** Deletes the employee's links, pay information and alerts one by one, then the employee; all or nothing. */
  deleteEmployee(employee: Employee): Promise<number> {
    const { companyEmployees, payInfos, alerts, employees } = this.db;
    return this.db.transaction(async (tx) => {
      const links = await tx.select(companyEmployees, companyEmployees.c.employeeId.eq(employee.id)).get();
      for (const link of links) await tx.delete(companyEmployees, companyEmployees.c.id.eq(link.id));
      const payInfoRows = await tx.select(payInfos, payInfos.c.employeeId.eq(employee.id)).get();
      for (const row of payInfoRows) await tx.delete(payInfos, payInfos.c.id.eq(row.id));
      const alertRows = await tx.select(alerts, alerts.c.employeeId.eq(employee.id)).get();
      for (const row of alertRows) await tx.delete(alerts, alerts.c.id.eq(row.id));
      return tx.delete(employees, employees.c.id.eq(employee.id));
    });
  }
}
