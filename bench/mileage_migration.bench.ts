// The transfer of 5,000 device records to the mock server (the state saved after each batch)
// against posting the same batches of 25 straight through axios.
// Run: npx tsx bench/mileage_migration.bench.ts
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startMockServer } from '../mock-server/start';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { setServiceRoot } from '../src/services/api/service_root';
import type { AppContext } from '../src/services/app_context';
import { VehiclesCompanion } from '../src/services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../src/services/local/db/testing/fixtures';
import { openTestDatabase, removeTempDatabases } from '../src/services/local/db/testing/node_database';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import {
  batchesOf,
  kMigrationStateKey,
  type MigrationHost,
  MileageMigration,
  migrationDeps,
  migrationGroups,
  migrationItem,
  parseSavedState,
} from '../src/services/mileage_migration';
import { logger } from '../src/utils/logger';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { median } from './alternating_timer';
import { benchRuns, benchSize } from './bench_size';

/**
 * Seeds one device database and a mock server, then times full MileageMigration runs against a
 * loop of axios posts carrying the same items. Each run begins with signIn, which resets the
 * server and hands out a fresh key, and ours then puts the prepared state back into the fake
 * preferences. The host object stands between the migration and the clock: its changed callback
 * marks when the records step begins, so the transfer can also be reported without the reading
 * before it. Both sides share the server, the rows and the saved mappings, and take turns at going
 * first.
 */
const records = benchSize(5_000, 20);
const rounds = benchRuns(7);
logger.info = () => {};
logger.debug = () => {};

const server = await startMockServer();
const fakes = installFakePlatform();
setServiceRoot(server.url);
const { db } = openTestDatabase();
const vehicles: number[] = [];
for (const [model, power] of [
  ['Clio', 4],
  ['Zoe', 5],
  ['Kangoo', 7],
] as const) {
  vehicles.push(await db.insert(db.vehicles, VehiclesCompanion.insert({ model, displacement: power })));
}
await db.transaction(async (tx) => {
  for (let i = 0; i < records; i++) {
    // Spreads the records over the twelve months of 2026: with 5,000 records, number 416 is still
    // in January and number 417 is the first of February.
    const date = new Date(2026, Math.floor((i * 12) / records), 1 + (i % 27), 9);
    // Records 0, 1 and 2 take the three inserted vehicles and record 3 takes vehicle id 0, then
    // the pattern repeats, so a quarter of the rows point to none of the three.
    await tx.insert(
      db.mileageRecords,
      mileageRecordCompanion({ vehicleId: i % 4 === 3 ? 0 : vehicles[i % 4], date, distance: 10_000 + i }),
    );
  }
});
/**
 * The state a run starts from, with the company, driver and vehicle mappings already filled in,
 * since the host below answers its questions with null. Each vehicle maps to its own id. The
 * baseline's items are built from this same text, so both sides send the same mappings.
 */
const ready = JSON.stringify({
  companyName: 'Garage du Port',
  defaultDriverId: 1,
  vehicleMappings: Object.fromEntries(vehicles.map((id) => [String(id), id])),
});

const api = new AuthenticatedService();
/**
 * Services are looked up by their class; read gives undefined for a class that is not listed here.
 */
const registry = new Map<unknown, unknown>([
  [AuthenticatedService, api],
  [ZelDatabase, db],
]);
const ctx = { read: (type: unknown) => registry.get(type), mounted: true } as unknown as AppContext;
/**
 * Zero means that the transfer of the current run has not begun.
 */
let transferStart = 0;
/**
 * The host is built once, before any run, so its changed callback reaches the run in progress
 * through this variable.
 */
let current: MileageMigration | null = null;
const host: MigrationHost = {
  isShown: () => true,
  changed: () => {
    // Just the first notification in the records step sets the time; later ones find it non-zero
    // and leave it alone.
    if (transferStart === 0 && current?.currentStep === 'records') transferStart = performance.now();
  },
  showNoStorageInfo: async () => {},
  askCompanyName: async () => null,
  askDriverName: async () => null,
  confirmCancel: async () => false,
  createVehicle: async () => null,
  driverAdded: () => {},
  driverFailed: () => {},
  completed: () => {},
  cancelled: () => {},
};

