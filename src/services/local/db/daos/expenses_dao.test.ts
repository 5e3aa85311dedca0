/*
 * Checks the expense DAO against a database opened anew before each test, so every test starts
 * from empty tables. Writes go through the DAO and are read back either once with `allExpenses` or
 * through a `WatchProbe`, whose `data(n)` gives the nth emission of the watch and whose `count`
 * gives the total. Return values are checked next to the stored rows, since they tell a write that
 * changed something from one that matched no row.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { expenseCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { ExpensesDao } from './expenses_dao';

let t: TestDatabase;
let expenses: ExpensesDao;

beforeEach(() => {
  t = openTestDatabase();
  expenses = new ExpensesDao(t.db);
});

afterAll(removeTempDatabases);

describe('ExpensesDao', () => {
  it('stores false for an absent noReceipt', async () => {
    await expenses.addExpense(expenseCompanion());
    expect((await expenses.allExpenses)[0].noReceipt).toBe(false);
  });

  it('watchAllExpense emits on an empty table and after each insert, and each replace or delete that changed a row', async () => {
    const probe = new WatchProbe(expenses.watchAllExpense());
    expect(await probe.data(1)).toEqual([]);
    const id = await expenses.addExpense(expenseCompanion({ noReceipt: true }));
    const [row] = await probe.data(2);
    expect(await expenses.updateExpense(row.copyWith({ isSent: true }))).toBe(true);
    expect((await probe.data(3))[0].isSent).toBe(true);
    // No row has `id + 1`, so the replace gives false and must not emit; the delete below is
    // therefore emission 4, not 5.
    expect(await expenses.updateExpense(row.copyWith({ id: id + 1 }))).toBe(false);
    expect(await expenses.deleteExpense(row)).toBe(1);
    expect(await probe.data(4)).toEqual([]);
    expect(await expenses.deleteExpense(row.toCompanion(false))).toBe(0);
    // Leaves time for a surplus emission from the delete that matched nothing; without the wait, a
    // count of 4 could be read too early.
    await settle();
    expect(probe.count).toBe(4);
    probe.stop();
  });

  it('does not recreate a row deleted in the meantime', async () => {
    await expenses.addExpense(expenseCompanion());
    const [row] = await expenses.allExpenses;
    await expenses.deleteExpense(row);
    expect(await expenses.updateExpense(row.copyWith({ label: 'Avril 2024' }))).toBe(false);
    expect(await expenses.allExpenses).toEqual([]);
  });

  it('updateExpense from a companion without noReceipt writes false', async () => {
    const id = await expenses.addExpense(expenseCompanion({ noReceipt: true }));
    // The replace writes the whole row: leaving `noReceipt` out of the companion turns the stored
    // true into false instead of keeping it.
    expect(await expenses.updateExpense(expenseCompanion({ id }))).toBe(true);
    expect((await expenses.allExpenses)[0].noReceipt).toBe(false);
  });

  it('lists rows in ascending id', async () => {
    for (const label of ['a', 'b', 'c']) await expenses.addExpense(expenseCompanion({ label }));
    expect((await expenses.allExpenses).map((e) => e.label)).toEqual(['a', 'b', 'c']);
  });

  it('deletes several rows at once and marks several sent, leaving the others', async () => {
    for (const label of ['a', 'b', 'c']) await expenses.addExpense(expenseCompanion({ label }));
    const [a, b, c] = await expenses.allExpenses;
    const probe = new WatchProbe(expenses.watchAllExpense());
    await probe.data(1);
    expect(await expenses.markSent([a!, c!])).toBe(2);
    expect((await probe.data(2)).map((e) => e.isSent)).toEqual([true, false, true]);
    expect(await expenses.deleteExpenses([a!, b!])).toBe(2);
    expect((await probe.data(3)).map((e) => e.label)).toEqual(['c']);
    // An empty list returns 0 before any transaction is opened, so the watch stays at 3 emissions.
    expect(await expenses.deleteExpenses([])).toBe(0);
    await settle();
    expect(probe.count).toBe(3);
    probe.stop();
  });

  it('leaves unsent an expense edited or deleted since it was read, and marks the others', async () => {
    for (const label of ['a', 'b', 'c']) await expenses.addExpense(expenseCompanion({ label, ttcPrice: 10 }));
    const read = await expenses.allExpenses;
    // `read` still holds 10 for 'a' while the table now holds 25, so the two rows are no longer
    // equal and 'a' is skipped. With 'c' deleted, only 'b' is written.
    await expenses.updateExpense(read[0]!.copyWith({ ttcPrice: 25 }));
    await expenses.deleteExpense(read[2]!);
    expect(await expenses.markSent(read)).toBe(1);
    expect((await expenses.allExpenses).map((e) => [e.label, e.ttcPrice, e.isSent])).toEqual([
      ['a', 25, false],
      ['b', 10, true],
    ]);
  });
});
