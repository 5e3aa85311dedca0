import { logger } from '../../../../utils/logger';
import { and } from '../query/filter';
import type { Watch } from '../query/query_store';
import type { FavoriteJourney, FavoriteJourneysCompanion } from '../tables/favorite_journeys';
import {
  type AmountPerMonth,
  AmountPerMonthsCompanion,
  type MileageRecord,
  MileageRecordsCompanion,
} from '../tables/mileage_records';
import type { Vehicle, VehiclesCompanion } from '../tables/vehicles';
import type { ZelDatabase } from '../zel_database';
import { idOf, markSentWhileUnchanged, overIdSlices } from './ids';
import { localMonthRange, localYearRange, within } from './local_calendar';

const kSentFields = [
  'id',
  'label',
  'customerId',
  'vehicleId',
  'date',
  'distance',
  'isSent',
  'commentary',
] as const satisfies readonly (keyof MileageRecord)[];

/** What a transfer of a trip to the server reads of it. */
export type MileageRecordToSend = Pick<MileageRecord, (typeof kSentFields)[number]>;

const kDistanceFields = ['vehicleId', 'date', 'distance'] as const satisfies readonly (keyof MileageRecord)[];

/** What a month's allowance reads of a trip. */
export type TripDistance = Pick<MileageRecord, (typeof kDistanceFields)[number]>;

const sumOfDistances = (records: readonly MileageRecord[]): number =>
  records.reduce((sum, record) => sum + record.distance, 0);

/**
 * The first-generation mileage records kept on the device: trips, the monthly amounts computed
 * from them, the vehicles and the favourite journeys. Distances are whole metres; month and year
 * filters follow the local calendar.
 */
export class MileageRecordsDao {
  constructor(readonly db: ZelDatabase) {}

  // Trips

  get allMileageRecords(): Promise<MileageRecord[]> {
    return this.db.select(this.db.mileageRecords).get();
  }

  watchAllMileageRecord(): Watch<MileageRecord[]> {
    return this.db.select(this.db.mileageRecords).watch();
  }

  /** The trips dated at or after `date` (to the second). */
  getRecordsSinceDate(date: Date): Promise<MileageRecord[]> {
    const records = this.db.mileageRecords;
    return this.db.select(records, records.c.date.ge(date)).get();
  }

  /**
   * The same trips as `getRecordsSinceDate`, with only what a transfer sends: thousands are read
   * at once, and the addresses are most of a row.
   */
  getRecordsToSendSinceDate(date: Date): Promise<MileageRecordToSend[]> {
    const records = this.db.mileageRecords;
    return this.db.selectFields(records, kSentFields, records.c.date.ge(date)).get();
  }

  addMileageRecord(record: MileageRecordsCompanion): Promise<number> {
    return this.db.insert(this.db.mileageRecords, record);
  }

  /** Replaces by id; an absent `commentary` keeps its stored value. */
  updateMileageRecord(record: MileageRecordsCompanion): Promise<boolean> {
    return this.db.replace(this.db.mileageRecords, record);
  }

  deleteMileageRecord(record: MileageRecordsCompanion): Promise<number> {
    const records = this.db.mileageRecords;
    return this.db.delete(records, records.c.id.eq(idOf(record)));
  }

  /**
   * Deletes the trips and flags the amounts of their vehicles in their months, all in one
   * transaction: a month is gone whole or not at all.
   */
  deleteMonth(records: readonly MileageRecord[]): Promise<void> {
    if (records.length === 0) return Promise.resolve();
    const table = this.db.mileageRecords;
    const amounts = this.db.amountPerMonths;
    const flagged = new Map<string, { vehicleId: number; month: number; year: number }>();
    for (const { vehicleId, date } of records) {
      const month = date.getMonth() + 1;
      const year = date.getFullYear();
      flagged.set(`${vehicleId}/${month}/${year}`, { vehicleId, month, year });
    }
    return this.db.transaction(async (tx) => {
      await overIdSlices(records.map(idOf), (slice) => tx.delete(table, table.c.id.isIn(slice)));
      for (const { vehicleId, month, year } of flagged.values()) {
        await tx.write(
          amounts,
          new AmountPerMonthsCompanion({ toDelete: true }),
          and(amounts.c.vehicleId.eq(vehicleId), amounts.c.month.eq(month), amounts.c.year.eq(year)),
        );
      }
    });
  }

  /**
   * Marks the trips sent, all in one transaction. A trip edited or deleted since it was read stays
   * as it is now: what went out was the trip as read.
   */
  markSent(records: readonly MileageRecord[]): Promise<number> {
    const sent = new MileageRecordsCompanion({ isSent: true });
    return markSentWhileUnchanged(this.db, this.db.mileageRecords, records, sent);
  }

  getRecordsByVehicleYear(vehicleId: number, year: number): Promise<MileageRecord[]> {
    const records = this.db.mileageRecords;
    return this.db
      .select(records, and(records.c.vehicleId.eq(vehicleId), within(records.c.date, localYearRange(year))))
      .get();
  }

  /**
   * The vehicle, date and distance of the trips of the local year dated before the local month
   * (1 to 12): a month's allowance reads those of every earlier month.
   */
  getDistancesOfYearBeforeMonth(year: number, month: number): Promise<TripDistance[]> {
    const records = this.db.mileageRecords;
    const [start] = localYearRange(year);
    const [end] = localMonthRange(year, month);
    return this.db.selectFields(records, kDistanceFields, within(records.c.date, [start, end])).get();
  }

