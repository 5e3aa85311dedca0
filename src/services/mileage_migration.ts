// The one-time move of the device's mileage records (dated from 2026 on) to the server: the
// company name, the drivers, the vehicles entered again, then the records in batches. Progress is
// saved after every step so that a run cancelled, failed or interrupted resumes where it stopped.
// The screen drives this through a host; nothing here draws anything.

import { JsonType } from '../models/base_response';
import { Driver } from '../models/serializers/driver';
import { Storage } from '../models/serializers/storage';
import { platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/types';
import { toLocalIsoString } from '../utils/local_dates';
import { logger } from '../utils/logger';
import { AuthenticatedService } from './api/authenticated_service';
import { bodyOf } from './api/base_service';
import { errorSummary, type MaCallResult, maCall } from './api/ma_call';
import type { AppContext } from './app_context';
import { companyCreatorEmail } from './local/company_creator';
import { CompaniesDao } from './local/db/daos/companies_dao';
import { CustomersDao } from './local/db/daos/customers_dao';
import { MileageRecordsDao, type MileageRecordToSend } from './local/db/daos/mileage_records_dao';
import { CompaniesCompanion } from './local/db/tables/companies';
import type { Vehicle } from './local/db/tables/vehicles';
import { ZelDatabase } from './local/db/zel_database';

export const kMigrationStateKey = '__mileageMigrationState__';
export const kMigrationBatchSize = 25;
/** Only records from this local day on move to the server. */
export const kMigrationStart = () => new Date(2026, 0, 1, 0, 0, 0, 0);

export const MigrationStep = {
  loading: 'loading',
  storages: 'storages',
  drivers: 'drivers',
  vehicles: 'vehicles',
  records: 'records',
  completed: 'completed',
  error: 'error',
} as const;
export type MigrationStep = (typeof MigrationStep)[keyof typeof MigrationStep];

/** What survives between openings. */
export interface SavedMigrationState {
  companyName: string;
  driverMappings: Map<number, number>;
  defaultDriverId: number | null;
  vehicleMappings: Map<number, number>;
  lastProcessedVehicleIndex: number;
  lastProcessedBatchInVehicle: number;
  /**
   * The local ids of the records to send, by group in sending order, fixed when the transfer
   * first starts: the resume position counts batches of these lists, so it must mean the same
   * records at every opening whatever was deleted or added since. Null until then (and in states
   * saved before it was kept).
   */
  recordGroups: number[][] | null;
}

export function emptySavedState(): SavedMigrationState {
  return {
    companyName: '',
    driverMappings: new Map(),
    defaultDriverId: null,
    vehicleMappings: new Map(),
    lastProcessedVehicleIndex: 0,
    lastProcessedBatchInVehicle: 0,
    recordGroups: null,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const intOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function readMapping(value: unknown): Map<number, number> {
  const mapping = new Map<number, number>();
  if (!isObject(value)) return mapping;
  for (const [key, id] of Object.entries(value)) {
    const from = /^-?\d+$/.test(key.trim()) ? Number.parseInt(key, 10) : null;
    const to = intOrNull(id);
    if (from !== null && to !== null) mapping.set(from, to);
  }
  return mapping;
}

function readGroups(value: unknown): number[][] | null {
  if (!Array.isArray(value)) return null;
  const groups: number[][] = [];
  for (const group of value) {
    if (!Array.isArray(group) || !group.every((id) => Number.isSafeInteger(id))) return null;
    groups.push(group as number[]);
  }
  return groups;
}

/** The saved text read back; anything but a readable JSON object reads as a fresh start. */
export function parseSavedState(text: string | null): SavedMigrationState {
  const state = emptySavedState();
  if (text === null) return state;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return state;
  }
  if (!isObject(json)) return state;
  state.companyName = typeof json.companyName === 'string' ? json.companyName : '';
  state.driverMappings = readMapping(json.driverMappings);
  state.defaultDriverId = intOrNull(json.defaultDriverId);
  state.vehicleMappings = readMapping(json.vehicleMappings);
  state.lastProcessedVehicleIndex = intOrNull(json.lastProcessedVehicleIndex) ?? 0;
  state.lastProcessedBatchInVehicle = intOrNull(json.lastProcessedBatchInVehicle) ?? 0;
  state.recordGroups = readGroups(json.recordGroups);
  return state;
}

const mappingJson = (mapping: ReadonlyMap<number, number>) =>
  Object.fromEntries([...mapping].map(([from, to]) => [String(from), to]));

// The plan is saved after every batch but fixed once made: its text is made once.
const planTexts = new WeakMap<number[][], string>();

function planJson(groups: number[][]): string {
  let text = planTexts.get(groups);
  if (text === undefined) {
    text = JSON.stringify(groups);
    planTexts.set(groups, text);
  }
  return text;
}

export function savedStateJson(step: MigrationStep, state: SavedMigrationState): string {
  return positionJson(stateHeadJson(step, state), state);
}

/** The saved text up to the resume position: what stays the same from one batch to the next. */
function stateHeadJson(step: MigrationStep, state: SavedMigrationState): string {
  const text = JSON.stringify({
    step,
    companyName: state.companyName,
    driverMappings: mappingJson(state.driverMappings),
    defaultDriverId: state.defaultDriverId,
    vehicleMappings: mappingJson(state.vehicleMappings),
  });
  return text.slice(0, -1);
}

function positionJson(head: string, state: SavedMigrationState): string {
  const position = `${head},"lastProcessedVehicleIndex":${JSON.stringify(state.lastProcessedVehicleIndex)},"lastProcessedBatchInVehicle":${JSON.stringify(state.lastProcessedBatchInVehicle)}`;
  if (state.recordGroups === null) return `${position}}`;
  return `${position},"recordGroups":${planJson(state.recordGroups)}}`;
}

/** Metres to kilometres with two decimals, halves going up (1005 m gives 1, 125 m 0.13). */
export function migrationDistance(metres: number): number {
  // Whole metres not ending in 5 lie far from any half-way point, so integers give the nearest
  // hundredth; one ending in 5 depends on how the double quotient itself rounded.
  if (Number.isInteger(metres) && metres > 0 && metres < 1e9 && metres % 10 !== 5)
    return Math.round(metres / 10) / 100;
  return Number((metres / 1000).toFixed(2));
}

export interface MigrationItem {
  IdMobile: number;
  OutwardTripDate: string;
  TripName: string;
  State: 'SENT' | 'NOT_SENT';
  Comment: string;
  Distance: number;
  CompanyName: string;
  DriverId: number | null;
  VehicleId: number | null;
}

export function migrationItem(record: MileageRecordToSend, state: SavedMigrationState): MigrationItem {
  const driverId =
    record.customerId !== 0 ? (state.driverMappings.get(record.customerId) ?? null) : state.defaultDriverId;
  return {
    IdMobile: record.id,
    OutwardTripDate: toLocalIsoString(record.date),
    TripName: record.label,
    State: record.isSent ? 'SENT' : 'NOT_SENT',
    Comment: record.commentary ?? '',
    Distance: migrationDistance(record.distance),
    CompanyName: state.companyName,
    DriverId: driverId,
    VehicleId: record.vehicleId !== 0 ? (state.vehicleMappings.get(record.vehicleId) ?? null) : null,
  };
}

export interface MigrationGroup {
  vehicleId: number;
  /** Oldest first, so the years come ascending. */
  records: MileageRecordToSend[];
}

/**
 * The records by vehicle, in the order each vehicle first appears once sorted by date. Equal
 * dates are ordered by id: the database gives no order and the resume position counts batches.
 */
export function migrationGroups(records: readonly MileageRecordToSend[]): MigrationGroup[] {
  // Each date is read once, not at every comparison.
  const times = records.map((record) => record.date.getTime());
  const sorted = records
    .map((_, index) => index)
    .sort((a, b) => times[a] - times[b] || records[a].id - records[b].id)
    .map((index) => records[index]);
  const groups = new Map<number, MigrationGroup>();
  for (const record of sorted) {
    let group = groups.get(record.vehicleId);
    if (!group) {
      group = { vehicleId: record.vehicleId, records: [] };
      groups.set(record.vehicleId, group);
    }
    group.records.push(record);
  }
  return [...groups.values()];
}

/**
 * The groups to send: those fixed by an earlier run, then the records added since in groups of
 * their own. Ids of records deleted since stay in place (their batch just sends fewer items), so
 * that every saved position keeps pointing at the same batch.
 */
export function migrationPlan(
  records: readonly MileageRecordToSend[],
  fixed: readonly number[][] | null,
): number[][] {
  if (fixed === null)
    return migrationGroups(records).map((group) => group.records.map((record) => record.id));
  const planned = new Set(fixed.flat());
  const added = records.filter((record) => !planned.has(record.id));
  return [
    ...fixed.map((group) => [...group]),
    ...migrationGroups(added).map((g) => g.records.map((r) => r.id)),
  ];
}

export function batchesOf<T>(items: readonly T[], size = kMigrationBatchSize): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += size) batches.push(items.slice(start, start + size));
  return batches;
}

