// The MyUnisoft overall situation as chart series, one line per exercise year, and how a failed
// load is told to the user.
import { isValid, parse } from 'date-fns';
import { type DashboardData, type LinearSales, type LineSeries, pointsOf } from './agiris_dashboard_utils';

/** What the chart reads of a year of the partner's card. */
export interface SituationYear {
  /** yyyy-MM-dd. */
  readonly startDate: string;
  readonly data: readonly { readonly x: string; readonly y: number }[];
}

/** Colours of the years, in turn. */
export const kYearPalette = ['#2196F3', '#4CAF50', '#F44336', '#FF9800', '#9C27B0'] as const;

/** The month number written in `x` after its first four characters (the year); null when none is. */
export function monthOfX(x: string): number | null {
  const rest = x.slice(4).trim();
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : null;
}

/** The year of a "yyyy-MM-dd" date, the text itself when it is not one. */
function yearLabel(startDate: string): string {
  const date = parse(startDate, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? String(date.getFullYear()) : startDate;
}

/**
 * One series per year, in the card's order: a year of 24 months shows its last 12, and the
 * current (first) year only its months before the current one.
 */
export function createData(years: readonly SituationYear[], now: Date = new Date()): DashboardData {
  const series: LineSeries[] = [];
  const colors: string[] = [];
  const labels: string[] = [];
  years.forEach((year, i) => {
    const data = year.data.length === 24 ? year.data.slice(12) : year.data;
    const cut = now.getMonth();
    const entries: LinearSales[] = [];
    data.forEach((entry, position) => {
      const month = monthOfX(entry.x);
      if (month === null) return;
      entries.push({ month, value: i === 0 && position >= cut ? null : entry.y });
    });
    const color = kYearPalette[i % kYearPalette.length]!;
    series.push({ points: pointsOf(entries), color });
    colors.push(color);
    labels.push(yearLabel(year.startDate));
  });
  return { series, colors, labels };
}

/** The exercise with the latest start ("yyyy-MM-dd" texts compared as text); null for none. */
export function latestExercise<T extends { readonly startDate: string }>(exercises: readonly T[]): T | null {
  let latest: T | null = null;
  for (const exercise of exercises) {
    if (latest === null || exercise.startDate > latest.startDate) latest = exercise;
  }
  return latest;
}

/** How a failed load reads to the user. */
export type DashboardFailure =
  | { readonly kind: 'status'; readonly code: string }
  | { readonly kind: 'board'; readonly code: string }
  | { readonly kind: 'other' };

/**
 * The failure behind a load's error text: a refused status ("…: Http status error [404]: …" on its
 * first line), a refusal of the partner ("invalid status code" with digits), or anything else.
 */
export function dashboardFailure(text: string): DashboardFailure {
  const firstLine = text.split('\n')[0] ?? '';
  if (firstLine.includes('Http status error')) {
    const piece = firstLine.split(':')[1];
    const open = piece?.indexOf('[') ?? -1;
    const close = open < 0 ? -1 : piece!.indexOf(']', open + 1);
    if (piece !== undefined && open >= 0 && close > open) {
      return { kind: 'status', code: piece.slice(open + 1, close) };
    }
  }
  if (text.includes('invalid status code')) return { kind: 'board', code: text.replace(/\D/g, '') };
  return { kind: 'other' };
}
