// The monthly allowance of each vehicle, kept as one amount row per vehicle and month, and the
// yearly band rows it reads. Month computations run one at a time, earlier months first, so a
// later month's cumulative amount never reads a row an earlier month is still rewriting.
import { geolocation } from '../../platform/geolocation';
import { logger } from '../../utils/logger';
import {
  type Allowance,
  type AmountRowValues,
  distanceBand,
  getAllowanceNew,
  getAllowanceOld,
  isCumulativeMonth,
  numExtension,
} from '../../utils/mileage_records_utils';
import { MileageRecordsDao, type TripDistance } from './db/daos/mileage_records_dao';
import { VehicleIntervalsDao } from './db/daos/vehicle_intervals_dao';
import { AmountPerMonthsCompanion, type MileageRecord } from './db/tables/mileage_records';
import { VehicleIntervalsCompanion } from './db/tables/vehicle_intervals';
import type { ZelDatabase } from './db/zel_database';

/** One allowance line of a month. */
export class DataDisplayed {
  constructor(
    readonly model: string,
    /** Metres driven in the month. */
    readonly distance: number,
    /** Currency units; negative for a compensation of earlier months. */
    readonly amount: number,
    /** Whether the band row is the user's own rate. */
    readonly isLocale: boolean,
    /** The band used, or the user's rate. */
    readonly interval: number,
  ) {}
}

/** Distinct vehicle ids of the records, in order of first appearance (0: no vehicle). */
export const vehiclesUsed: number[] = [];
/** Vehicles resolved by the month computations, as (id, model). */
export const vehicleList: [id: number, model: string][] = [];

/** Adds the records' vehicles not yet in `vehiclesUsed`, in the records' order. */
export function noteVehiclesUsed(records: readonly Pick<MileageRecord, 'vehicleId'>[]): void {
  for (const { vehicleId } of records) if (!vehiclesUsed.includes(vehicleId)) vehiclesUsed.push(vehicleId);
}

/**
 * Whether a month's amount rows were written for its trips as they are: one unflagged row per
 * vehicle (still known) holding the vehicle's distance of the month.
 */
function matchesStoredRows(
  monthRecords: readonly TripDistance[],
  amounts: readonly AmountRowValues[],
  month: number,
  year: number,
  knownVehicles: ReadonlySet<number>,
): boolean {
  const distances = new Map<number, number>();
  for (const { vehicleId, distance } of monthRecords) {
    if (vehicleId === 0 || !knownVehicles.has(vehicleId)) continue;
    distances.set(vehicleId, (distances.get(vehicleId) ?? 0) + distance);
  }
  for (const [vehicleId, distance] of distances) {
    const stored = amounts.find(
      (row) => row.month === month && row.year === year && row.vehicleId === vehicleId,
    );
    if (!stored || stored.toDelete || stored.distance !== distance) return false;
  }
  return true;
}

interface Job {
  readonly order: number;
  readonly run: () => Promise<void>;
}

/** Runs month computations one at a time, always the earliest waiting month next. */
class MonthQueue {
  private readonly waiting: Job[] = [];
  private running = false;

  enqueue<T>(year: number, month: number, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ order: year * 12 + month, run: () => work().then(resolve, reject) });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.waiting.length > 0) {
      let next = 0;
      for (let i = 1; i < this.waiting.length; i++) {
        if (this.waiting[i].order < this.waiting[next].order) next = i;
      }
      const [job] = this.waiting.splice(next, 1);
      await job.run();
    }
    this.running = false;
  }
}

const queue = new MonthQueue();

export class MileageAllowanceService {
  private readonly records: MileageRecordsDao;
  private readonly intervals: VehicleIntervalsDao;

  constructor(readonly db: ZelDatabase) {
    this.records = new MileageRecordsDao(db);
    this.intervals = new VehicleIntervalsDao(db);
  }

  /**
   * The allowance lines of the month of the first record, one per vehicle in the order of
   * `vehiclesUsed`, once that month's amount rows are written. A failure is logged and the
   * lines computed before it are given.
   */
  getGroupAllowance(monthRecords: readonly MileageRecord[]): Promise<DataDisplayed[]> {
    if (monthRecords.length === 0) return Promise.resolve([]);
    const date = monthRecords[0].date;
    const month = date.getMonth() + 1;
    const year = date.getFullYear();
    noteVehiclesUsed(monthRecords);
    return queue.enqueue(year, month, async () => {
      if (isCumulativeMonth(month, year)) await this.computeEarlierMonths(month, year);
      return this.computeMonth(monthRecords, date, month, year);
    });
  }

