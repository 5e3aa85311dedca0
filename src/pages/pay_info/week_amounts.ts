// The extra hours of a month are stored by week position: the first week row in `week1Amount`,
// the fifth (and any beyond) in `week5Amount`, whatever month is chosen.
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { slot } from './pay_info_fields';

export type WeekAmountColumn = 'week1Amount' | 'week2Amount' | 'week3Amount' | 'week4Amount' | 'week5Amount';

const kColumns: readonly WeekAmountColumn[] = [
  'week1Amount',
  'week2Amount',
  'week3Amount',
  'week4Amount',
  'week5Amount',
];

/** The column of week row `index`, counted from 0. */
export function weekAmountColumn(index: number): WeekAmountColumn {
  return kColumns[Math.min(Math.max(index, 0), kColumns.length - 1)]!;
}

/** The hours of week row `index`; none stored reads as 0. */
export function weekAmount(payInfo: PayInfosCompanion, index: number): number {
  return slot(payInfo[weekAmountColumn(index)]) ?? 0;
}

/** The row with the hours of week row `index`. */
export function withWeekAmount(payInfo: PayInfosCompanion, index: number, hours: number): PayInfosCompanion {
  return payInfo.copyWith({ [weekAmountColumn(index)]: hours });
}
