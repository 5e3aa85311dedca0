import { describe, expect, it } from 'vitest';
import { toLocalIsoString } from './local_dates';

describe('toLocalIsoString', () => {
  it('writes the local wall-clock time with every field padded', () => {
    expect(toLocalIsoString(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
    expect(toLocalIsoString(new Date(2026, 11, 31, 23, 59, 58, 70))).toBe('2026-12-31T23:59:58.070');
    expect(toLocalIsoString(new Date(2026, 9, 10, 10, 10, 10, 999))).toBe('2026-10-10T10:10:10.999');
  });

  it('keeps the local day across the switch to summer time, where UTC would give the day before', () => {
    expect(toLocalIsoString(new Date(2026, 2, 29, 0, 30))).toBe('2026-03-29T00:30:00.000');
  });
});
