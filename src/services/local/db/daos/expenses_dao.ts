import type { Watch } from '../query/query_store';
import type { Expense, ExpensesCompanion } from '../tables/expenses';
import type { ZelDatabase } from '../zel_database';
import { idOf } from './ids';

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

  watchAllExpense(): Watch<Expense[]> {
    return this.db.select(this.db.expenses).watch();
  }

  get allExpenses(): Promise<Expense[]> {
    return this.db.select(this.db.expenses).get();
  }
}
