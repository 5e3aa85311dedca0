/*
 * Checks how a period is cut into one row per calendar month. The table compares the start and end
 * days of the pieces for periods within a month, across a year, through February and over clock
 * changes; the other tests cover a span of more than twelve months and the columns that must be
 * copied along.
 */
import { describe, expect, it } from 'vitest';
import { PayInfoType } from '../../models/pay_info_type';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { splitByMonth } from './month_split';
import { slot } from './pay_info_fields';

/**
 * Takes the month counted from 1, so the dates in the table read as written: day(2024, 3, 4) is 4
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const text = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('splitByMonth', () => {
  it.each([
    ['one month', day(2024, 3, 4), day(2024, 3, 8), ['2024-3-4/2024-3-8']],
    ['one day', day(2024, 3, 4), day(2024, 3, 4), ['2024-3-4/2024-3-4']],
    ['across a year', day(2024, 12, 15), day(2025, 1, 10), ['2024-12-15/2024-12-31', '2025-1-1/2025-1-10']],
    [
      'a leap February',
      day(2024, 1, 30),
      day(2024, 3, 2),
      ['2024-1-30/2024-1-31', '2024-2-1/2024-2-29', '2024-3-1/2024-3-2'],
    ],
    ['a common February', day(2025, 2, 10), day(2025, 3, 1), ['2025-2-10/2025-2-28', '2025-3-1/2025-3-1']],
    [
      'a daylight-saving change',
      day(2024, 3, 20),
      day(2024, 4, 5),
      ['2024-3-20/2024-3-31', '2024-4-1/2024-4-5'],
    ],
    [
      'the autumn change',
      day(2024, 10, 27),
      day(2024, 11, 3),
      ['2024-10-27/2024-10-31', '2024-11-1/2024-11-3'],
    ],
  ])('%s', (_name, start, end, expected) => {
    // The row gets the same dates as the call, because a period within one month returns the row
    // itself with the dates it already has.
    const row = PayInfoTypeExt.create(PayInfoType.absence).copyWith({ startDate: start, endDate: end });
    const rows = splitByMonth(row, start, end);
    expect(rows.map((row) => `${text(slot(row.startDate)!)}/${text(slot(row.endDate)!)}`)).toEqual(expected);
    for (const row of rows) {
      // Days reached by adding 24 hours would land at 23:00 or 01:00 after a clock change, in a
      // time zone that has one.
      expect(slot(row.startDate)!.getHours()).toBe(0);
      expect(slot(row.endDate)!.getHours()).toBe(0);
    }
  });

  it('gives thirteen rows when the same month number comes in two years', () => {
    // January 2024 to January 2025 is 12 months apart, and both ends count, which gives 13 rows.
    // Comparing month numbers alone would find no difference.
    const rows = splitByMonth(PayInfoTypeExt.create(PayInfoType.holiday), day(2024, 1, 10), day(2025, 1, 5));
    expect(rows).toHaveLength(13);
    expect(text(slot(rows[0]!.startDate)!)).toBe('2024-1-10');
    expect(text(slot(rows[12]!.startDate)!)).toBe('2025-1-1');
    expect(text(slot(rows[12]!.endDate)!)).toBe('2025-1-5');
  });

  it('keeps the other columns of the row in every piece', () => {
    const row = PayInfoTypeExt.create(PayInfoType.diverse).copyWith({ employeeId: 7, comment: 'x' });
    for (const piece of splitByMonth(row, day(2024, 5, 30), day(2024, 7, 1))) {
      expect(slot(piece.employeeId)).toBe(7);
      expect(slot(piece.comment)).toBe('x');
      expect(slot(piece.category)).toBe(slot(row.category));
    }
  });
});