const distinctNonZero = (values: readonly number[]) => [...new Set(values.filter((value) => value !== 0))];

/** Names compare lower-cased, then trimmed. */
export const driverKey = (name: string) => name.toLowerCase().trim();

export function matchingDriver(drivers: readonly Driver[], name: string): Driver | null {
  const key = driverKey(name);
  return drivers.find((driver) => driverKey(driver.name) === key) ?? null;
}

/** The server calls of a run. */
export interface MigrationServer {
  storages(): Promise<Storage[]>;
  /** The drivers of the form data; null when the answer has none. */
  aggregateDrivers(): Promise<Driver[] | null>;
  addDriver(name: string): Promise<Driver>;
  bulkMigration(items: MigrationItem[]): Promise<void>;
}

/** Runs a request step with one key renewal; a sign-out comes back as such. */
export type MigrationCall = <T>(name: string, step: () => Promise<T>) => Promise<MaCallResult<T>>;

/** What the run asks of its screen. */
export interface MigrationHost {
  isShown(): boolean;
  /** The state changed: draw it again. */
  changed(): void;
  showNoStorageInfo(): Promise<void>;
  askCompanyName(): Promise<string | null>;
  askDriverName(): Promise<string | null>;
  confirmCancel(): Promise<boolean>;
  /** The vehicle form for a new vehicle; the created vehicle's id, or null when closed without one. */
  createVehicle(initialModel: string | null): Promise<{ id: number } | null>;
  driverAdded(): void;
  /** A driver could not be created: the failure's text for the log, and the failure itself. */
  driverFailed(message: string, error: unknown): void;
  completed(): void;
  cancelled(): void;
}

