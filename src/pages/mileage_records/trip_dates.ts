// The dates of a trip as the journey-date picker gives them.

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

/**
 * The instant stored for a picked day (at local midnight): a past day moves by the size of the
 * current UTC offset, so that it falls on the same day in local time and in UTC; today or a
 * later day takes the current time of day.
 */
export function pickedDateValue(picked: Date, now: Date): Date {
  if (picked < startOfDay(now)) {
    return new Date(picked.getTime() + Math.abs(now.getTimezoneOffset()) * 60_000);
  }
  const value = new Date(picked);
  value.setHours(now.getHours(), now.getMinutes());
  return value;
}
