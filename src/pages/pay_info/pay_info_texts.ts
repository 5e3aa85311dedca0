// The texts and icons of the pay-information list: month labels, tile subtitles, card titles.
import { PayInfoType } from '../../models/pay_info_type';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { allEmployeesName } from '../../services/local/db/daos/employees_dao';
import type { PayInfo, PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { NumExt, StringExt } from '../../utils/formatters';
import type { IconGlyph } from '../../utils/icons_helper';
import { payInfoTypeOf, slot } from './pay_info_fields';

const solid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesomeSolid' });

/** The icon of each category on the list's tiles (Font Awesome 5 solid). */
export const kPayInfoIcons: Readonly<Record<PayInfoType, IconGlyph>> = {
  nothingToReport: solid(0xf058),
  absence: solid(0xf236),
  // The font draws this code point as a departing plane.
  holiday: solid(0xf5b0),
  bonus: solid(0xf153),
  extraHours: solid(0xf4fd),
  packedLunch: solid(0xf2e7),
  restaurantCoupon: solid(0xf3ff),
  diverseFees: solid(0xf1b3),
  diverse: solid(0xf1b3),
};

// The list labels every row at each change of the table: one text per month and language.
const monthLabels = new Map<string, string>();

/** The month group of a row: its month's name, a line break and the year, upper-cased. */
export function payInfoMonthLabel(
  row: Pick<PayInfo, 'startDate'>,
  language: string = effectiveLocale(),
): string {
  const year = row.startDate.getFullYear();
  const month = row.startDate.getMonth();
  const key = `${language} ${year} ${month}`;
  let label = monthLabels.get(key);
  if (label === undefined) {
    label = formatDate(new Date(year, month, 1), 'MMMM\ny', language).toUpperCase();
    monthLabels.set(key, label);
  }
  return label;
}

/** The pseudo-employee reads "All employees". */
export function employeeDisplayName(name: string, s: S): string {
  return name === allEmployeesName ? s.allEmployees : name;
}

/** What follows the employee's name on a tile, before it is lower-cased. */
export function additionalSubtitle(payInfo: PayInfosCompanion, s: S): string {
  const day = (date: Date | null) => (date ? String(date.getDate()) : '');
  const amount = slot(payInfo.amount) ?? 0;
  switch (payInfoTypeOf(payInfo)) {
    case PayInfoType.nothingToReport:
    case PayInfoType.absence:
    case PayInfoType.holiday:
    case PayInfoType.diverse:
      return `, ${s.fromTo(day(slot(payInfo.startDate)), day(slot(payInfo.endDate)))}`;
    case PayInfoType.bonus:
      return `, ${NumExt.toUnitPrice(amount)} ${slot(payInfo.isNet) ? s.net : s.gross}`;
    case PayInfoType.extraHours: {
      const weeks = [payInfo.week1Amount, payInfo.week2Amount, payInfo.week3Amount, payInfo.week4Amount];
      const sum = [...weeks, payInfo.week5Amount].reduce((total, week) => total + (slot(week) ?? 0), 0);
      return `, ${sum}h`;
    }
    case PayInfoType.packedLunch:
    case PayInfoType.restaurantCoupon:
      return `, ${s.count} : ${slot(payInfo.quantity) ?? 0}`;
    case PayInfoType.diverseFees:
      return `, ${NumExt.toUnitPrice(amount)} `;
    default:
      return '';
  }
}

/** The tile's second line: the employee, then the rest in lower case. */
export function tileSubtitle(employeeName: string, payInfo: PayInfosCompanion, s: S): string {
  return `${employeeDisplayName(employeeName, s)}${additionalSubtitle(payInfo, s).toLowerCase()}`;
}

/** "3 pay infos". */
export function groupTitle(count: number, s: S): string {
  return `${count} ${s.payInfo(count).toLowerCase()}`;
}

/** The month of the group's first row, as "MMMM y" in the current language. */
export function groupPeriod(rows: readonly Pick<PayInfo, 'startDate'>[], language?: string): string {
  const first = rows[0];
  return first ? formatDate(first.startDate, 'MMMM y', language) : '';
}

/** "Pay infos of January 2024". */
export function groupSheetTitle(period: string, s: S): string {
  return StringExt.upperFirst(s.payInfosOf(period));
}

/** Sent only when every row of the month is. */
export function isGroupSent(rows: readonly Pick<PayInfo, 'isSent'>[]): boolean {
  return rows.every((row) => row.isSent);
}
