// What a range picker decides, apart from drawing: days as local midnights, the initial range
// kept inside the offered days, and how a tap moves the first and last days.

/** A chosen span of days, both ends included, each at local midnight. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** A range being picked: the last day is unset between the two taps. */
export interface PartialRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** The day of a date at local midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date`, moved into [first, last] (days at local midnight). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfLocalDay(date).getTime();
  const lo = startOfLocalDay(first).getTime();
  const hi = Math.max(lo, startOfLocalDay(last).getTime());
  return new Date(Math.min(Math.max(day, lo), hi));
}

/**
 * The initial range inside [first, last]: each end clamped, and an end before its start
 * brought to the start, so the picker never opens on a day it does not offer.
 */
export function clampRange(range: DateRange, first: Date, last: Date): DateRange {
  const start = clampDay(range.start, first, last);
  const end = clampDay(range.end, first, last);
  return { start, end: new Date(Math.max(end.getTime(), start.getTime())) };
}

/**
 * The range after a tap on `day`: the first tap (or a tap once both days are set, or before
 * the first day) starts a new range; the next tap on or after the first day sets the last.
 */
export function nextRange(range: PartialRange, day: Date): PartialRange {
  const tapped = startOfLocalDay(day);
  if (range.start === null || range.end !== null || tapped < range.start) {
    return { start: tapped, end: null };
  }
  return { start: range.start, end: tapped };
}

/** "2024-03-05" or "2024-03-05T10:00:00" as that day at local midnight; null for anything else. */
export function localDay(iso: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(iso);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The picked value as a day the picker offers, or null: a value outside the offered days (the
 * calendar may be handed one) is refused rather than moved to the nearest offered day.
 */
export function offeredDay(value: unknown, firstDate: Date, lastDate: Date): Date | null {
  const day = typeof value === 'string' ? localDay(value) : null;
  if (day === null || day < startOfLocalDay(firstDate) || day > startOfLocalDay(lastDate)) return null;
  return day;
}
