/*
 * Declares the expenses table and derives its row and companion types from the same schema, so
 * column changes reach both.
 */
import {
  boolean,
  type CompanionOf,
  dateTime,
  defineTable,
  integer,
  type RowOf,
  real,
  text,
} from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * Both prices are floating-point, so sums can carry rounding noise (0.1 + 0.2 gives
 * 0.30000000000000004). Unlike in alerts, comment, pdfUrl and imgUrl are not nullable.
 */
export const expensesSchema = defineTable(
  'expenses',
  {
    id: integer().autoIncrement(),
    label: text(),
    category: text(),
    date: dateTime(),
    ttcPrice: real(),
    vatPrice: real(),
    payedBy: text(),
    customerId: integer(),
    comment: text(),
    pdfUrl: text(),
    imgUrl: text(),
    isSent: boolean(),
    noReceipt: boolean().withDefault(false),
  },
  { row: 'Expense', companion: 'ExpensesCompanion', tableClass: 'ExpensesTable' },
);
export type ExpensesTable = TableOf<typeof expensesSchema>;
export type Expense = RowOf<typeof expensesSchema>;
export const Expense = expensesSchema.Row;
export type ExpensesCompanion = CompanionOf<typeof expensesSchema>;
export const ExpensesCompanion = expensesSchema.Companion;
