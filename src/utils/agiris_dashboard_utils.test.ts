/*
 * Checks how indicator answers become the three lines of the chart, and how the chart's months,
 * years, axis steps and amounts are worked out. An indicator's month texts go through
 * monthOfIsoText and end as x values from 1 to 12; the year is dropped there and worked out again
 * by tooltipYear. The date and the language are passed in, so the results depend neither on today
 * nor on the current language.
 */
import { describe, expect, it } from 'vitest';
import {
  createAgirisData,
  emptyTwelveMonths,
  formatAmount,
  type IndicatorSeries,
  longMonthName,
  monthOfIsoText,
  shortMonthName,
  tooltipYear,
  valueAxisStep,
} from './agiris_dashboard_utils';

const s = { sales: 'Sales', treasury: 'Treasury', staffCosts: 'Staff costs' };
/**
 * Months count from 0 here, so 4 is May. The date is built in local time and read back with local
 * getters, which gives May in whatever time zone the tests run.
 */
const may2026 = new Date(2026, 4, 15, 10);

const indicator = (
  code: string | null,
  values: [string | null, number | null][] | null,
): IndicatorSeries => ({
  codeDashboard: code,
  listeValeur: values?.map(([mois, valeur]) => ({ mois, valeur })) ?? null,
});

describe('createAgirisData', () => {
  it.each([
    {
      name: 'draws the three indicators in chart order, whatever the answer order',
      dashboards: [
        indicator('STD_AC8', [['2026-01-01', 5]]),
        indicator('STD_CA', [['2026-02-01T00:00:00', 1200.5]]),
        indicator('STD_TR1', [['2026-03-10', -40]]),
      ],
      points: [[{ x: 2, y: 1200.5 }], [{ x: 3, y: -40 }], [{ x: 1, y: 5 }]],
    },
    {
      name: 'keeps the first of two indicators with one code',
      dashboards: [indicator('STD_CA', [['2026-01-01', 1]]), indicator('STD_CA', [['2026-01-01', 2]])],
      points: [[{ x: 1, y: 1 }], [], []],
    },
    {
      name: 'ignores unknown and missing codes, and values without a value or a date',
      dashboards: [
        indicator('STD_XX', [['2026-01-01', 9]]),
        indicator(null, [['2026-01-01', 9]]),
        indicator('STD_TR1', [
          ['2026-01-01', null],
          ['pas une date', 3],
          [null, 4],
          ['2026-04-30', 7],
        ]),
      ],
      points: [[], [{ x: 4, y: 7 }], []],
    },
    {
      name: 'joins the points in the answer order, across two calendar years',
      dashboards: [
        indicator('STD_CA', [
          ['2025-11-01', 1],
          ['2025-12-01', 2],
          ['2026-01-01', 3],
        ]),
      ],
      points: [
        [
          { x: 11, y: 1 },
          { x: 12, y: 2 },
          { x: 1, y: 3 },
        ],
        [],
        [],
      ],
    },
    { name: 'gives three empty series for no answer', dashboards: [], points: [[], [], []] },
    {
      name: 'reads a list of none as empty',
      dashboards: [indicator('STD_AC8', null)],
      points: [[], [], []],
    },
  ])('$name', ({ dashboards, points }) => {
    // Points come out in the order of kAgirisIndicators: sales, treasury, staff costs. Answers are
    // walked from last to first, so the first of two with one code is written last and wins. A
    // code with no answer gets twelve months of null, which pointsOf drops, so it ends as empty as
    // a null list does.
    const data = createAgirisData(dashboards, s, may2026);
    expect(data.series.map((line) => line.points)).toEqual(points);
    expect(data.labels).toEqual(['Sales', 'Treasury', 'Staff costs']);
    expect(data.colors).toEqual(['#2196F3', '#4CAF50', '#F44336']);
    expect(data.series.map((line) => line.color)).toEqual(data.colors);
  });
});

describe('the month of an indicator value', () => {
  // The month the server wrote, whatever the phone's time zone: a time in UTC is read in UTC.
  it.each([
    { mois: '2026-05-31T23:30:00Z', month: 5 },
    { mois: '2026-05-01T00:00:00Z', month: 5 },
    { mois: '2026-04-30T22:00:00.000Z', month: 4 },
    { mois: '2026-05-31T23:30:00', month: 5 },
    { mois: '2026-05-01', month: 5 },
    { mois: '2026-05', month: 5 },
    { mois: '2026-13', month: null },
    { mois: 'pas une date', month: null },
    { mois: null, month: null },
  ])('$mois is month $month', ({ mois, month }) => {
    // "2026-05" has no day and is read by the fallback pattern; "2026-13" fits that pattern too,
    // but the 1 to 12 check turns it into null.
    expect(monthOfIsoText(mois)).toBe(month);
  });

  it('places a value sent at the end of a month in UTC on that month', () => {
    // On a phone one hour ahead of UTC this is already 1 April, yet the point must stay at x 3.
    const data = createAgirisData([indicator('STD_CA', [['2026-03-31T23:00:00Z', 10]])], s, may2026);
    expect(data.series[0]!.points).toEqual([{ x: 3, y: 10 }]);
  });
});