export interface MigrationDeps {
  db: ZelDatabase;
  preferences: PreferencesStore;
  server: MigrationServer;
  call: MigrationCall;
  creatorEmail: () => Promise<string>;
}

/** The app's own server calls, preference store and database. */
export function migrationDeps(ctx: AppContext): MigrationDeps {
  const api = () => ctx.read(AuthenticatedService);
  return {
    db: ctx.read(ZelDatabase),
    preferences: platform().preferences,
    creatorEmail: () => companyCreatorEmail(),
    call: (name, step) => maCall(ctx, { name, step }),
    server: {
      storages: () => api().list(Storage, 'storages'),
      async aggregateDrivers() {
        const drivers = (await api().get(JsonType.map, 'ma/Form/Aggregate')).Drivers;
        if (drivers === undefined || drivers === null) return null;
        if (!Array.isArray(drivers)) throw new Error('"Drivers" is not a list');
        return drivers.map(Driver.fromJson);
      },
      async addDriver(name) {
        return Driver.fromJson(bodyOf(await api().post('ma/Driver/Add', { Name: name })));
      },
      async bulkMigration(items) {
        await api().post('ma/MileageRecord/BulkMigration', { Items: items });
      },
    },
  };
}

/** Raised inside a step when the session ended: the step stops with nothing shown. */
class SignedOut {}

export class MileageMigration {
  currentStep: MigrationStep = MigrationStep.loading;
  localRecords: MileageRecordToSend[] = [];
  totalRecords = 0;
  migratedRecords = 0;
  customerIds: number[] = [];
  customerNames = new Map<number, string>();
  vehicleIds: number[] = [];
  localVehicles = new Map<number, Vehicle>();
  saved: SavedMigrationState = emptySavedState();
  drivers: Driver[] = [];
  currentVehicleIndex = 0;
  isProcessing = false;
  showDefaultDriverSelection = false;
  errorMessage: string | null = null;
  /** The failure behind `errorMessage`, which the screen tells in the user's words. */
  error: unknown = null;
  private failedAtStart = false;
  // Double taps: an action already under way is not started again.
  private vehicleFormOpen = false;
  private driverAsked = false;
  private cancelAsked = false;
  private ended = false;

