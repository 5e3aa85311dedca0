import { describe, expect, it } from 'vitest';
import { PayInfoType } from '../../models/pay_info_type';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { DateTimeExt } from '../../utils/formatters';
import { slot } from './pay_info_fields';
import { weekAmount, weekAmountColumn, withWeekAmount } from './week_amounts';

describe('extra-hours week rows', () => {
  it.each([
    ['March 2024', new Date(2024, 2, 10), [9, 10, 11, 12, 13]],
    ['January 2021', new Date(2021, 0, 31), [53, 1, 2, 3, 4]],
    ['December 2025', new Date(2025, 11, 1), [49, 50, 51, 52, 1]],
    ['February 2023', new Date(2023, 1, 14), [5, 6, 7, 8]],
    ['February 2024', new Date(2024, 1, 29), [5, 6, 7, 8, 9]],
    ['October 2024, across the clock change', new Date(2024, 9, 27), [40, 41, 42, 43, 44]],
  ])('%s shows the weeks %j', (_name, date, weeks) => {
    expect(DateTimeExt.weekNumbersInMonth(date)).toEqual(weeks);
  });

  it('stores each row by position, any row past the fifth in week5Amount', () => {
    expect([0, 1, 2, 3, 4, 5].map(weekAmountColumn)).toEqual([
      'week1Amount',
      'week2Amount',
      'week3Amount',
      'week4Amount',
      'week5Amount',
      'week5Amount',
    ]);
    const row = withWeekAmount(PayInfoTypeExt.create(PayInfoType.extraHours), 4, 7);
    expect(slot(row.week5Amount)).toBe(7);
    expect([0, 1, 2, 3, 4].map((i) => weekAmount(row, i))).toEqual([0, 0, 0, 0, 7]);
  });
});
