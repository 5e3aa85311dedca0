// Month computations of two years of trips (3 vehicles, 1,500 trips) against the same data-access
// reads alone, on a warm database whose amount rows are already written.
// Run: npx tsx bench/mileage_allowance.bench.ts
import { performance } from 'node:perf_hooks';
import { MileageRecordsDao } from '../src/services/local/db/daos/mileage_records_dao';
import { VehicleIntervalsDao } from '../src/services/local/db/daos/vehicle_intervals_dao';
import type { MileageRecord } from '../src/services/local/db/tables/mileage_records';
import { VehiclesCompanion } from '../src/services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../src/services/local/db/testing/fixtures';
import { openTestDatabase, removeTempDatabases } from '../src/services/local/db/testing/node_database';
import { MileageAllowanceService } from '../src/services/local/mileage_allowance_service';
import { logger } from '../src/utils/logger';
import { benchSize } from './bench_size';

/**
 * Fills a throwaway database with trips on three vehicles, reads them back and groups them by
 * calendar month. It then times one getGroupAllowance call per month against readsAlone, which
 * makes a fixed series of data-access calls for the same months. Both sides work on the same
 * database and the same month lists, so the trips must be inserted before the grouping and the
 * grouping must be done before either side runs. The computations start together through
 * Promise.all, while readsAlone goes through the months one at a time.
 */
const trips = benchSize(1_500, 20);
const rounds = benchSize(7, 1);
logger.info = () => {};

const { db } = openTestDatabase();
const records = new MileageRecordsDao(db);
const intervals = new VehicleIntervalsDao(db);
const service = new MileageAllowanceService(db);

const vehicles: number[] = [];
for (const [model, power] of [
  ['Clio', 4],
  ['Zoe', 5],
  ['Kangoo', 7],
] as const) {
  vehicles.push(await records.addVehicle(VehiclesCompanion.insert({ model, displacement: power })));
}
await db.transaction(async (tx) => {
  for (let i = 0; i < trips; i++) {
    // Spreads the trips evenly over 24 months: with 1,500 trips, number 62 still falls in month 0
    // and number 63 opens month 1. Month indexes of 12 and above roll over into 2024, and days
    // stop at 27, which exists in every month.
    const date = new Date(2023, Math.floor((i * 24) / trips), 1 + (i % 27), 9);
    await tx.insert(
      db.mileageRecords,
      mileageRecordCompanion({ vehicleId: vehicles[i % 3], date, distance: 20_000 + i }),
    );
  }
});

const byMonth = new Map<string, MileageRecord[]>();
for (const record of await records.allMileageRecords) {
  // The year is part of the key because January 2023 and January 2024 would otherwise share a
  // group.
  const key = `${record.date.getFullYear()}-${record.date.getMonth()}`;
  byMonth.set(key, [...(byMonth.get(key) ?? []), record]);
}
/**
 * A group is created together with its first record, so no month is empty and readsAlone can take
 * month[0].
 */
const months = [...byMonth.values()];

const computations = () => Promise.all(months.map((month) => service.getGroupAllowance(month)));

// The reads of one month computation, without the scale arithmetic and the reconciliation.
async function readsAlone(): Promise<void> {
  for (const month of months) {
    const date = month[0].date;
    const m = date.getMonth() + 1;
    const y = date.getFullYear();
    await records.deleteDuplication(m, y);
    for (const vehicleId of vehicles) {
      await records.getVehicle(vehicleId);
      await records.getVehicleDistanceByMonth(vehicleId, date);
      const year = await records.getVehicleDistanceByYear(vehicleId, date);
      await intervals.getVehicleInterval(vehicleId, y, year / 1000);
      await records.getVehicleDistanceBeforeDecember2022(vehicleId, m);
      await records.allAmountPerMonths;
    }
  }
}

/**
 * Sorts numerically in place; the default sort would compare as text and put 10 before 9. The
 * index comes from rounds, so the array must hold one time per round: with 7 it picks index 3, the
 * fourth smallest.
 */
const middle = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;

/** The medians of both, their rounds taken in turn so that a slower spell of the machine weighs on both alike. */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    for (const [k, work] of [a, b].entries()) {
      const start = performance.now();
      await work();
      times[k]!.push(performance.now() - start);
    }
  }
  return [middle(times[0]), middle(times[1])];
}

// An untimed pass, so that the first measured round does not carry the cost of the first
// computation.
await computations();
const [reads, computed] = await medians(readsAlone, computations);
console.log(
  `mileage month computations, ${months.length} months, ${trips} trips: ${computed.toFixed(1)} ms, reads alone ${reads.toFixed(1)} ms, ratio ${(computed / reads).toFixed(2)}× (goal < 1.5×)`,
);
db.close?.();
removeTempDatabases();