  constructor(
    private readonly deps: MigrationDeps,
    private readonly host: MigrationHost,
  ) {}

  private get shown() {
    return this.host.isShown();
  }

  private update(change: () => void) {
    if (!this.shown) return;
    change();
    this.host.changed();
  }

  private goToStep(step: MigrationStep) {
    this.update(() => {
      this.currentStep = step;
    });
  }

  /**
   * The run got this far whether or not the page is still shown: the step saved next must say so
   * (a page left early would otherwise save the step it showed before).
   */
  private reach(step: MigrationStep) {
    this.currentStep = step;
    if (this.shown) this.host.changed();
  }

  private fail(error: unknown, log: string | null) {
    const text = errorSummary(error);
    if (log !== null) logger.error(`${log}${text}`);
    this.update(() => {
      this.isProcessing = false;
      this.currentStep = MigrationStep.error;
      this.errorMessage = text;
      this.error = error;
    });
  }

  private async persist(): Promise<void> {
    await this.deps.preferences.setString(kMigrationStateKey, savedStateJson(this.currentStep, this.saved));
  }

  private async request<T>(name: string, step: () => Promise<T>): Promise<T> {
    const result = await this.deps.call(name, step);
    if (result.outcome === 'signedOut') throw new SignedOut();
    if (result.outcome === 'failed') throw result.error;
    return result.value;
  }

  /** Reads the saved state and the device's records, then goes on where the last run stopped. */
  async start(): Promise<void> {
    this.failedAtStart = false;
    try {
      this.saved = parseSavedState(await this.deps.preferences.getString(kMigrationStateKey));
      const mileage = new MileageRecordsDao(this.deps.db);
      this.localRecords = await mileage.getRecordsToSendSinceDate(kMigrationStart());
      this.totalRecords = this.localRecords.length;
      if (this.totalRecords === 0) {
        this.reach(MigrationStep.completed);
        await this.persist();
        return;
      }
      this.customerIds = distinctNonZero(this.localRecords.map((record) => record.customerId));
      this.vehicleIds = distinctNonZero(this.localRecords.map((record) => record.vehicleId));
      const customers = new CustomersDao(this.deps.db);
      this.customerNames = new Map();
      for (const id of this.customerIds) {
        const customer = await customers.getCustomer(id);
        if (customer) this.customerNames.set(id, customer.name);
      }
      this.localVehicles = new Map();
      for (const id of this.vehicleIds) {
        const vehicle = await mileage.getVehicle(id);
        if (vehicle) this.localVehicles.set(id, vehicle);
      }
    } catch (error) {
      this.failedAtStart = true;
      this.fail(error, 'Migration loading error: ');
      return;
    }
    await this.resume();
  }

  get needsDriverResolution(): boolean {
    return (
      this.customerIds.some((id) => !this.saved.driverMappings.has(id)) ||
      (this.saved.defaultDriverId === null && this.localRecords.some((record) => record.customerId === 0))
    );
  }

  get needsVehicleResolution(): boolean {
    return this.firstUnmappedVehicle() !== -1;
  }

  private firstUnmappedVehicle(): number {
    return this.vehicleIds.findIndex((id) => !this.saved.vehicleMappings.has(id));
  }

  async resume(): Promise<void> {
    if (this.saved.companyName === '') {
      this.goToStep(MigrationStep.storages);
      return this.resolveStorages();
    }
    if (this.needsDriverResolution) {
      this.goToStep(MigrationStep.drivers);
      return this.resolveDrivers();
    }
    return this.toVehiclesOrRecords();
  }

  private async toVehiclesOrRecords(): Promise<void> {
    const index = this.firstUnmappedVehicle();
    if (index === -1) {
      this.goToStep(MigrationStep.records);
      return this.migrateRecords();
    }
    this.update(() => {
      this.currentStep = MigrationStep.vehicles;
      this.currentVehicleIndex = index;
    });
  }

