import type { ColumnInfo, JsonValue } from '../query/schema';
import { quoteIdentifier } from '../query/schema';
import type { AnyTableInfo } from '../query/table_info';
import type { SqliteBinding, SqlValue } from '../sqlite/binding';
import { NodeSqliteBinding } from '../sqlite/node_binding';
import { ZelDatabase } from '../zel_database';
import { describeStep, type UpgradeStep, upgradeStepsFrom } from '../zel_upgrade_steps';
import { tempDatabasePath } from './node_database';

// Database files as older versions of the app left them, worked out backwards from the upgrade
// steps: a table that the steps create is missing, a column that they add is missing, and the
// deposits that they drop have an earlier shape of their own.

/** Stand-in for the deposits shape that versions 2 to 5 had; the upgrade replaces it. */
export const earlierDepositsSql =
  'CREATE TABLE "deposits" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "path" TEXT NOT NULL, "date" INTEGER NOT NULL);';

export interface StoredTable {
  readonly table: AnyTableInfo;
  /** The columns the file holds, in declaration order. */
  readonly columns: readonly ColumnInfo[];
}

export interface VersionShape {
  /** Tables of the current schema that the file holds (in creation order). */
  readonly tables: readonly StoredTable[];
  /** Tables the upgrade drops and creates afresh, held in an earlier shape. */
  readonly replaced: readonly string[];
}

/** The schema a file of `version` holds; `alreadyApplied` are later steps it had taken early. */
export function shapeAtVersion(version: number, alreadyApplied: readonly UpgradeStep[] = []): VersionShape {
  const skipped = new Set(alreadyApplied.map(describeStep));
  const created = new Set<string>();
  const dropped = new Set<string>();
  const added = new Set<string>();
  for (const step of upgradeStepsFrom(version)) {
    if (skipped.has(describeStep(step))) continue;
    if (step.kind === 'create' && !dropped.has(step.table)) created.add(step.table);
    if (step.kind === 'drop' && !created.has(step.table)) dropped.add(step.table);
    if (step.kind === 'add') added.add(`${step.table}.${step.column}`);
  }
  const tables: StoredTable[] = [];
  for (const table of new ZelDatabase({ binding: new NodeSqliteBinding(), path: '' }).allSchemaEntities) {
    const name = table.entityName;
    if (created.has(name) || dropped.has(name)) continue;
    tables.push({ table, columns: table.columns.filter((c) => !added.has(`${name}.${c.sqlName}`)) });
  }
  return { tables, replaced: [...dropped] };
}

/** CREATE TABLE of a table as the old file holds it, under `name` when given. */
export function storedTableSql({ table, columns }: StoredTable, name: string = table.entityName): string {
  const parts = columns.map((column) => column.definition);
  const key = table.schema.primaryKey;
  if (!key.autoIncrement) parts.push(`PRIMARY KEY (${key.quotedName})`);
  return `CREATE TABLE ${quoteIdentifier(name)} (${parts.join(', ')});`;
}

/** The stored value of row `i` in a column: every kind of value, a null in every other row of a nullable column. */
function sampleValue(column: ColumnInfo, i: number): SqlValue {
  if (column.isPrimaryKey) return i + 1;
  if (column.nullable && i % 2 === 1) return null;
  switch (column.type) {
    case 'integer':
      return (i + 1) * 7;
    case 'real':
      return i + 0.25;
    case 'boolean':
      // Row 0 is true, so a column that the upgrade adds with false can be told apart.
      return i % 2 === 0 ? 1 : 0;
    case 'text':
      return `${column.sqlName} ${i}`;
    case 'dateTime':
      return 1_700_000_000 + i * 3_600;
  }
}

export type JsonRow = Record<string, JsonValue>;

export interface OldVersionFile {
  readonly path: string;
  readonly version: number;
  readonly shape: VersionShape;
  /** Per table, the JSON form of each row as the current schema reads it after the upgrade. */
  readonly expected: ReadonlyMap<string, readonly JsonRow[]>;
}

export interface OldVersionOptions {
  path?: string;
  binding?: SqliteBinding;
  /** Rows per table by SQL name; 2 when not given. */
  rows?: Readonly<Record<string, number>>;
  alreadyApplied?: readonly UpgradeStep[];
}

/**
 * Writes a file at `version` with rows in every table it holds, and says what each current table
 * should read after the upgrade: the rows kept, with the defaults in the columns added.
 */
export async function writeOldVersionFile(
  version: number,
  options: OldVersionOptions = {},
): Promise<OldVersionFile> {
  const path = options.path ?? tempDatabasePath();
  const shape = shapeAtVersion(version, options.alreadyApplied);
  const conn = await (options.binding ?? new NodeSqliteBinding()).open(path);
  const expected = new Map<string, JsonRow[]>();
  try {
    await conn.transaction(async (tx) => {
      for (const stored of shape.tables) {
        const { table, columns } = stored;
        await tx.execute(storedTableSql(stored));
        const count = options.rows?.[table.entityName] ?? 2;
        const insert = `INSERT INTO ${quoteIdentifier(table.entityName)} (${columns
          .map((c) => c.quotedName)
          .join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        const rows: JsonRow[] = [];
        for (let i = 0; i < count; i++) {
          const values = columns.map((column) => sampleValue(column, i));
          await tx.execute(insert, values);
          const json: JsonRow = {};
          for (const column of table.columns) {
            const at = columns.indexOf(column);
            const value =
              at >= 0 ? column.fromSql(values[at]) : column.hasDefault ? column.defaultValue : null;
            json[column.field] = column.toJson(value);
          }
          rows.push(json);
        }
        expected.set(table.entityName, rows);
      }
      if (shape.replaced.includes('deposits')) {
        await tx.execute(earlierDepositsSql);
        await tx.execute('INSERT INTO "deposits" ("path", "date") VALUES (?, ?), (?, ?)', [
          'a.pdf',
          1_600_000_000,
          'b.pdf',
          1_600_000_060,
        ]);
      }
      await tx.setUserVersion(version);
    });
  } finally {
    await conn.close();
  }
  return { path, version, shape, expected };
}
