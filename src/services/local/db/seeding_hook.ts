// A development hook of the browser build that stores local records through the data-access
// objects, so that the console and the end-to-end journeys can start from known data:
// `await window.obrSeed.companies([{ name: 'Acme' }])`. Phones never get it.
import { CompaniesDao } from './daos/companies_dao';
import { CompanyEmployeesDao } from './daos/company_employees_dao';
import { CustomersDao } from './daos/customers_dao';
import { EmployeesDao } from './daos/employees_dao';
import { MileageRecordsDao } from './daos/mileage_records_dao';
import { CompaniesCompanion, CustomersCompanion } from './tables/companies';
import { Employee, EmployeesCompanion } from './tables/employees';
import { MileageRecordsCompanion } from './tables/mileage_records';
import { PayInfosCompanion } from './tables/pay_infos';
import { VehiclesCompanion } from './tables/vehicles';
import type { ZelDatabase } from './zel_database';

export interface SeedCompany {
  name: string;
  creatorEmail?: string;
  storageId?: number | null;
}

export interface SeedEmployee {
  name: string;
  /** Companies the employee is linked to. */
  companyIds?: number[];
}

export interface SeedLink {
  companyId: number;
  employeeId: number;
}

export interface SeedPayInfo {
  /** A member name ("packedLunch") or the stored text ("PayInfoType.packedLunch"). */
  category: string;
  employeeId: number;
  /** A local day "2024-03-12" or any text `Date` reads. */
  startDate: string;
  endDate?: string;
  quantity?: number;
  amount?: number;
  isNet?: boolean;
  isSent?: boolean;
  comment?: string;
  reason?: string | null;
  /** Hours of weeks 1 to 5. */
  weeks?: number[];
}

export interface SeedVehicle {
  model: string;
  /** Fiscal horsepower. */
  displacement: number;
}

export interface SeedMileageRecord {
  /** Any text `Date` reads ("2026-03-04T09:30:00" is local time), or a local day. */
  date: string;
  label?: string;
  /** 0: no customer. */
  customerId?: number;
  /** 0: no vehicle. */
  vehicleId?: number;
  /** Whole metres. */
  distance?: number;
  isSent?: boolean;
  commentary?: string | null;
  duration?: number;
  startAddress?: string;
  endAddress?: string;
}

export interface SeedingHook {
  /** Each resolves with the new ids, in order. */
  companies(rows: SeedCompany[]): Promise<number[]>;
  employees(rows: SeedEmployee[]): Promise<number[]>;
  links(rows: SeedLink[]): Promise<number[]>;
  payInfos(rows: SeedPayInfo[]): Promise<number[]>;
  /** First-generation mileage customers, vehicles and trips. */
  customers(rows: { name: string }[]): Promise<number[]>;
  vehicles(rows: SeedVehicle[]): Promise<number[]>;
  mileageRecords(rows: SeedMileageRecord[]): Promise<number[]>;
}

declare global {
  interface Window {
    obrSeed?: SeedingHook;
  }
}

/** "2024-03-12" is that day at local midnight; other texts as `Date` reads them. */
export function seedDate(text: string): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) throw new TypeError(`Not a date: ${text}`);
  return date;
}

export function seedPayInfoCompanion(row: SeedPayInfo): PayInfosCompanion {
  const weeks = row.weeks ?? [];
  const startDate = seedDate(row.startDate);
  return PayInfosCompanion.insert({
    category: row.category.includes('.') ? row.category : `PayInfoType.${row.category}`,
    employeeId: row.employeeId,
    startDate,
    endDate: row.endDate ? seedDate(row.endDate) : startDate,
    reason: row.reason ?? null,
    quantity: row.quantity ?? 0,
    comment: row.comment ?? '',
    amount: row.amount ?? 0,
    isNet: row.isNet ?? true,
    isSent: row.isSent ?? false,
    week1Amount: weeks[0] ?? 0,
    week2Amount: weeks[1] ?? 0,
    week3Amount: weeks[2] ?? 0,
    week4Amount: weeks[3] ?? 0,
    week5Amount: weeks[4] ?? 0,
  });
}

export function seedMileageRecordCompanion(row: SeedMileageRecord): MileageRecordsCompanion {
  return MileageRecordsCompanion.insert({
    label: row.label ?? 'Trajet',
    customerId: row.customerId ?? 0,
    vehicleId: row.vehicleId ?? 0,
    date: seedDate(row.date),
    duration: row.duration ?? 0,
    isFavorite: false,
    startAddress: row.startAddress ?? '',
    endAddress: row.endAddress ?? '',
    distance: row.distance ?? 0,
    isSent: row.isSent ?? false,
    commentary: row.commentary ?? null,
  });
}

async function each<T>(rows: readonly T[], store: (row: T) => Promise<number>): Promise<number[]> {
  const ids: number[] = [];
  for (const row of rows) ids.push(await store(row));
  return ids;
}

export function seedingHook(database: () => ZelDatabase): SeedingHook {
  return {
    companies: (rows) =>
      each(rows, (row) =>
        new CompaniesDao(database()).addCompany(
          CompaniesCompanion.insert({
            name: row.name,
            creatorEmail: row.creatorEmail ?? '',
            storageId: row.storageId ?? null,
          }),
        ),
      ),
    employees: (rows) =>
      each(rows, async (row) => {
        const db = database();
        const id = await new EmployeesDao(db).addEmployee(EmployeesCompanion.insert({ name: row.name }));
        const links = new CompanyEmployeesDao(db);
        for (const companyId of row.companyIds ?? []) {
          await links.addEmployeeToCompany(companyId, new Employee({ id, name: row.name }));
        }
        return id;
      }),
    links: (rows) =>
      each(rows, (row) =>
        new CompanyEmployeesDao(database()).addEmployeeToCompany(
          row.companyId,
          new Employee({ id: row.employeeId, name: '' }),
        ),
      ),
    // One transaction, as for the trips: a commit per row would make thousands of rows take minutes.
    payInfos: async (rows) => {
      const db = database();
      return db.transaction(async (tx) => {
        const ids: number[] = [];
        for (const row of rows) ids.push(await tx.insert(db.payInfos, seedPayInfoCompanion(row)));
        return ids;
      });
    },
    customers: (rows) =>
      each(rows, (row) =>
        new CustomersDao(database()).addCustomer(CustomersCompanion.insert({ name: row.name })),
      ),
    vehicles: (rows) =>
      each(rows, (row) =>
        new MileageRecordsDao(database()).addVehicle(
          VehiclesCompanion.insert({ model: row.model, displacement: row.displacement }),
        ),
      ),
    // One transaction, so that a few thousand trips go in at once.
    mileageRecords: async (rows) => {
      const db = database();
      return db.transaction(async (tx) => {
        const ids: number[] = [];
        for (const row of rows) ids.push(await tx.insert(db.mileageRecords, seedMileageRecordCompanion(row)));
        return ids;
      });
    },
  };
}

/** Exposes the hook on `target`; returns its removal. */
export function exposeSeedingHook(database: () => ZelDatabase, target: Pick<Window, 'obrSeed'>): () => void {
  const hook = seedingHook(database);
  target.obrSeed = hook;
  return () => {
    if (target.obrSeed === hook) delete target.obrSeed;
  };
}
