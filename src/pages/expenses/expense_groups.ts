// How the reports list groups expenses into reports, and the sums a report shows.

import { formatDate } from '../../services/i18n/date_format';
import type { Expense } from '../../services/local/db/tables/expenses';
import { StringExt } from '../../utils/formatters';

/** The report key of an expense: its label upper-cased, one word per line. */
export function expenseGroupKey(expense: { readonly label: string }): string {
  return expense.label.replaceAll(' ', '\n').toUpperCase();
}

/** The key back on one line, as titles and subjects show it ("MARS 2024"). */
export function groupKeyOnOneLine(key: string): string {
  return key.replaceAll('\n', ' ');
}

/** Sum of amounts to the cent, so that many small amounts do not drift. */
export function sumAmounts(amounts: Iterable<number>): number {
  let cents = 0;
  let rest = 0;
  for (const amount of amounts) {
    const scaled = amount * 100;
    const rounded = Math.round(scaled);
    // Amounts with more than two decimals keep them.
    if (Math.abs(scaled - rounded) > 1e-6) rest += amount;
    else cents += rounded;
  }
  return cents / 100 + rest;
}

/** Every expense of the report is sent. */
export function isGroupSent(expenses: readonly Expense[]): boolean {
  return expenses.every((expense) => expense.isSent);
}

/** "Expenses reports of March 2024": the month of the report's earliest expense. */
export function reportSheetTitle(
  expenses: readonly Expense[],
  s: { expensesReportsOf(period: string): string },
  language?: string,
): string {
  const first = expenses.reduce<Expense | null>(
    (earliest, expense) => (earliest === null || expense.date < earliest.date ? expense : earliest),
    null,
  );
  const period = first ? StringExt.upperFirst(formatDate(first.date, 'MMMM y', language)) : '';
  return s.expensesReportsOf(period);
}