  private async resolveStorages(): Promise<void> {
    if (this.saved.companyName !== '') {
      this.goToStep(MigrationStep.drivers);
      return this.resolveDrivers();
    }
    this.update(() => {
      this.isProcessing = true;
    });
    let storage: Storage | null = null;
    try {
      const storages = await this.request('Storages', () => this.deps.server.storages());
      if (!this.shown) return;
      if (storages.length > 0) {
        storage = storages[0];
        this.saved.companyName = storage.name;
      } else {
        this.update(() => {
          this.isProcessing = false;
        });
        await this.host.showNoStorageInfo();
        if (!this.shown) return;
        const answer = (await this.host.askCompanyName())?.trim() ?? '';
        if (answer === '') {
          if (this.shown) this.host.cancelled();
          return;
        }
        this.saved.companyName = answer;
      }
    } catch (error) {
      if (!(error instanceof SignedOut)) this.fail(error, null);
      return;
    }
    if (!this.shown) return;
    this.update(() => {
      this.isProcessing = false;
    });
    await this.persistCompanyLocally(storage);
    await this.persist();
    this.goToStep(MigrationStep.drivers);
    return this.resolveDrivers();
  }

  private async persistCompanyLocally(storage: Storage | null): Promise<void> {
    if (!this.shown || this.saved.companyName === '') return;
    try {
      const email = await this.deps.creatorEmail();
      if (!this.shown) return;
      const companies = new CompaniesDao(this.deps.db);
      const name = this.saved.companyName;
      const all = await companies.allCompanies;
      if (all.some((company) => company.name === name && company.creatorEmail === email)) return;
      await companies.addCompany(
        CompaniesCompanion.insert({
          name,
          creatorEmail: email,
          ...(storage !== null ? { storageId: storage.id } : {}),
        }),
      );
    } catch (error) {
      logger.error(`Failed to persist migrated company locally: ${errorSummary(error)}`);
    }
  }

  private async resolveDrivers(): Promise<void> {
    this.update(() => {
      this.isProcessing = true;
    });
    try {
      const drivers = await this.request('Form aggregate', () => this.deps.server.aggregateDrivers());
      if (drivers !== null) this.drivers = drivers;
      for (const id of this.customerIds) {
        if (this.saved.driverMappings.has(id)) continue;
        const name = this.customerNames.get(id);
        if (name === undefined) continue;
        let driver = matchingDriver(this.drivers, name);
        if (driver === null) {
          driver = await this.request('Add driver', () => this.deps.server.addDriver(name.trim()));
          this.drivers.push(driver);
        }
        this.saved.driverMappings.set(id, driver.id);
        await this.persist();
      }
      if (
        this.saved.defaultDriverId === null &&
        this.localRecords.some((record) => record.customerId === 0)
      ) {
        if (this.customerIds.length === 1) {
          this.saved.defaultDriverId = this.saved.driverMappings.get(this.customerIds[0]) ?? null;
          await this.persist();
        } else {
          this.update(() => {
            this.isProcessing = false;
            this.showDefaultDriverSelection = true;
          });
          return;
        }
      }
    } catch (error) {
      if (!(error instanceof SignedOut)) this.fail(error, 'Driver resolution error: ');
      return;
    }
    if (!this.shown) return;
    this.update(() => {
      this.isProcessing = false;
    });
    await this.persist();
    return this.toVehiclesOrRecords();
  }

  /** A driver tapped in the list, or just created there, carries the records without customer. */
  async selectDefaultDriver(driver: Driver): Promise<void> {
    if (!this.showDefaultDriverSelection) return;
    this.saved.defaultDriverId = driver.id;
    this.showDefaultDriverSelection = false;
    await this.persist();
    if (!this.shown) return;
    return this.toVehiclesOrRecords();
  }

  /** "New driver" of the default-driver choice; the created driver, or null. */
  async createDriverInline(): Promise<Driver | null> {
    if (this.driverAsked) return null;
    this.driverAsked = true;
    try {
      return await this.askAndCreateDriver();
    } finally {
      this.driverAsked = false;
    }
  }

  private async askAndCreateDriver(): Promise<Driver | null> {
    const answer = (await this.host.askDriverName())?.trim() ?? '';
    if (answer === '') return null;
    const name = answer.replace(/\s+/g, ' ');
    try {
      // No key renewal here: an expired key fails like any other error.
      const driver = await this.deps.server.addDriver(name);
      this.drivers.push(driver);
      if (this.shown) {
        this.host.changed();
        this.host.driverAdded();
      }
      return driver;
    } catch (error) {
      const text = errorSummary(error);
      logger.error(`Error creating driver: ${text}`);
      if (this.shown) this.host.driverFailed(text, error);
      return null;
    }
  }

