// Months as the app names them, in the current language.

export const Month = {
  jan: 'jan',
  feb: 'feb',
  mar: 'mar',
  apr: 'apr',
  may: 'may',
  jun: 'jun',
  jul: 'jul',
  aug: 'aug',
  sep: 'sep',
  oct: 'oct',
  nov: 'nov',
  dec: 'dec',
} as const;
export type Month = (typeof Month)[keyof typeof Month];

/** The members in calendar order. */
export const kMonths: readonly Month[] = Object.values(Month);

/** The month of a date (January is `jan`). */
export function monthOfDate(date: Date): Month {
  return kMonths[date.getMonth()]!;
}

/** The catalogue texts of the month names; the app's catalogue `S` fits it. */
export interface MonthTexts {
  readonly january: string;
  readonly february: string;
  readonly march: string;
  readonly april: string;
  readonly may: string;
  readonly june: string;
  readonly july: string;
  readonly august: string;
  readonly september: string;
  readonly october: string;
  readonly november: string;
  readonly december: string;
}

const messageKeys: Readonly<Record<Month, keyof MonthTexts>> = {
  jan: 'january',
  feb: 'february',
  mar: 'march',
  apr: 'april',
  may: 'may',
  jun: 'june',
  jul: 'july',
  aug: 'august',
  sep: 'september',
  oct: 'october',
  nov: 'november',
  dec: 'december',
};

/** The month's name in the language of the context's catalogue. */
export function mapMonthToString(ctx: { readonly s: MonthTexts }, month: Month): string {
  return ctx.s[messageKeys[month]];
}
