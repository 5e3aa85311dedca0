/*
 * Declares two SQLite tables, one for single trips and one for amounts per month, and derives from
 * each schema a table type, a row type and class, and a companion used for writes. Names exported
 * as both a type and a value serve annotations and `new` alike.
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
 * Besides the id, which the database assigns, only commentary may be left out of an insert; the
 * other ten columns must be given, false flags included.
 */
export const mileageRecordsSchema = defineTable(
  'mileage_records',
  {
    id: integer().autoIncrement(),
    label: text(),
    customerId: integer(),
    vehicleId: integer(),
    date: dateTime(),
    duration: integer(),
    isFavorite: boolean(),
    startAddress: text(),
    endAddress: text(),
    distance: integer(),
    isSent: boolean(),
    commentary: text().nullable(),
  },
  { row: 'MileageRecord', companion: 'MileageRecordsCompanion', tableClass: 'MileageRecordsTable' },
);
export type MileageRecordsTable = TableOf<typeof mileageRecordsSchema>;
export type MileageRecord = RowOf<typeof mileageRecordsSchema>;
export const MileageRecord = mileageRecordsSchema.Row;
export type MileageRecordsCompanion = CompanionOf<typeof mileageRecordsSchema>;
export const MileageRecordsCompanion = mileageRecordsSchema.Companion;

/**
 * toDelete falls back to false when an insert omits it. distance keeps fractions here, while
 * mileage_records stores it as an integer.
 */
export const amountPerMonthsSchema = defineTable(
  'amount_per_months',
  {
    id: integer().autoIncrement(),
    vehicleUsed: text(),
    amount: real(),
    distance: real(),
    month: integer(),
    year: integer(),
    vehicleId: integer(),
    toDelete: boolean().withDefault(false),
  },
  { row: 'AmountPerMonth', companion: 'AmountPerMonthsCompanion', tableClass: 'AmountPerMonthsTable' },
);
export type AmountPerMonthsTable = TableOf<typeof amountPerMonthsSchema>;
export type AmountPerMonth = RowOf<typeof amountPerMonthsSchema>;
export const AmountPerMonth = amountPerMonthsSchema.Row;
export type AmountPerMonthsCompanion = CompanionOf<typeof amountPerMonthsSchema>;
export const AmountPerMonthsCompanion = amountPerMonthsSchema.Companion;