describe('emptyTwelveMonths', () => {
  it.each([
    { now: may2026, months: [5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3, 4] },
    { now: new Date(2026, 11, 31), months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    { now: new Date(2026, 0, 1), months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    // From 1 March, 60 and 90 days back both fall in December.
    { now: new Date(2026, 2, 1), months: [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12, 1] },
  ])('steps back by 30 days from $now', ({ now, months }) => {
    // From 15 May 2026, 360 days back is 20 May 2025 and 30 days back is 15 April, so the list
    // runs from 5 to 4. Steps of 30 days are not calendar months: from 1 March the last one lands
    // on 30 January, and February is missing.
    const entries = emptyTwelveMonths(now);
    expect(entries.map((entry) => entry.month)).toEqual(months);
    expect(entries.every((entry) => entry.value === null)).toBe(true);
  });
});

describe('the tooltip year', () => {
  it.each([
    { month: 4, now: may2026, year: 2026 },
    { month: 5, now: may2026, year: 2025 },
    { month: 12, now: may2026, year: 2025 },
    { month: 1, now: new Date(2026, 0, 20), year: 2025 },
    { month: 11, now: new Date(2026, 11, 1), year: 2026 },
  ])('month $month seen on $now is of $year', ({ month, now, year }) => {
    // The current month counts as last year's: seen in May 2026, 4 is below 5 and gives 2026,
    // while 5 and 12 give 2025. In January every month is therefore of the year before.
    expect(tooltipYear(month, now)).toBe(year);
  });
});

describe('the value axis step', () => {
  const line = (...ys: number[]) => ({ color: '', points: ys.map((y, i) => ({ x: i + 1, y })) });
  it.each([
    { name: 'no value: the range 0 to 100', series: [], step: 10 },
    { name: 'a flat line: the range counts as 1', series: [line(5, 5)], step: 0.1 },
    { name: 'r at 1.5 keeps the magnitude', series: [line(0, 120)], step: 10 },
    { name: 'r above 1.5 doubles', series: [line(0, 160)], step: 20 },
    { name: 'r at 3.5 still doubles', series: [line(0, 280)], step: 20 },
    { name: 'r above 3.5 takes five', series: [line(0, 400)], step: 50 },
    { name: 'r above 7.5 takes ten', series: [line(0, 640)], step: 100 },
    { name: 'every series counts, negatives included', series: [line(-4000), line(36000)], step: 5000 },
  ])('$name', ({ series, step }) => {
    // The range is divided by 8, then split into a power of ten and a rest r. For 0 to 280 that is
    // 35, so 10 and r 3.5, giving 20; for 0 to 400 it is 50, r 5, giving 50. The flat line's step
    // is a fraction, so the comparison allows for rounding.
    expect(valueAxisStep(series)).toBeCloseTo(step, 10);
  });
});

describe('labels of the chart', () => {
  it('names months in the language', () => {
    expect(shortMonthName(1, 'en')).toBe('Jan');
    expect(shortMonthName(2, 'fr')).toBe('févr.');
    // Upper-casing keeps the accents.
    expect(longMonthName(8, 'fr')).toBe('AOÛT');
    expect(longMonthName(3, 'pt')).toBe('MARÇO');
  });

  it.each([
    { value: 12345.6, style: 'full', language: 'fr', text: '12 345,60 €' },
    { value: 12345.6, style: 'compact', language: 'fr', text: '12,3 k €' },
    { value: 12345.6, style: 'full', language: 'en', text: '€12,345.60' },
    { value: 1500000, style: 'compact', language: 'en', text: '€1.5M' },
    { value: -800, style: 'compact', language: 'en', text: '-€800' },
    { value: 12345.6, style: 'full', language: 'pt', text: '€ 12.345,60' },
  ] as const)('writes $value $style in $language as "$text"', ({ value, style, language, text }) => {
    // Intl may put no-break spaces in an amount; formatAmount turns them into plain ones, so the
    // expected texts can be typed with ordinary spaces. Compact keeps at most one decimal and
    // drops a zero one, hence "-€800".
    expect(formatAmount(value, style, 'euro', language)).toBe(text);
  });
});