  getRecordsByVehicleMonthAndYear(vehicleId: number, month: number, year: number): Promise<MileageRecord[]> {
    const records = this.db.mileageRecords;
    return this.db
      .select(
        records,
        and(records.c.vehicleId.eq(vehicleId), within(records.c.date, localMonthRange(year, month))),
      )
      .get();
  }

  /** Metres driven in the local year of `date`; 0 without trips. */
  async getVehicleDistanceByYear(vehicleId: number, date: Date): Promise<number> {
    return sumOfDistances(await this.getRecordsByVehicleYear(vehicleId, date.getFullYear()));
  }

  /** Metres driven in the local month of `date`; 0 without trips. */
  async getVehicleDistanceByMonth(vehicleId: number, date: Date): Promise<number> {
    return sumOfDistances(
      await this.getRecordsByVehicleMonthAndYear(vehicleId, date.getMonth() + 1, date.getFullYear()),
    );
  }

  /** Metres driven in 2022 from January to `month` inclusive (the bands of 2022 count from them). */
  async getVehicleDistanceBeforeDecember2022(vehicleId: number, month: number): Promise<number> {
    const [start] = localYearRange(2022);
    const [, end] = localMonthRange(2022, Math.min(month, 12));
    if (end <= start) return 0;
    const records = this.db.mileageRecords;
    const rows = await this.db
      .select(records, and(records.c.vehicleId.eq(vehicleId), within(records.c.date, [start, end])))
      .get();
    return sumOfDistances(rows);
  }

  /** How many local months of the year have at least one trip of the vehicle (0 to 12). */
  async getVehicleMonthNumberByYear(vehicleId: number, year: number): Promise<number> {
    const records = await this.getRecordsByVehicleYear(vehicleId, year);
    return new Set(records.map((record) => record.date.getMonth())).size;
  }

  // Monthly amounts

  get allAmountPerMonths(): Promise<AmountPerMonth[]> {
    return this.db.select(this.db.amountPerMonths).get();
  }

  addAmountPerMonth(amount: AmountPerMonthsCompanion): Promise<number> {
    return this.db.insert(this.db.amountPerMonths, amount);
  }

  /** Replaces by id; an absent `toDelete` is written as false. */
  updateAmountPerMonth(amount: AmountPerMonthsCompanion): Promise<boolean> {
    return this.db.replace(this.db.amountPerMonths, amount);
  }

  /**
   * Marks the vehicle's amounts of that month as stale. Returns at once: statements run in issue
   * order, so whatever is issued afterwards sees the flag. A failure is logged.
   */
  updateToDelete(vehicleId: number, month: number, year: number): void {
    const amounts = this.db.amountPerMonths;
    this.db
      .write(
        amounts,
        new AmountPerMonthsCompanion({ toDelete: true }),
        and(amounts.c.vehicleId.eq(vehicleId), amounts.c.month.eq(month), amounts.c.year.eq(year)),
      )
      .catch((error: unknown) => {
        logger.error(`flagging the amounts of vehicle ${vehicleId} for ${month}/${year} failed`, error);
      });
  }

  /**
   * Keeps one amount per vehicle for that month: the lowest id stays unchanged, the others are
   * deleted one by one, highest id first.
   */
  async deleteDuplication(month: number, year: number): Promise<void> {
    const amounts = this.db.amountPerMonths;
    const rows = await this.db.select(amounts, and(amounts.c.month.eq(month), amounts.c.year.eq(year))).get();
    const byVehicle = new Map<number, number[]>();
    for (const row of rows) {
      const ids = byVehicle.get(row.vehicleId) ?? [];
      ids.push(row.id);
      byVehicle.set(row.vehicleId, ids);
    }
    for (const ids of byVehicle.values()) {
      ids.sort((a, b) => a - b);
      while (ids.length > 1) await this.db.delete(amounts, amounts.c.id.eq(ids.pop()!));
    }
  }

  // Vehicles

  getVehicle(id: number): Promise<Vehicle | null> {
    const vehicles = this.db.vehicles;
    return this.db.select(vehicles, vehicles.c.id.eq(id)).singleOrNull();
  }

  get allVehicles(): Promise<Vehicle[]> {
    return this.db.select(this.db.vehicles).get();
  }

  watchAllVehicles(): Watch<Vehicle[]> {
    return this.db.select(this.db.vehicles).watch();
  }

  addVehicle(vehicle: VehiclesCompanion): Promise<number> {
    return this.db.insert(this.db.vehicles, vehicle);
  }

  // Favourite journeys

  addFavoriteJourney(journey: FavoriteJourneysCompanion): Promise<number> {
    return this.db.insert(this.db.favoriteJourneys, journey);
  }

  updateFavoriteJourney(journey: FavoriteJourneysCompanion): Promise<boolean> {
    return this.db.replace(this.db.favoriteJourneys, journey);
  }

  deleteFavoriteJourney(journey: FavoriteJourneysCompanion): Promise<number> {
    const journeys = this.db.favoriteJourneys;
    return this.db.delete(journeys, journeys.c.id.eq(idOf(journey)));
  }

  getFavoriteJourneyById(id: number): Promise<FavoriteJourney | null> {
    const journeys = this.db.favoriteJourneys;
    return this.db.select(journeys, journeys.c.id.eq(id)).singleOrNull();
  }

  watchAllFavoriteJourneys(): Watch<FavoriteJourney[]> {
    return this.db.select(this.db.favoriteJourneys).watch();
  }
}
