/*
 * Declares two tables for uploads put off until later: the upload itself, and the item modules
 * that an upload concerns. Neither schema names a companion, so only table types, row types and
 * row classes are exported. uploadable_laters.test.ts compares the generated SQL word for word, so
 * a changed column name, order or default fails there.
 */
import { boolean, dateTime, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

// Part of the schema for uploads made later; nothing reads or writes their rows yet.

export const uploadableLatersSchema = defineTable(
  'uploadable_laters',
  {
    id: integer().autoIncrement(),
    type: text(),
    typeDoc: text().nullable(),
    typeDocId: integer().nullable(),
    storageId: integer().nullable(),
    folderId: integer().nullable(),
    companyId: integer().nullable(),
    foreignId: integer().nullable(),
    initialDate: dateTime(),
    successDate: dateTime().nullable(),
    filepath: text(),
    uploadurl: text().nullable(),
    alertType: text().nullable(),
    uploadGroupId: text(),
    isSent: boolean().withDefault(false),
  },
  { row: 'UploadableLater', tableClass: 'UploadableLatersTable' },
);
export type UploadableLatersTable = TableOf<typeof uploadableLatersSchema>;
export type UploadableLater = RowOf<typeof uploadableLatersSchema>;
export const UploadableLater = uploadableLatersSchema.Row;

/**
 * Each row pairs one upload with one item module, so an upload can concern several. The generated
 * SQL has no foreign key or unique constraint, so SQLite itself accepts a repeated pair.
 */
export const uploadableLatersModuleItemConcernedSchema = defineTable(
  'uploadable_laters_module_item_concerned',
  {
    id: integer().autoIncrement(),
    uploadableLaterId: integer(),
    itemModuleId: integer(),
  },
  {
    row: 'UploadableLatersModuleItemConcernedData',
    tableClass: 'UploadableLatersModuleItemConcernedTable',
  },
);
export type UploadableLatersModuleItemConcernedTable = TableOf<
  typeof uploadableLatersModuleItemConcernedSchema
>;
export type UploadableLatersModuleItemConcernedData = RowOf<typeof uploadableLatersModuleItemConcernedSchema>;
export const UploadableLatersModuleItemConcernedData = uploadableLatersModuleItemConcernedSchema.Row;
