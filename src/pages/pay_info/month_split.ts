// A period is declared month by month: one row per calendar month it touches.
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';

/** The last calendar day of the date's month, at local midnight. */
function lastDayOfMonth(year: number, month: number): Date {
  return new Date(year, month + 1, 0);
}

/**
 * The row cut into one copy per calendar month from `start` to `end`, in calendar order, each with
 * its own dates. Days are built from year, month and day so a daylight-saving change never moves
 * one. A period within one month gives the row itself.
 */
export function splitByMonth(payInfo: PayInfosCompanion, start: Date, end: Date): PayInfosCompanion[] {
  const startYear = start.getFullYear();
  const startMonth = start.getMonth();
  const months = (end.getFullYear() - startYear) * 12 + end.getMonth() - startMonth;
  if (months <= 0) return [payInfo];
  const rows: PayInfosCompanion[] = [];
  for (let index = 0; index <= months; index++) {
    const first = index === 0 ? start : new Date(startYear, startMonth + index, 1);
    const last = index === months ? end : lastDayOfMonth(startYear, startMonth + index);
    rows.push(payInfo.copyWith({ startDate: first, endDate: last }));
  }
  return rows;
}
