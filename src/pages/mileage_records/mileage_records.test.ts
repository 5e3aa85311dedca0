/*
 * Checks the month rules as pure functions: which months stay open, when a deposit may go, which
 * months come before the previous one, and how a trip's group is named. Trips are passed in as
 * arguments, so the shared latest list is never read. The clock is fixed too wherever a rule
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import { displayWidget, isBeforePreviousMonth, isDepositAllowed, mileageGroupLabel } from './mileage_records';

/**
 * January makes the previous month fall in another year, December 2025.
 */
const today = new Date(2026, 0, 15, 10);
/**
 * Takes months from 1 to 12, unlike the `Date` constructor used elsewhere here.
 */
const trip = (year: number, month: number, isSent: boolean, day = 10) => ({
  date: new Date(year, month - 1, day),
  isSent,
});

describe('the month lock rule on 15 January 2026', () => {
  const december = new Date(2025, 11, 3);

  it.each([
    ['January has no record', [trip(2025, 12, true)], true],
    ['January has an unsent record', [trip(2025, 12, true), trip(2026, 1, false)], true],
    ['January has records all sent', [trip(2025, 12, true), trip(2026, 1, true), trip(2026, 1, true)], false],
  ])('a sent December stays open while %s', (_case, records, open) => {
    // `status` is true in each case, yet only January's trips decide, and deletion follows the
    // same answer.
    expect(displayWidget(true, december, false, records, today)).toBe(open);
    expect(displayWidget(true, december, true, records, today)).toBe(open);
  });

  it.each([
    ['a sent month of last year', true, new Date(2025, 5, 1), false, false],
    ['a sent month three years ago', true, new Date(2023, 5, 1), false, true],
    ['a sent month two years ago', true, new Date(2024, 0, 1), false, true],
    ['a month with unsent records, whatever its age', false, new Date(2019, 5, 1), true, true],
    ['the sent current month', true, new Date(2026, 0, 1), true, true],
    ['a sent month of next year', true, new Date(2027, 2, 1), true, true],
  ])('%s: edit, deposit and share %s; delete %s', (_case, status, date, open, deletion) => {
    // None of these dates is in December 2025, so the empty list of trips has no effect.
    expect(displayWidget(status, date, false, [], today)).toBe(open);
    expect(displayWidget(status, date, true, [], today)).toBe(deletion);
  });
});

describe('isDepositAllowed', () => {
  const records = [trip(2025, 10, true), trip(2025, 11, false), trip(2025, 12, false)];

  it.each([
    [new Date(2025, 10, 20), true],
    [new Date(2025, 11, 1), false],
    [new Date(2026, 0, 1), false],
  ])('for the month of %s: %s', (date, allowed) => {
    // November looks back to October alone, which is sent; December finds November unsent.
    expect(isDepositAllowed(date, records)).toBe(allowed);
  });

  it('counts an earlier year whatever its month', () => {
    // Both months are 12, so only the comparison of years can refuse.
    expect(isDepositAllowed(new Date(2026, 11, 1), [trip(2025, 12, true), trip(2024, 12, false)])).toBe(
      false,
    );
  });
});

it.each([
  [new Date(2025, 10, 30), true],
  [new Date(2025, 11, 1), false],
  [new Date(2026, 0, 31), false],
])('the month of %s lies before the previous month: %s', (date, before) => {
  expect(isBeforePreviousMonth(date, today)).toBe(before);
});

// The two times are one second apart, across the end of a leap February.
it('labels a trip at the first midnight of a month with that month', () => {
  expect(mileageGroupLabel({ date: new Date(2024, 2, 1, 0, 0, 0) })).toBe('MARCH\n2024');
  expect(mileageGroupLabel({ date: new Date(2024, 1, 29, 23, 59, 59) })).toBe('FEBRUARY\n2024');
});
