// What the record update page decides apart from the screen: the trip date as the server wrote
// it (local or UTC), whether anything was changed, the body of the update, the local company a
// user without any gets, and which of overlapping earliest-day answers counts.
import type { MileageRecordV2 } from '../../models/serializers/mileage_models_v2';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { toLocalIsoString, utcWallClock } from '../../utils/local_dates';

/** A date and time with whether its text named a zone: such a time is kept and written in UTC. */
export interface TripDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

const kIsoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date and time. A text with "Z" or an offset gives a UTC time; one without a
 * zone gives local time. Null when the text is no such date or names a day that does not exist.
 */
export function parseTripDateTime(text: string): TripDateTime | null {
  const match = kIsoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)] as const;
  // Milliseconds only: a Date holds no finer time.
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) {
    const date = new Date(...parts, ms);
    date.setFullYear(parts[0]);
    if (date.getMonth() !== parts[1] || date.getDate() !== parts[2]) return null;
    return { date, isUtc: false };
  }
  const utc = new Date(Date.UTC(...parts, ms));
  utc.setUTCFullYear(parts[0]);
  if (utc.getUTCMonth() !== parts[1] || utc.getUTCDate() !== parts[2]) return null;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), isUtc: true };
}

/** The ISO-8601 text the server is sent: with milliseconds, and "Z" only for a UTC time. */
export function tripDateTimeText(value: TripDateTime): string {
  return value.isUtc ? value.date.toISOString() : toLocalIsoString(value.date);
}

/**
 * The date and time the page shows and picks from: those the server wrote, also for a UTC time,
 * whose day would otherwise turn into another one in the phone's zone.
 */
export function shownTripDate(value: TripDateTime): Date {
  return value.isUtc ? utcWallClock(value.date) : value.date;
}

/** A day picked on the device: local time. */
export const localTripDateTime = (date: Date): TripDateTime => ({ date, isUtc: false });

export function sameTripDateTime(a: TripDateTime, b: TripDateTime): boolean {
  return a.date.getTime() === b.date.getTime() && a.isUtc === b.isUtc;
}

/** The values the page edits; 0 stands for no driver or vehicle. */
export interface RecordEdit {
  readonly date: TripDateTime;
  readonly tripName: string;
  readonly comment: string;
  readonly companyName: string;
  readonly driverId: number;
  readonly vehicleId: number;
}

/** What the page opens with: the record's values, and its statement's company and vehicle. */
export function recordEditOf(
  record: MileageRecordV2,
  companyName: string,
  vehicleId: number,
  now: () => Date = () => new Date(),
): RecordEdit {
  return {
    date: parseTripDateTime(record.outwardTripDate) ?? localTripDateTime(now()),
    tripName: record.tripName,
    comment: record.comment ?? '',
    companyName,
    driverId: record.driverId,
    vehicleId,
  };
}

/** Whether any edited value differs from what the page opened with; the return date is not one. */
export function hasChanges(current: RecordEdit, original: RecordEdit): boolean {
  return (
    !sameTripDateTime(current.date, original.date) ||
    current.tripName !== original.tripName ||
    current.comment !== original.comment ||
    current.companyName !== original.companyName ||
    current.driverId !== original.driverId ||
    current.vehicleId !== original.vehicleId
  );
}

/** Which fields show "Required"; a name of blanks counts as missing. */
export interface RecordEditErrors {
  readonly tripName: boolean;
  readonly vehicle: boolean;
  readonly driver: boolean;
  readonly company: boolean;
}

export function validateRecordEdit(edit: RecordEdit): RecordEditErrors {
  return {
    tripName: edit.tripName.trim() === '',
    vehicle: edit.vehicleId === 0,
    driver: edit.driverId === 0,
    company: edit.companyName === '',
  };
}

export const isValidEdit = (errors: RecordEditErrors) =>
  !errors.tripName && !errors.vehicle && !errors.driver && !errors.company;

/**
 * The body of the update, keys in the server's order. The return date goes back unchanged, and
 * only while the outward date is: a moved trip sends none.
 */
export function updateRecordBody(
  record: MileageRecordV2,
  current: RecordEdit,
  original: RecordEdit,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    Id: record.id,
    OutwardTripDate: tripDateTimeText(current.date),
    TripName: current.tripName,
    Comment: current.comment,
    Distance: record.distance,
    CompanyName: current.companyName,
    DriverId: current.driverId,
    VehicleId: current.vehicleId,
  };
  const returnDate = record.returnTripDate === null ? null : parseTripDateTime(record.returnTripDate);
  if (sameTripDateTime(current.date, original.date) && returnDate !== null) {
    body.ReturnTripDate = tripDateTimeText(returnDate);
  }
  return body;
}

export interface LocalCompanies {
  readonly allCompanies: Promise<readonly unknown[]>;
  addCompany(company: CompaniesCompanion): Promise<number>;
}

/**
 * A user without any local company gets the statement's one, so that the company field can show
 * it; gives the new row's id, or null when nothing was added.
 */
export async function ensureLocalCompany(
  dao: LocalCompanies,
  companyName: string,
  creatorEmail: () => Promise<string>,
): Promise<number | null> {
  if (companyName === '') return null;
  if ((await dao.allCompanies).length > 0) return null;
  const email = await creatorEmail();
  return dao.addCompany(
    CompaniesCompanion.insert({ name: companyName, creatorEmail: email, storageId: null }),
  );
}

/** Numbers overlapping requests so that only the latest one's answer is applied. */
export class LatestRequest {
  private latest = 0;

  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
