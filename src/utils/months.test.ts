/*
 * Checks that month keys, calendar order and catalogue texts line up. The catalogue is reset after
 * each test, and once more before the default names are read, so a language loaded elsewhere
 * cannot change the expected English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetMessagesForTests } from '../services/i18n/messages_all';
import { S } from '../services/i18n/s';
import { kMonths, Month, mapMonthToString, monthOfDate } from './months';

afterEach(() => resetMessagesForTests());

describe('months', () => {
  it('names every month in order, in the catalogue language', async () => {
    resetMessagesForTests();
    expect(kMonths.map((month) => mapMonthToString({ s: new S() }, month))).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    const s = await S.load({ languageCode: 'fr' });
    expect(mapMonthToString({ s }, Month.dec)).toBe('Décembre');
  });

  // getMonth counts from 0, so 0 must give jan and 11 dec; both dates are built in local time, as
  // getMonth reads them.
  it('gives the member of a date by its month number', () => {
    expect(monthOfDate(new Date(2026, 0, 31))).toBe(Month.jan);
    expect(monthOfDate(new Date(2026, 11, 1))).toBe(Month.dec);
  });
});
