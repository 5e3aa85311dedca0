/*
 * Runs the mileage migration against a test database, a memory preference store and hand-written
 * fakes for the server and the screen. The first two groups check the pure helpers: saved text,
 * distances, items, grouping and driver names. The runs then call `start()` and the user actions
 * on a `MileageMigration`, and read the outcome from what the fake server received, what the host
 * was told and the state saved under `kMigrationStateKey`. A second `migration()` in one test
 * shares the database, preferences and server, so it plays a later opening that knows the earlier
 * one through its saved state.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../test/fakes/memory_preferences';
import { Driver } from '../models/serializers/driver';
import { Storage } from '../models/serializers/storage';
import { CompaniesDao } from './local/db/daos/companies_dao';
import { CustomersDao } from './local/db/daos/customers_dao';
import { MileageRecordsDao } from './local/db/daos/mileage_records_dao';
import { CompaniesCompanion, CustomersCompanion } from './local/db/tables/companies';
import { MileageRecord } from './local/db/tables/mileage_records';
import { VehiclesCompanion } from './local/db/tables/vehicles';
import { mileageRecordCompanion } from './local/db/testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from './local/db/testing/node_database';
import {
  kMigrationStateKey,
  type MigrationHost,
  type MigrationItem,
  MigrationStep,
  MileageMigration,
  matchingDriver,
  migrationDistance,
  migrationGroups,
  migrationItem,
  parseSavedState,
  savedStateJson,
} from './mileage_migration';

const driver = (id: number, name: string) =>
  new Driver({ id, name, createdAt: '', updatedAt: '', isDeletable: true });

/**
 * Receives what a run sends and keeps it for the checks. A refused batch is not put into
 * `batches`, and `added` holds the names of the drivers the run had to create.
 */
class FakeServer {
  storageList: Storage[] = [new Storage({ id: 7, name: 'Garage du Port', providerName: null })];
  drivers: Driver[] | null = [];
  added: string[] = [];
  batches: MigrationItem[][] = [];
  failBatch: number | null = null;
  signOutBatch: number | null = null;
  private nextDriver = 100;
  async storages() {
    return this.storageList;
  }
  async aggregateDrivers() {
    return this.drivers;
  }
  async addDriver(name: string) {
    this.added.push(name);
    return driver(this.nextDriver++, name);
  }
  async bulkMigration(items: MigrationItem[]) {
    // Attempts count from 0 and go on counting through failures and later runs. With `failBatch =
    // 1` the second call throws, and the repeat arrives as attempt 2 and passes without resetting
    // anything.
    const attempt = this.attempts++;
    if (attempt === this.failBatch) throw new Error('Boom');
    if (attempt === this.signOutBatch) throw new SignOutSignal();
    this.batches.push(items);
  }
  attempts = 0;
}
/**
 * Thrown by the fake server and turned into a `signedOut` outcome by the `call` of `migration()`,
 * whereas an ordinary error becomes `failed`.
 */
class SignOutSignal {}

class FakeHost implements MigrationHost {
  shown = true;
  companyAnswer: string | null = 'Ma société';
  driverAnswer: string | null = null;
  confirm = true;
  vehicleIds: (number | null)[] = [];
  models: (string | null)[] = [];
  events: string[] = [];
  isShown() {
    return this.shown;
  }
  onChanged = () => {};
  changed() {
    this.onChanged();
  }
  async showNoStorageInfo() {
    this.events.push('noStorage');
  }
  async askCompanyName() {
    this.events.push('company');
    return this.companyAnswer;
  }
  async askDriverName() {
    return this.driverAnswer;
  }
  async confirmCancel() {
    return this.confirm;
  }
  async createVehicle(model: string | null) {
    this.models.push(model);
    // Ids are used up in order; a null entry or an empty list means the form was closed without a
    // vehicle, which leaves the run on the vehicles step.
    const id = this.vehicleIds.shift() ?? null;
    return id === null ? null : { id };
  }
  driverAdded() {
    this.events.push('driverAdded');
  }
  driverFailed(message: string) {
    this.events.push(`driverFailed ${message}`);
  }
  completed() {
    this.events.push('completed');
  }
  cancelled() {
    this.events.push('cancelled');
  }
}

