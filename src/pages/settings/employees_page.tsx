/*
 * Lists the local employees with the names of their linked companies, and lets a row be linked to
 * a company, renamed or deleted. Three watched queries feed the page, and rows appear once all
 * three have delivered. A long press opens a sheet whose entries write through the DAOs; nothing
 * refreshes the list by hand, since the page draws from those queries. Deletion has a fixed order:
 * the scan files are gathered from the alerts first, then the database rows go, then the files.
 */
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { addEmployee, refuseReservedEmployeeName } from '../../components/widgets/company_data_select';
import type { PlatformBottomSheetAction } from '../../components/widgets/platform_specific/platform_bottom_sheet';
import {
  deleteEntry,
  editEntry,
  removeRecord,
  renameRecord,
  reportWriteFailure,
  showRecordSheet,
} from '../../components/widgets/record_actions';
import { type RecordListBody, RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import type { Company } from '../../services/local/db/tables/companies';
import type { Employee } from '../../services/local/db/tables/employees';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { alertScanFiles, deleteAlertScans } from '../hr_alerts/alert_scans';
import { addToCompanyEntry, chooseOfferedCompany } from './company_chooser';
import { linkedCompanyNames } from './record_links';

/**
 * Deletes the employee with its links, pay information and alerts, then the scanned documents of
 * those alerts: nothing shows them any more, and they would stay in the documents folder for good.
 */
async function deleteEmployeeAndScans(db: ZelDatabase, employee: Employee): Promise<number> {
  // Read before the deletion, which takes the employee's alerts with it: afterwards nothing would
  // tell which files belonged to them.
  const alerts = await new AlertsDao(db).allAlerts;
  // One flat list over the employee's alerts: two alerts with two scans and one scan give three
  // files. Alerts of other employees are left out, so their documents stay.
  const scans = alerts
    .filter((alert) => alert.employeeId === employee.id)
    .flatMap((alert) => alertScanFiles(alert.toCompanion(false)));
  // Waited for before any file is touched. If it throws, the function ends here and the scans
  // remain for the alerts that still refer to them.
  const deleted = await new EmployeesDao(db).deleteEmployee(employee);
  // Not waited for: the result goes back to `removeRecord` without regard to how long the files
  // take or whether their removal succeeds.
  if (scans.length > 0) void deleteAlertScans(scans);
  return deleted;
}

/**
 * Links the employee to a company picked from the list given, here every company, including those
 * it already has a link to.
 */
async function addToCompany(
  ctx: AppContext,
  employee: Employee,
  companies: readonly Company[],
): Promise<void> {
  const company = await chooseOfferedCompany(ctx, companies);
  // No choice, no write: the user left the chooser without picking a company.
  if (!company) return;
  try {
    // No look for an existing link: the employee may be linked twice.
    await new CompanyEmployeesDao(ctx.read(ZelDatabase)).addEmployeeToCompany(company.id, employee);
  } catch (error) {
    // Handled here because the sheet entry drops the promise, and a rejection would otherwise
    // reach nobody.
    await reportWriteFailure(ctx, error, 'linking employee to company ');
  }
}

/**
 * The database is read from the context once, as the sheet opens, and shared by the edit and
 * delete handlers that may run later.
 */
function popBottomSheet(ctx: AppContext, employee: Employee, companies: readonly Company[]): void {
  const db = ctx.read(ZelDatabase);
  const entries: PlatformBottomSheetAction[] = [];
  // The entry depends on whether there are companies at all, not on the employee's links.
  if (companies.length > 0)
    entries.push(addToCompanyEntry(ctx, () => void addToCompany(ctx, employee, companies)));
  entries.push(
    editEntry(
      ctx,
      () =>
        void renameRecord(ctx, {
          title: ctx.s.updateEmployee,
          current: employee.name,
          // The write gets a copy with the new name. The `refused` check below goes with it
          // because some employee names are reserved, as they are when an employee is added.
          write: (name) => new EmployeesDao(db).updateEmployee(employee.copyWith({ name })),
          done: ctx.s.updatedEmployee,
          reason: 'updating employee ',
          refused: refuseReservedEmployeeName(ctx.s),
        }),
    ),
  );
  entries.push(
    deleteEntry(
      ctx,
      () =>
        void removeRecord(ctx, {
          title: ctx.s.deleteEmployee,
          // Its links, pay information and alerts go with it, in one transaction.
          remove: () => deleteEmployeeAndScans(db, employee),
          done: ctx.s.deletedEmployee,
          reason: 'deleting employee ',
        }),
    ),
  );
  void showRecordSheet(ctx, ctx.s.employee, employee.name, entries);
}

export function EmployeesPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const employees = useWatch(() => new EmployeesDao(db).watchAllEmployees(), [db]);
  const links = useWatch(() => new CompanyEmployeesDao(db).allCompanyEmployees(), [db]);
  const companies = useWatch(() => new CompaniesDao(db).watchAllCompanies(), [db]);

  // Drawing earlier would show employees without their companies, so the rows wait for the slowest
  // of the three queries.
  const ready = employees.data !== undefined && links.data !== undefined && companies.data !== undefined;
  const failed = employees.error !== undefined || links.error !== undefined || companies.error !== undefined;
  let body: RecordListBody = 'loading';
  // Data wins over errors: once all three results are there, a later failure of one leaves the
  // rows on screen. An empty table gives the `noEmployees` text.
  if (failed && !ready) body = 'error';
  else if (ready) body = employees.data!.length === 0 ? 'empty' : 'rows';

  // Takes any failure of the add dialog or its write, since `onAdd` ignores the promise.
  const add = async () => {
    try {
      await addEmployee(ctx);
    } catch (error) {
      await reportWriteFailure(ctx, error, 'adding employee ');
    }
  };

  return (
    <RecordListPage
      testId="employees-page"
      title={s.myEmployees}
      body={body}
      emptyText={s.noEmployees}
      onAdd={() => void add()}
      addLabel={s.newEmployee}
    >
      {ready &&
        employees.data!.map((employee) => (
          <RecordRow
            key={employee.id}
            title={employee.name}
            subtitle={linkedCompanyNames(
              links.data!.filter((link) => link.employeeId === employee.id),
              companies.data!,
            )}
            onLongPress={() => popBottomSheet(ctx, employee, companies.data!)}
          />
        ))}
    </RecordListPage>
  );
}
