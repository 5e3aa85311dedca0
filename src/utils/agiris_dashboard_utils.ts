// The Agiris dashboard's figures as chart series: sales, treasury and staff costs over the last
// twelve months, and the rules the chart frame shares with the other partner dashboards.
import { effectiveLocale } from '../config/current_locale';
import { IsoDateTime } from './iso_date_time';
import { formatInLanguage, localeOfLanguage } from './local_dates';

/** One month of an indicator as the chart reads it. */
export interface LinearSales {
  /** 1 to 12. */
  readonly month: number;
  readonly value: number | null;
}

/** One point of a line: x is the month number. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** One line of a dashboard chart. */
export interface LineSeries {
  readonly points: readonly ChartPoint[];
  /** CSS colour. */
  readonly color: string;
}

export interface DashboardData {
  readonly series: readonly LineSeries[];
  readonly colors: readonly string[];
  readonly labels: readonly string[];
}

/** What the chart reads of an indicator. */
export interface IndicatorSeries {
  readonly codeDashboard: string | null;
  readonly listeValeur: readonly { readonly mois: string | null; readonly valeur: number | null }[] | null;
}

export interface AgirisLegendTexts {
  readonly sales: string;
  readonly treasury: string;
  readonly staffCosts: string;
}

/** The indicators drawn, in chart order, with their colours. */
export const kAgirisIndicators = [
  { code: 'STD_CA', legend: 'sales', color: '#2196F3' },
  { code: 'STD_TR1', legend: 'treasury', color: '#4CAF50' },
  { code: 'STD_AC8', legend: 'staffCosts', color: '#F44336' },
] as const satisfies readonly { code: string; legend: keyof AgirisLegendTexts; color: string }[];

const kDayMs = 86_400_000;

/** The localized legend of an indicator code; the code itself for one the chart does not know. */
export function getSeriesLegend(code: string, s: AgirisLegendTexts): string {
  const indicator = kAgirisIndicators.find((candidate) => candidate.code === code);
  return indicator ? s[indicator.legend] : code;
}

/** Twelve months without value: those of the days 360, 330, … 30 days before `now`, oldest first. */
export function emptyTwelveMonths(now: Date = new Date()): LinearSales[] {
  const months: LinearSales[] = [];
  for (let n = 12; n >= 1; n--) {
    months.push({ month: new Date(now.getTime() - n * 30 * kDayMs).getMonth() + 1, value: null });
  }
  return months;
}

/**
 * The month (1 to 12) of an ISO-8601 date or date-time, null when the text is not one. A time in
 * UTC or with an offset is read in UTC: the month never depends on the phone's time zone.
 */
export function monthOfIsoText(text: string | null): number | null {
  const month = IsoDateTime.parse(text)?.month;
  if (month !== undefined) return month;
  // A month written without its day ("2026-05").
  const yearMonth = /^[+-]?\d{4,6}-(\d\d)$/.exec(text?.trim() ?? '');
  const written = yearMonth ? Number(yearMonth[1]) : 0;
  return written >= 1 && written <= 12 ? written : null;
}

/** The points of the entries that carry a value, in their order. */
export function pointsOf(entries: readonly LinearSales[]): ChartPoint[] {
  return entries.flatMap((entry) => (entry.value === null ? [] : [{ x: entry.month, y: entry.value }]));
}

/**
 * The three series, always in the same order: the first indicator of each code in the answer
 * wins, other codes are ignored, and a month that does not read as a date is left out.
 */
export function createAgirisData(
  dashboards: readonly IndicatorSeries[],
  s: AgirisLegendTexts,
  now: Date = new Date(),
): DashboardData {
  const byCode = new Map<string, LinearSales[]>();
  for (let i = dashboards.length - 1; i >= 0; i--) {
    const dashboard = dashboards[i]!;
    const code = dashboard.codeDashboard;
    if (code === null || !kAgirisIndicators.some((indicator) => indicator.code === code)) continue;
    const entries: LinearSales[] = [];
    for (const value of dashboard.listeValeur ?? []) {
      const month = monthOfIsoText(value.mois);
      if (month !== null) entries.push({ month, value: value.valeur });
    }
    byCode.set(code, entries);
  }
  const series: LineSeries[] = [];
  const colors: string[] = [];
  const labels: string[] = [];
  for (const indicator of kAgirisIndicators) {
    const entries = byCode.get(indicator.code) ?? emptyTwelveMonths(now);
    series.push({ points: pointsOf(entries), color: indicator.color });
    colors.push(indicator.color);
    labels.push(getSeriesLegend(indicator.code, s));
  }
  return { series, colors, labels };
}

/** The year a point of the given month belongs to: this year for a month before the current one. */
export function tooltipYear(month: number, now: Date = new Date()): number {
  return month < now.getMonth() + 1 ? now.getFullYear() : now.getFullYear() - 1;
}

/** The value axis's step in page mode: about eight steps over every value, hidden series included. */
export function valueAxisStep(series: readonly LineSeries[]): number {
  const values = series.flatMap((line) => line.points.map((point) => point.y));
  const min = values.length === 0 ? 0 : Math.min(...values);
  const max = values.length === 0 ? 100 : Math.max(...values);
  const raw = Math.max(1, max - min) / 8;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const r = raw / magnitude;
  if (r <= 1.5) return magnitude;
  if (r <= 3.5) return magnitude * 2;
  if (r <= 7.5) return magnitude * 5;
  return magnitude * 10;
}

/** The abbreviated name of a month (1 to 12) in the current language, as the bottom axis shows it. */
export function shortMonthName(month: number, language: string = effectiveLocale()): string {
  return formatInLanguage(new Date(2000, month - 1, 1), 'MMM', language);
}

/** The full name of a month in upper case, as the tooltips title it. */
export function longMonthName(month: number, language: string = effectiveLocale()): string {
  return formatInLanguage(new Date(2000, month - 1, 1), 'MMMM', language).toUpperCase();
}

/** The BCP 47 tag of a language name ("fr", "pt_BR"). */
export function intlLocale(language: string): string {
  return localeOfLanguage(language).code ?? 'en-US';
}

/** ISO codes of the build's currency units. */
const kCurrencyCodes: Readonly<Record<string, string>> = { euro: 'EUR', chf: 'CHF', dh: 'MAD' };

export type AmountStyle = 'compact' | 'full';

/**
 * An amount of the build's currency in the current language: compact ("12 k€") or with two
 * decimals ("12 345,60 €"); white space kept to plain spaces so labels measure alike.
 */
export function formatAmount(
  value: number,
  style: AmountStyle,
  unit: string,
  language: string = effectiveLocale(),
): string {
  const currency = kCurrencyCodes[unit] ?? 'EUR';
  const format = new Intl.NumberFormat(intlLocale(language), {
    style: 'currency',
    currency,
    currencyDisplay: 'narrowSymbol',
    ...(style === 'compact'
      ? { notation: 'compact', minimumFractionDigits: 0, maximumFractionDigits: 1 }
      : { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  });
  return format.format(value).replace(/[\s\u00A0\u202F]+/g, ' ');
}