/**
 * Resets the server before issuing the key, so the new key does not go through the reset. The key
 * is set on the api service for ours and also returned, because bare puts it in its own header.
 */
async function signIn(): Promise<string> {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  const key = server.ctx.userKeys.issue('customer-empty');
  api.init(key, 1);
  return key;
}

/** The whole run, and its transfer alone (after the device's records were read). */
async function ours(): Promise<number> {
  // The preferences outlive a run, and a run saves its progress there, so the starting state is
  // written again before each one.
  fakes.preferences.values.set(kMigrationStateKey, ready);
  const run = new MileageMigration(migrationDeps(ctx), host);
  current = run;
  // Without this reset the second run would keep the first run's start time and report a far
  // longer transfer.
  transferStart = 0;
  await run.start();
  const transferMs = performance.now() - transferStart;
  // A run that stopped early would look fast, so the benchmark fails unless every record was
  // counted as migrated.
  if (run.currentStep !== 'completed' || run.migratedRecords !== records)
    throw new Error(`stopped at ${run.currentStep}`);
  return transferMs;
}

// The same items, built beforehand, posted one batch after the other: the same request as the
// app's client sends (its provider id in the query, its headers), so only the client's work differs.
const all = await db.select(db.mileageRecords).get();
const saved = parseSavedState(ready);
/**
 * Batches are cut inside each group and then joined into one list, so a batch does not mix groups.
 * A group's last batch may be short, which can bring the number of batches above 5,000 / 25 = 200.
 */
const batches = migrationGroups(all).flatMap((group) =>
  batchesOf(group.records.map((record) => migrationItem(record, saved))),
);
async function bare(key: string): Promise<void> {
  for (const batch of batches) {
    await axios.post(
      `${server.url}/api/ma/MileageRecord/BulkMigration?providerId=1`,
      JSON.stringify({ Items: batch }),
      {
        headers: { authorization: key, 'content-type': 'application/json' },
      },
    );
  }
}

const timed = async (job: () => Promise<unknown>) => {
  const start = performance.now();
  await job();
  return performance.now() - start;
};

// One untimed run of each side before the measured rounds. The second signIn resets the server
// again, so the bare posts do not meet the records just transferred.
await signIn();
await ours();
await bare(await signIn());
const oursTimes: number[] = [];
const transferTimes: number[] = [];
const bareTimes: number[] = [];
// In turns, each going first every other round: neither always runs on the other's leftovers.
for (let i = 0; i < rounds; i++) {
  // Signing in stays outside the clock. A single run gives two figures: ours returns the transfer
  // time, and the surrounding clock takes the whole run, including the reading of the records.
  const runOurs = async () => {
    await signIn();
    const start = performance.now();
    transferTimes.push(await ours());
    oursTimes.push(performance.now() - start);
  };
  const runBare = async () => {
    const key = await signIn();
    bareTimes.push(await timed(() => bare(key)));
  };
  // Ours goes first in even rounds, so with 7 rounds it leads in four of them and bare in three.
  if (i % 2 === 0) {
    await runOurs();
    await runBare();
  } else {
    await runBare();
    await runOurs();
  }
}
const oursMs = median(oursTimes);
const bareMs = median(bareTimes);
const transferMs = median(transferTimes);
console.log(
  `mileage migration (${records} records, ${batches.length} batches): ${(oursMs / bareMs).toFixed(2)}x posting through axios (${oursMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms; goal under 1.3x)`,
);
console.log(
  `mileage migration, transfer alone after the device's records are read: ${(transferMs / bareMs).toFixed(2)}x (${transferMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms)`,
);
await server.close();
removeTempDatabases();
