/*
 * Checks the mileage allowance service against a test database opened anew for each test: monthly
 * amounts per vehicle, yearly bands, the first date offered and the location permission. Tests
 * insert vehicles and trips through the DAOs, hand the trips of one month to the service, then
 * compare both the returned lines and the rows it stored. Stored months matter because a month's
 * amount is usually the allowance for the year so far less what earlier months received. Distances
 * are in metres, while the rates in the worked figures apply to kilometres.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { logger } from '../../utils/logger';
import { MileageRecordsDao } from './db/daos/mileage_records_dao';
import { VehicleIntervalsDao } from './db/daos/vehicle_intervals_dao';
import { AmountPerMonthsCompanion, type MileageRecord } from './db/tables/mileage_records';
import { VehicleIntervalsCompanion } from './db/tables/vehicle_intervals';
import { VehiclesCompanion } from './db/tables/vehicles';
import { mileageRecordCompanion } from './db/testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from './db/testing/node_database';
import {
  checkLocationPermissions,
  MileageAllowanceService,
  vehicleList,
  vehiclesUsed,
} from './mileage_allowance_service';

let t: TestDatabase;
let records: MileageRecordsDao;
let intervals: VehicleIntervalsDao;
let service: MileageAllowanceService;

beforeEach(() => {
  t = openTestDatabase();
  records = new MileageRecordsDao(t.db);
  intervals = new VehicleIntervalsDao(t.db);
  service = new MileageAllowanceService(t.db);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  // These arrays belong to the service's module and outlive a test, so they are emptied in place;
  // entries left by one test would otherwise show up in the next.
  vehiclesUsed.length = 0;
  vehicleList.length = 0;
});
afterEach(() => vi.restoreAllMocks());
afterAll(removeTempDatabases);

const vehicle = (model: string, displacement: number) =>
  records.addVehicle(VehiclesCompanion.insert({ model, displacement }));

/**
 * Reads the stored record back by its id, so the service receives a complete row as the database
 * gives it. Unsent is the default, and vehicleId 0 stands for a trip without vehicle.
 */
async function trip(vehicleId: number, date: Date, metres: number, isSent = false): Promise<MileageRecord> {
  const id = await records.addMileageRecord(
    mileageRecordCompanion({ vehicleId, date, distance: metres, isSent }),
  );
  return (await records.allMileageRecords).find((r) => r.id === id)!;
}

const amountRows = () => records.allAmountPerMonths;

