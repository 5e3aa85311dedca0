/*
 * Checks the hand-written local date text against exact samples, then against a plain formatter
 * built from the same getters over many instants.
 */
import { describe, expect, it } from 'vitest';
import { toLocalIsoString } from './local_dates';

describe('toLocalIsoString', () => {
  it('writes the local wall-clock time with every field padded', () => {
    expect(toLocalIsoString(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
    expect(toLocalIsoString(new Date(2026, 11, 31, 23, 59, 58, 70))).toBe('2026-12-31T23:59:58.070');
    expect(toLocalIsoString(new Date(2026, 9, 10, 10, 10, 10, 999))).toBe('2026-10-10T10:10:10.999');
  });

  it('keeps the local day across the switch to summer time, where UTC would give the day before', () => {
    expect(toLocalIsoString(new Date(2026, 2, 29, 0, 30))).toBe('2026-03-29T00:30:00.000');
  });

  it('writes the fields of the local getters, padded, for any instant and any year', () => {
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    const expected = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
      `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    // The first run steps about 26 minutes at a time through one year; the second steps 100,000
    // days across the whole range a `Date` can hold. The four single dates sit on either side of
    // the years 1000 and 9999, where the function changes between character codes and a template.
    const dates = [
      ...Array.from({ length: 20_000 }, (_, i) => new Date(Date.UTC(2026, 0, 1) + i * 1_579_003)),
      ...Array.from({ length: 2_000 }, (_, i) => new Date(-8.64e15 + i * 8.64e12 + i * 7)),
      new Date(999, 11, 31, 23, 59, 59, 999),
      new Date(1000, 0, 1),
      new Date(9999, 11, 31, 23, 59, 59, 999),
      new Date(10000, 0, 1),
    ];
    expect(dates.filter((d) => toLocalIsoString(d) !== expected(d))).toEqual([]);
    expect(toLocalIsoString(new Date(999, 0, 1))).toBe('999-01-01T00:00:00.000');
    // NaN fails the year range test and takes the template path, so nothing throws.
    expect(toLocalIsoString(new Date(Number.NaN))).toBe('NaN-NaN-NaNTNaN:NaN:NaN.NaN');
  });
});
