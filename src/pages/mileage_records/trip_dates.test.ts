import { describe, expect, it } from 'vitest';
import { isSameDay, lastPickableDate, pickedDateValue } from './trip_dates';

// Tests run in Europe/Paris: UTC+1 in winter.
describe('trip dates', () => {
  const now = new Date(2024, 0, 15, 14, 37, 12);

  it('stores a past day at the size of the UTC offset, today at the current hour and minute', () => {
    expect(pickedDateValue(new Date(2024, 0, 14), now)).toEqual(new Date(2024, 0, 14, 1, 0));
    expect(pickedDateValue(new Date(2024, 0, 15), now)).toEqual(new Date(2024, 0, 15, 14, 37));
    expect(pickedDateValue(new Date(2024, 1, 2), now)).toEqual(new Date(2024, 1, 2, 14, 37));
  });

  it('offers up to the last day of the next month', () => {
    expect(lastPickableDate(now)).toEqual(new Date(2024, 1, 29));
    expect(lastPickableDate(new Date(2024, 11, 3))).toEqual(new Date(2025, 0, 31));
  });

  it('compares calendar days', () => {
    expect(isSameDay(new Date(2024, 0, 15, 0, 0), new Date(2024, 0, 15, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 0, 15), new Date(2024, 0, 16))).toBe(false);
  });
});
