// The one field through which screens choose a local employee, customer, vehicle or company,
// following the table live, with the "Add..." entry that creates a record and chooses it.
import './select_widget.css';
import { useEffect, useRef } from 'react';
import type { S } from '../../services/i18n/s';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import { EmployeesDao, isReservedEmployeeName } from '../../services/local/db/daos/employees_dao';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import type { Watch } from '../../services/local/db/query/query_store';
import { CompaniesCompanion, CustomersCompanion } from '../../services/local/db/tables/companies';
import { EmployeesCompanion } from '../../services/local/db/tables/employees';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { type AppContext, useAppContext } from '../app_context';
import { useRead } from '../provided';
import {
  Company,
  Customer,
  currentRow,
  Employee,
  type PickableRow,
  type PickableType,
  sortedRows,
  typesEqual,
  Vehicle,
} from './company_data_select_rows';
import { EmptySelectField } from './empty_select_field';
import { showPlatformInputAlert } from './platform_specific/platform_alert_input';
import { showPlatformPicker } from './platform_specific/platform_picker';
import { askName, reportWriteFailure, showSuccessBanner } from './record_actions';
import { recordPages } from './record_pages';
import { SelectWidget } from './select_widget';

/** Asks for a company name; the company made carries no creator e-mail and no folder. */
export async function addCompany(ctx: AppContext): Promise<Company | null> {
  // A cancelled prompt gives null, which `?.` and `??` turn into the same empty string as a name
  // made only of blanks, so both end below without a write. A typed " SARL " is stored as "SARL".
  const text = await showPlatformInputAlert(ctx, ctx.s.newCompany, { nullCancel: true });
  const name = text?.trim() ?? '';
  if (name === '') return null;
  const id = await new CompaniesDao(ctx.read(ZelDatabase)).addCompany(
    CompaniesCompanion.insert({ name, creatorEmail: '', storageId: null }),
  );
  // Reached only once the insert has resolved: a rejected write skips the banner and goes to the
  // caller.
  showSuccessBanner(ctx, ctx.s.addedCompany);
  // Built from the values just written and the new id, without reading the row back, so these
  // fields must match the insert above.
  return new Company({ id, name, creatorEmail: '', storageId: null });
}

/**
 * Asks for a customer name and stores it. Null means that the prompt gave no name and nothing was
 * written; a failed write rejects, which `addItem` reports.
 */
export async function addCustomer(ctx: AppContext): Promise<Customer | null> {
  const name = await showPlatformInputAlert(ctx, ctx.s.newCustomer, { nullCancel: true });
  if (name === null) return null;
  const id = await new CustomersDao(ctx.read(ZelDatabase)).addCustomer(CustomersCompanion.insert({ name }));
  showSuccessBanner(ctx, ctx.s.addedCustomer);
  return new Customer({ id, name });
}

/** Refuses the name of the pseudo-employee that stands for all of a company's employees. */
export const refuseReservedEmployeeName = (s: S) => (name: string) =>
  isReservedEmployeeName(name) ? s.reservedEmployeeName : null;

/** A new employee, linked to the company when one is given. */
export async function addEmployee(ctx: AppContext, companyId?: number | null): Promise<Employee | null> {
  // The reserved name is refused through the check handed to the prompt; nothing later in this
  // function tests the name again.
  const name = await askName(ctx, ctx.s.newEmployee, { nullCancel: true }, refuseReservedEmployeeName(ctx.s));
  if (name === null) return null;
  const db = ctx.read(ZelDatabase);
  // Compared with null and undefined rather than by truthiness, so that a company id of 0 would
  // still count as a company. Either branch must yield the employee's own id, because the row
  // returned below carries it.
  const id =
    companyId === undefined || companyId === null
      ? await new EmployeesDao(db).addEmployee(EmployeesCompanion.insert({ name }))
      : await new CompanyEmployeesDao(db).addNewEmployeeToCompany(companyId, name);
  showSuccessBanner(ctx, ctx.s.addedEmployee);
  return new Employee({ id, name });
}

