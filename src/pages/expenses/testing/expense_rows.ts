// Expense rows for the report tests: a hotel night of March 2024 unless told otherwise.
import { Expense } from '../../../services/local/db/tables/expenses';

let nextId = 1;

export function expenseRow(fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({
    id: nextId++,
    label: 'Mars 2024',
    category: 'ExpenseCategory.hotel',
    date: new Date(2024, 2, 4),
    ttcPrice: 120.5,
    vatPrice: 20.08,
    payedBy: 'Credit card',
    customerId: 0,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    noReceipt: false,
    ...fields,
  });
}
