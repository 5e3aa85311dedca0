// Database files as the app's earlier versions wrote them, table by table, literally: each table's
// CREATE TABLE as it first shipped, then the columns later versions added with ALTER TABLE (which
// puts them at the end), and the alerts table as version 12's rebuild left it. Nothing here is
// worked out from the app's own upgrade steps, so a wrong step fails the tests that use it.

/** The deposits of versions 2 to 5, before the table took its present shape. */
const earlierDeposits =
  'CREATE TABLE "deposits" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "path" TEXT NOT NULL, "date" INTEGER NOT NULL);';

interface TableHistory {
  /** The first stored version whose files hold the table. */
  readonly from: number;
  /** The last one, for a shape that a later version replaced. */
  readonly until?: number;
  readonly create: string;
  /** Columns added later: from which stored version on files hold them. */
  readonly added?: readonly { readonly from: number; readonly alter: string }[];
}

const bool = (name: string, withDefault = false) =>
  `"${name}" INTEGER NOT NULL${withDefault ? ' DEFAULT 0' : ''} CHECK ("${name}" IN (0, 1))`;

const histories: readonly TableHistory[] = [
  {
    from: 1,
    create:
      'CREATE TABLE "expenses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "label" TEXT NOT NULL, "category" TEXT NOT NULL, "date" INTEGER NOT NULL, "ttc_price" REAL NOT NULL, "vat_price" REAL NOT NULL, "payed_by" TEXT NOT NULL, "customer_id" INTEGER NOT NULL, "comment" TEXT NOT NULL, "pdf_url" TEXT NOT NULL, "img_url" TEXT NOT NULL, ' +
      `${bool('is_sent')});`,
    added: [{ from: 10, alter: `ALTER TABLE "expenses" ADD COLUMN ${bool('no_receipt', true)};` }],
  },
  {
    from: 1,
    create:
      'CREATE TABLE "employees" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "customers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "companies" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "creator_email" TEXT NOT NULL, "storage_id" INTEGER NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "company_customers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "company_id" INTEGER NOT NULL, "customer_id" INTEGER NOT NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "company_employees" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "company_id" INTEGER NOT NULL, "employee_id" INTEGER NOT NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "pay_infos" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category" TEXT NOT NULL, "employee_id" INTEGER NOT NULL, "start_date" INTEGER NOT NULL, "end_date" INTEGER NOT NULL, "comment" TEXT NOT NULL, "amount" REAL NOT NULL, ' +
      `${bool('is_net')}, ${bool('is_sent')}, "week1_amount" INTEGER NOT NULL, "week2_amount" INTEGER NOT NULL, "week3_amount" INTEGER NOT NULL, "week4_amount" INTEGER NOT NULL, "week5_amount" INTEGER NOT NULL);`,
    added: [
      { from: 7, alter: 'ALTER TABLE "pay_infos" ADD COLUMN "reason" TEXT NULL;' },
      { from: 11, alter: 'ALTER TABLE "pay_infos" ADD COLUMN "quantity" INTEGER NOT NULL DEFAULT 0;' },
    ],
  },
  {
    from: 1,
    create:
      'CREATE TABLE "mileage_records" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "label" TEXT NOT NULL, "customer_id" INTEGER NOT NULL, "vehicle_id" INTEGER NOT NULL, "date" INTEGER NOT NULL, "duration" INTEGER NOT NULL, ' +
      `${bool('is_favorite')}, "start_address" TEXT NOT NULL, "end_address" TEXT NOT NULL, "distance" INTEGER NOT NULL, ${bool('is_sent')});`,
  },
  {
    from: 1,
    create:
      'CREATE TABLE "favorite_journeys" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "label" TEXT NOT NULL, "start_address" TEXT NOT NULL, "end_address" TEXT NOT NULL, "distance" INTEGER NOT NULL);',
  },
  {
    from: 1,
    create:
      'CREATE TABLE "vehicles" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "model" TEXT NOT NULL, "displacement" INTEGER NOT NULL);',
  },
  {
    from: 1,
    until: 12,
    create:
      'CREATE TABLE "alerts" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category" TEXT NOT NULL, "employee_id" INTEGER NULL, "company_id" INTEGER NULL, "date" INTEGER NOT NULL, "start_date" INTEGER NULL, "contract_type" TEXT NOT NULL, "reason" TEXT NULL, ' +
      `${bool('is_subrogation_or_d_p_a_e')}, ${bool('is_professional_nature')}, "comment" TEXT NULL, "pdf_url" TEXT NULL, "img_url" TEXT NULL, ${bool('is_sent')});`,
    added: [
      { from: 7, alter: 'ALTER TABLE "alerts" ADD COLUMN "end_date" INTEGER NULL;' },
      { from: 12, alter: `ALTER TABLE "alerts" ADD COLUMN ${bool('is_same_to_first', true)};` },
    ],
  },
  // Version 12's rebuild put the added columns in their places.
  {
    from: 13,
    create:
      'CREATE TABLE "alerts" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category" TEXT NOT NULL, "employee_id" INTEGER NULL, "company_id" INTEGER NULL, "date" INTEGER NOT NULL, "start_date" INTEGER NULL, "end_date" INTEGER NULL, "contract_type" TEXT NOT NULL, "reason" TEXT NULL, ' +
      `${bool('is_subrogation_or_d_p_a_e')}, ${bool('is_professional_nature')}, ${bool('is_same_to_first', true)}, "comment" TEXT NULL, "pdf_url" TEXT NULL, "img_url" TEXT NULL, ${bool('is_sent')});`,
  },
  { from: 2, until: 5, create: earlierDeposits },
  {
    from: 6,
    create:
      'CREATE TABLE "deposits" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" INTEGER NOT NULL, "date" INTEGER NOT NULL);',
  },
  {
    from: 3,
    create:
      'CREATE TABLE "geo_requests" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "description" TEXT NOT NULL, "count" INTEGER NOT NULL);',
  },
  {
    from: 8,
    create: `CREATE TABLE "q_items" ("id" INTEGER NOT NULL, "label" TEXT NULL, "rank" INTEGER NOT NULL, "path" TEXT NULL, "value" TEXT NULL, "is_checked" INTEGER NULL CHECK ("is_checked" IN (0, 1)), "form_id" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  },
  {
    from: 9,
    create:
      'CREATE TABLE "vehicle_intervals" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "vehicle_id" INTEGER NOT NULL, "interval" REAL NOT NULL, "year" INTEGER NOT NULL);',
    added: [{ from: 14, alter: `ALTER TABLE "vehicle_intervals" ADD COLUMN ${bool('is_locale', true)};` }],
  },
];

/** The statements that make an empty file of a stored version (1 to 17), in the order they ran. */
export function oldFileStatements(version: number): string[] {
  const statements: string[] = [];
  for (const table of histories) {
    if (version < table.from || (table.until !== undefined && version > table.until)) continue;
    statements.push(table.create);
    for (const column of table.added ?? []) if (version >= column.from) statements.push(column.alter);
  }
  return statements;
}

/** Columns that some files of versions 14 to 17 already had, from a build that added them early. */
export const earlyColumns = [
  'ALTER TABLE "q_items" ADD COLUMN "form_page_id" INTEGER NULL;',
  'ALTER TABLE "mileage_records" ADD COLUMN "commentary" TEXT NULL;',
];
