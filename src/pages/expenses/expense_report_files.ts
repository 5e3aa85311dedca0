// The two summaries of a report, its CSV table and its PDF, written to the temporary folder.
import { kUnitType } from '../../config/app_globals';
import { ExpenseCategoryConverter } from '../../models/expense_category';
import { UnitTypeExt } from '../../models/unit_type';
import { platform } from '../../platform/platform';
import { recordNonFatal } from '../../services/api/crash_report';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import type { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Expense } from '../../services/local/db/tables/expenses';
import { type CsvRow, csvBytes, encodeCsv } from '../../utils/csv';
import { fileLabel } from '../../utils/files_utils';
import { NumExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { sumAmounts } from './expense_groups';

/** A report as the list shows it: its key (upper case, one word per line) and its expenses by date. */
export interface ExpenseReport {
  readonly label: string;
  readonly data: readonly Expense[];
}

/** The subtotal of one category within a report; `paymentMethod` holds the category's label. */
export class Subtotals {
  constructor(
    public paymentMethod: string,
    public ht: number,
    public ttc: number,
    public vat: number,
  ) {}

  toString(): string {
    return `{\npaymentMethod: ${this.paymentMethod}\nvat: ${this.vat}\nht: ${this.ht}\nttc: ${this.ttc}\n}`;
  }
}

/** "/tmp/Notes_de_frais_mars_2024.csv": no time, so a new build for the report overwrites it. */
export async function generateFileName(report: ExpenseReport, extension: string): Promise<string> {
  const files = platform().files;
  const folder = await files.folder('temporary');
  const prefix = report.data.length < 2 ? 'Note_de_frais' : 'Notes_de_frais';
  const key = fileLabel(report.label);
  return files.join(folder, `${prefix}_${key}.${extension}`);
}

function categoryLabel(expense: Expense, s: S): string {
  return ExpenseCategoryConverter.toLocaleExpenseCategory(expense.category, s) ?? '';
}

/** Amount excluding tax, to the cent where the amounts have no more. */
export function excludingTax(expense: Expense): number {
  return sumAmounts([expense.ttcPrice, -expense.vatPrice]);
}

/** One subtotal per category, in the order the categories first appear. */
export function getSubtotal(expenses: readonly Expense[], s: S): Subtotals[] {
  const subtotals: Subtotals[] = [];
  for (const expense of expenses) {
    const label = categoryLabel(expense, s);
    const existing = subtotals.find((subtotal) => subtotal.paymentMethod === label);
    if (existing) {
      existing.ht = sumAmounts([existing.ht, excludingTax(expense)]);
      existing.ttc = sumAmounts([existing.ttc, expense.ttcPrice]);
      existing.vat = sumAmounts([existing.vat, expense.vatPrice]);
    } else {
      subtotals.push(new Subtotals(label, excludingTax(expense), expense.ttcPrice, expense.vatPrice));
    }
  }
  return subtotals;
}

/** Label, ht, vat, ttc per subtotal, then the totals; money format with `hasUnit`, else decimal. */
export function getSubtotalRows(subtotals: readonly Subtotals[], s: S, hasUnit = false): string[][] {
  const format = hasUnit ? (n: number) => NumExt.toUnitPrice(n) : (n: number) => NumExt.toDigit(n);
  const rows = subtotals.map((t) => [t.paymentMethod, format(t.ht), format(t.vat), format(t.ttc)]);
  rows.push([
    s.totals,
    format(sumAmounts(subtotals.map((t) => t.ht))),
    format(sumAmounts(subtotals.map((t) => t.vat))),
    format(sumAmounts(subtotals.map((t) => t.ttc))),
  ]);
  return rows;
}

/** The customers' names by id, each read once. */
export async function customerNames(
  expenses: readonly Expense[],
  customers: CustomersDao,
): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  for (const id of new Set(expenses.map((expense) => expense.customerId))) {
    if (id === 0) continue;
    const customer = await customers.getCustomer(id);
    if (customer) names.set(id, customer.name);
  }
  return names;
}

/** The CSV table of the report. */
export function csvRows(report: ExpenseReport, s: S, customers: ReadonlyMap<number, string>): CsvRow[] {
  const unit = UnitTypeExt.toSymbol(kUnitType);
  const digit = (n: number) => NumExt.toDigit(n);
  const rows: CsvRow[] = [
    [
      s.date,
      s.expenseType,
      s.customer,
      `${s.excludingTaxes} (${unit})`,
      `${s.valueAddedTax} (${unit})`,
      `${s.includingTaxes} (${unit})`,
      s.payment,
      'Description',
    ],
  ];
  for (const expense of report.data) {
    rows.push([
      formatDate(expense.date, s.dateFormatLong),
      categoryLabel(expense, s),
      customers.get(expense.customerId) ?? '',
      digit(excludingTax(expense)),
      digit(expense.vatPrice),
      digit(expense.ttcPrice),
      expense.payedBy,
      expense.comment,
    ]);
  }
  rows.push([
    s.totals,
    '',
    '',
    digit(sumAmounts(report.data.map(excludingTax))),
    digit(sumAmounts(report.data.map((e) => e.vatPrice))),
    digit(sumAmounts(report.data.map((e) => e.ttcPrice))),
    '',
    '',
  ]);
  rows.push([], []);
  rows.push([
    s.subtotals,
    s.expenseType,
    `${s.excludingTaxes} (${unit})`,
    `${s.valueAddedTax} (${unit})`,
    `${s.includingTaxes} ${unit}`,
  ]);
  for (const row of getSubtotalRows(getSubtotal(report.data, s), s)) rows.push(['', ...row]);
  return rows;
}

/** Writes the CSV summary; gives its path. */
export async function toCsvFile(report: ExpenseReport, s: S, customers: CustomersDao): Promise<string> {
  try {
    const text = encodeCsv(csvRows(report, s, await customerNames(report.data, customers)));
    const path = await generateFileName(report, 'csv');
    await platform().files.writeBytes(path, await csvBytes(text));
    return path;
  } catch (error) {
    logger.error('Writing the expense report CSV failed', error);
    await recordNonFatal(error, 'error when generating csv file');
    throw error;
  }
}