  /** "Update" of the vehicles view: the vehicle entered again through the vehicle form. */
  async updateVehicle(): Promise<void> {
    const id = this.vehicleIds[this.currentVehicleIndex];
    if (id === undefined || this.vehicleFormOpen || this.currentStep !== MigrationStep.vehicles) return;
    this.vehicleFormOpen = true;
    let created: { id: number } | null;
    try {
      created = await this.host.createVehicle(this.localVehicles.get(id)?.model ?? null);
    } finally {
      this.vehicleFormOpen = false;
    }
    if (created === null) return;
    if (!this.saved.vehicleMappings.has(id)) this.saved.vehicleMappings.set(id, created.id);
    await this.persist();
    const next = this.firstUnmappedVehicle();
    if (next === -1) {
      this.goToStep(MigrationStep.records);
      return this.migrateRecords();
    }
    this.update(() => {
      this.currentVehicleIndex = next;
    });
  }

  private async migrateRecords(): Promise<void> {
    this.update(() => {
      this.isProcessing = true;
    });
    try {
      const byId = new Map(this.localRecords.map((record) => [record.id, record]));
      const groups = migrationPlan(this.localRecords, this.saved.recordGroups);
      this.saved.recordGroups = groups;
      // Nothing but the position changes while the batches go: the rest of the saved text is made once.
      const head = stateHeadJson(MigrationStep.records, this.saved);
      const itemsOf = (ids: readonly number[]) => {
        const items: MigrationItem[] = [];
        for (const id of ids) {
          const record = byId.get(id);
          if (record) items.push(migrationItem(record, this.saved));
        }
        return items;
      };
      for (let index = this.saved.lastProcessedVehicleIndex; index < groups.length; index++) {
        const batches = batchesOf(groups[index]);
        const first =
          index === this.saved.lastProcessedVehicleIndex ? this.saved.lastProcessedBatchInVehicle : 0;
        // The group's items are made in one pass over its trips, before its first batch goes.
        const items = batches.map((ids, number) => (number < first ? [] : itemsOf(ids)));
        for (let number = first; number < batches.length; number++) {
          if (!this.shown) return;
          const batch = items[number];
          // A batch whose records were all deleted since has nothing to send, but still counts.
          if (batch.length > 0)
            await this.request('Bulk migration', () => this.deps.server.bulkMigration(batch));
          this.saved.lastProcessedVehicleIndex = index;
          this.saved.lastProcessedBatchInVehicle = number + 1;
          this.migratedRecords = Math.min(
            this.totalRecords,
            Math.max(0, this.migratedRecords + batch.length),
          );
          await this.deps.preferences.setString(
            kMigrationStateKey,
            this.currentStep === MigrationStep.records
              ? positionJson(head, this.saved)
              : savedStateJson(this.currentStep, this.saved),
          );
          if (this.shown) this.host.changed();
        }
      }
    } catch (error) {
      if (!(error instanceof SignedOut)) this.fail(error, 'Record migration error: ');
      return;
    }
    this.migratedRecords = this.totalRecords;
    this.isProcessing = false;
    this.reach(MigrationStep.completed);
    await this.persist();
  }

  /** "Confirm" of the completed view. */
  async complete(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.update(() => {
      this.currentStep = MigrationStep.completed;
    });
    this.currentStep = MigrationStep.completed;
    await this.persist();
    if (this.shown) this.host.completed();
  }

  /** The close button: leaves once confirmed, keeping what was done. */
  async cancel(): Promise<void> {
    if (this.cancelAsked || this.ended) return;
    this.cancelAsked = true;
    let confirmed: boolean;
    try {
      confirmed = await this.host.confirmCancel();
    } finally {
      this.cancelAsked = false;
    }
    if (!confirmed) return;
    this.ended = true;
    await this.persist();
    if (this.shown) this.host.cancelled();
  }

  /** "Retry" of the error view: the start again when it failed, else the failed step. */
  async retry(): Promise<void> {
    if (this.currentStep !== MigrationStep.error) return;
    this.update(() => {
      this.errorMessage = null;
      this.error = null;
      this.currentStep = MigrationStep.loading;
    });
    return this.failedAtStart ? this.start() : this.resume();
  }
}