let t: TestDatabase;
let prefs: MemoryPreferences;
let server: FakeServer;
let host: FakeHost;
let saves: unknown[];

beforeEach(() => {
  t = openTestDatabase();
  prefs = new MemoryPreferences();
  saves = [];
  const setString = prefs.setString.bind(prefs);
  // The saves of the state are kept in order, because the store itself holds just the last one.
  // States that tests place straight into `prefs.values` bypass this wrapper and so don't count as
  // saves.
  prefs.setString = async (key, value) => {
    if (key === kMigrationStateKey) saves.push(JSON.parse(value));
    return setString(key, value);
  };
  server = new FakeServer();
  host = new FakeHost();
});
afterAll(removeTempDatabases);

function migration() {
  return new MileageMigration(
    {
      db: t.db,
      preferences: prefs,
      server,
      creatorEmail: async () => 'moi@exemple.fr',
      call: async (_name, step) => {
        try {
          return { outcome: 'done', value: await step() };
        } catch (error) {
          if (error instanceof SignOutSignal) return { outcome: 'signedOut' };
          return { outcome: 'failed', error };
        }
      },
    },
    host,
  );
}

const dao = () => new MileageRecordsDao(t.db);

async function addRecords(count: number, changes: Parameters<typeof mileageRecordCompanion>[0] = {}) {
  for (let i = 0; i < count; i++) {
    // Days run from 1 to 28 February and the minute grows with `i`, so 30 records of one call have
    // distinct dates: the 29th is back on day 1, but at 8:28 instead of 8:00. `changes` comes
    // last, so a date given there replaces this one.
    await dao().addMileageRecord(
      mileageRecordCompanion({ date: new Date(2026, 1, 1 + (i % 28), 8, i % 60), ...changes }),
    );
  }
}

const savedState = () => JSON.parse(prefs.values.get(kMigrationStateKey) as string);

describe('saved state', () => {
  it('writes the members in order and reads them back', () => {
    const state = parseSavedState(null);
    state.companyName = 'A';
    state.driverMappings.set(3, 30);
    state.vehicleMappings.set(5, 50);
    state.defaultDriverId = 30;
    state.lastProcessedVehicleIndex = 1;
    state.lastProcessedBatchInVehicle = 2;
    const text = savedStateJson(MigrationStep.records, state);
    // The exact text matters because `savedStateJson` cuts the closing brace off one JSON text and
    // appends the position by hand. With `recordGroups` null that member is left out, not written
    // as null.
    expect(text).toBe(
      '{"step":"records","companyName":"A","driverMappings":{"3":30},"defaultDriverId":30,' +
        '"vehicleMappings":{"5":50},"lastProcessedVehicleIndex":1,"lastProcessedBatchInVehicle":2}',
    );
    expect(parseSavedState(text)).toEqual(state);
  });

  it('keeps the records to send, by group, and reads a malformed list as none', () => {
    const state = parseSavedState(null);
    state.recordGroups = [[3, 1], [2]];
    const text = savedStateJson(MigrationStep.records, state);
    expect(JSON.parse(text).recordGroups).toEqual([[3, 1], [2]]);
    expect(parseSavedState(text).recordGroups).toEqual([[3, 1], [2]]);
    // One bad id or group discards the whole list: the resume position counts batches in it, so a
    // list read in part would point at other records.
    for (const groups of ['[1,2]', '[["1"]]', '{}', '[[1.5]]']) {
      expect(parseSavedState(`{"recordGroups":${groups}}`).recordGroups).toBeNull();
    }
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    [
      'nulls',
      '{"companyName":null,"driverMappings":null,"defaultDriverId":null,"lastProcessedVehicleIndex":null}',
    ],
  ])('reads %s as a fresh start', (_, text) => {
    expect(parseSavedState(text)).toEqual(parseSavedState(null));
  });
});

