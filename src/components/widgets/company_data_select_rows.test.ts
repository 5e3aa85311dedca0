/*
 * Checks the pure helpers behind the record picker, with no database or rendering: rows are built
 * by hand, passed to the sorting, lookup or display function, and compared by id, text or
 * identity.
 */
import { describe, expect, it } from 'vitest';
import {
  Company,
  Customer,
  currentRow,
  displayText,
  Employee,
  sortedRows,
  Vehicle,
} from './company_data_select_rows';

const customer = (id: number, name: string) => new Customer({ id, name });

describe('the rows of the record picker', () => {
  it('sorts without regard to letter case, equal texts in their stored order', () => {
    const rows = [
      customer(1, 'Bernard'),
      customer(2, 'alpha'),
      customer(3, 'ALPHA'),
      customer(4, 'Zoé'),
      customer(5, 'charlie'),
    ];
    // The keys are "bernard", "alpha", "alpha", "zoé" and "charlie": ids 2 and 3 tie and keep
    // their order.
    expect(sortedRows(rows).map((row) => row.id)).toEqual([2, 3, 1, 5, 4]);
    // The input array must stay unsorted, since callers pass in the watched list itself.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('sorts vehicles by model', () => {
    const rows = [
      new Vehicle({ id: 1, model: 'Zoe', displacement: 4 }),
      new Vehicle({ id: 2, model: 'clio', displacement: 5 }),
    ];
    // A case-sensitive comparison would put "Zoe" first, as capitals precede small letters.
    expect(sortedRows(rows).map(displayText)).toEqual(['clio', 'Zoe']);
  });

  it.each([
    [0, null],
    [99, null],
    [2, 2],
  ])('selectedId %d gives row %j', (selectedId, expected) => {
    const rows = [new Employee({ id: 1, name: 'A' }), new Employee({ id: 2, name: 'B' })];
    expect(currentRow(rows, selectedId)?.id ?? null).toBe(expected);
  });

  it('takes the first row of an id listed twice (an employee linked twice)', () => {
    const rows = [new Employee({ id: 3, name: 'Tous' }), new Employee({ id: 3, name: 'Tous' })];
    // `toBe` compares identity, which tells the two equal-looking rows apart.
    expect(currentRow(rows, 3)).toBe(rows[0]);
  });

  it('shows a company by its name', () => {
    expect(displayText(new Company({ id: 1, name: 'SARL', creatorEmail: '', storageId: null }))).toBe('SARL');
  });
});
