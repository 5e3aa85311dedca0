import { boolean, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

/** Answers kept until their questionnaire page is sent; keyed by the server's item id, written whole. */
export const qItemsSchema = defineTable(
  'q_items',
  {
    id: integer(),
    label: text().nullable(),
    rank: integer(),
    path: text().nullable(),
    value: text().nullable(),
    isChecked: boolean().nullable(),
    formId: integer(),
    formPageId: integer().nullable(),
  },
  { row: 'QItem', tableClass: 'QItemsTable' },
);
export type QItemsTable = TableOf<typeof qItemsSchema>;
export type QItem = RowOf<typeof qItemsSchema>;
export const QItem = qItemsSchema.Row;
