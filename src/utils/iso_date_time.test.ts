import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';

describe('ISO 8601 date-times', () => {
  it.each([
    ['2025-03-04', '04/03/2025 00:00'],
    ['2025-03-04T10:20', '04/03/2025 10:20'],
    ['2025-03-04T10:20:30.123456', '04/03/2025 10:20'],
    ['2025-03-04 10:20:30', '04/03/2025 10:20'],
    ['20250304T102030', '04/03/2025 10:20'],
    // A time in UTC stays in UTC, one with an offset is shown in UTC.
    ['2025-03-04T23:30:00Z', '04/03/2025 23:30'],
    ['2025-03-04T23:30:00+02:00', '04/03/2025 21:30'],
    ['2025-03-04T23:30:00-0130', '05/03/2025 01:00'],
    // The spring change of Paris skips 02:30, which a text without offset keeps.
    ['2025-03-30T02:30:00', '30/03/2025 02:30'],
    ['2024-02-29', '29/02/2024 00:00'],
    ['0042-01-02', '02/01/0042 00:00'],
  ])('%s reads as %s', (text, shown) => {
    expect(IsoDateTime.parse(text)?.format('dd/MM/yyyy HH:mm')).toBe(shown);
  });

  it.each([
    '',
    'hier',
    '2025-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-03-04T25:00',
    '2025-03-04T10:61',
    '04/03/2025',
    '2025-03-04T10:20:00+25:00',
  ])('%j is no date', (text) => {
    expect(IsoDateTime.parse(text)).toBeNull();
  });

  it('tells a time given in UTC from a local one', () => {
    expect(IsoDateTime.parse('2025-03-04T10:00:00Z')?.isUtc).toBe(true);
    expect(IsoDateTime.parse('2025-03-04T10:00:00')?.isUtc).toBe(false);
    expect(IsoDateTime.parse(null)).toBeNull();
  });
});
