import type { ColumnRef, Filter } from '../query/filter';
import { and } from '../query/filter';

// Month and year filters follow the user's calendar: a trip at 00:30 on 1 January belongs to
// January of its own year, wherever the offset to UTC puts it.

/** Local midnight of the first day of a month; `monthIndex` may run past 11 into the next year. */
function localMonthStart(year: number, monthIndex: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, 1);
  return date;
}

/** From the start of the local month (1 to 12) to the start of the next one. */
export function localMonthRange(year: number, month: number): readonly [Date, Date] {
  return [localMonthStart(year, month - 1), localMonthStart(year, month)];
}

/** From local midnight of 1 January to that of the next year. */
export function localYearRange(year: number): readonly [Date, Date] {
  return [localMonthStart(year, 0), localMonthStart(year + 1, 0)];
}

/** `"date" >= ? AND "date" < ?` */
export function within(column: ColumnRef<Date>, [start, end]: readonly [Date, Date]): Filter {
  return and(column.ge(start), column.lt(end));
}
