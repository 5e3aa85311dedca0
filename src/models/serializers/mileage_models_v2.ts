// Second-generation mileage records as the mobile service hands them out: one statement per
// month, company and vehicle, each holding its records.
import { formatInLanguage, parseIsoDate, parseMonth } from '../../utils/local_dates';
import { type Fields, type JsonObject, JsonReader } from './json';

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export const MileageStatusFilter = {
  all: 'all',
  notSent: 'notSent',
  sent: 'sent',
} as const;
export type MileageStatusFilter = (typeof MileageStatusFilter)[keyof typeof MileageStatusFilter];

export const kMileageStatusFilters: readonly MileageStatusFilter[] = ['all', 'notSent', 'sent'];

/** The catalogue's texts of the three statuses (the catalogue `S` has them). */
export interface StatusLabels {
  readonly all: string;
  readonly unsent: string;
  readonly sent: string;
}

export function mileageStatusLabel(status: MileageStatusFilter, s: StatusLabels): string {
  if (status === 'notSent') return s.unsent;
  return status === 'sent' ? s.sent : s.all;
}

/** The server's text of a status used as a search criterion. */
export function mileageStatusQuery(status: MileageStatusFilter): 'SENT' | 'NOT_SENT' | null {
  if (status === 'notSent') return 'NOT_SENT';
  return status === 'sent' ? 'SENT' : null;
}

export const kRecordSent = 'SENT';
export const kRecordNotSent = 'NOT_SENT';

export class MileageRecordV2 {
  declare readonly id: number;
  /** ISO-8601 date-time, as the server wrote it. */
  declare readonly outwardTripDate: string;
  declare readonly returnTripDate: string | null;
  declare readonly tripName: string;
  /** "SENT" or "NOT_SENT". */
  declare readonly state: string;
  declare readonly comment: string | null;
  /** Kilometres. */
  declare readonly distance: number;
  /** Euros, computed by the server. */
  declare readonly amount: number;
  declare readonly driverId: number;

  constructor(fields: Omit<Fields<MileageRecordV2>, 'isSent'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MileageRecordV2 {
    const r = new JsonReader(json, 'MileageRecordV2');
    return new MileageRecordV2({
      id: r.truncInt('Id'),
      outwardTripDate: r.string('OutwardTripDate'),
      returnTripDate: r.stringOrNull('ReturnTripDate'),
      tripName: r.string('TripName'),
      state: r.string('State'),
      comment: r.stringOrNull('Comment'),
      distance: r.real('Distance'),
      amount: r.real('Amount'),
      driverId: r.truncInt('DriverId'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      OutwardTripDate: this.outwardTripDate,
      ReturnTripDate: this.returnTripDate,
      TripName: this.tripName,
      State: this.state,
      Comment: this.comment,
      Distance: this.distance,
      Amount: this.amount,
      DriverId: this.driverId,
    };
  }

  /** What `JSON.stringify` writes of a record, inside a statement too. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  get isSent(): boolean {
    return this.state !== kRecordNotSent;
  }

  /** The outward date as "dd/MM/yyyy"; the server's text when it does not read as a date. */
  formattedDate(language: string): string {
    const date = parseIsoDate(this.outwardTripDate);
    return date ? formatInLanguage(date, 'dd/MM/yyyy', language) : this.outwardTripDate;
  }
}

export class MileageStatementV2 {
  /** "yyyy-MM". */
  declare readonly month: string;
  declare readonly companyName: string;
  declare readonly vehicleId: number;
  declare readonly vehicleModel: string;
  declare readonly registration: string;
  declare readonly records: readonly MileageRecordV2[];

  constructor(fields: Omit<Fields<MileageStatementV2>, 'globalStatus' | 'totalAmount' | 'isSingleRecord'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MileageStatementV2 {
    const r = new JsonReader(json, 'MileageStatementV2');
    return new MileageStatementV2({
      month: r.string('Month'),
      companyName: r.string('CompanyName'),
      vehicleId: r.truncInt('VehicleId'),
      vehicleModel: r.string('VehicleModel'),
      registration: r.string('Registration'),
      records: r.list('Records', MileageRecordV2.fromJson),
    });
  }

  /** The records stay records: JSON encoding writes each through its own `toJson`. */
  toJson(): JsonObject {
    return {
      Month: this.month,
      CompanyName: this.companyName,
      VehicleId: this.vehicleId,
      VehicleModel: this.vehicleModel,
      Registration: this.registration,
      Records: this.records,
    };
  }

  /** Unsent while any record is unsent; a statement without records counts as sent. */
  get globalStatus(): MileageStatusFilter {
    return this.records.some((record) => record.state === kRecordNotSent) ? 'notSent' : 'sent';
  }

  get totalAmount(): number {
    return this.records.reduce((sum, record) => sum + record.amount, 0);
  }

  /** The same statement holding only `record`, for the actions on one record. */
  withOnly(record: MileageRecordV2): MileageStatementV2 {
    return new MileageStatementV2({ ...this, records: [record] });
  }

  get isSingleRecord(): boolean {
    return this.records.length === 1;
  }

  /** "MMMM yyyy" with its first letter upper-cased; the month text when it is not a month. */
  formattedDate(language: string): string {
    const date = parseMonth(this.month);
    return date ? capitalize(formatInLanguage(date, 'MMMM yyyy', language)) : this.month;
  }
}

/** Fully sent statements first, then later months first within each status. */
export function compareStatements(a: MileageStatementV2, b: MileageStatementV2): number {
  const statusA = a.globalStatus;
  const statusB = b.globalStatus;
  if (statusA === statusB) return a.month < b.month ? 1 : a.month > b.month ? -1 : 0;
  return statusA === 'sent' ? -1 : 1;
}

/** The statements a quick status keeps. */
export function statementsWithStatus(
  statements: readonly MileageStatementV2[],
  status: MileageStatusFilter,
): MileageStatementV2[] {
  return status === 'all' ? [...statements] : statements.filter((s) => s.globalStatus === status);
}
