// Which months of trips stay open to changes, deposits and shares, and how the list groups the
// trips into months. Sent months lock so that what the firm received matches the device; the
// month before the current one stays open until the current month is wholly sent.
import { formatDate } from '../../services/i18n/date_format';
import type { MileageRecord } from '../../services/local/db/tables/mileage_records';

interface MonthOfYear {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

type Dated = Pick<MileageRecord, 'date' | 'isSent'>;

let latestRecords: readonly Dated[] = [];

/** The latest list of every trip, as the list page last received it. */
export function mRecords(): readonly Dated[] {
  return latestRecords;
}

export function setMRecords(records: readonly Dated[]): void {
  latestRecords = records;
}

const monthOf = (date: Date): MonthOfYear => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

/** The month before the one of `now`: December of last year in January. */
export function previousMonth(now: Date): MonthOfYear {
  const { year, month } = monthOf(now);
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

function sameMonth(date: Date, { year, month }: MonthOfYear): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month;
}

/**
 * The month lock rule: whether an action on the month of `date` (a month's first trip, or a trip)
 * is open. `status` tells that every trip of that month is sent; `isDeletion` serves deletes and
 * the month's actions button, the rest serves deposit, share and edit.
 */
export function displayWidget(
  status: boolean,
  date: Date,
  isDeletion = false,
  records: readonly Dated[] = mRecords(),
  now: Date = new Date(),
): boolean {
  const current = monthOf(now);
  if (sameMonth(date, previousMonth(now))) {
    const currentMonth = records.filter((record) => sameMonth(record.date, current));
    return !(currentMonth.length > 0 && currentMonth.every((record) => record.isSent));
  }
  if (!status) return true;
  const { year, month } = monthOf(date);
  if (year === current.year && month >= current.month) return true;
  if (year > current.year) return true;
  return isDeletion && year <= current.year - 2;
}

/** True when every trip dated in a month before the month of `date` is sent. */
export function isDepositAllowed(date: Date, records: readonly Dated[] = mRecords()): boolean {
  const { year, month } = monthOf(date);
  return records.every((record) => {
    const before =
      record.date.getFullYear() < year ||
      (record.date.getFullYear() === year && record.date.getMonth() + 1 < month);
    return !before || record.isSent;
  });
}

/** True when the month of `date` lies before the previous month. */
export function isBeforePreviousMonth(date: Date, now: Date = new Date()): boolean {
  const previous = previousMonth(now);
  const { year, month } = monthOf(date);
  return year < previous.year || (year === previous.year && month < previous.month);
}

/** The list's group of a trip: its month's name, a line break and the year, upper-cased. */
export function mileageGroupLabel(record: Pick<MileageRecord, 'date'>): string {
  const first = new Date(record.date.getFullYear(), record.date.getMonth(), 1);
  return `${formatDate(first, 'MMMM')}\n${formatDate(first, 'y')}`.toUpperCase();
}
