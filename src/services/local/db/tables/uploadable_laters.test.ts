/*
 * Pins the exact CREATE TABLE text generated for the two deferred-upload tables; the whole string
 * is compared, so column order, quoting and nullability all count.
 */
import { describe, expect, it } from 'vitest';
import { uploadableLatersModuleItemConcernedSchema, uploadableLatersSchema } from './uploadable_laters';

describe('deferred-upload tables', () => {
  it('are created in the shapes files already hold', () => {
    // Field names turn into snake_case, typeDocId giving type_doc_id, and both dates and booleans
    // are INTEGER columns.
    expect(uploadableLatersSchema.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "uploadable_laters" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"type" TEXT NOT NULL, "type_doc" TEXT NULL, "type_doc_id" INTEGER NULL, "storage_id" INTEGER NULL, ' +
        '"folder_id" INTEGER NULL, "company_id" INTEGER NULL, "foreign_id" INTEGER NULL, ' +
        '"initial_date" INTEGER NOT NULL, "success_date" INTEGER NULL, "filepath" TEXT NOT NULL, ' +
        '"uploadurl" TEXT NULL, "alert_type" TEXT NULL, "upload_group_id" TEXT NOT NULL, ' +
        '"is_sent" INTEGER NOT NULL DEFAULT 0 CHECK ("is_sent" IN (0, 1)));',
    );
    // IF NOT EXISTS leaves a table already in the file untouched, so an edited schema alone does
    // not reach existing files.
    expect(uploadableLatersModuleItemConcernedSchema.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "uploadable_laters_module_item_concerned" ' +
        '("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "uploadable_later_id" INTEGER NOT NULL, ' +
        '"item_module_id" INTEGER NOT NULL);',
    );
  });
});