describe('getGroupAllowance', () => {
  // 1,200 km × 0.523 = 627.6. The date's month 2 is March, stored as 3, because rows count months
  // from 1 while Date counts from 0.
  it('4 CV with 1,200 km in March 2021 gets 627.6 and one stored row', async () => {
    const clio = await vehicle('Clio', 4);
    const month = [await trip(clio, new Date(2021, 2, 10), 1_200_000)];
    const lines = await service.getGroupAllowance(month);
    expect(lines.map((l) => [l.model, l.distance, l.amount, l.isLocale, l.interval])).toEqual([
      ['Clio', 1_200_000, 627.6, false, 0],
    ]);
    expect((await amountRows()).map((r) => [r.month, r.year, r.amount, r.distance, r.toDelete])).toEqual([
      [3, 2021, 627.6, 1_200_000, false],
    ]);
    expect(vehicleList).toEqual([[clio, 'Clio']]);
  });

  // The January row is 1,000 km × 0.636 = 636. February stays in the same band, so its 500 km add
  // 500 × 0.636 = 318, and the row stores February's own distance, not the running total.
  it('5 CV with 500 km in February 2024 after a January row gets 318; one February row', async () => {
    const zoe = await vehicle('Zoe', 5);
    await records.addAmountPerMonth(
      AmountPerMonthsCompanion.insert({
        vehicleUsed: 'Zoe',
        amount: 636,
        distance: 1_000_000,
        month: 1,
        year: 2024,
        vehicleId: zoe,
      }),
    );
    const lines = await service.getGroupAllowance([await trip(zoe, new Date(2024, 1, 5), 500_000)]);
    expect(lines.map((l) => l.amount)).toEqual([318]);
    const february = (await amountRows()).filter((r) => r.month === 2);
    expect(february.map((r) => [r.amount, r.distance])).toEqual([[318, 500_000]]);
  });

  // January's 5,500 km and March's 500 km make 6,000 km, which selects band 1. The formula is then
  // applied to March's distance alone, 0.323 × 500 + 1262 = 1423.5, with nothing taken off for
  // January.
  it('in 2022 per-month months take the band of the distance from January to the month', async () => {
    const clio = await vehicle('Clio', 4);
    await trip(clio, new Date(2022, 0, 10), 5_500_000);
    const march = [await trip(clio, new Date(2022, 2, 10), 500_000)];
    const [line] = await service.getGroupAllowance(march);
    expect(line.interval).toBe(1);
    expect(line.amount).toBe(0.323 * 500 + 1262);
  });

  it('keeps one row per vehicle, skips trips without vehicle, and rewrites a changed or flagged row', async () => {
    const a = await vehicle('A', 3);
    const b = await vehicle('B', 7);
    const month = [
      await trip(0, new Date(2024, 4, 2), 10_000),
      await trip(a, new Date(2024, 4, 3), 100_000),
      await trip(b, new Date(2024, 4, 4), 100_000),
    ];
    expect((await service.getGroupAllowance(month)).map((l) => l.model)).toEqual(['A', 'B']);
    expect(await amountRows()).toHaveLength(2);

    const [first] = await amountRows();
    // Spoils the stored row in two ways, a wrong amount and the delete flag. The second call must
    // put both right under the same id, so the row is updated and not replaced.
    await records.updateAmountPerMonth(first.toCompanion(false).copyWith({ amount: 1, toDelete: true }));
    const again = await service.getGroupAllowance(month);
    // 100 km at 0.529 for 3 CV and at 0.697 for 7 CV.
    expect(again.map((l) => l.amount)).toEqual([52.9, 69.7]);
    const stored = await amountRows();
    expect(stored.map((r) => [r.id, r.amount, r.toDelete])).toEqual([
      [first.id, 52.9, false],
      [stored[1].id, 69.7, false],
    ]);
  });

  it('removes duplicate rows of the month before computing', async () => {
    const a = await vehicle('A', 3);
    // Two rows for the same vehicle and month, which the service is expected to reduce to one
    // before it writes 100 × 0.529 = 52.9.
    for (const amount of [1, 2]) {
      await records.addAmountPerMonth(
        AmountPerMonthsCompanion.insert({
          vehicleUsed: 'A',
          amount,
          distance: 0,
          month: 5,
          year: 2024,
          vehicleId: a,
        }),
      );
    }
    await service.getGroupAllowance([await trip(a, new Date(2024, 4, 3), 100_000)]);
    expect((await amountRows()).map((r) => r.amount)).toEqual([52.9]);
  });

  it('logs a vanished vehicle and gives the lines computed before it', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const a = await vehicle('A', 3);
    // No vehicle has id 99. The call still resolves: the failure is logged once, and the line for
    // A, computed before it, is kept.
    const month = [await trip(a, new Date(2024, 4, 3), 100_000), await trip(99, new Date(2024, 4, 4), 1000)];
    expect((await service.getGroupAllowance(month)).map((l) => l.model)).toEqual(['A']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('computes earlier months first, whatever order they are asked in', async () => {
    const zoe = await vehicle('Zoe', 5);
    const january = [await trip(zoe, new Date(2024, 0, 5), 1_000_000)];
    const february = [await trip(zoe, new Date(2024, 1, 5), 500_000)];
    // Both calls start without waiting for each other, February first. February's 318 is the 954
    // for 1,500 km less January's 636, so January has to be settled before it.
    const [feb, jan] = await Promise.all([
      service.getGroupAllowance(february),
      service.getGroupAllowance(january),
    ]);
    expect(jan[0].amount).toBe(636);
    expect(feb[0].amount).toBe(318);
  });

  it('a later month asked first counts the earlier months of the year, computing them on the way', async () => {
    const zoe = await vehicle('Zoe', 5);
    const kangoo = await vehicle('Kangoo', 7);
    const january = [await trip(zoe, new Date(2024, 0, 5), 6_000_000)];
    const february = [
      await trip(zoe, new Date(2024, 1, 5), 3_000_000),
      await trip(kangoo, new Date(2024, 1, 6), 2_000_000),
    ];
    const march = [
      await trip(zoe, new Date(2024, 2, 5), 1_000_000),
      await trip(kangoo, new Date(2024, 2, 6), 500_000),
    ];
    // A catch-up of months never shown: March is asked for (its header, its files) first.
    const asked = (await service.getGroupAllowance(march)).map((l) => l.amount);
    // Read before the months are asked for in order below, since those calls would write the same
    // rows and hide whether the March request had done so.
    const earlierRows = (await amountRows())
      .filter((row) => row.month < 3)
      .map((row) => [row.month, row.vehicleId, row.amount, row.distance]);

    // Zoe's running totals are 3537 at 6,000 km, 4608 at 9,000 km and 4965 at 10,000 km, giving
    // 3537, 1071 and 357. Kangoo's are 1394 at 2,000 km and 1742.5 at 2,500 km, giving 1394 and
    // 348.5.
    const inOrder: number[][] = [];
    for (const month of [january, february, march]) {
      inOrder.push((await service.getGroupAllowance(month)).map((l) => l.amount));
    }
    // Zoe: 10,000 km to March at 0.357 × d + 1395, less 3537 and 1071; Kangoo: 2,500 km, less 1394.
    expect(inOrder).toEqual([[3537], [1071, 1394], [357, 348.5]]);
    expect(asked).toEqual(inOrder[2]);
    expect(earlierRows).toEqual([
      [1, zoe, 3537, 6_000_000],
      [2, zoe, 1071, 3_000_000],
      [2, kangoo, 1394, 2_000_000],
    ]);
  });

  it('recomputes an earlier month whose trips changed since its rows were written', async () => {
    const zoe = await vehicle('Zoe', 5);
    // Stores a January row for 1,000 km, which the next trip makes out of date.
    await service.getGroupAllowance([await trip(zoe, new Date(2024, 0, 5), 1_000_000)]);
    // A January trip added while January is not shown.
    await trip(zoe, new Date(2024, 0, 20), 5_000_000);
    const [february] = await service.getGroupAllowance([await trip(zoe, new Date(2024, 1, 5), 1_000_000)]);
    // January: 6,000 km at 0.357 × d + 1395 = 3537; to February 7,000 km gives 3894.
    expect(february.amount).toBe(357);
    // Asking for February alone must also have rewritten January's row, both amount and distance;
    // otherwise later months would subtract a stale 636.
    const january = (await amountRows()).find((r) => r.month === 1)!;
    expect([january.amount, january.distance]).toEqual([3537, 6_000_000]);
  });

  it('leaves the rows of earlier months already computed as they are', async () => {
    const zoe = await vehicle('Zoe', 5);
    const january = [await trip(zoe, new Date(2024, 0, 5), 6_000_000)];
    await service.getGroupAllowance(january);
    const [row] = await amountRows();
    // The spies sit on the prototype so that they catch calls from whichever DAO instance the
    // service uses, and they still run the real methods. They are set after January is computed,
    // so the single add counted below is February's row.
    const update = vi.spyOn(MileageRecordsDao.prototype, 'updateAmountPerMonth');
    const add = vi.spyOn(MileageRecordsDao.prototype, 'addAmountPerMonth');
    const [february] = await service.getGroupAllowance([await trip(zoe, new Date(2024, 1, 5), 1_000_000)]);
    expect(february.amount).toBe(0.357 * 7000 + 1395 - 3537);
    expect(update).not.toHaveBeenCalled();
    expect(add).toHaveBeenCalledOnce();
    expect((await amountRows()).find((r) => r.id === row.id)).toEqual(row);
  });
});

describe('updateVehicleIntervals', () => {
  // A's 6,000 km fall in band 1 and B's 21,000 km in band 2, replacing the stored 0 without a
  // second row. C has no trips and keeps its rate of 0.3 because isLocale marks it as the user's
  // own. B's trip of 2023 produces no row for that year.
  it("writes every vehicle's band of the year and keeps the user's own rate", async () => {
    const a = await vehicle('A', 3);
    const b = await vehicle('B', 5);
    const c = await vehicle('C', 6);
    await trip(a, new Date(2024, 0, 5), 6_000_000);
    await trip(b, new Date(2024, 0, 5), 21_000_000);
    await trip(b, new Date(2023, 0, 5), 1_000);
    await intervals.addVehicleInterval(
      VehicleIntervalsCompanion.insert({ vehicleId: b, year: 2024, interval: 0 }),
    );
    await intervals.addVehicleInterval(
      VehicleIntervalsCompanion.insert({ vehicleId: c, year: 2024, interval: 0.3, isLocale: true }),
    );
    await service.updateVehicleIntervals(new Date(2024, 5, 1));
    const rows = (await intervals.allVehicleIntervals).map((r) => [
      r.vehicleId,
      r.year,
      r.interval,
      r.isLocale,
    ]);
    // Both sides are sorted the same way, so the order in which the rows were written does not
    // matter.
    expect(rows.sort()).toEqual(
      [
        [a, 2024, 1, false],
        [b, 2024, 2, false],
        [c, 2024, 0.3, true],
      ].sort(),
    );
  });
});

describe('getCustomFirstDate', () => {
  const now = new Date(2024, 4, 15, 10);

  // Each trip is year, month counted from 1, and whether it was sent; expected dates use Date's
  // months from 0. So a sent trip in [2023, 6] leads to new Date(2023, 6, 1), the first of July.
  // The optional last value replaces the usual 15 May 2024 as the current date, here to cross a
  // year's end. January of last year is the earliest result.
  it.each<[string, [number, number, boolean][], Date, Date?]>([
    ['January of last year without sent trips', [[2024, 3, false]], new Date(2023, 0, 1)],
    ['the previous month after a sent last month', [[2024, 4, true]], new Date(2024, 3, 1)],
    ['the current month when all of it is sent', [[2024, 5, true]], new Date(2024, 4, 1)],
    [
      'the previous month when the current one is partly sent',
      [
        [2024, 5, true],
        [2024, 5, false],
      ],
      new Date(2024, 3, 1),
    ],
    ['the month after an old sent trip', [[2023, 6, true]], new Date(2023, 6, 1)],
    ['ignores sent trips before last year', [[2022, 11, true]], new Date(2023, 0, 1)],
    ['December of last year in January', [[2023, 12, true]], new Date(2023, 11, 1), new Date(2024, 0, 10)],
  ])('%s', async (_, trips, expected, at = now) => {
    for (const [year, month, sent] of trips) await trip(0, new Date(year, month - 1, 3), 1000, sent);
    expect(await service.getCustomFirstDate(at)).toEqual(expected);
  });
});

describe('checkLocationPermissions', () => {
  // A granted status must not prompt the user again; a denied one asks exactly once, and the
  // answer to that request becomes the result.
  it.each([
    ['granted', true, true, 0],
    ['denied', true, true, 1],
    ['denied', false, false, 1],
  ] as const)('status %s, granted on request %s → %s', async (status, grant, expected, requests) => {
    // Installed for each case, so the request count starts from zero.
    const { geolocation } = installFakePlatform();
    geolocation.status = status;
    geolocation.grantOnRequest = grant;
    expect(await checkLocationPermissions()).toBe(expected);
    expect(geolocation.requests).toBe(requests);
  });
});
