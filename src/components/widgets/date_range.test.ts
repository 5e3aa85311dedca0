import { describe, expect, it } from 'vitest';
import { clampDay, clampRange, nextRange, offeredDay } from './date_range';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('clampDay', () => {
  const first = d(2025, 3, 10);
  const last = d(2025, 4, 30);
  it.each([
    ['before the first day', d(2025, 1, 1, 9, 30), d(2025, 3, 10)],
    ['inside, with a time', d(2025, 3, 20, 23, 59), d(2025, 3, 20)],
    ['the last day, late', d(2025, 4, 30, 22), d(2025, 4, 30)],
    ['after the last day', d(2025, 6, 1), d(2025, 4, 30)],
  ])('%s', (_name, date, expected) => {
    expect(clampDay(date, first, last)).toEqual(expected);
  });

  it('a first day after the last day is the only day offered', () => {
    expect(clampDay(d(2025, 1, 1), d(2025, 6, 5), d(2025, 5, 31))).toEqual(d(2025, 6, 5));
    expect(clampDay(d(2025, 9, 1), d(2025, 6, 5), d(2025, 5, 31))).toEqual(d(2025, 6, 5));
  });
});

describe('clampRange', () => {
  it('keeps both ends inside and never ends before it starts', () => {
    const first = d(2025, 3, 10);
    const last = d(2025, 4, 30);
    expect(clampRange({ start: d(2025, 3, 1), end: d(2025, 3, 5) }, first, last)).toEqual({
      start: d(2025, 3, 10),
      end: d(2025, 3, 10),
    });
    expect(clampRange({ start: d(2025, 4, 1, 8), end: d(2025, 5, 2) }, first, last)).toEqual({
      start: d(2025, 4, 1),
      end: d(2025, 4, 30),
    });
    expect(clampRange({ start: d(2025, 4, 5), end: d(2025, 4, 2) }, first, last)).toEqual({
      start: d(2025, 4, 5),
      end: d(2025, 4, 5),
    });
  });
});

describe('nextRange', () => {
  const start = d(2025, 3, 10);
  it.each([
    [
      'the first tap sets the first day',
      { start: null, end: null },
      d(2025, 3, 12, 15),
      { start: d(2025, 3, 12), end: null },
    ],
    [
      'a tap after the first day sets the last',
      { start, end: null },
      d(2025, 3, 14),
      { start, end: d(2025, 3, 14) },
    ],
    [
      'a tap on the first day makes a one-day range',
      { start, end: null },
      d(2025, 3, 10),
      { start, end: d(2025, 3, 10) },
    ],
    [
      'a tap before the first day starts again',
      { start, end: null },
      d(2025, 3, 2),
      { start: d(2025, 3, 2), end: null },
    ],
    [
      'a tap on a complete range starts again',
      { start, end: d(2025, 3, 14) },
      d(2025, 3, 12),
      { start: d(2025, 3, 12), end: null },
    ],
  ])('%s', (_name, range, day, expected) => {
    expect(nextRange(range, day)).toEqual(expected);
  });
});

describe('offeredDay', () => {
  const first = d(2015, 1, 1);
  const last = d(2026, 1, 1, 15);
  it.each([
    ['2024-03-05', d(2024, 3, 5)],
    ['2024-03-05T10:00:00', d(2024, 3, 5)],
    ['2015-01-01', first],
    ['2026-01-01', d(2026, 1, 1)],
    ['2014-12-31', null],
    ['2026-01-02', null],
    ['9999-12-31', null],
    ['10000-01-01', null],
    ['2024-02-30', null],
    ['2024-3-5', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (value, expected) => {
    expect(offeredDay(value, first, last)).toEqual(expected);
  });
});