describe('items and batches', () => {
  const record = (fields: Partial<MileageRecord>) =>
    new MileageRecord({
      id: 1,
      label: 'Trajet',
      customerId: 0,
      vehicleId: 0,
      date: new Date(2026, 0, 15, 8, 30),
      duration: 0,
      isFavorite: false,
      startAddress: '',
      endAddress: '',
      distance: 0,
      isSent: false,
      commentary: null,
      ...fields,
    });

  // 15678 m goes through `Math.round(1567.8) / 100`. 125 and 1005 end in 5 and take the `toFixed`
  // path, where 0.125 is exact and goes up to 0.13, while 1.005 is held slightly below its decimal
  // value and gives 1.00.
  it.each([
    [15678, 15.68],
    [125, 0.13],
    [1005, 1],
    [0, 0],
    [465000, 465],
  ])('%i m is %d km', (metres, km) => {
    expect(migrationDistance(metres)).toBe(km);
  });

  it('rounds every distance as the two-decimal text of the double quotient reads back', () => {
    // Covers each whole metre below 300 km, then both sides of the 1e9 limit where the integer
    // shortcut stops, and negative and fractional values that never take it.
    const metres = [
      ...Array.from({ length: 300_000 }, (_, i) => i),
      ...[999_999_995, 999_999_999, 1e9, 1e9 + 5, 123_456_789_015, -15, -4, 0.5, 1234.5],
    ];
    const off = metres.filter((m) => !Object.is(migrationDistance(m), Number((m / 1000).toFixed(2))));
    expect(off).toEqual([]);
  });

  it('builds each member of an item', () => {
    const state = parseSavedState(null);
    state.companyName = 'Garage';
    state.driverMappings.set(4, 40);
    state.defaultDriverId = 9;
    state.vehicleMappings.set(2, 20);
    expect(
      migrationItem(record({ id: 3, isSent: true, customerId: 4, vehicleId: 2, distance: 1005 }), state),
    ).toEqual({
      IdMobile: 3,
      OutwardTripDate: '2026-01-15T08:30:00.000',
      TripName: 'Trajet',
      State: 'SENT',
      Comment: '',
      Distance: 1,
      CompanyName: 'Garage',
      DriverId: 40,
      VehicleId: 20,
    });
    const loose = migrationItem(record({ customerId: 0, vehicleId: 0, commentary: 'note' }), state);
    expect([loose.State, loose.Comment, loose.DriverId, loose.VehicleId]).toEqual([
      'NOT_SENT',
      'note',
      9,
      null,
    ]);
    // A real customer without a mapping gets null and not the default driver 9, which is kept for
    // records whose customer id is 0.
    const unmapped = migrationItem(record({ customerId: 8, vehicleId: 8 }), state);
    expect([unmapped.DriverId, unmapped.VehicleId]).toEqual([null, null]);
  });

  it('sorts by date then id and groups by vehicle, years ascending', () => {
    const list = [
      record({ id: 5, vehicleId: 1, date: new Date(2027, 0, 2) }),
      record({ id: 4, vehicleId: 2, date: new Date(2026, 5, 1) }),
      record({ id: 2, vehicleId: 1, date: new Date(2026, 3, 1) }),
      record({ id: 1, vehicleId: 1, date: new Date(2026, 3, 1) }),
      record({ id: 3, vehicleId: 0, date: new Date(2026, 4, 1) }),
    ];
    // By date the ids run 1, 2, 3, 4, 5, with 1 and 2 on the same day and settled by id. Vehicles
    // first appear as 1, 0, 2, and the 2027 record of vehicle 1 still joins that vehicle's one
    // group.
    const groups = migrationGroups(list);
    expect(groups.map((g) => [g.vehicleId, g.records.map((r) => r.id)])).toEqual([
      [1, [1, 2, 5]],
      [0, [3]],
      [2, [4]],
    ]);
    expect(migrationGroups([...list].reverse())).toEqual(groups);
  });

  // Case and outer blanks are ignored, but the double blank inside the second name is not folded,
  // so it finds nothing. In the third row two drivers fit and the first one wins.
  it.each([
    ['  jean DUPONT', ['JEAN DUPONT '], 0],
    ['Jean  Dupont', ['Jean Dupont'], null],
    ['Marie', ['Paul', 'marie', 'MARIE'], 1],
    ['Éloïse', ['ÉLOÏSE'], 0],
  ])('matches %j among %j', (name, names, index) => {
    const drivers = names.map((n, i) => driver(i, n));
    expect(matchingDriver(drivers, name)).toBe(index === null ? null : drivers[index]);
  });
});

