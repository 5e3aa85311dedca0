/*
 * Declares the deposits table and derives its row and companion types from that one schema,
 * exporting each under a name that works as both type and value.
 */
import { type CompanionOf, dateTime, defineTable, integer, type RowOf } from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * The type column is a bare integer: nothing in this schema limits it to a known set of values.
 */
export const depositsSchema = defineTable(
  'deposits',
  {
    id: integer().autoIncrement(),
    type: integer(),
    date: dateTime(),
  },
  { row: 'Deposit', companion: 'DepositsCompanion', tableClass: 'DepositsTable' },
);
export type DepositsTable = TableOf<typeof depositsSchema>;
export type Deposit = RowOf<typeof depositsSchema>;
export const Deposit = depositsSchema.Row;
export type DepositsCompanion = CompanionOf<typeof depositsSchema>;
export const DepositsCompanion = depositsSchema.Companion;
