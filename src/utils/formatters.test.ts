/*
 * Pins down the exact output of the formatters for relative times, ISO week numbers, durations,
 * distances, amounts, byte sizes and small text or list helpers, mostly through tables that sit on
 * the thresholds and rounding points. Most number cases pass their language explicitly, so they do
 * not depend on what ran before. Three pieces of shared state do matter: the system clock, the
 * loaded message language and the configured currency. The suites that change them set them up or
 * put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUnitType } from '../config/app_globals';
import { resetMessagesForTests } from '../services/i18n/messages_all';
import { S } from '../services/i18n/s';
import { DateTimeExt, DurationExt, ListExt, NumExt, StringExt } from './formatters';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('DateTimeExt.timeAgo', () => {
  const now = new Date(2026, 2, 15, 12, 0, 0);
  const ctx = { s: new S() };

  // timeAgo reads Date.now(), so the clock is frozen at `now`; otherwise the time spent running
  // could push a case such as 44.9 s over its threshold.
  beforeEach(() => {
    resetMessagesForTests();
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each unit has its own cut-off and is rounded, not truncated: 90 minutes is 1.5 hours and gives
  // 2h, 75 days is 75 / 30 = 2.5 and gives 3 months. The negative row is a date five days ahead,
  // whose negative age falls under the first cut-off.
  it.each([
    [44.9 * second, 'less than one minute ago'],
    [45 * second, 'one minute ago'],
    [89.9 * second, 'one minute ago'],
    [90 * second, '2 minutes ago'],
    [44 * minute + 29 * second, '44 minutes ago'],
    [45 * minute, '1h ago'],
    [90 * minute, '2h ago'],
    [47 * hour, 'one day ago'],
    [29 * day, '29 days ago'],
    [45 * day, 'one month ago'],
    [75 * day, '3 months ago'],
    [400 * day, 'one year ago'],
    [730 * day, '2 years ago'],
    [-5 * day, 'less than one minute ago'],
  ])('%d ms ago: %s', (elapsed, text) => {
    expect(DateTimeExt.timeAgo(new Date(now.getTime() - elapsed), ctx)).toBe(text);
  });

  // Loading French also makes it the current language, and nothing here undoes that, so later
  // tests that rely on the default must reset first.
  it('speaks the loaded language', async () => {
    const s = await S.load({ languageCode: 'fr' });
    expect(DateTimeExt.timeAgo(new Date(now.getTime() - 3 * day), { s })).toBe('il y a 3 jours');
  });
});

describe('DateTimeExt.weekNumbersInMonth', () => {
  // One entry per existing day among 1, 8, 15, 22 and 29, so a 28-day February gives four. The
  // order is that of the days, not of the numbers: January 2027 starts with 53, then 1.
  it.each([
    ['March 2026 (1st a Sunday)', new Date(2026, 2, 17), [9, 10, 11, 12, 13]],
    ['February 2026', new Date(2026, 1, 1), [5, 6, 7, 8]],
    ['December 2026 (29th in week 53)', new Date(2026, 11, 31), [49, 50, 51, 52, 53]],
    ['January 2027 (1st a Friday, in week 53 of 2026)', new Date(2027, 0, 20), [53, 1, 2, 3, 4]],
    ['January 2021 (1st a Friday)', new Date(2021, 0, 31), [53, 1, 2, 3, 4]],
    ['January 2023 (1st a Sunday, in week 52 of 2022)', new Date(2023, 0, 1), [52, 1, 2, 3, 4]],
    ['December 2025 (29th a Monday of week 1)', new Date(2025, 11, 1), [49, 50, 51, 52, 1]],
    ['December 2024 (1st and 29th Sundays)', new Date(2024, 11, 5), [48, 49, 50, 51, 52]],
    ['February 2027 (four weeks)', new Date(2027, 1, 28), [5, 6, 7, 8]],
    ['February 2024 (leap year)', new Date(2024, 1, 10), [5, 6, 7, 8, 9]],
    // The clocks go back on 28 October 2029: the fifth Monday is still a Monday.
    ['October 2029 (1st a Monday)', new Date(2029, 9, 1), [40, 41, 42, 43, 44]],
  ])('%s', (_, date, weeks) => {
    expect(DateTimeExt.weekNumbersInMonth(date)).toEqual(weeks);
  });
});

describe('DurationExt.pretty', () => {
  // Units are cut off, never rounded up: 3599 s is 59.98 minutes and stays at 59 min, and the last
  // row drops its 30 seconds.
  it.each([
    [59 * second, '59 s'],
    [59.9 * second, '59 s'],
    [60 * second, '1 min'],
    [3599 * second, '59 min'],
    [3600 * second, '1 h 0 min'],
    [2 * hour + 5 * minute + 30 * second, '2 h 5 min'],
  ])('%d ms: %s', (duration, text) => {
    expect(DurationExt.pretty(duration)).toBe(text);
  });
});

describe('NumExt.toMetric', () => {
  // The unit is chosen before rounding, from the raw metres: 999999 is 999.999 km, which
  // toFixed(2) turns into 1000.00.
  it.each([
    [999, '999 m'],
    [523.5, '523.5 m'],
    [1000, '1.00 km'],
    [1234, '1.23 km'],
    [1250, '1.25 km'],
    [999999, '1000.00 km'],
  ])('%d: %s', (metres, text) => {
    expect(NumExt.toMetric(metres)).toBe(text);
  });
});

// The screens' distances and figures, in the language; compared with Intl's own characters.
describe('NumExt.toLocalMetric and toFixedDigits', () => {
  // French groups thousands with U+202F, a narrow no-break space that looks like an ordinary one,
  // hence the escape.
  it.each([
    [999, 'fr', '999 m'],
    [523.5, 'fr', '523,5 m'],
    [492_360, 'fr', '492,36 km'],
    [1_234_500, 'fr', '1\u202f234,50 km'],
    [492_360, 'en', '492.36 km'],
    [1_234_500, 'pt', '1.234,50 km'],
  ])('%d m in %s: %s', (metres, language, text) => {
    expect(NumExt.toLocalMetric(metres, language)).toBe(text);
  });

  // 28.875 is exactly representable in binary, so this is a true tie, and Intl rounds it away from
  // zero to 28,88.
  it.each([
    [0.636, 3, 'fr', '0,636'],
    [28.875, 2, 'pt', '28,88'],
    [1234.5, 2, 'en', '1,234.50'],
  ])('%d with %d decimals in %s: %s', (n, decimals, language, text) => {
    expect(NumExt.toFixedDigits(n, decimals, language)).toBe(text);
  });
});

describe('NumExt.toDigit', () => {
  // Up to three decimals and no padding: 2.34567 is rounded to 2.346, while 3.1 stays as it is.
  it.each([
    ['en', 1234.5, '1,234.5'],
    ['fr', 1234.5, '1\u202F234,5'],
    ['pt', 1234.5, '1.234,5'],
    ['en', 2.34567, '2.346'],
    ['en', 3.1, '3.1'],
    ['fr', 1000000, '1\u202F000\u202F000'],
  ])('%s %d', (language, n, text) => {
    expect(NumExt.toDigit(n, language)).toBe(text);
  });

  // Without a language argument the current one is used. The reset before the first check clears
  // any language loaded earlier, and the last one keeps Portuguese from leaking into later tests.
  it('follows the current language', async () => {
    resetMessagesForTests();
    expect(NumExt.toDigit(1234.5)).toBe('1,234.5');
    await S.load({ languageCode: 'pt' });
    expect(NumExt.toDigit(1234.5)).toBe('1.234,5');
    resetMessagesForTests();
  });
});

describe('NumExt.toUnitPrice', () => {
  // The currency is module-wide state that the last test of this suite changes; the symbols
  // expected in the table hold only for the euro.
  afterEach(() => setUnitType('euro'));

  // The spaces expected here are ordinary ones, because toUnitPrice replaces the no-break spaces
  // at the end. The minus sign comes before the symbol, as in -€5.00.
  it.each([
    ['fr', 1234.5, '1 234,50 €'],
    ['en', 1234.5, '€1,234.50'],
    ['pt', 1234.5, '€ 1.234,50'],
    ['fr', -5, '-5,00 €'],
    ['en', -5, '-€5.00'],
    ['fr', 1234567.891, '1 234 567,89 €'],
    // Rounded to nothing, it is no debt.
    ['fr', -0.001, '0,00 €'],
  ])('%s %d', (language, n, text) => {
    expect(NumExt.toUnitPrice(n, language)).toBe(text);
  });

  it('writes the configured currency', () => {
    setUnitType('chf');
    expect(NumExt.toUnitPrice(12, 'fr')).toBe('12,00 CHF');
    setUnitType('dh');
    expect(NumExt.toUnitPrice(12, 'en')).toBe('DH12.00');
  });
});

describe('NumExt.toFrenchEuro', () => {
  // Unlike toUnitPrice, this text keeps its no-break spaces, so they are escaped here and shown
  // with %j in the titles.
  it.each([
    [1234.5, '1\u00A0234,50\u00A0€'],
    [0, '0,00\u00A0€'],
    [12, '12,00\u00A0€'],
    [1234567.891, '1\u00A0234\u00A0567,89\u00A0€'],
    [-1234.5, '-1\u00A0234,50\u00A0€'],
    [-0.001, '0,00\u00A0€'],
  ])('%d is %j in every language', (n, text) => {
    expect(NumExt.toFrenchEuro(n)).toBe(text);
  });
});

describe('NumExt.toReadableByteSize', () => {
  // Sizes are in bits and the result is floored: 12288 / 8 = 1536 bytes, or 1.5 Ko, gives 1Ko. The
  // last row stays at 1024Po since there is no larger unit.
  it.each([
    [0, '0o'],
    [8, '1o'],
    [8184, '1023o'],
    [8192, '1Ko'],
    [12288, '1Ko'],
    [8 * 1024 ** 2 * 3, '3Mo'],
    [8 * 1024 ** 5, '1Po'],
    [8 * 1024 ** 6, '1024Po'],
  ])('%d: %s', (size, text) => {
    expect(NumExt.toReadableByteSize(size)).toBe(text);
  });
});

describe('StringExt.upperFirst and ListExt.isNullOrEmpty', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['éa', 'Éa'],
    ['janvier 2026', 'Janvier 2026'],
    ['ABC', 'ABC'],
  ])('%j', (text, upper) => {
    expect(StringExt.upperFirst(text)).toBe(upper);
  });

  it('tells empty lists', () => {
    expect(ListExt.isNullOrEmpty([])).toBe(true);
    expect(ListExt.isNullOrEmpty(null)).toBe(true);
    // A falsy element still counts; only the length decides.
    expect(ListExt.isNullOrEmpty([0])).toBe(false);
  });
});
