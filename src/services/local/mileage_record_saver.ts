// Stores a trip from the wizard: the return trip of a round trip first, both in one
// transaction; an edited trip goes back to unsent and its old month's amounts are flagged when
// the month lost its last trip of a vehicle; then the vehicles' bands of the years concerned are
// renewed.

import { logger } from '../../utils/logger';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import { recordNonFatal } from '../api/crash_report';
import { MileageRecordsDao } from './db/daos/mileage_records_dao';
import type { MileageRecordsCompanion } from './db/tables/mileage_records';
import type { ZelDatabase } from './db/zel_database';
import { MileageAllowanceService } from './mileage_allowance_service';

export interface TripLabelTexts {
  journeyIn(city: string): string;
  /** Added to an outward label ("aller"; empty in English). */
  readonly aller: string;
  /** Added to a return label. */
  readonly retour: string;
}

export interface SaveTripOptions {
  /** Present for a stored trip: its date and vehicle when the wizard opened. */
  readonly original: { readonly date: Date; readonly vehicleId: number } | null;
  /** The return date of a round trip (new trips only). */
  readonly returnDate: Date | null;
  readonly texts: TripLabelTexts;
}

const text = (record: MileageRecordsCompanion, key: 'label' | 'startAddress' | 'endAddress') =>
  record[key].present ? record[key].value : '';

/** The record with its label, generated from the addresses when empty. */
export function withLabel(record: MileageRecordsCompanion, texts: TripLabelTexts): MileageRecordsCompanion {
  if (text(record, 'label') !== '') return record;
  return record.copyWith({
    label: getLabelFromAddresses(texts, text(record, 'startAddress'), text(record, 'endAddress')),
  });
}

/** The outward and return labels of a round trip labelled `label`. */
export function roundTripLabels(label: string, texts: TripLabelTexts): { outward: string; back: string } {
  if (label.includes('>')) return { outward: label, back: label.split(' ').reverse().join(' ') };
  return { outward: `${label} ${texts.aller}`, back: `${label} ${texts.retour}` };
}

/**
 * Writes the trip. Failures are reported and rethrown, so that the caller can tell the user;
 * the writes done before a failure stay.
 */
export async function saveTrip(
  db: ZelDatabase,
  record: MileageRecordsCompanion,
  options: SaveTripOptions,
): Promise<void> {
  const dao = new MileageRecordsDao(db);
  const allowance = new MileageAllowanceService(db);
  let trip = withLabel(record, options.texts);
  try {
    const date = trip.date.value;
    if (options.original) {
      trip = trip.copyWith({ isSent: false });
      await dao.updateMileageRecord(trip);
      const { date: before, vehicleId: vehicleBefore } = options.original;
      const month = before.getMonth() + 1;
      const year = before.getFullYear();
      const vehicles = new Set([trip.vehicleId.value, vehicleBefore]);
      for (const vehicleId of vehicles) {
        if ((await dao.getRecordsByVehicleMonthAndYear(vehicleId, month, year)).length === 0) {
          dao.updateToDelete(vehicleId, month, year);
        }
      }
    } else if (options.returnDate) {
      const { outward, back } = roundTripLabels(trip.label.value, options.texts);
      const returnTrip = trip.copyWith({
        label: back,
        date: options.returnDate,
        startAddress: text(trip, 'endAddress'),
        endAddress: text(trip, 'startAddress'),
      });
      const outwardTrip = trip.copyWith({ label: outward });
      await db.transaction(async (tx) => {
        await tx.insert(db.mileageRecords, returnTrip);
        await tx.insert(db.mileageRecords, outwardTrip);
      });
    } else {
      await dao.addMileageRecord(trip);
    }
    await allowance.updateVehicleIntervals(date);
    // An edit that moved the trip to another year, or a return in the new year, changes that
    // year's distance too.
    const otherDay = options.original ? options.original.date : options.returnDate;
    if (otherDay && otherDay.getFullYear() !== date.getFullYear()) {
      await allowance.updateVehicleIntervals(otherDay);
    }
  } catch (error) {
    logger.error('saving mileage record failed', error);
    await recordNonFatal(error, 'saving mileage record ');
    throw error;
  }
}
