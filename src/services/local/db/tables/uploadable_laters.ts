import { boolean, type ColumnsOf, dateTime, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableInfo } from '../query/table_info';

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
export type UploadableLatersTable = TableInfo<'uploadable_laters', ColumnsOf<typeof uploadableLatersSchema>>;
export type UploadableLater = RowOf<typeof uploadableLatersSchema>;
export const UploadableLater = uploadableLatersSchema.Row;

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
export type UploadableLatersModuleItemConcernedTable = TableInfo<
  'uploadable_laters_module_item_concerned',
  ColumnsOf<typeof uploadableLatersModuleItemConcernedSchema>
>;
export type UploadableLatersModuleItemConcernedData = RowOf<typeof uploadableLatersModuleItemConcernedSchema>;
export const UploadableLatersModuleItemConcernedData = uploadableLatersModuleItemConcernedSchema.Row;