/** The vehicle form for a new vehicle; the saved vehicle, or null. */
export async function addVehicle(ctx: AppContext): Promise<Vehicle | null> {
  // The page registered in `recordPages` yields the vehicle; this function adds only the banner,
  // and null passes through without one.
  const vehicle = await recordPages().addVehicle(ctx);
  if (vehicle) showSuccessBanner(ctx, ctx.s.addedVehicle);
  return vehicle;
}

/**
 * Functions of `S` rather than finished strings, so the texts are looked up at render in the
 * language then current.
 */
interface KindTexts {
  label: (s: S) => string;
  title: (s: S) => string;
}

/**
 * Company is the fallthrough here, as it is in `getStream` and `runAddFlow`: a new kind needs its
 * own branch in all three, or it would be treated as a company.
 */
function kindTexts(type: PickableType<PickableRow>): KindTexts {
  if (typesEqual(type, Employee)) return { label: (s) => s.employee, title: (s) => s.chooseEmployee };
  if (typesEqual(type, Customer)) return { label: (s) => s.customer, title: (s) => s.chooseCustomer };
  if (typesEqual(type, Vehicle)) return { label: (s) => s.vehicle, title: (s) => s.chooseVehicle };
  return { label: (s) => s.company, title: (s) => s.chooseCompany };
}

/** The live list of the kind: the company's employees when a company is given. */
export function getStream<T extends PickableRow>(
  type: PickableType<T>,
  db: ZelDatabase,
  companyId: number | null,
): Watch<T[]> {
  // `typesEqual` returns a plain boolean and does not narrow `T`, hence the casts in each branch.
  // A null company lists all employees, and the other kinds ignore `companyId`.
  if (typesEqual(type, Employee)) {
    return (
      companyId === null
        ? new EmployeesDao(db).watchAllEmployees()
        : new CompanyEmployeesDao(db).streamCompanyEmployees(companyId)
    ) as Watch<T[]>;
  }
  if (typesEqual(type, Customer)) return new CustomersDao(db).watchAllCustomers() as Watch<T[]>;
  if (typesEqual(type, Vehicle)) return new MileageRecordsDao(db).watchAllVehicles() as Watch<T[]>;
  return new CompaniesDao(db).watchAllCompanies() as Watch<T[]>;
}

/**
 * The field is controlled: it keeps no selection of its own, so the parent has to pass the chosen
 * row's id back as `selectedId` for the choice to show.
 */
export interface CompanyDataSelectProps<T extends PickableRow> {
  /** The row class of the kind: `Employee`, `Customer`, `Vehicle` or `Company`. */
  type: PickableType<T>;
  /** Employees only: the company whose employees are listed and to which a new one is linked. */
  companyFilter?: CompaniesCompanion | null;
  /** The current row's id; 0 for none. */
  selectedId: number;
  /**
   * Called for a row picked from the list and also for one just created. A created row may arrive
   * before the live list holds it; until then `currentRow` finds nothing for its id.
   */
  onChanged(row: T): void;
  errorText?: string | null;
  hasError?: boolean;
}

/**
 * No filter and a filter whose id is not present both give null, read as "no company"; a companion
 * with id 7 gives 7.
 */
function companyIdOf(filter: CompaniesCompanion | null | undefined): number | null {
  return filter?.id.present ? filter.id.value : null;
}

