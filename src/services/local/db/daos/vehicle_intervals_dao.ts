import { logger } from '../../../../utils/logger';
import type { QueryExecutor } from '../query/executor';
import { and } from '../query/filter';
import { type VehicleInterval, VehicleIntervalsCompanion } from '../tables/vehicle_intervals';
import type { ZelDatabase } from '../zel_database';
import { distanceBand } from './distance_band';

/** The distance band (or the user's own rate per km) of each vehicle and year. */
export class VehicleIntervalsDao {
  constructor(readonly db: ZelDatabase) {}

  get allVehicleIntervals(): Promise<VehicleInterval[]> {
    return this.db.select(this.db.vehicleIntervals).get();
  }

  addVehicleInterval(interval: VehicleIntervalsCompanion): Promise<number> {
    return this.insert(this.db, interval);
  }

  /** Replaces by id; an absent `isLocale` is written as false. */
  updateVehicleInterval(interval: VehicleIntervalsCompanion): Promise<boolean> {
    return this.db.replace(this.db.vehicleIntervals, interval);
  }

  /**
   * The vehicle's row for the year. Of several rows the lowest id stays and the others are
   * deleted; without a row, one is made with the band of `km` (the year's distance in km). Calls
   * run one at a time, on every database object of the file, so two of them cannot both add a row.
   */
  getVehicleInterval(vehicleId: number, year: number, km: number): Promise<VehicleInterval> {
    const intervals = this.db.vehicleIntervals;
    return this.db.transaction(async (tx) => {
      const rows = await tx
        .select(intervals, and(intervals.c.vehicleId.eq(vehicleId), intervals.c.year.eq(year)))
        .get();
      if (rows.length > 0) {
        rows.sort((a, b) => a.id - b.id);
        while (rows.length > 1) await tx.delete(intervals, intervals.c.id.eq(rows.pop()!.id));
        return rows[0];
      }
      const id = await this.insert(
        tx,
        VehicleIntervalsCompanion.insert({ vehicleId, year, interval: distanceBand(km), isLocale: false }),
      );
      return tx.select(intervals, intervals.c.id.eq(id)).single();
    });
  }

  private insert(executor: QueryExecutor, interval: VehicleIntervalsCompanion): Promise<number> {
    logger.info(`adding ${interval}`);
    return executor.insert(this.db.vehicleIntervals, interval);
  }
}
