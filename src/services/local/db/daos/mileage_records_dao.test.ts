/*
 * Checks the DAO behind trips, monthly amounts, vehicles and favourite journeys on a database
 * opened anew for each test. The `trip` and `amount` helpers build complete companions that a test
 * overrides where it matters. Results are checked in three ways: rows read back, emissions counted
 * by a `WatchProbe`, and SQL recorded by `t.binding`, which can also make chosen statements fail
 * through `failWhen`. Several tests place trips just before and after local midnight, and some
 * expected values hold only in a zone one hour ahead of UTC in winter and two in summer.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../utils/logger';
import { InvalidDataException } from '../query/table_info';
import { FavoriteJourneysCompanion } from '../tables/favorite_journeys';
import { AmountPerMonthsCompanion, MileageRecordsCompanion } from '../tables/mileage_records';
import { VehiclesCompanion } from '../tables/vehicles';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { MileageRecordsDao } from './mileage_records_dao';

let t: TestDatabase;
let dao: MileageRecordsDao;

beforeEach(() => {
  t = openTestDatabase();
  dao = new MileageRecordsDao(t.db);
});
// Puts the real `logger.error` back after the test that replaces it, so that later tests are not
// silenced.
afterEach(() => vi.restoreAllMocks());
afterAll(removeTempDatabases);

/**
 * Takes the parameter type of a companion's `copyWith`, so the helpers below accept the same
 * overrides as the companion itself; a type without that method gives never.
 */
type Changes<C> = C extends { copyWith(changes?: infer I): unknown } ? I : never;

/**
 * A complete unsent trip of vehicle 2 over 1,000 m. `commentary` is left absent and `id` is left
 * to the database unless `changes` sets them.
 */
function trip(date: Date, changes: Changes<MileageRecordsCompanion> = {}): MileageRecordsCompanion {
  return MileageRecordsCompanion.insert({
    label: 'Paris > Lyon',
    customerId: 0,
    vehicleId: 2,
    date,
    duration: 0,
    isFavorite: false,
    startAddress: '1 rue X, 75001 Paris, France',
    endAddress: '2 rue Y, 69001 Lyon, France',
    distance: 1_000,
    isSent: false,
  }).copyWith(changes);
}

/**
 * `toDelete` is left absent here, so the tests see what the insert stores for it; `changes` is
 * applied last and wins over the defaults.
 */
function amount(
  vehicleId: number,
  month: number,
  year: number,
  changes: Changes<AmountPerMonthsCompanion> = {},
): AmountPerMonthsCompanion {
  return AmountPerMonthsCompanion.insert({
    vehicleUsed: 'Clio',
    amount: 120.5,
    distance: 230_000,
    month,
    year,
    vehicleId,
  }).copyWith(changes);
}

