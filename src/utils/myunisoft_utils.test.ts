/*
 * Checks how yearly figures become chart series, how the current exercise is picked and how a
 * load's error text is classified. The current date is passed in, so results do not depend on the
 * day the tests run. The year at index 0 is treated as the current one whatever its start date,
 * which is why the cases put 2026 first.
 */
import { describe, expect, it } from 'vitest';
import {
  createData,
  dashboardFailure,
  latestExercise,
  monthOfX,
  type SituationYear,
} from './myunisoft_utils';

/**
 * Month index 4 is May, so createData keeps positions 0 to 3 of the first year.
 */
const may2026 = new Date(2026, 4, 10);
/**
 * Past twelve entries the month starts again at 01 under the same year prefix, so a long year
 * repeats its x texts.
 */
const months = (year: number, count: number, value = (m: number) => m * 10) =>
  Array.from({ length: count }, (_, i) => {
    const m = (i % 12) + 1;
    return { x: `${year}${String(m).padStart(2, '0')}`, y: value(m) };
  });
const year = (startDate: string, data: SituationYear['data']): SituationYear => ({ startDate, data });

describe('createData', () => {
  // The cut goes by position in the data, not by the month read from x; entries from position 4 on
  // get a null value and yield no point.
  it('cuts the current year before the current month and keeps earlier years whole', () => {
    const data = createData(
      [year('2026-01-01', months(2026, 12)), year('2025-01-01', months(2025, 12))],
      may2026,
    );
    expect(data.series[0]!.points).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 20 },
      { x: 3, y: 30 },
      { x: 4, y: 40 },
    ]);
    expect(data.series[1]!.points).toHaveLength(12);
    expect(data.labels).toEqual(['2026', '2025']);
  });

  // Only a length of exactly 24 is shortened, so 13 entries all stay. These data go second to keep
  // clear of the current-year cut.
  it.each([
    { name: 'a year of 24 months shows its last 12', data: months(2025, 24, (m) => m), count: 12, first: 1 },
    { name: 'a year of 13 months shows them all', data: months(2025, 13), count: 13, first: 10 },
  ])('$name', ({ data, count, first }) => {
    const series = createData([year('2026-01-01', months(2026, 12)), year('2025-01-01', data)], may2026)
      .series[1]!;
    expect(series.points).toHaveLength(count);
    expect(series.points[0]!.y).toBe(first);
  });

  // getMonth gives 0 in January, so every position is at or past the cut.
  it('draws nothing of the current year in January, but keeps its legend', () => {
    const data = createData([year('2026-01-01', months(2026, 12))], new Date(2026, 0, 31));
    expect(data.series[0]!.points).toEqual([]);
    expect(data.labels).toEqual(['2026']);
  });

  // The sixth year has index 5, and 5 % 5 = 0 gives the first colour again. Years without data
  // still get a colour and a label.
  it('takes the palette again from the sixth year, and draws nothing without years', () => {
    const years = ['2026', '2025', '2024', '2023', '2022', '2021'].map((y) => year(`${y}-01-01`, []));
    expect(createData(years, may2026).colors).toEqual([
      '#2196F3',
      '#4CAF50',
      '#F44336',
      '#FF9800',
      '#9C27B0',
      '#2196F3',
    ]);
    expect(createData([], may2026)).toEqual({ series: [], colors: [], labels: [] });
  });

  // What follows the fourth character is trimmed and must be digits with an optional sign, so
  // "-03" reads as -3 and an empty rest as null.
  it.each([
    { x: '202603', month: 3 },
    { x: '2026 11', month: 11 },
    { x: '20267', month: 7 },
    { x: '2026', month: null },
    { x: '2026-03', month: -3 },
    { x: '2026ab', month: null },
  ])('reads the month of "$x" as $month', ({ x, month }) => {
    expect(monthOfX(x)).toBe(month);
  });
});

describe('the current exercise', () => {
  // Both orders are tried so that the result cannot come from position alone; year-first dates of
  // fixed width sort as text in date order.
  it('is the one that starts last, comparing the texts', () => {
    const a = { id: 1, startDate: '2025-01-01' };
    const b = { id: 2, startDate: '2026-01-01' };
    expect(latestExercise([a, b])).toBe(b);
    expect(latestExercise([b, a])).toBe(b);
    expect(latestExercise([])).toBeNull();
  });
});

describe('the failure of a load', () => {
  // A status needs its wording on the first line and a bracketed code between the first and second
  // colon; without a colon that piece does not exist. A board code is all digits of the text
  // joined, and needs the exact words "invalid status code".
  it.each([
    { text: 'HttpException: Http status error [404]: Not Found', failure: { kind: 'status', code: '404' } },
    {
      text: 'HttpException: Http status error [500]: \nInternal error',
      failure: { kind: 'status', code: '500' },
    },
    { text: 'HttpException: Http status error 404', failure: { kind: 'other' } },
    { text: 'Http status error [404]', failure: { kind: 'other' } },
    { text: 'first line\nHttpException: Http status error [404]: x', failure: { kind: 'other' } },
    {
      text: 'DioException: invalid status code of 403',
      failure: { kind: 'board', code: '403' },
    },
    {
      text: 'This exception was thrown because the response has a status code of 404',
      failure: { kind: 'other' },
    },
    { text: 'An exercise was expected', failure: { kind: 'other' } },
  ])('"$text"', ({ text, failure }) => {
    expect(dashboardFailure(text)).toEqual(failure);
  });
});