  /**
   * A cumulative month counts the amount rows of the earlier months of its year, which only
   * exist once those months were computed: a month shown or shared before them (trips restored
   * or added at once) computes them first, in order, from the first one whose rows do not match
   * its trips. Months computed since are recomputed too, as their amounts follow from it.
   */
  private async computeEarlierMonths(month: number, year: number): Promise<void> {
    try {
      const earlier = await this.records.getDistancesOfYearBeforeMonth(year, month);
      if (earlier.length === 0) return;
      const byMonth = new Map<number, TripDistance[]>();
      for (const record of [...earlier].sort((a, b) => a.date.getTime() - b.date.getTime())) {
        const key = record.date.getMonth() + 1;
        const trips = byMonth.get(key);
        if (trips) trips.push(record);
        else byMonth.set(key, [record]);
      }
      noteVehiclesUsed(earlier);
      const amounts = await this.records.allAmountPerMonths;
      const known = new Set((await this.records.allVehicles).map((vehicle) => vehicle.id));
      let stale = false;
      for (const key of [...byMonth.keys()].sort((a, b) => a - b)) {
        const monthRecords = byMonth.get(key)!;
        stale ||= !matchesStoredRows(monthRecords, amounts, key, year, known);
        if (stale) await this.computeMonth(monthRecords, monthRecords[0].date, key, year);
      }
    } catch (error) {
      logger.error(`computing the months before ${month}/${year} failed`, error);
    }
  }

  private async computeMonth(
    monthRecords: readonly Pick<MileageRecord, 'vehicleId'>[],
    date: Date,
    month: number,
    year: number,
  ): Promise<DataDisplayed[]> {
    const lines: DataDisplayed[] = [];
    try {
      await this.records.deleteDuplication(month, year);
      for (const vehicleId of [...vehiclesUsed]) {
        if (vehicleId === 0 || !monthRecords.some((record) => record.vehicleId === vehicleId)) continue;
        const vehicle = await this.records.getVehicle(vehicleId);
        if (!vehicle) throw new Error(`vehicle ${vehicleId} no longer exists`);
        if (!vehicleList.some(([id]) => id === vehicleId)) vehicleList.push([vehicleId, vehicle.model]);

        const monthDistance = await this.records.getVehicleDistanceByMonth(vehicleId, date);
        const yearDistance = await this.records.getVehicleDistanceByYear(vehicleId, date);
        const band = await this.intervals.getVehicleInterval(
          vehicleId,
          year,
          numExtension.toKm(yearDistance),
        );
        const km2022 = numExtension.toKm(
          await this.records.getVehicleDistanceBeforeDecember2022(vehicleId, month),
        );
        const amounts = await this.records.allAmountPerMonths;
        const monthKm = numExtension.toKm(monthDistance);

        let allowance: Allowance;
        if (isCumulativeMonth(month, year)) {
          allowance = getAllowanceNew(
            amounts,
            vehicle.displacement,
            month,
            year,
            vehicleId,
            band.isLocale ? band.interval : null,
            monthKm,
            band.isLocale,
          );
        } else {
          const interval = year === 2022 && !band.isLocale ? distanceBand(km2022) : band.interval;
          allowance = getAllowanceOld(vehicle.displacement, month, year, monthKm, {
            interval,
            isLocaleInterval: band.isLocale,
          });
        }
        const [amount, interval] = allowance;

        const stored = amounts.find(
          (row) => row.month === month && row.year === year && row.vehicleId === vehicleId,
        );
        if (stored && stored.distance === monthDistance && stored.amount === amount && !stored.toDelete) {
          lines.push(
            new DataDisplayed(stored.vehicleUsed, stored.distance, stored.amount, band.isLocale, interval),
          );
          continue;
        }
        if (stored) {
          await this.updateAmount(stored, amount, monthDistance);
        } else {
          await this.records.addAmountPerMonth(
            AmountPerMonthsCompanion.insert({
              vehicleUsed: vehicle.model,
              amount,
              distance: monthDistance,
              month,
              year,
              vehicleId,
              toDelete: false,
            }),
          );
        }
        lines.push(new DataDisplayed(vehicle.model, monthDistance, amount, band.isLocale, interval));
      }
    } catch (error) {
      logger.error(`computing the mileage allowance of ${month}/${year} failed`, error);
    }
    return lines;
  }