/**
 * Dates are bound as whole seconds since the epoch, while `getTime` gives milliseconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

describe('trips', () => {
  it('reads an absent comment back as null and an empty one as empty', async () => {
    await dao.addMileageRecord(trip(new Date(2024, 2, 4)));
    await dao.addMileageRecord(trip(new Date(2024, 2, 5), { commentary: '' }));
    expect((await dao.allMileageRecords).map((r) => r.commentary)).toEqual([null, '']);
  });

  it('fails an insert without a distance before any SQL, naming the field', async () => {
    t.binding.clear();
    const incomplete = new MileageRecordsCompanion({ label: 'x', date: new Date(2024, 0, 2) });
    const failure = dao.addMileageRecord(incomplete);
    await expect(failure).rejects.toBeInstanceOf(InvalidDataException);
    await expect(failure).rejects.toThrow('• distance: This value was required');
    // Looks for INSERT statements only, because opening the database may record SQL of its own.
    expect(t.binding.sql().filter((sql) => sql.startsWith('INSERT'))).toEqual([]);
  });

  it('getRecordsSinceDate takes a trip at the date itself and not one a second before', async () => {
    // One second is the smallest step between stored dates, so these two trips sit directly on
    // either side of the inclusive lower bound.
    await dao.addMileageRecord(trip(new Date(2025, 11, 31, 23, 59, 59), { label: 'before' }));
    await dao.addMileageRecord(trip(new Date(2026, 0, 1), { label: 'at' }));
    expect((await dao.getRecordsSinceDate(new Date(2026, 0, 1))).map((r) => r.label)).toEqual(['at']);
  });

  it('getRecordsToSendSinceDate reads the same trips with only the fields a transfer sends', async () => {
    await dao.addMileageRecord(trip(new Date(2025, 11, 31, 23, 59, 59), { label: 'before' }));
    await dao.addMileageRecord(trip(new Date(2026, 0, 1), { label: 'at', isSent: true, customerId: 4 }));
    await dao.addMileageRecord(trip(new Date(2026, 5, 2, 8, 30), { commentary: 'note', distance: 1005 }));
    // Drops the inserts from the recording, so the comparison below also proves that the read
    // takes a single statement.
    t.binding.clear();
    const sent = await dao.getRecordsToSendSinceDate(new Date(2026, 0, 1));
    expect(t.binding.statements).toEqual([
      {
        sql: 'SELECT "id", "label", "customer_id", "vehicle_id", "date", "distance", "is_sent", "commentary" FROM "mileage_records" WHERE "date" >= ?',
        params: [seconds(new Date(2026, 0, 1))],
      },
    ]);
    const whole = await dao.getRecordsSinceDate(new Date(2026, 0, 1));
    // The expected value is built from the full rows, so the narrow read must convert each of its
    // eight columns just as the full read does.
    expect(sent).toEqual(
      whole.map(({ id, label, customerId, vehicleId, date, distance, isSent, commentary }) => ({
        id,
        label,
        customerId,
        vehicleId,
        date,
        distance,
        isSent,
        commentary,
      })),
    );
    // SQLite has no boolean or date type; these checks show that the partial rows carry real
    // booleans and `Date` objects, not stored numbers.
    expect(sent.map((r) => [r.isSent, r.commentary, r.date instanceof Date])).toEqual([
      [true, null, true],
      [false, 'note', true],
    ]);
  });

  it('watchAllMileageRecord emits on an empty table and after each insert, replace and delete of a trip', async () => {
    const probe = new WatchProbe(dao.watchAllMileageRecord());
    expect(await probe.data(1)).toEqual([]);
    await dao.addMileageRecord(trip(new Date(2024, 2, 4)));
    const [row] = await probe.data(2);
    expect(await dao.updateMileageRecord(row.copyWith({ isSent: true }).toCompanion(false))).toBe(true);
    expect((await probe.data(3))[0].isSent).toBe(true);
    // This insert and the flagging below touch only the amounts table, so they must not wake the
    // watch on trips: the delete that follows is emission 4.
    await dao.addAmountPerMonth(amount(2, 3, 2024));
    dao.updateToDelete(2, 3, 2024);
    expect(await dao.deleteMileageRecord(row.toCompanion(false))).toBe(1);
    expect(await probe.data(4)).toEqual([]);
    expect(await dao.deleteMileageRecord(row.toCompanion(false))).toBe(0);
    await settle();
    expect(probe.count).toBe(4);
    probe.stop();
  });
});

describe('month and year filters on the local calendar', () => {
  // The UTC times in these labels assume a zone at UTC+1 in winter and UTC+2 in summer. In UTC
  // itself the local and UTC months agree, and the cases would no longer tell the two calendars
  // apart.
  const cases: [string, Date, number, number][] = [
    ['00:30 on 1 January 2025, still 2024 in UTC', new Date(2025, 0, 1, 0, 30), 1, 2025],
    ['00:30 on 1 March 2024, still February in UTC', new Date(2024, 2, 1, 0, 30), 3, 2024],
    ['00:00 on 1 August 2024 in summer time, 22:00 the day before in UTC', new Date(2024, 7, 1), 8, 2024],
    ['23:59:59 on 31 December 2024', new Date(2024, 11, 31, 23, 59, 59), 12, 2024],
  ];
  it.each(cases)('a trip at %s counts in its local month and year only', async (_, date, month, year) => {
    await dao.addMileageRecord(trip(date, { distance: 1_234 }));
    // `month` runs from 1 to 12 while `Date` counts from 0, so `month - 2` is the month before and
    // `month` the one after. For January 2025 the index -1 rolls back to December 2024; for
    // December 2024 the index 12 rolls on to January 2025. The 15th keeps both probes far from the
    // bounds.
    const before = new Date(year, month - 2, 15);
    const after = new Date(year, month, 15);
    const counted = async (at: Date) => [
      (await dao.getRecordsByVehicleMonthAndYear(2, at.getMonth() + 1, at.getFullYear())).length,
      await dao.getVehicleDistanceByMonth(2, at),
    ];
    expect(await counted(new Date(year, month - 1, 15))).toEqual([1, 1_234]);
    expect(await counted(before)).toEqual([0, 0]);
    expect(await counted(after)).toEqual([0, 0]);

    expect((await dao.getRecordsByVehicleYear(2, year)).length).toBe(1);
    // Only the year of the date passed matters: 1 June finds a trip of January as well as one of
    // December.
    expect(await dao.getVehicleDistanceByYear(2, new Date(year, 5, 1))).toBe(1_234);
    expect(await dao.getVehicleDistanceByYear(2, new Date(year - 1, 5, 1))).toBe(0);
    expect(await dao.getVehicleDistanceByYear(2, new Date(year + 1, 5, 1))).toBe(0);
    expect(await dao.getVehicleMonthNumberByYear(2, year)).toBe(1);
  });

  it('filters on the local bounds of the month, as whole seconds', async () => {
    t.binding.clear();
    await dao.getRecordsByVehicleMonthAndYear(2, 1, 2025);
    // Takes the last statement, since opening the database may have recorded others before it.
    const last = t.binding.statements.at(-1)!;
    expect(last.sql).toBe(
      'SELECT * FROM "mileage_records" WHERE "vehicle_id" = ? AND "date" >= ? AND "date" < ?',
    );
    // The range is half open: 1 January is included and 1 February is not, so a trip at midnight
    // between two months belongs to the later one only.
    expect(last.params).toEqual([2, seconds(new Date(2025, 0, 1)), seconds(new Date(2025, 1, 1))]);
    // This number is 23:00 UTC on 31 December 2024, which is local midnight at UTC+1; the line
    // fails in any zone with another offset on that date.
    expect(last.params[1]).toBe(1_735_686_000);
  });
});

describe('distances', () => {
  it("sum the vehicle's own trips of the year, and give 0 without any", async () => {
    await dao.addMileageRecord(trip(new Date(2024, 1, 3), { distance: 12_345 }));
    await dao.addMileageRecord(trip(new Date(2024, 9, 3), { distance: 1_000 }));
    await dao.addMileageRecord(trip(new Date(2024, 9, 3), { distance: 50, vehicleId: 7 }));
    // 12,345 + 1,000 = 13,345; the 50 m of vehicle 7 stay out although that trip has the same date
    // as one of vehicle 2.
    expect(await dao.getVehicleDistanceByYear(2, new Date(2024, 0, 1))).toBe(13_345);
    // Vehicle 9 has no trips at all, and the result is still the number 0, not null.
    expect(await dao.getVehicleDistanceByYear(9, new Date(2024, 0, 1))).toBe(0);
    expect(await dao.getVehicleDistanceByMonth(2, new Date(2024, 4, 1))).toBe(0);
    expect(await dao.getVehicleDistanceByMonth(9, new Date(2024, 1, 1))).toBe(0);
  });

  // Each pair is a month and the total expected up to its end. Month 11 gives 100 + 200 = 300, and
  // month 12 adds 400 for 700. Month 0 gives 0, and 13 stays at 700 because the trip of January
  // 2023 is left out.
  it.each([
    [1, 100],
    [11, 300],
    [12, 700],
    [0, 0],
    [13, 700],
  ])('of 2022 up to month %i inclusive: %i m', async (month, expected) => {
    // Each distance is 100 m times a different power of two, so any wrong total shows exactly
    // which trips were counted by mistake: 1,600 for late 2021, 800 for early 2023, 3,200 for the
    // other vehicle.
    await dao.addMileageRecord(trip(new Date(2021, 11, 31, 23, 30), { distance: 1_600 }));
    await dao.addMileageRecord(trip(new Date(2022, 0, 1, 0, 30), { distance: 100 }));
    await dao.addMileageRecord(trip(new Date(2022, 10, 15), { distance: 200 }));
    await dao.addMileageRecord(trip(new Date(2022, 11, 1, 0, 30), { distance: 400 }));
    await dao.addMileageRecord(trip(new Date(2023, 0, 1, 0, 30), { distance: 800 }));
    await dao.addMileageRecord(trip(new Date(2022, 5, 1), { distance: 3_200, vehicleId: 7 }));
    expect(await dao.getVehicleDistanceBeforeDecember2022(2, month)).toBe(expected);
  });

  it('count the months of the year with trips', async () => {
    // Two trips in March count as one month; July makes the second, and September belongs to
    // vehicle 7, so vehicle 2 gets 2.
    for (const day of [3, 20]) await dao.addMileageRecord(trip(new Date(2024, 2, day)));
    await dao.addMileageRecord(trip(new Date(2024, 6, 14)));
    await dao.addMileageRecord(trip(new Date(2024, 8, 1), { vehicleId: 7 }));
    expect(await dao.getVehicleMonthNumberByYear(2, 2024)).toBe(2);
    expect(await dao.getVehicleMonthNumberByYear(2, 2023)).toBe(0);
  });
});

describe('monthly amounts', () => {
  const ids = async () => (await t.db.select(t.db.amountPerMonths).get()).map((row) => row.id);

  it('deleteDuplication keeps the lowest id of each vehicle and deletes the others, highest first', async () => {
    // The columns are id, vehicle, month and year. In March 2024 vehicle 2 has ids 3, 5 and 8 and
    // vehicle 7 has 4 and 9. Ids 6 and 10 double each other too, but in 2023, so cleaning up March
    // 2024 must leave both.
    const rows: [number, number, number, number][] = [
      [3, 2, 3, 2024],
      [4, 7, 3, 2024],
      [5, 2, 3, 2024],
      [6, 2, 3, 2023],
      [7, 2, 4, 2024],
      [8, 2, 3, 2024],
      [9, 7, 3, 2024],
      [10, 2, 3, 2023],
    ];
    for (const [id, vehicleId, month, year] of rows) {
      await dao.addAmountPerMonth(amount(vehicleId, month, year, { id, amount: id }));
    }
    // Keeps the two surviving rows as they were, to show later that the clean-up changed none of
    // their fields, such as the amount, which equals the id here.
    const kept = (await t.db.select(t.db.amountPerMonths).get()).filter((row) => [3, 4].includes(row.id));
    t.binding.clear();
    await dao.deleteDuplication(3, 2024);
    const deletes = t.binding.statements.filter((s) => s.sql.startsWith('DELETE'));
    // Highest first applies within a vehicle, not over the whole list: 8 and 5 for vehicle 2, then
    // 9 for vehicle 7. Each row goes in a statement of its own.
    expect(deletes.map((s) => s.params)).toEqual([[8], [5], [9]]);
    expect(await ids()).toEqual([3, 4, 6, 7, 10]);
    const after = (await t.db.select(t.db.amountPerMonths).get()).filter((row) => [3, 4].includes(row.id));
    expect(after).toEqual(kept);
  });

  it('deleteDuplication deletes nothing with one row per vehicle, or none', async () => {
    await dao.addAmountPerMonth(amount(2, 3, 2024));
    await dao.addAmountPerMonth(amount(7, 3, 2024));
    t.binding.clear();
    await dao.deleteDuplication(3, 2024);
    await dao.deleteDuplication(5, 2024);
    expect(t.binding.sql().filter((sql) => sql.startsWith('DELETE'))).toEqual([]);
  });

  it("updateToDelete flags that vehicle's amounts of that month only; what is issued next sees it", async () => {
    // Ids 1 and 2 match vehicle, month and year, and 2 is flagged already and must stay so. Ids 3,
    // 4 and 5 each differ in just one of the three, so a condition dropped from the filter would
    // flag one of them.
    await dao.addAmountPerMonth(amount(2, 3, 2024, { id: 1 }));
    await dao.addAmountPerMonth(amount(2, 3, 2024, { id: 2, toDelete: true }));
    await dao.addAmountPerMonth(amount(7, 3, 2024, { id: 3 }));
    await dao.addAmountPerMonth(amount(2, 3, 2023, { id: 4 }));
    await dao.addAmountPerMonth(amount(2, 4, 2024, { id: 5 }));
    // The method returns nothing to await. The select below still sees the flags because it is
    // issued after the update.
    expect(dao.updateToDelete(2, 3, 2024)).toBeUndefined();
    const rows = await t.db.select(t.db.amountPerMonths).get();
    expect(rows.filter((row) => row.toDelete).map((row) => row.id)).toEqual([1, 2]);
  });

  it('updateToDelete logs a failed write and raises nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Opens the database first, so that `settle` below has only the failing update to wait for.
    await t.db.ensureOpen();
    const fault = new Error('database is locked');
    t.binding.failWhen = { pattern: /^UPDATE "amount_per_months"/, error: fault };
    dao.updateToDelete(2, 3, 2024);
    // With no promise returned, the failure can only be seen after pending work has run, through
    // the logger.
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('vehicle 2 for 3/2024'), fault);
  });

  it('stores false for an absent toDelete, and replaces by id', async () => {
    const id = await dao.addAmountPerMonth(amount(2, 3, 2024));
    const [row] = await t.db.select(t.db.amountPerMonths).get();
    expect(row.toDelete).toBe(false);
    expect(await dao.updateAmountPerMonth(row.copyWith({ amount: -12.5 }).toCompanion(false))).toBe(true);
    expect((await t.db.select(t.db.amountPerMonths).get())[0].amount).toBe(-12.5);
    // No row has `id + 1`, so the result is false: a replace never inserts.
    expect(await dao.updateAmountPerMonth(amount(2, 3, 2024, { id: id + 1 }))).toBe(false);
  });
});

describe('whole months', () => {
  // March 2024 holds trip 1 of vehicle 2 and trip 2 of vehicle 7, the latter in the last minute of
  // the month; trip 3 is already in April. Amounts 1 and 2 belong to those vehicles in March,
  // amount 3 is for April, and amount 4 is for vehicle 9, which has no trip.
  async function month(): Promise<void> {
    await dao.addMileageRecord(trip(new Date(2024, 2, 1), { id: 1, vehicleId: 2 }));
    await dao.addMileageRecord(trip(new Date(2024, 2, 31, 23, 59), { id: 2, vehicleId: 7 }));
    await dao.addMileageRecord(trip(new Date(2024, 3, 1), { id: 3, vehicleId: 2 }));
    await dao.addAmountPerMonth(amount(2, 3, 2024, { id: 1 }));
    await dao.addAmountPerMonth(amount(7, 3, 2024, { id: 2 }));
    await dao.addAmountPerMonth(amount(2, 4, 2024, { id: 3 }));
    await dao.addAmountPerMonth(amount(9, 3, 2024, { id: 4 }));
  }

  // `getMonth` counts from 0, so 2 is March. The year is not checked, which is enough because all
  // trips of `month()` are in 2024.
  const march = async () => (await dao.allMileageRecords).filter((r) => r.date.getMonth() === 2);
  const flaggedIds = async () =>
    (await t.db.select(t.db.amountPerMonths).get()).filter((row) => row.toDelete).map((row) => row.id);

  it("deleteMonth deletes the trips and flags their vehicles' amounts of that month only", async () => {
    await month();
    const probe = new WatchProbe(dao.watchAllMileageRecord());
    await probe.data(1);
    await dao.deleteMonth(await march());
    expect((await dao.allMileageRecords).map((r) => r.id)).toEqual([3]);
    // Amount 3 is of another month and amount 4 of a vehicle without a deleted trip, so neither is
    // flagged.
    expect(await flaggedIds()).toEqual([1, 2]);
    // One change, so the list redraws once.
    expect((await probe.data(2)).map((r) => r.id)).toEqual([3]);
    await settle();
    expect(probe.count).toBe(2);
    probe.stop();
  });

  it('deleteMonth keeps every trip and amount when a write fails', async () => {
    await month();
    await t.db.ensureOpen();
    const fault = new Error('disk I/O error');
    t.binding.failWhen = { pattern: /^UPDATE "amount_per_months"/, error: fault };
    // The failing statement is the update of the amounts, yet the trips must survive as well:
    // deletion and flagging succeed or fail together.
    await expect(dao.deleteMonth(await march())).rejects.toBe(fault);
    t.binding.failWhen = null;
    expect((await dao.allMileageRecords).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(await flaggedIds()).toEqual([]);
  });

  it('markSent marks exactly the given trips, all or none', async () => {
    await month();
    expect(await dao.markSent(await march())).toBe(2);
    expect((await dao.allMileageRecords).map((r) => r.isSent)).toEqual([true, true, false]);
    expect(await dao.markSent([])).toBe(0);
    await t.db.ensureOpen();
    t.binding.failWhen = { pattern: /^UPDATE "mileage_records"/, error: new Error('locked') };
    // All three trips are passed and only the third is still unsent, so a write that got through
    // despite the failure would show as a third true below.
    await expect(dao.markSent(await dao.allMileageRecords)).rejects.toThrow('locked');
    t.binding.failWhen = null;
    expect((await dao.allMileageRecords).map((r) => r.isSent)).toEqual([true, true, false]);
  });

  it('markSent leaves unsent a trip edited or deleted since it was read, and marks the others', async () => {
    await month();
    const read = await dao.allMileageRecords;
    // After this write the table holds 4,000 m for trip 1 while `read` still holds 1,000, so the
    // trip no longer matches what was read. With trip 3 deleted, only trip 2 is marked and the
    // count is 1.
    await dao.updateMileageRecord(read[0]!.copyWith({ distance: 4_000 }).toCompanion(false));
    await dao.deleteMileageRecord(read[2]!.toCompanion(false));
    expect(await dao.markSent(read)).toBe(1);
    expect((await dao.allMileageRecords).map((r) => [r.id, r.distance, r.isSent])).toEqual([
      [1, 4_000, false],
      [2, 1_000, true],
    ]);
  });
});

describe('vehicles', () => {
  it('are read by id, listed and watched once added', async () => {
    // An unknown id gives null and does not throw.
    expect(await dao.getVehicle(0)).toBeNull();
    const probe = new WatchProbe(dao.watchAllVehicles());
    expect(await probe.data(1)).toEqual([]);
    const id = await dao.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    const vehicle = await dao.getVehicle(id);
    expect([vehicle?.model, vehicle?.displacement]).toEqual(['Clio', 4]);
    expect(await probe.data(2)).toEqual([vehicle]);
    expect(await dao.allVehicles).toEqual([vehicle]);
    probe.stop();
  });

  it('refuses a vehicle without a class, naming the field', async () => {
    // The plain constructor accepts a companion with fields missing, so the gap is only caught
    // when the row is inserted.
    await expect(dao.addVehicle(new VehiclesCompanion({ model: 'Clio' }))).rejects.toThrow(
      '• displacement: This value was required',
    );
  });
});

describe('favourite journeys', () => {
  const journey = () =>
    FavoriteJourneysCompanion.insert({
      label: 'Office',
      startAddress: 'Paris',
      endAddress: 'Lyon',
      distance: 12_345,
    });

  it('are watched through adds, renames and deletes that changed a row', async () => {
    const probe = new WatchProbe(dao.watchAllFavoriteJourneys());
    expect(await probe.data(1)).toEqual([]);
    const id = await dao.addFavoriteJourney(journey());
    const [row] = await probe.data(2);
    expect([row.id, row.distance]).toEqual([id, 12_345]);
    expect(await dao.updateFavoriteJourney(row.copyWith({ label: 'Home' }).toCompanion(false))).toBe(true);
    expect((await probe.data(3))[0].label).toBe('Home');
    expect(await dao.getFavoriteJourneyById(id)).toEqual(row.copyWith({ label: 'Home' }));
    expect(await dao.deleteFavoriteJourney(row.toCompanion(false))).toBe(1);
    expect(await probe.data(4)).toEqual([]);
    // The row is gone, so this replace gives false and the delete after it 0. Neither may emit,
    // which is why the count checked after `settle` is still 4.
    expect(await dao.updateFavoriteJourney(row.toCompanion(false))).toBe(false);
    expect(await dao.deleteFavoriteJourney(row.toCompanion(false))).toBe(0);
    expect(await dao.getFavoriteJourneyById(id)).toBeNull();
    await settle();
    expect(probe.count).toBe(4);
    probe.stop();
  });
});
