// The local employees with the companies they are linked to.
import { IonIcon } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { addEmployee } from '../../components/widgets/company_data_select';
import { PlatformBottomSheetAction } from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformPicker } from '../../components/widgets/platform_specific/platform_picker';
import {
  askNewName,
  confirmDeletion,
  deleteEntry,
  editEntry,
  reportWriteFailure,
  showInfoBanner,
  showRecordSheet,
  showSuccessBanner,
} from '../../components/widgets/record_actions';
import { type RecordListBody, RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import type { Company } from '../../services/local/db/tables/companies';
import type { Employee } from '../../services/local/db/tables/employees';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { linkedCompanyNames } from './record_links';

async function addToCompany(
  ctx: AppContext,
  employee: Employee,
  companies: readonly Company[],
): Promise<void> {
  const chosen = await showPlatformPicker(
    companies.map((company) => company.name),
    false,
    ctx,
    ctx.s.addToExistingCompany,
  );
  if (chosen === null) return;
  const company = companies.find((candidate) => candidate.name === chosen);
  if (!company) return;
  try {
    await new CompanyEmployeesDao(ctx.read(ZelDatabase)).addEmployeeToCompany(company.id, employee);
  } catch (error) {
    await reportWriteFailure(ctx, error, 'linking employee to company ');
  }
}

async function updateEmployee(ctx: AppContext, employee: Employee): Promise<void> {
  const name = await askNewName(ctx, ctx.s.updateEmployee, employee.name);
  if (name === null) return;
  try {
    await new EmployeesDao(ctx.read(ZelDatabase)).updateEmployee(employee.copyWith({ name }));
  } catch (error) {
    await reportWriteFailure(ctx, error, 'updating employee ');
    return;
  }
  showSuccessBanner(ctx, ctx.s.updatedEmployee);
}

async function removeEmployee(ctx: AppContext, employee: Employee): Promise<void> {
  if (!(await confirmDeletion(ctx, ctx.s.deleteEmployee))) return;
  try {
    await new EmployeesDao(ctx.read(ZelDatabase)).deleteEmployee(employee);
  } catch (error) {
    await reportWriteFailure(ctx, error, 'deleting employee ');
    return;
  }
  showInfoBanner(ctx, ctx.s.deletedEmployee);
}

function popBottomSheet(ctx: AppContext, employee: Employee, companies: readonly Company[]): void {
  const entries: PlatformBottomSheetAction[] = [];
  if (companies.length > 0) {
    entries.push(
      new PlatformBottomSheetAction({
        text: ctx.s.addToExistingCompany,
        icon: <IonIcon icon={personAddOutline} aria-hidden="true" />,
        onPressed: () => void addToCompany(ctx, employee, companies),
      }),
    );
  }
  entries.push(editEntry(ctx, () => void updateEmployee(ctx, employee)));
  entries.push(deleteEntry(ctx, () => void removeEmployee(ctx, employee)));
  void showRecordSheet(ctx, ctx.s.employee, employee.name, entries);
}

export function EmployeesPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const employees = useWatch(() => new EmployeesDao(db).watchAllEmployees(), [db]);
  const links = useWatch(() => new CompanyEmployeesDao(db).allCompanyEmployees(), [db]);
  const companies = useWatch(() => new CompaniesDao(db).watchAllCompanies(), [db]);

  const ready = employees.data !== undefined && links.data !== undefined && companies.data !== undefined;
  const failed = employees.error !== undefined || links.error !== undefined || companies.error !== undefined;
  let body: RecordListBody = 'loading';
  if (failed && !ready) body = 'error';
  else if (ready) body = employees.data!.length === 0 ? 'empty' : 'rows';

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
