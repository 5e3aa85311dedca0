/*
 * Declares the pay_infos table with its row and companion types, and builds the starting companion
 * for a new entry of a given category. The category column is text, so the enum value goes through
 * storedText first: bonus is stored as 'PayInfoType.bonus'.
 */
import { PayInfoType, PayInfoTypeLabels } from '../../../../models/pay_info_type';
import { storedText } from '../../../../models/stored_enum';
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
 * An insert may omit id, reason and quantity, which becomes 0; the other columns are required.
 */
export const payInfosSchema = defineTable(
  'pay_infos',
  {
    id: integer().autoIncrement(),
    category: text(),
    employeeId: integer(),
    startDate: dateTime(),
    endDate: dateTime(),
    reason: text().nullable(),
    quantity: integer().withDefault(0),
    comment: text(),
    amount: real(),
    isNet: boolean(),
    isSent: boolean(),
    week1Amount: integer(),
    week2Amount: integer(),
    week3Amount: integer(),
    week4Amount: integer(),
    week5Amount: integer(),
  },
  { row: 'PayInfo', companion: 'PayInfosCompanion', tableClass: 'PayInfosTable' },
);
export type PayInfosTable = TableOf<typeof payInfosSchema>;
export type PayInfo = RowOf<typeof payInfosSchema>;
export const PayInfo = payInfosSchema.Row;
export type PayInfosCompanion = CompanionOf<typeof payInfosSchema>;
export const PayInfosCompanion = payInfosSchema.Companion;

/**
 * The labels are spread first, so a key named create among them would give way to the method
 * below.
 */
export const PayInfoTypeExt = {
  ...PayInfoTypeLabels,
  /** The template of a new row of that category; the entry page adds employee, dates and its own values. */
  create(type: PayInfoType): PayInfosCompanion {
    // employeeId, startDate and endDate stay unset, so this companion needs a copyWith with them
    // before the table accepts it.
    return new PayInfosCompanion({
      category: storedText(PayInfoType, type),
      comment: '',
      amount: 0.0,
      isNet: true,
      isSent: false,
      week1Amount: 0,
      week2Amount: 0,
      week3Amount: 0,
      week4Amount: 0,
      week5Amount: 0,
    });
  },
};
