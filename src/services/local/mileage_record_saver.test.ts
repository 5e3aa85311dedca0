/*
 * Exercises the storing of trips and the labelling of round trips against a test database opened
 * anew before each test, with the platform faked. The storing tests seed rows through the DAOs,
 * call `saveTrip`, then read the tables back, so they check the rows it leaves behind. A band row
 * is only written for a vehicle in the vehicles table, which is why the two tests about bands add
 * one first, while the others get by with bare vehicle ids. The last test looks at the failure
 * path instead: log, crash report and rethrown error.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { logger } from '../../utils/logger';
import { MileageRecordsDao } from './db/daos/mileage_records_dao';
import { VehicleIntervalsDao } from './db/daos/vehicle_intervals_dao';
import { AmountPerMonthsCompanion } from './db/tables/mileage_records';
import { VehicleIntervalsCompanion } from './db/tables/vehicle_intervals';
import { VehiclesCompanion } from './db/tables/vehicles';
import { mileageRecordCompanion } from './db/testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from './db/testing/node_database';
import { roundTripLabels, saveTrip } from './mileage_record_saver';

const fr = { journeyIn: (city: string) => `Trajet dans ${city}`, aller: 'aller', retour: 'retour' };
let t: TestDatabase;
let dao: MileageRecordsDao;

beforeEach(() => {
  installFakePlatform();
  t = openTestDatabase();
  dao = new MileageRecordsDao(t.db);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});
afterAll(removeTempDatabases);

/**
 * Keeps the DAO's row order, which the round-trip test compares as well as the values.
 */
const trips = async () =>
  (await dao.allMileageRecords).map((r) => [r.label, r.date, r.startAddress, r.endAddress, r.isSent]);

describe('roundTripLabels', () => {
  // A label with ">" has its blank-separated words reversed for the way back: "A B > C" splits
  // into A, B, >, C and becomes "C > B A", so the words of a place name swap too. Other labels get
  // the two suffixes.
  it.each([
    ['Visite client', 'Visite client aller', 'Visite client retour'],
    ['75001Paris > 69002Lyon', '75001Paris > 69002Lyon', '69002Lyon > 75001Paris'],
    ['A B > C', 'A B > C', 'C > B A'],
  ])('%s', (label, outward, back) => expect(roundTripLabels(label, fr)).toEqual({ outward, back }));

  // The blank comes from the template between label and suffix, so an empty suffix leaves it at
  // the end.
  it('ends the English outward label in a blank', () => {
    expect(roundTripLabels('Visit', { ...fr, aller: '', retour: 'return' })).toEqual({
      outward: 'Visit ',
      back: 'Visit return',
    });
  });
});

describe('saveTrip', () => {
  it('stores the return first, on the return date with the addresses swapped, then the outward trip', async () => {
    const vehicleId = await dao.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    const date = new Date(2024, 2, 4, 9, 30);
    const back = new Date(2024, 2, 4, 18, 0);
    const record = mileageRecordCompanion({ vehicleId, date, startAddress: 'P', endAddress: 'Q' });
    await saveTrip(t.db, record, { original: null, returnDate: back, texts: fr });
    expect(await trips()).toEqual([
      ['Visite client retour', back, 'Q', 'P', false],
      ['Visite client aller', date, 'P', 'Q', false],
    ]);
    // Both trips fall in 2024, so the bands are renewed for that year alone and a single row
    // results.
    expect((await t.db.select(t.db.vehicleIntervals).get()).map((r) => [r.vehicleId, r.year])).toEqual([
      [vehicleId, 2024],
    ]);
  });

  it("renews the bands of the return's year when a round trip crosses the new year", async () => {
    const vehicleId = await dao.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    // 4,990 km already driven in January 2025, with the year's band row written for them.
    await dao.addMileageRecord(
      mileageRecordCompanion({ vehicleId, date: new Date(2025, 0, 10, 9, 0), distance: 4_990_000 }),
    );
    // With a row already there, the renewal takes the update path. The row is not the user's own
    // rate, so its band 0 may be replaced.
    await new VehicleIntervalsDao(t.db).addVehicleInterval(
      VehicleIntervalsCompanion.insert({ vehicleId, year: 2025, interval: 0, isLocale: false }),
    );
    const record = mileageRecordCompanion({
      vehicleId,
      date: new Date(2024, 11, 31, 9, 0),
      distance: 20_000,
    });
    // The trip's own date renews 2024 only; 2025 is renewed because the return date lies in
    // another year. Without that second renewal the seeded row would stay at 0.
    await saveTrip(t.db, record, { original: null, returnDate: new Date(2025, 0, 2, 9, 0), texts: fr });
    // The default sort compares the pairs as text, "2024,0" before "2025,1", which makes the check
    // independent of row order.
    const bands = (await t.db.select(t.db.vehicleIntervals).get()).map((r) => [r.year, r.interval]);
    // 2024: 20 km; 2025: 4,990 + 20 km, beyond the 5,000 km of the first band.
    expect(bands.sort()).toEqual([
      [2024, 0],
      [2025, 1],
    ]);
  });

  it('generates the label of an unnamed trip', async () => {
    const record = mileageRecordCompanion({ label: '', vehicleId: 1 });
    await saveTrip(t.db, record, { original: null, returnDate: null, texts: fr });
    expect((await dao.allMileageRecords)[0].label).toBe('75001Paris > 69001Lyon');
  });

  it("marks an edited trip unsent and flags its old month's amounts, the old vehicle's included", async () => {
    const march = new Date(2024, 2, 4);
    // Stored as sent, so that the unsent state checked at the end can only come from the edit.
    const id = await dao.addMileageRecord(
      mileageRecordCompanion({ vehicleId: 1, date: march, isSent: true }),
    );
    for (const vehicleId of [1, 2]) {
      await dao.addAmountPerMonth(
        AmountPerMonthsCompanion.insert({
          vehicleUsed: 'x',
          amount: 10,
          distance: 1,
          month: 3,
          year: 2024,
          vehicleId,
        }),
      );
    }
    // Starting from the stored row carries its other columns, the sent flag included, into the
    // edit.
    const stored = (await dao.allMileageRecords)[0];
    const edited = stored.toCompanion(false).copyWith({ id, vehicleId: 2, date: new Date(2024, 3, 4) });
    // The old date and vehicle have to be passed in, since the edited record holds only the new
    // ones. After the move to April, March has no trip left for vehicle 1 or 2, so both rows are
    // flagged.
    await saveTrip(t.db, edited, { original: { date: march, vehicleId: 1 }, returnDate: null, texts: fr });
    const [trip] = await dao.allMileageRecords;
    expect([trip.isSent, trip.vehicleId, trip.date]).toEqual([false, 2, new Date(2024, 3, 4)]);
    expect((await dao.allAmountPerMonths).map((r) => [r.vehicleId, r.toDelete])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('reports a failed write and passes it on', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Installed a second time to get hold of the crash reporter, which `beforeEach` does not keep.
    const { crashReporter } = installFakePlatform();
    // A trip without a distance breaks the table's rule.
    const noDistance = mileageRecordCompanion({ vehicleId: 1 }).copyWith({
      distance: null as unknown as number,
    });
    await expect(
      saveTrip(t.db, noDistance, { original: null, returnDate: null, texts: fr }),
    ).rejects.toThrow();
    // The trailing blank belongs to the reason string, and the one-element list also shows that
    // the failure is reported once.
    expect(crashReporter.reasons).toEqual(['saving mileage record ']);
    expect(error).toHaveBeenCalled();
  });
});
