// The editor's working copy of an expense: every column as a plain value, the id only once saved.
import { type ExpenseCategory, ExpenseCategoryExt } from '../../models/expense_category';
import type { Value } from '../../services/local/db/query/value';
import { type Expense, ExpensesCompanion } from '../../services/local/db/tables/expenses';

/**
 * Comes from `newExpense`, `draftOfExpense` or `draftOfCompanion` and goes back through
 * `companionOfDraft`. The fields are readonly, so a change means a new object; the `Date` itself
 * can still be altered in place, so it must not be.
 */
export interface ExpenseDraft {
  readonly id?: number;
  readonly label: string;
  readonly category: string;
  readonly date: Date;
  readonly ttcPrice: number;
  readonly vatPrice: number;
  readonly payedBy: string;
  readonly customerId: number;
  readonly comment: string;
  /**
   * Paths joined by `kReceiptSeparator`: "a.pdf+++b.pdf" is two receipts, the empty string none.
   */
  readonly pdfUrl: string;
  readonly imgUrl: string;
  readonly isSent: boolean;
  readonly noReceipt: boolean;
}

/** A new expense of `category`, dated today at midnight, with nothing else filled. */
export function newExpense(category: ExpenseCategory, now: Date = new Date()): ExpenseDraft {
  // Leaves out the `id` key, which tells `companionOfDraft` that there is no row yet. Midnight is
  // the device's local one, not UTC.
  return {
    label: '',
    category: ExpenseCategoryExt.toStoredText(category),
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    ttcPrice: 0,
    vatPrice: 0,
    payedBy: '',
    customerId: 0,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    noReceipt: false,
  };
}

/**
 * Columns are copied by name: a new one must be added here and in `draftOfCompanion` too.
 */
export function draftOfExpense(expense: Expense): ExpenseDraft {
  return {
    id: expense.id,
    label: expense.label,
    category: expense.category,
    date: expense.date,
    ttcPrice: expense.ttcPrice,
    vatPrice: expense.vatPrice,
    payedBy: expense.payedBy,
    customerId: expense.customerId,
    comment: expense.comment,
    pdfUrl: expense.pdfUrl,
    imgUrl: expense.imgUrl,
    isSent: expense.isSent,
    noReceipt: expense.noReceipt,
  };
}

/**
 * Tests `present` rather than the value, so a slot set to 0, '' or false keeps it.
 */
function read<T>(slot: Value<T>, fallback: T): T {
  return slot.present ? slot.value : fallback;
}

/** The draft of a companion; absent slots take the values of a new expense. */
export function draftOfCompanion(companion: ExpensesCompanion): ExpenseDraft {
  const id = companion.id.present ? companion.id.value : undefined;
  // The spread leaves no `id` key when there is no id, instead of a key holding undefined.
  return {
    ...(id === undefined ? {} : { id }),
    label: read(companion.label, ''),
    category: read(companion.category, ''),
    date: read(companion.date, new Date()),
    ttcPrice: read(companion.ttcPrice, 0),
    vatPrice: read(companion.vatPrice, 0),
    payedBy: read(companion.payedBy, ''),
    customerId: read(companion.customerId, 0),
    comment: read(companion.comment, ''),
    pdfUrl: read(companion.pdfUrl, ''),
    imgUrl: read(companion.imgUrl, ''),
    isSent: read(companion.isSent, false),
    noReceipt: read(companion.noReceipt, false),
  };
}

export function companionOfDraft(draft: ExpenseDraft): ExpensesCompanion {
  const { id, ...columns } = draft;
  // The constructor likewise gets either a real id or no `id` key at all.
  return new ExpensesCompanion(id === undefined ? columns : { id, ...columns });
}