  /** Rewrites an amount row with a new amount and distance, unflagged; the rest is kept. */
  private async updateAmount(
    row: {
      readonly id: number;
      readonly vehicleUsed: string;
      readonly month: number;
      readonly year: number;
      readonly vehicleId: number;
    },
    amount: number,
    distance: number,
  ): Promise<void> {
    await this.records.updateAmountPerMonth(
      new AmountPerMonthsCompanion({
        id: row.id,
        vehicleUsed: row.vehicleUsed,
        amount,
        distance,
        month: row.month,
        year: row.year,
        vehicleId: row.vehicleId,
        toDelete: false,
      }),
    );
  }

  /**
   * Brings every vehicle's band row of the year of `date` up to date: the band of its records'
   * distance, unless the row holds the user's own rate. Failures reach the caller.
   */
  async updateVehicleIntervals(date: Date): Promise<void> {
    const year = date.getFullYear();
    const vehicles = await this.records.allVehicles;
    const rows = await this.intervals.allVehicleIntervals;
    const withRow = new Set(rows.filter((row) => row.year === year).map((row) => row.vehicleId));
    for (const vehicle of vehicles) {
      const records = await this.records.getRecordsByVehicleYear(vehicle.id, year);
      const metres = records.reduce((sum, record) => sum + record.distance, 0);
      const band = distanceBand(numExtension.toKm(metres));
      const yearDistance = await this.records.getVehicleDistanceByYear(vehicle.id, date);
      if (withRow.has(vehicle.id)) {
        const row = await this.intervals.getVehicleInterval(
          vehicle.id,
          year,
          numExtension.toKm(yearDistance),
        );
        await this.intervals.updateVehicleInterval(
          new VehicleIntervalsCompanion({
            id: row.id,
            vehicleId: vehicle.id,
            year,
            interval: row.isLocale ? row.interval : band,
            isLocale: row.isLocale,
          }),
        );
      } else {
        await this.intervals.addVehicleInterval(
          VehicleIntervalsCompanion.insert({ vehicleId: vehicle.id, interval: band, year, isLocale: false }),
        );
      }
    }
  }

  /**
   * The first day (local midnight) of the first month still open to new or edited trips: the
   * month after the last sent one since January of last year, never later than the current
   * month, and the previous month unless the current one is wholly sent.
   */
  async getCustomFirstDate(now: Date = new Date()): Promise<Date> {
    let year = now.getFullYear() - 1;
    let month = 1;
    const records = await this.records.allMileageRecords;
    for (const record of records) {
      const recordYear = record.date.getFullYear();
      const recordMonth = record.date.getMonth() + 1;
      const fromStart = recordYear > year || (recordYear === year && recordMonth >= month);
      if (record.isSent && fromStart) {
        year = recordMonth === 12 ? recordYear + 1 : recordYear;
        month = recordMonth === 12 ? 1 : recordMonth + 1;
      }
    }
    const currentYear = now.getFullYear();
    const currentMonth = now.getMonth() + 1;
    if (year > currentYear || (year === currentYear && month > currentMonth)) {
      year = currentYear;
      month = currentMonth;
    }
    if (year === currentYear && month === currentMonth) {
      const current = records.filter(
        (record) => record.date.getFullYear() === currentYear && record.date.getMonth() + 1 === currentMonth,
      );
      const allSent = current.length > 0 && current.every((record) => record.isSent);
      if (!allSent) {
        year = currentMonth === 1 ? currentYear - 1 : currentYear;
        month = currentMonth === 1 ? 12 : currentMonth - 1;
      }
    }
    const first = new Date(2000, 0, 1);
    first.setFullYear(year, month - 1, 1);
    return first;
  }
}

/** True when the location permission is granted, asking for it when it is not yet. */
export async function checkLocationPermissions(): Promise<boolean> {
  const location = geolocation();
  if ((await location.permissionStatus()) === 'granted') return true;
  return (await location.requestPermission()) === 'granted';
}