describe('a run', () => {
  it('completes at once without records from 2026, and saves it', async () => {
    await addRecords(1, { date: new Date(2025, 11, 31, 23, 59, 59) });
    const run = migration();
    await run.start();
    expect(run.currentStep).toBe('completed');
    expect(savedState().step).toBe('completed');
    await run.complete();
    expect(host.events).toEqual(['completed']);
  });

  it('goes through company, drivers, vehicles and batches, saving after each step', async () => {
    const customers = new CustomersDao(t.db);
    const paul = await customers.addCustomer(CustomersCompanion.insert({ name: ' paul Martin' }));
    const anne = await customers.addCustomer(CustomersCompanion.insert({ name: 'Anne' }));
    const car = await dao().addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 5 }));
    // Matches the customer ' paul Martin' once lower-cased and trimmed, so Anne is the one driver
    // the run has to create.
    server.drivers = [driver(1, 'PAUL MARTIN ')];
    await addRecords(30, { customerId: paul, vehicleId: car });
    // Exactly the first moment that counts, and the oldest record of all, so Anne's trip must open
    // the first batch with driver 100.
    await addRecords(1, { customerId: anne, vehicleId: car, date: new Date(2026, 0, 1, 0, 0, 0) });
    await addRecords(1, { customerId: 0, vehicleId: 0, date: new Date(2027, 0, 1) });
    const run = migration();
    await run.start();
    expect(server.added).toEqual(['Anne']);
    expect(run.currentStep).toBe('drivers');
    expect(run.showDefaultDriverSelection).toBe(true);
    // The company step saves once before any mapping, then each resolved customer saves again.
    // With two customers the run can't pick a default driver itself, and waiting for that choice
    // saves nothing.
    expect(saves.map((s) => (s as { driverMappings: object }).driverMappings)).toEqual([
      {},
      { [paul]: 1 },
      { [paul]: 1, [anne]: 100 },
    ]);
    await run.selectDefaultDriver(run.drivers[1]);
    expect(run.currentStep).toBe('vehicles');
    host.vehicleIds = [null, 55];
    await run.updateVehicle();
    expect(run.currentStep).toBe('vehicles');
    await run.updateVehicle();
    expect(host.models).toEqual(['Clio', 'Clio']);
    expect(run.currentStep).toBe('completed');
    // The car has 30 + 1 records, sent as 25 and 6. The record without a vehicle is a group of its
    // own, and batches never span two groups.
    expect(server.batches.map((b) => b.length)).toEqual([25, 6, 1]);
    expect(server.batches[0][0]).toMatchObject({
      DriverId: 100,
      VehicleId: 55,
      CompanyName: 'Garage du Port',
    });
    expect(server.batches[2][0]).toMatchObject({ DriverId: 100, VehicleId: null });
    expect(run.migratedRecords).toBe(32);
    expect(
      (await new CompaniesDao(t.db).allCompanies).map((c) => [c.name, c.creatorEmail, c.storageId]),
    ).toEqual([['Garage du Port', 'moi@exemple.fr', 7]]);
    expect(savedState()).toEqual({
      step: 'completed',
      companyName: 'Garage du Port',
      driverMappings: { [paul]: 1, [anne]: 100 },
      defaultDriverId: 100,
      vehicleMappings: { [car]: 55 },
      lastProcessedVehicleIndex: 1,
      lastProcessedBatchInVehicle: 1,
      recordGroups: [[...server.batches[0], ...server.batches[1]], server.batches[2]].map((group) =>
        group.map((item) => item.IdMobile),
      ),
    });
  });

  it('saves "completed" when the page was left before the run found no record', async () => {
    // With the page gone `goToStep` would change nothing and the save would still say `loading`;
    // `reach` sets the step regardless.
    host.shown = false;
    await migration().start();
    expect(savedState().step).toBe('completed');
  });

  it('saves "completed" when the last batch succeeds after the page was left', async () => {
    await readyToTransfer([3]);
    const send = server.bulkMigration.bind(server);
    // The page goes while the last request is under way. No batch is left that would stop at the
    // `shown` check, so the run saves the position and then the completed step.
    server.bulkMigration = async (items) => {
      host.shown = false;
      await send(items);
    };
    await migration().start();
    expect(savedState()).toMatchObject({ step: 'completed', lastProcessedBatchInVehicle: 1 });
  });

  it('asks a company name when there is no folder, trims it and adds the company once', async () => {
    server.storageList = [];
    host.companyAnswer = '  Ma société ';
    // The same name under the same creator is already stored, so the trimmed answer has to be
    // recognised; compared with its blanks it would be added as a second company.
    await new CompaniesDao(t.db).addCompany(
      CompaniesCompanion.insert({ name: 'Ma société', creatorEmail: 'moi@exemple.fr' }),
    );
    await addRecords(1);
    const run = migration();
    await run.start();
    expect(host.events).toEqual(['noStorage', 'company']);
    expect(run.saved.companyName).toBe('Ma société');
    expect((await new CompaniesDao(t.db).allCompanies).length).toBe(1);
  });

  it('cancels without saving when no company name is given', async () => {
    server.storageList = [];
    host.companyAnswer = '   ';
    await addRecords(1);
    await migration().start();
    expect(host.events).toEqual(['noStorage', 'company', 'cancelled']);
    expect(saves).toEqual([]);
  });

  it('gives the only customer as default driver without asking', async () => {
    const paul = await new CustomersDao(t.db).addCustomer(CustomersCompanion.insert({ name: 'Paul' }));
    await addRecords(1, { customerId: paul });
    await addRecords(1);
    const run = migration();
    await run.start();
    expect(run.saved.defaultDriverId).toBe(100);
    expect(run.currentStep).toBe('completed');
  });

  it.each([
    ['an empty company name', {}, 'storages'],
    ['an unmapped customer', { companyName: 'A', defaultDriverId: 1 }, 'drivers'],
    ['no default driver', { companyName: 'A', driverMappings: { '1': 1 } }, 'drivers'],
    ['an unmapped vehicle', { companyName: 'A', driverMappings: { '1': 1 }, defaultDriverId: 1 }, 'vehicles'],
    [
      'everything mapped',
      { companyName: 'A', driverMappings: { '1': 1 }, defaultDriverId: 1, vehicleMappings: { '2': 2 } },
      'records',
    ],
  ])('resumes with %s at the step of %s', async (_, state, step) => {
    server.storageList = [];
    host.companyAnswer = null;
    await new CustomersDao(t.db).addCustomer(CustomersCompanion.insert({ name: 'Paul' }));
    await addRecords(1, { customerId: 1, vehicleId: 2 });
    await addRecords(1);
    await addRecords(1, { customerId: 1 });
    prefs.values.set(kMigrationStateKey, JSON.stringify(state));
    server.drivers = null;
    const run = migration();
    const steps: string[] = [];
    // The first redraw after `start()` shows the step `resume()` chose. The run may go on from
    // there, so later steps are ignored.
    host.onChanged = () => steps.push(run.currentStep);
    await run.start();
    expect(steps[0]).toBe(step);
  });

  // Seeds a state in which company, default driver and vehicles are settled, so `start()` goes
  // straight to the batches. Vehicle `v` gets `counts[v]` records in month `v`, one a minute,
  // which puts the groups in the order of `counts`. No groups are seeded: the first run fixes
  // them.
  async function readyToTransfer(counts: number[]) {
    const vehicles: number[] = [];
    for (let v = 0; v < counts.length; v++) {
      const id = await dao().addVehicle(VehiclesCompanion.insert({ model: `V${v}`, displacement: 4 }));
      vehicles.push(id);
      for (let i = 0; i < counts[v]; i++) {
        await dao().addMileageRecord(
          mileageRecordCompanion({ vehicleId: id, date: new Date(2026, v, 1, 0, i), distance: i }),
        );
      }
    }
    prefs.values.set(
      kMigrationStateKey,
      JSON.stringify({
        companyName: 'A',
        defaultDriverId: 1,
        vehicleMappings: Object.fromEntries(vehicles.map((id) => [String(id), id * 10])),
      }),
    );
  }

  it('keeps the position at a failed batch and sends only what is left on retry', async () => {
    await readyToTransfer([60]);
    server.failBatch = 1;
    const run = migration();
    await run.start();
    expect(run.currentStep).toBe('error');
    expect(run.errorMessage).toBe('Exception: Boom');
    // One batch of group 0 is done, so the position doubles as the index of the next batch, 1. It
    // moves only after a batch is accepted, which is why the retry sends 25 and 10 and not the
    // first 25 again.
    expect([run.saved.lastProcessedVehicleIndex, run.saved.lastProcessedBatchInVehicle]).toEqual([0, 1]);
    expect(run.migratedRecords).toBe(25);
    await run.retry();
    expect(server.batches.map((b) => b.length)).toEqual([25, 25, 10]);
    expect(server.batches.flat().map((i) => i.Distance)).toEqual(
      Array.from({ length: 60 }, (_, i) => migrationDistance(i)),
    );
    expect(run.currentStep).toBe('completed');
  });

  it('resumes at the next group after a failure there, at a new opening', async () => {
    await readyToTransfer([30, 5]);
    server.failBatch = 2;
    await migration().start();
    // Position 2 lies past the end of group 0, which has two batches. The new run finds nothing
    // left there and takes group 1 from its first batch.
    expect(savedState()).toMatchObject({ lastProcessedVehicleIndex: 0, lastProcessedBatchInVehicle: 2 });
    server.failBatch = null;
    const again = migration();
    await again.start();
    expect(server.batches.map((b) => b.length)).toEqual([25, 5, 5]);
    expect(again.migratedRecords).toBe(35);
  });

  it('stops silently on a sign-out: the batch is not counted, nothing saved or shown', async () => {
    await readyToTransfer([30]);
    server.signOutBatch = 1;
    const run = migration();
    await run.start();
    // The `SignedOut` raised in `request` is swallowed, so no error view appears and the state
    // after the first batch stays the last one saved.
    expect(run.currentStep).toBe('records');
    expect(run.migratedRecords).toBe(25);
    expect(savedState()).toMatchObject({ step: 'records', lastProcessedBatchInVehicle: 1 });
    expect(host.events).toEqual([]);
  });

  it('stops before the next batch once the page is gone', async () => {
    await readyToTransfer([60]);
    const run = migration();
    const send = server.bulkMigration.bind(server);
    server.bulkMigration = async (items) => {
      await send(items);
      // The position of an accepted batch is saved even though the page has gone; the check before
      // the next batch is what stops the run.
      host.shown = false;
    };
    await run.start();
    expect(server.batches.length).toBe(1);
    expect(savedState()).toMatchObject({ lastProcessedBatchInVehicle: 1 });
  });

  describe('between two runs', () => {
    /** How many times the server received each record still on the device. */
    async function receivedCounts() {
      const counts = new Map<number, number>();
      for (const item of server.batches.flat())
        counts.set(item.IdMobile, (counts.get(item.IdMobile) ?? 0) + 1);
      const ids = (await dao().getRecordsSinceDate(new Date(2026, 0, 1))).map((record) => record.id);
      // `counts` has a 1 for a record sent exactly once, a 0 for one missed and 2 or more for
      // repeats; `extra` lists ids sent but since deleted from the device.
      return {
        ids,
        counts: ids.map((id) => counts.get(id) ?? 0),
        extra: [...counts.keys()].filter((id) => !ids.includes(id)),
      };
    }

    async function firstRunFailingAtSecondBatch() {
      await readyToTransfer([60]);
      server.failBatch = 1;
      await migration().start();
      expect(savedState()).toMatchObject({ step: 'records', lastProcessedBatchInVehicle: 1 });
      server.failBatch = null;
      return server.batches[0].map((item) => item.IdMobile);
    }

    it('skips a record deleted since, and sends each other record once', async () => {
      const sent = await firstRunFailingAtSecondBatch();
      // The deleted id keeps its place in the saved list. Were the list rebuilt from the 59
      // records left, batch 1 would begin one record later, and the record formerly at index 25
      // would never be sent.
      await t.db.delete(t.db.mileageRecords, t.db.mileageRecords.c.id.eq(sent[3]));
      const again = migration();
      await again.start();
      expect(again.currentStep).toBe('completed');
      const { ids, counts, extra } = await receivedCounts();
      expect(ids.length).toBe(59);
      expect(counts).toEqual(Array(59).fill(1));
      expect(extra).toEqual([sent[3]]);
    });

    it('sends an older record added since after the others, and each record once', async () => {
      await firstRunFailingAtSecondBatch();
      // Same minute as the oldest record, so a fresh sort would put it in the batch already sent:
      // it would be missed and a record of that batch sent twice. As a group of its own it goes
      // last.
      const older = await dao().addMileageRecord(
        mileageRecordCompanion({ vehicleId: 1, date: new Date(2026, 0, 1, 0, 0) }),
      );
      await migration().start();
      const { counts } = await receivedCounts();
      expect(counts).toEqual(Array(61).fill(1));
      expect(server.batches.at(-1)?.map((item) => item.IdMobile)).toEqual([older]);
    });

    it('sends a batch whose answer was lost again with the same records', async () => {
      await readyToTransfer([60]);
      const send = server.bulkMigration.bind(server);
      let lost = false;
      server.bulkMigration = async (items) => {
        await send(items);
        // The server already has the second batch when the error comes, which the run can't tell
        // from a refusal. The position stays at 1 and the whole batch goes again.
        if (server.batches.length === 2 && !lost) {
          lost = true;
          throw new Error('Network Error');
        }
      };
      await migration().start();
      expect(savedState()).toMatchObject({ lastProcessedBatchInVehicle: 1 });
      await migration().start();
      const ids = server.batches.map((batch) => batch.map((item) => item.IdMobile));
      expect(ids.map((batch) => batch.length)).toEqual([25, 25, 25, 10]);
      expect(ids[2]).toEqual(ids[1]);
      // The server keeps one item per "IdMobile": each record is there once.
      expect(new Set(ids.flat()).size).toBe(60);
    });
  });

  it('takes a double tap on a driver, "Retry" or "Confirm" once', async () => {
    await new CustomersDao(t.db).addCustomer(CustomersCompanion.insert({ name: 'Paul' }));
    await new CustomersDao(t.db).addCustomer(CustomersCompanion.insert({ name: 'Anne' }));
    await addRecords(1, { customerId: 1 });
    await addRecords(1, { customerId: 2 });
    await addRecords(30);
    server.failBatch = 0;
    const run = migration();
    await run.start();
    // The first call lowers `showDefaultDriverSelection` before its first `await`, so the second
    // one finds it false and returns. `retry()` is guarded in the same way by leaving the error
    // step, and `complete()` by `ended`.
    await Promise.all([run.selectDefaultDriver(run.drivers[0]), run.selectDefaultDriver(run.drivers[1])]);
    expect(run.saved.defaultDriverId).toBe(run.drivers[0].id);
    expect(run.currentStep).toBe('error');
    await Promise.all([run.retry(), run.retry()]);
    expect(server.batches.map((b) => b.length)).toEqual([25, 7]);
    await Promise.all([run.complete(), run.complete()]);
    expect(host.events).toEqual(['completed']);
  });

  it('saves and leaves on a confirmed cancel only', async () => {
    await addRecords(1, { vehicleId: 3 });
    prefs.values.set(kMigrationStateKey, JSON.stringify({ companyName: 'A', defaultDriverId: 1 }));
    const run = migration();
    await run.start();
    host.confirm = false;
    await run.cancel();
    // A refused confirmation must also lift `cancelAsked`, or the second `cancel()` would return
    // at once.
    expect(host.events).toEqual([]);
    host.confirm = true;
    await run.cancel();
    expect(host.events).toEqual(['cancelled']);
    expect(savedState().step).toBe('vehicles');
  });

  it('creates a driver inline with its blanks folded, or reports the failure', async () => {
    const run = migration();
    host.driverAnswer = '  Jean   Paul ';
    expect((await run.createDriverInline())?.name).toBe('Jean Paul');
    host.driverAnswer = ' ';
    expect(await run.createDriverInline()).toBeNull();
    // The request is made directly and not through `call`, so the error reaches `driverFailed` as
    // thrown, and the list keeps the one driver created before.
    server.addDriver = async () => {
      throw new Error('refus');
    };
    host.driverAnswer = 'X';
    expect(await run.createDriverInline()).toBeNull();
    expect(host.events).toEqual(['driverAdded', 'driverFailed Exception: refus']);
    expect(run.drivers.map((d) => d.name)).toEqual(['Jean Paul']);
  });
});
