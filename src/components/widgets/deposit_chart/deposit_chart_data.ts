// What the deposit statistics card counts: the recent scanned deposits, per deposit type of the
// firm, in one month or per month.
import type { DepositPath } from '../../../models/serializers/deposit_path';
import type { Deposit } from '../../../services/local/db/tables/deposits';
import { type Month, monthOfDate } from '../../../utils/months';

/** How far back a deposit stays recent (within the current calendar year). */
export const kRecentDepositsMs = 7_776_000 * 1000;

export class DepositCountByType {
  constructor(
    readonly id: number,
    readonly type: string,
    public count: number,
  ) {}

  toString(): string {
    return `DepositCountByType(id: ${this.id}, type: ${this.type}, count: ${this.count})`;
  }
}

export class DepositCountByMonth {
  constructor(
    readonly month: Month,
    public count: number,
  ) {}

  toString(): string {
    return `DepositCountByMonth(month: ${this.month}, count: ${this.count})`;
  }
}

export class DepositCountByTypeAndMonth {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly counts: DepositCountByMonth[] = [],
  ) {}

  toString(): string {
    return `DepositCountByTypeAndMonth(id: ${this.id}, type: ${this.type}, counts: [${this.counts.join(', ')}])`;
  }
}

/** One doughnut section. */
export interface ChartData {
  readonly label: string;
  readonly count: number;
}

/** One bar: the month and, per deposit type, its count. */
export interface MonthGroup {
  readonly month: Month;
  readonly data: { type: string; count: number }[];
}

/** The deposits of the current year that are younger than 90 days, oldest first. */
export function recentDeposits(deposits: readonly Deposit[], now: Date = new Date()): Deposit[] {
  const since = now.getTime() - kRecentDepositsMs;
  return [...deposits]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .filter((deposit) => deposit.date.getFullYear() === now.getFullYear() && deposit.date.getTime() > since);
}

/** The months of the deposits, each once, in order of first appearance. */
export function depositMonths(deposits: readonly Deposit[]): Month[] {
  return [...new Set(deposits.map((deposit) => monthOfDate(deposit.date)))];
}

/** One section per deposit type, in the types' order, zero counts kept; deposits of unknown types count nowhere. */
export function doughnutData(deposits: readonly Deposit[], paths: readonly DepositPath[]): ChartData[] {
  const counts = paths.map((path) => new DepositCountByType(path.id, path.typeDepot, 0));
  for (const deposit of deposits) {
    const entry = counts.find((count) => count.id === deposit.type);
    if (entry) entry.count += 1;
  }
  return counts.map((count) => ({ label: count.type, count: count.count }));
}

/** One series per deposit type; every series gets each month of a deposit, even of an unknown type. */
export function barSeries(
  deposits: readonly Deposit[],
  paths: readonly DepositPath[],
): DepositCountByTypeAndMonth[] {
  const series = paths.map((path) => new DepositCountByTypeAndMonth(path.id, path.typeDepot));
  const months: Month[] = [];
  for (const deposit of deposits) {
    const month = monthOfDate(deposit.date);
    if (!months.includes(month)) {
      months.push(month);
      for (const item of series) item.counts.push(new DepositCountByMonth(month, 0));
    }
    const entry = series
      .find((item) => item.id === deposit.type)
      ?.counts.find((count) => count.month === month);
    if (entry) entry.count += 1;
  }
  return series;
}

/** The series turned into one entry per month, in order, with one pair per deposit type. */
export function groupDataByMonth(series: readonly DepositCountByTypeAndMonth[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const item of series) {
    for (const count of item.counts) {
      const pair = { type: item.type, count: count.count };
      const group = groups.find((entry) => entry.month === count.month);
      if (group) group.data.push(pair);
      else groups.push({ month: count.month, data: [pair] });
    }
  }
  return groups;
}

export type DepositChartView =
  | { kind: 'empty' }
  | { kind: 'singleMonth'; month: Month; data: ChartData[] }
  | { kind: 'multiMonth'; data: MonthGroup[]; months: number };

export const kChartMonths = 3;

/** What the card shows for these deposits and types at `now`. */
export function depositChartView(
  deposits: readonly Deposit[],
  paths: readonly DepositPath[],
  now: Date = new Date(),
): DepositChartView {
  const recent = recentDeposits(deposits, now);
  const months = depositMonths(recent);
  if (months.length === 0) return { kind: 'empty' };
  if (months.length === 1)
    return { kind: 'singleMonth', month: months[0]!, data: doughnutData(recent, paths) };
  return { kind: 'multiMonth', data: groupDataByMonth(barSeries(recent, paths)), months: kChartMonths };
}

/** The Material primary swatches: doughnut sections take them by index. */
export const kDoughnutPalette: readonly string[] = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
];

/** Bar segments take these by the type's place, so a type keeps its colour when others are hidden. */
export const kBarPalette: readonly string[] = [
  '#2196F3',
  '#4CAF50',
  '#F44336',
  '#FF9800',
  '#9C27B0',
  '#00BCD4',
];

/** The Material blue grey swatches the chart's boxes and grid use. */
export const kBlueGrey = '#607D8B';
export const kDarkBlueGrey = '#37474F';

/**
 * Which doughnut section is under the finger and which one's label shows: releasing a section
 * labels it for 2 s; another release restarts the 2 s with its section.
 */
export class SectionTouch {
  touched: number | null = null;
  labelled: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: () => void,
    readonly labelMs = 2000,
  ) {}

  /** A touch rests on `section`, or is over none (null). */
  move(section: number | null): void {
    if (section === null) {
      this.end();
      return;
    }
    if (this.touched === section) return;
    this.touched = section;
    this.onChange();
  }

  /** The touch ended (or left the sections). */
  end(): void {
    if (this.touched === null) return;
    this.labelled = this.touched;
    this.touched = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.labelled = null;
      this.onChange();
    }, this.labelMs);
    this.onChange();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
