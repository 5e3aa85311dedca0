// The dates of a trip as the trip-date pickers give them.

/** Whether two dates fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The last day the picker offers: the last day of the next calendar month (counted in days, so
 * that a change of clock in between does not take it back into the day before).
 */
export function lastPickableDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 2, 0);
}

/** The picked day at a time of day, counted on the calendar (a change of clock moves nothing). */
function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** The size of the device's current UTC offset as hours and minutes (02:00 at UTC+2 and UTC−2). */
function offsetTime(now: Date): [number, number] {
  const minutes = Math.abs(now.getTimezoneOffset());
  return [Math.floor(minutes / 60), minutes % 60];
}

/**
 * The instant stored for a picked day: a past day takes the size of the current UTC offset as
 * its time, so that it falls on the same day in local time and in UTC; today or a later day
 * takes the current hour and minute.
 */
export function pickedDateValue(picked: Date, now: Date): Date {
  if (startOfDay(picked) < startOfDay(now)) return atTime(picked, ...offsetTime(now));
  return atTime(picked, now.getHours(), now.getMinutes());
}

/**
 * The instants stored for a picked range: both days take the offset time when both are past
 * days, and the current hour and minute otherwise.
 */
export function pickedRangeValues(start: Date, end: Date, now: Date): { start: Date; end: Date } {
  const today = startOfDay(now);
  const [hours, minutes] =
    startOfDay(start) < today && startOfDay(end) < today
      ? offsetTime(now)
      : [now.getHours(), now.getMinutes()];
  return { start: atTime(start, hours, minutes), end: atTime(end, hours, minutes) };
}

/** The first day offered when the server names no earliest day. */
export const kEarliestTripDay = () => new Date(2020, 0, 1);

/**
 * The days the trip-date pickers offer: from the earliest day the server accepts (1 January
 * 2020 when it names none) to the last day of the next month; an earliest day after that is
 * the only day offered.
 */
export function offeredTripDays(earliest: Date | null, now: Date): { first: Date; last: Date } {
  const first = startOfDay(earliest ?? kEarliestTripDay());
  const last = lastPickableDate(now);
  return { first, last: last < first ? first : last };
}

/**
 * A trip date moved into the offered days: kept as it is when its day is offered, otherwise the
 * nearest offered day with the time of day a picked day gets.
 */
export function clampTripDate(date: Date, days: { first: Date; last: Date }, now: Date): Date {
  const day = startOfDay(date);
  if (day >= days.first && day <= days.last) return date;
  return pickedDateValue(day < days.first ? days.first : days.last, now);
}
