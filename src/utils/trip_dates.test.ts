import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampTripDate,
  isSameDay,
  lastPickableDate,
  offeredTripDays,
  pickedDateValue,
  pickedRangeValues,
} from './trip_dates';

// Tests run in Europe/Paris: UTC+1 in winter, UTC+2 in summer.
describe('trip dates', () => {
  const now = new Date(2024, 0, 15, 14, 37, 12);

  afterEach(() => vi.restoreAllMocks());

  it('stores a past day at the size of the UTC offset, today or later at the current hour and minute', () => {
    expect(pickedDateValue(new Date(2024, 0, 14), now)).toEqual(new Date(2024, 0, 14, 1, 0));
    expect(pickedDateValue(new Date(2024, 0, 15), now)).toEqual(new Date(2024, 0, 15, 14, 37));
    expect(pickedDateValue(new Date(2024, 1, 2), now)).toEqual(new Date(2024, 1, 2, 14, 37));
  });

  it('takes the offset of now, on a day across a change of clock', () => {
    const summer = new Date(2024, 6, 10, 9, 41);
    // 31 March 2024 is the day Paris moves to summer time.
    expect(pickedDateValue(new Date(2024, 2, 31), summer)).toEqual(new Date(2024, 2, 31, 2, 0));
    expect(pickedDateValue(new Date(2024, 6, 11), summer)).toEqual(new Date(2024, 6, 11, 9, 41));
  });

  it.each([
    ['UTC+1', -60, [1, 0]],
    ['UTC−5', 300, [5, 0]],
    ['UTC+5:30', -330, [5, 30]],
    ['UTC', 0, [0, 0]],
  ] as const)('a past day at %s is stored at the offset size', (_name, offset, [h, m]) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    const value = pickedDateValue(new Date(2024, 0, 10), now);
    expect([value.getHours(), value.getMinutes()]).toEqual([h, m]);
  });

  it('a range takes the offset time only when both days are past', () => {
    expect(pickedRangeValues(new Date(2024, 0, 12), new Date(2024, 0, 14), now)).toEqual({
      start: new Date(2024, 0, 12, 1, 0),
      end: new Date(2024, 0, 14, 1, 0),
    });
    expect(pickedRangeValues(new Date(2024, 0, 14), new Date(2024, 0, 16), now)).toEqual({
      start: new Date(2024, 0, 14, 14, 37),
      end: new Date(2024, 0, 16, 14, 37),
    });
    expect(pickedRangeValues(new Date(2024, 0, 15), new Date(2024, 0, 15), now)).toEqual({
      start: new Date(2024, 0, 15, 14, 37),
      end: new Date(2024, 0, 15, 14, 37),
    });
  });

  it.each([
    ['mid-January, leap year', new Date(2024, 0, 15), new Date(2024, 1, 29)],
    ['mid-January', new Date(2025, 0, 15), new Date(2025, 1, 28)],
    ['10 December', new Date(2024, 11, 10), new Date(2025, 0, 31)],
    ['30 November', new Date(2024, 10, 30, 23, 59), new Date(2024, 11, 31)],
    ['31 January', new Date(2025, 0, 31), new Date(2025, 1, 28)],
    ['a late hour in March', new Date(2025, 2, 31, 23, 30), new Date(2025, 3, 30)],
  ])('offers up to the last day of the next month (%s)', (_name, today, last) => {
    expect(lastPickableDate(today)).toEqual(last);
  });

  it('compares calendar days', () => {
    expect(isSameDay(new Date(2024, 0, 15, 0, 0), new Date(2024, 0, 15, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 0, 15), new Date(2024, 0, 16))).toBe(false);
  });
});

describe('offered trip days', () => {
  const now = new Date(2025, 0, 15, 9, 41);

  it('run from the earliest accepted day to the last day of next month', () => {
    expect(offeredTripDays(new Date(2025, 0, 3, 12), now)).toEqual({
      first: new Date(2025, 0, 3),
      last: new Date(2025, 1, 28),
    });
    expect(offeredTripDays(null, now).first).toEqual(new Date(2020, 0, 1));
  });

  it('an earliest day after the last day is the only day offered', () => {
    expect(offeredTripDays(new Date(2025, 4, 2), now)).toEqual({
      first: new Date(2025, 4, 2),
      last: new Date(2025, 4, 2),
    });
  });

  it.each([
    [
      'an offered day stays as it is',
      new Date(2025, 0, 15, 9, 41, 30),
      new Date(2025, 0, 10),
      new Date(2025, 0, 15, 9, 41, 30),
    ],
    [
      'before the earliest day, in the future',
      new Date(2025, 0, 15, 9, 41),
      new Date(2025, 0, 20),
      new Date(2025, 0, 20, 9, 41),
    ],
    ['after the last day', new Date(2025, 2, 5, 8, 0), new Date(2025, 0, 1), new Date(2025, 1, 28, 9, 41)],
    [
      'before an earliest day that is past',
      new Date(2024, 11, 1, 9, 0),
      new Date(2025, 0, 2),
      new Date(2025, 0, 2, 1, 0),
    ],
  ])('%s', (_name, date, earliest, expected) => {
    expect(clampTripDate(date, offeredTripDays(earliest, now), now)).toEqual(expected);
  });
});
