import type { Watch } from '../query/query_store';
import { type Expense, ExpensesCompanion } from '../tables/expenses';
import type { ZelDatabase } from '../zel_database';
import { idOf, markSentWhileUnchanged, overIdSlices } from './ids';

export class ExpensesDao {
  constructor(readonly db: ZelDatabase) {}

  addExpense(expense: ExpensesCompanion): Promise<number> {
    return this.db.insert(this.db.expenses, expense);
  }

  /** Replaces by id; an absent `noReceipt` is written as false. */
  updateExpense(expense: Expense | ExpensesCompanion): Promise<boolean> {
    return this.db.replace(this.db.expenses, expense);
  }

  deleteExpense(expense: Expense | ExpensesCompanion): Promise<number> {
    const expenses = this.db.expenses;
    return this.db.delete(expenses, expenses.c.id.eq(idOf(expense)));
  }

  /** Deletes the rows of these expenses, all or none; gives the count deleted. */
  deleteExpenses(expenses: readonly (Expense | ExpensesCompanion)[]): Promise<number> {
    const table = this.db.expenses;
    const ids = expenses.map(idOf);
    if (ids.length === 0) return Promise.resolve(0);
    return this.db.transaction((tx) =>
      overIdSlices(ids, (slice) => tx.delete(table, table.c.id.isIn(slice))),
    );
  }

  /**
   * Marks these expenses sent, all or none, touching nothing else of their rows; gives the count
   * changed. An expense edited or deleted since it was read stays as it is now: what went out was
   * the row as read.
   */
  markSent(expenses: readonly (Expense | ExpensesCompanion)[]): Promise<number> {
    const sent = new ExpensesCompanion({ isSent: true });
    return markSentWhileUnchanged(this.db, this.db.expenses, expenses, sent);
  }

  watchAllExpense(): Watch<Expense[]> {
    return this.db.select(this.db.expenses).watch();
  }

  get allExpenses(): Promise<Expense[]> {
    return this.db.select(this.db.expenses).get();
  }
}