export function CompanyDataSelect<T extends PickableRow>(props: CompanyDataSelectProps<T>) {
  const { type, selectedId, onChanged, errorText = null, hasError = false } = props;
  const ctx = useAppContext();
  const db = useRead(ZelDatabase);
  const companyId = companyIdOf(props.companyFilter);
  // Depends on the numeric id and not on the companion object, so a parent that makes a new
  // companion at each render does not restart the query.
  const list = useWatch(() => getStream(type, db, companyId), [type, db, companyId]);
  const texts = kindTexts(type);
  // Lets the awaited steps of `openAddCompanyFromStorages` see that the field has gone. The effect
  // sets it back to true because React's strict mode runs cleanup and setup once more on mount,
  // which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Creates a record of the field's kind. Null stands for "nothing created", which includes an
  // employee field without a company: there no prompt is opened at all.
  const runAddFlow = async (): Promise<T | null> => {
    if (typesEqual(type, Employee)) {
      return companyId === null ? null : ((await addEmployee(ctx, companyId)) as T | null);
    }
    if (typesEqual(type, Customer)) return (await addCustomer(ctx)) as T | null;
    if (typesEqual(type, Vehicle)) return (await addVehicle(ctx)) as T | null;
    return (await addCompany(ctx)) as T | null;
  };

  // The common path of every "Add..." entry. An open picker is closed and awaited first, so that
  // the name prompt does not open on top of it. Callers discard the promise, so a failed write has
  // to be caught and reported here.
  const addItem = async (closePicker: (() => Promise<void>) | null) => {
    // The active element may be null or have no `blur` method, hence the two optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (closePicker) await closePicker();
    try {
      const row = await runAddFlow();
      // A cancelled flow gives null and leaves the parent's selection as it was.
      if (row) onChanged(row);
    } catch (error) {
      await reportWriteFailure(ctx, error, 'adding a record from the picker ');
    }
  };

  // The way in for a company field with an empty table. The add-company page reports nothing back,
  // so the table is read after it closes: no company changes nothing, a single one is chosen at
  // once, and several are offered in a picker.
  const openAddCompanyFromStorages = async () => {
    await recordPages().openAddCompany(ctx);
    // The page, the read and the picker can each outlast this field, so `mounted` is tested again
    // after each await, before `onChanged` could reach a parent that has moved on.
    if (!mounted.current) return;
    const companies = await new CompaniesDao(db).allCompanies;
    if (!mounted.current || companies.length === 0) return;
    if (companies.length === 1) {
      onChanged(companies[0] as T);
      return;
    }
    const chosen = await showPlatformPicker(
      companies.map((company) => company.name),
      false,
      ctx,
      ctx.s.chooseCompany,
      { addButton: true, onAddTapped: (closePicker) => void addItem(closePicker) },
    );
    if (chosen === null || !mounted.current) return;
    // The picker was given names only, so its answer has to be turned back into a row.
    const company = companies.find((candidate) => candidate.name === chosen);
    if (company) onChanged(company as T);
  };

  // Undefined means that the first result has not arrived, which is not the same as an empty list.
  // Showing the empty field now would let a tap start the add flow although records may exist.
  if (list.data === undefined) return <div data-testid="company-data-select-waiting" />;

  if (list.data.length === 0) {
    // Companies go through the add-company page, the other kinds straight to their own add flow.
    // No picker is open in this state, so `addItem` gets null.
    const start = () => {
      if (typesEqual(type, Company)) void openAddCompanyFromStorages();
      else void addItem(null);
    };
    return (
      <EmptySelectField
        label={texts.label(ctx.s)}
        hasError={hasError}
        errorText={errorText}
        onTap={start}
        testId="company-data-select-empty"
      />
    );
  }

  // `items` and `value` come from the same sorted copy, so the current value is one of the listed
  // objects, and the watched list keeps its own order.
  const rows = sortedRows(list.data);
  return (
    <SelectWidget<T>
      items={rows}
      title={texts.title(ctx.s)}
      label={texts.label(ctx.s)}
      onChanged={onChanged}
      value={currentRow(rows, selectedId)}
      hasError={hasError}
      errorText={errorText ?? ''}
      addButton
      onAddTapped={(closePicker) => void addItem(closePicker)}
      chooseCustomer={
        typesEqual(type, Customer) ? (context) => recordPages().chooseCustomer(context) : undefined
      }
    />
  );
}
