/*
 * Checks the counting behind the deposit statistics card and the timing of its section label,
 * without rendering anything. The counting tests pass a fixed `now` to `depositChartView`, so
 * their results do not depend on the day they run. The label tests drive `SectionTouch` with fake
 * timers, stepping to either side of the 2 s limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepositPath } from '../../../models/serializers/deposit_path';
import { Deposit } from '../../../services/local/db/tables/deposits';
import { depositChartView, SectionTouch } from './deposit_chart_data';

const paths = [
  new DepositPath({ id: 1, typeDepot: 'Achats', androidIcon: null }),
  new DepositPath({ id: 2, typeDepot: 'Ventes', androidIcon: null }),
  new DepositPath({ id: 3, typeDepot: 'Banque', androidIcon: null }),
];
let nextId = 1;
const deposit = (type: number, date: Date) => new Deposit({ id: nextId++, type, date });

describe('the deposit statistics', () => {
  // The December deposit is only 26 days old, within the 90 days, and is dropped for its year
  // alone.
  it('on 15 January, counts only the January deposits, in a single month', () => {
    const now = new Date(2026, 0, 15, 12);
    const view = depositChartView(
      [deposit(1, new Date(2026, 0, 10)), deposit(2, new Date(2025, 11, 20))],
      paths,
      now,
    );
    expect(view).toEqual({
      kind: 'singleMonth',
      month: 'jan',
      data: [
        { label: 'Achats', count: 1 },
        { label: 'Ventes', count: 0 },
        { label: 'Banque', count: 0 },
      ],
    });
  });

  // Ninety days before 20 June is about 22 March, so 2 April counts and 1 March does not. The
  // input is unordered; sorting by date puts April first. Type 99 matches no series, yet its May
  // date adds a month of zeros to each one.
  it('groups three months in order, one pair per type, unknown types opening a column that counts nowhere', () => {
    const now = new Date(2026, 5, 20);
    const view = depositChartView(
      [
        deposit(2, new Date(2026, 5, 1)),
        deposit(1, new Date(2026, 3, 2)),
        deposit(99, new Date(2026, 4, 5)),
        deposit(1, new Date(2026, 5, 2)),
        // Older than 90 days.
        deposit(1, new Date(2026, 2, 1)),
      ],
      paths,
      now,
    );
    const pairs = (achats: number, ventes: number) => [
      { type: 'Achats', count: achats },
      { type: 'Ventes', count: ventes },
      { type: 'Banque', count: 0 },
    ];
    expect(view).toEqual({
      kind: 'multiMonth',
      months: 3,
      data: [
        { month: 'apr', data: pairs(1, 0) },
        { month: 'may', data: pairs(0, 0) },
        { month: 'jun', data: pairs(1, 1) },
      ],
    });
  });

  // The view is chosen from the months of the recent deposits, whatever their types, so this is a
  // doughnut of zeros, not the empty view.
  it('a single recent deposit of a type the firm no longer lists gives an empty doughnut', () => {
    const now = new Date(2026, 5, 20);
    const view = depositChartView([deposit(99, new Date(2026, 5, 1))], paths, now);
    // A view of another kind makes the expression false, so the kind is checked too.
    expect(view.kind === 'singleMonth' && view.data.every((section) => section.count === 0)).toBe(true);
  });

  it.each([
    ['no deposit', []],
    ['only old ones', [deposit(1, new Date(2025, 0, 1))]],
  ])('shows nothing with %s', (_, deposits) => {
    expect(depositChartView(deposits, paths, new Date(2026, 5, 20))).toEqual({ kind: 'empty' });
  });
});

describe('the touched doughnut section', () => {
  afterEach(() => vi.useRealTimers());

  it('labels a released section for 2 s; another release restarts the 2 s with its own section', () => {
    vi.useFakeTimers();
    const touch = new SectionTouch(() => {});
    touch.move(0);
    expect([touch.touched, touch.labelled]).toEqual([0, null]);
    touch.end();
    expect([touch.touched, touch.labelled]).toEqual([null, 0]);
    vi.advanceTimersByTime(1500);
    touch.move(2);
    // Moving off the sections goes through `end`, like a release. It comes 1500 ms into the first
    // label; had the old timer survived, it would clear the new label 500 ms later, which the step
    // of 1999 ms would reveal.
    touch.move(null);
    expect(touch.labelled).toBe(2);
    vi.advanceTimersByTime(1999);
    expect(touch.labelled).toBe(2);
    vi.advanceTimersByTime(1);
    expect(touch.labelled).toBeNull();
  });

  it('a release without a touched section changes nothing, and disposal cancels the timer', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    const touch = new SectionTouch(changed);
    touch.end();
    expect(changed).not.toHaveBeenCalled();
    touch.move(1);
    touch.end();
    touch.dispose();
    vi.advanceTimersByTime(5000);
    // `dispose` cancels the timer but leaves the label as it was, so a section still labelled
    // after 5 s proves that the timer never fired.
    expect(touch.labelled).toBe(1);
  });
});
