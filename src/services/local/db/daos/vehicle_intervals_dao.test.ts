/*
 * Checks how a distance maps to a band and how the DAO keeps one row per vehicle and year. Every
 * test starts on a newly opened database, and `stored` reads the table past the DAO's lookup, so
 * leftover or doubled rows show. The logger's `info` is replaced by a spy, which also lets a test
 * count the inserts.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../utils/logger';
import { VehicleIntervalsCompanion } from '../tables/vehicle_intervals';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { distanceBand } from './distance_band';
import { VehicleIntervalsDao } from './vehicle_intervals_dao';

let t: TestDatabase;
let dao: VehicleIntervalsDao;

beforeEach(() => {
  t = openTestDatabase();
  dao = new VehicleIntervalsDao(t.db);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});
// Without this, spying again would keep the same spy with its earlier calls, and
// `toHaveBeenCalledOnce` would count inserts of other tests.
afterEach(() => vi.restoreAllMocks());
afterAll(removeTempDatabases);

/**
 * The id is left out of the companion, not passed as undefined, when the database is to assign it;
 * an id of 0 would count as left out too.
 */
const band = (vehicleId: number, year: number, interval: number, id?: number, isLocale = false) =>
  VehicleIntervalsCompanion.insert({ vehicleId, year, interval, isLocale, ...(id ? { id } : {}) });

const stored = () => t.db.select(t.db.vehicleIntervals).get();

describe('distanceBand', () => {
  // Both upper bounds belong to the lower band and fractions count: 5,000 is band 0 but 5,000.5 is
  // band 1, and 20,000 is band 1 but 20,000.5 is band 2.
  it.each([
    [0, 0],
    [5_000, 0],
    [5_000.5, 1],
    [5_001, 1],
    [19_999.9, 1],
    [20_000, 1],
    [20_000.5, 2],
    [250_000, 2],
  ])('%d km is band %i', (km, expected) => {
    expect(distanceBand(km)).toBe(expected);
  });
});

describe('getVehicleInterval', () => {
  it.each([
    [5_000, 0],
    [5_000.5, 1],
    [20_000, 1],
    [20_000.5, 2],
  ])(
    'without a row, stores and gives the band of %d km (%i) as the user has not set it',
    async (km, expected) => {
      const row = await dao.getVehicleInterval(3, 2023, km);
      expect([row.vehicleId, row.year, row.interval, row.isLocale]).toEqual([3, 2023, expected, false]);
      expect(await stored()).toEqual([row]);
      // The DAO logs once per insert, so one call means one row was added.
      expect(logger.info).toHaveBeenCalledOnce();
    },
  );

  it('keeps the lowest id of several rows and deletes the others, leaving other vehicles and years', async () => {
    // Ids 4, 9 and 12 share vehicle 3 and 2023, while 5 differs in the year and 6 in the vehicle.
    // Only row 4 has interval 2; a band worked out anew from 0 km would be 0.
    for (const [id, vehicleId, year] of [
      [4, 3, 2023],
      [5, 3, 2024],
      [6, 8, 2023],
      [9, 3, 2023],
      [12, 3, 2023],
    ]) {
      await dao.addVehicleInterval(band(vehicleId, year, id === 4 ? 2 : 1, id));
    }
    const row = await dao.getVehicleInterval(3, 2023, 0);
    expect([row.id, row.interval]).toEqual([4, 2]);
    expect((await stored()).map((r) => r.id)).toEqual([4, 5, 6]);
  });

  it("gives a stored row as it is, whatever the distance, the user's own rate included", async () => {
    await dao.addVehicleInterval(band(3, 2023, 2));
    await dao.addVehicleInterval(band(4, 2023, 0.62, undefined, true));
    // The distances below would give bands 0 and 2, so getting 2 and 0.62 back shows that nothing
    // is recomputed.
    const [banded, own] = await stored();
    expect(await dao.getVehicleInterval(3, 2023, 10)).toEqual(banded);
    expect(await dao.getVehicleInterval(4, 2023, 30_000)).toEqual(own);
  });

  it('leaves one row when calls for a new vehicle and year overlap, on two database objects', async () => {
    const other = new VehicleIntervalsDao(t.reopen());
    const rows = await Promise.all([
      dao.getVehicleInterval(3, 2024, 100),
      other.getVehicleInterval(3, 2024, 30_000),
      dao.getVehicleInterval(3, 2024, 100),
    ]);
    const [row] = await stored();
    expect(rows).toEqual([row, row, row]);
    // The first call's 100 km gives band 0, and the second's 30,000 km would have given 2: the
    // later calls found the first one's row.
    expect(row.interval).toBe(0);
  });
});

describe('writes', () => {
  it('an add stores false for an absent isLocale; a replace of an unknown id changes nothing', async () => {
    const id = await dao.addVehicleInterval(
      VehicleIntervalsCompanion.insert({ vehicleId: 1, year: 2024, interval: 1 }),
    );
    const [row] = await stored();
    expect(row.isLocale).toBe(false);
    expect(await dao.updateVehicleInterval(row.copyWith({ interval: 2 }).toCompanion(false))).toBe(true);
    expect(await dao.updateVehicleInterval(row.copyWith({ id: id + 1 }).toCompanion(false))).toBe(false);
    // Still one row: the replace that matched no id did not insert one either.
    expect((await dao.allVehicleIntervals).map((r) => r.interval)).toEqual([2]);
  });
});
