/*
 * Defines the app's local SQLite database: where its file lies, which tables it has and which
 * schema version the code expects. On the first statement the base class opens the file given by
 * the source and uses schemaVersion and migration to decide whether to create, upgrade or leave
 * the tables. The migration reads allSchemaEntities, which goes through the same getters that
 * queries use, so both work with the same table objects.
 */
import { kDatabaseFileName } from '../../../config/constants';
import { platform } from '../../../platform/platform';
import { kZelDatabaseKey } from '../../../utils/provided_keys';
import { type ConnectionSource, type MigrationStrategy, SqlDatabase } from './query/database';
import type { Columns, TableSchema } from './query/schema';
import { type AnyTableInfo, TableInfo } from './query/table_info';
import type { SqliteBinding } from './sqlite/binding';
import { openSqliteBinding } from './sqlite/index';
import { type AlertsTable, alertsSchema } from './tables/alerts';
import {
  type CompaniesTable,
  type CompanyCustomersTable,
  type CustomersTable,
  companiesSchema,
  companyCustomersSchema,
  customersSchema,
} from './tables/companies';
import { type DepositsTable, depositsSchema } from './tables/deposits';
import {
  type CompanyEmployeesTable,
  companyEmployeesSchema,
  type EmployeesTable,
  employeesSchema,
} from './tables/employees';
import { type ExpensesTable, expensesSchema } from './tables/expenses';
import {
  type FavoriteJourneysTable,
  favoriteJourneysSchema,
  type GeoRequestsTable,
  geoRequestsSchema,
} from './tables/favorite_journeys';
import {
  type AmountPerMonthsTable,
  amountPerMonthsSchema,
  type MileageRecordsTable,
  mileageRecordsSchema,
} from './tables/mileage_records';
import { type PayInfosTable, payInfosSchema } from './tables/pay_infos';
import { type QItemsTable, qItemsSchema } from './tables/q_items';
import {
  type UploadableLatersModuleItemConcernedTable,
  type UploadableLatersTable,
  uploadableLatersModuleItemConcernedSchema,
  uploadableLatersSchema,
} from './tables/uploadable_laters';
import { type VehicleIntervalsTable, vehicleIntervalsSchema } from './tables/vehicle_intervals';
import { type VehiclesTable, vehiclesSchema } from './tables/vehicles';
import { zelMigration } from './zel_migration';

/** "zel_database.db" in the platform's databases folder, over the binding of where the app runs. */
export function appDatabaseSource(
  binding: SqliteBinding | (() => Promise<SqliteBinding>) = openSqliteBinding,
): ConnectionSource {
  return {
    binding,
    // The platform is asked only when this function is called, so a source can be built before a
    // platform is installed.
    path: async () => {
      const files = platform().files;
      return files.join(await files.folder('databases'), kDatabaseFileName);
    },
  };
}

/**
 * The local database. The root builds one at each of its builds, all on the same file: they
 * share one connection and one store of watched queries. Nothing touches the file before the
 * first statement.
 */
export class ZelDatabase extends SqlDatabase {
  /** The root provides it under this key, without importing it. */
  static readonly providedKey = kZelDatabaseKey;

  /**
   * Raise this together with new steps in zel_upgrade_steps: a file at a lower version runs the
   * steps from its number on, and a file already at this version gets no schema statement. A
   * higher stored version is left as it is, with a warning.
   */
  readonly schemaVersion = 18;
  /**
   * Keyed by the schema object itself, not by its name. Each database object has its own map, so
   * two of them on one file hold different TableInfo instances.
   */
  private readonly tableObjects = new Map<object, AnyTableInfo>();
  private strategy: MigrationStrategy | null = null;

  /** The app's database by default; tests pass their own binding and path. */
  constructor(source: ConnectionSource = appDatabaseSource()) {
    // The fields above are set only after this call returns, so the base constructor cannot read
    // schemaVersion or use a table getter.
    super(source);
  }

  /**
   * Builds the TableInfo of a schema at its first use and returns the same instance from then on.
   */
  private table<Name extends string, Cs extends Columns>(schema: TableSchema<Name, Cs>): TableInfo<Name, Cs> {
    let table = this.tableObjects.get(schema);
    if (!table) {
      table = new TableInfo(schema);
      this.tableObjects.set(schema, table);
    }
    // The map forgets the name and column types. The cast holds because an entry is stored only
    // under the schema it was built from.
    return table as TableInfo<Name, Cs>;
  }

  /**
   * The getters from here on differ only in the schema they pass. A new table needs its getter and
   * also an entry in allSchemaEntities; without the entry a new file would lack the table, and an
   * upgrade step naming it would throw.
   */
  get expenses(): ExpensesTable {
    return this.table(expensesSchema);
  }
  get employees(): EmployeesTable {
    return this.table(employeesSchema);
  }
  get customers(): CustomersTable {
    return this.table(customersSchema);
  }
  get companies(): CompaniesTable {
    return this.table(companiesSchema);
  }
  get companyCustomers(): CompanyCustomersTable {
    return this.table(companyCustomersSchema);
  }
  get companyEmployees(): CompanyEmployeesTable {
    return this.table(companyEmployeesSchema);
  }
  get payInfos(): PayInfosTable {
    return this.table(payInfosSchema);
  }
  get mileageRecords(): MileageRecordsTable {
    return this.table(mileageRecordsSchema);
  }
  get favoriteJourneys(): FavoriteJourneysTable {
    return this.table(favoriteJourneysSchema);
  }
  get vehicles(): VehiclesTable {
    return this.table(vehiclesSchema);
  }
  get vehicleIntervals(): VehicleIntervalsTable {
    return this.table(vehicleIntervalsSchema);
  }
  get amountPerMonths(): AmountPerMonthsTable {
    return this.table(amountPerMonthsSchema);
  }
  get alerts(): AlertsTable {
    return this.table(alertsSchema);
  }
  get deposits(): DepositsTable {
    return this.table(depositsSchema);
  }
  get geoRequests(): GeoRequestsTable {
    return this.table(geoRequestsSchema);
  }
  get qItems(): QItemsTable {
    return this.table(qItemsSchema);
  }
  get uploadableLaters(): UploadableLatersTable {
    return this.table(uploadableLatersSchema);
  }
  get uploadableLatersModuleItemConcerned(): UploadableLatersModuleItemConcernedTable {
    return this.table(uploadableLatersModuleItemConcernedSchema);
  }

  /** Every table, in the order of creation. */
  get allSchemaEntities(): readonly AnyTableInfo[] {
    // The array is new at each read, but its elements are the cached table objects. Creation
    // follows this order, and the migration tests also pick alerts by its index, 12, so inserting
    // a table before it shifts that index.
    return [
      this.expenses,
      this.employees,
      this.customers,
      this.companies,
      this.companyCustomers,
      this.companyEmployees,
      this.payInfos,
      this.mileageRecords,
      this.favoriteJourneys,
      this.vehicles,
      this.vehicleIntervals,
      this.amountPerMonths,
      this.alerts,
      this.deposits,
      this.geoRequests,
      this.qItems,
      this.uploadableLaters,
      this.uploadableLatersModuleItemConcerned,
    ];
  }

  get migration(): MigrationStrategy {
    // Built on the first read and then kept. Building it reads no table: zelMigration only holds
    // on to this object until a creation or an upgrade runs.
    this.strategy ??= zelMigration(this);
    return this.strategy;
  }
}
