// The upgrade run on files as the app's earlier versions wrote them (see test/old_database_files.ts):
// afterwards every table has its present columns, with their types, and keeps its rows.
import { afterAll, describe, expect, it } from 'vitest';
import { earlyColumns, oldFileStatements } from '../../../../test/old_database_files';
import type { SqliteConnection, SqlRow, SqlValue } from './sqlite/binding';
import { NodeSqliteBinding } from './sqlite/node_binding';
import { removeTempDatabases, tempDatabasePath } from './testing/node_database';
import { ZelDatabase } from './zel_database';

afterAll(removeTempDatabases);

interface ColumnRow {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

async function withConnection<T>(path: string, work: (conn: SqliteConnection) => Promise<T>): Promise<T> {
  const conn = await new NodeSqliteBinding().open(path);
  try {
    return await work(conn);
  } finally {
    await conn.close();
  }
}

const tablesOf = async (conn: SqliteConnection) =>
  (
    await conn.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
  ).map((row) => String(row.name));

// Without the position: columns added by ALTER TABLE stay at the end of a table not rebuilt.
const columnsOf = async (conn: SqliteConnection, table: string): Promise<ColumnRow[]> =>
  (await conn.select(`PRAGMA table_info("${table}")`)).map((row) => ({
    name: String(row.name),
    type: String(row.type),
    notnull: Number(row.notnull),
    dflt_value: row.dflt_value === null ? null : String(row.dflt_value),
    pk: Number(row.pk),
  }));

/** Two rows per table: every column filled in the first, the nullable ones empty in the second. */
function sample(column: ColumnRow, i: number): SqlValue {
  if (column.pk) return i + 1;
  if (!column.notnull && i === 1) return null;
  if (column.type === 'REAL') return i + 0.25;
  if (column.type === 'TEXT') return `${column.name} ${i}`;
  return i === 0 ? 1 : 0;
}

/** Writes a file of `version` with rows; gives the rows written, by table. */
async function writeOldFile(version: number, extra: readonly string[] = []) {
  const path = tempDatabasePath();
  const written = new Map<string, SqlRow[]>();
  await withConnection(path, async (conn) => {
    for (const statement of [...oldFileStatements(version), ...extra]) await conn.execute(statement);
    for (const table of await tablesOf(conn)) {
      const columns = await columnsOf(conn, table);
      const rows: SqlRow[] = [];
      for (let i = 0; i < 2; i++) {
        const row: SqlRow = Object.fromEntries(columns.map((column) => [column.name, sample(column, i)]));
        await conn.execute(
          `INSERT INTO "${table}" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          Object.values(row),
        );
        rows.push(row);
      }
      written.set(table, rows);
    }
    await conn.setUserVersion(version);
  });
  return { path, written };
}

async function upgrade(path: string): Promise<void> {
  const db = new ZelDatabase({ binding: new NodeSqliteBinding(), path });
  try {
    await db.ensureOpen();
  } finally {
    await db.close();
  }
}

/** The present schema, as a new file has it: columns by name. */
async function presentSchema(): Promise<Map<string, Map<string, ColumnRow>>> {
  const path = tempDatabasePath();
  await upgrade(path);
  return withConnection(path, async (conn) => {
    const schema = new Map<string, Map<string, ColumnRow>>();
    for (const table of await tablesOf(conn)) {
      schema.set(table, new Map((await columnsOf(conn, table)).map((column) => [column.name, column])));
    }
    return schema;
  });
}

/** What a row gets in a column its file did not have. */
function defaultOf(column: ColumnRow): SqlValue {
  return column.dflt_value === null ? null : Number(column.dflt_value);
}

const versions = Array.from({ length: 17 }, (_, i) => i + 1);

describe('upgrading files written by earlier versions', () => {
  it.each(versions)('from version %i: the present tables and columns, every row kept', async (version) => {
    const present = await presentSchema();
    const { path, written } = await writeOldFile(version);
    await upgrade(path);
    await withConnection(path, async (conn) => {
      expect(await conn.getUserVersion()).toBe(18);
      expect(await tablesOf(conn)).toEqual([...present.keys()]);
      for (const [table, columns] of present) {
        const stored = await columnsOf(conn, table);
        expect(new Map(stored.map((c) => [c.name, c])), table).toEqual(columns);
        const before = written.get(table) ?? [];
        const after = await conn.select(`SELECT * FROM "${table}" ORDER BY rowid`);
        // The deposits of versions 2 to 5 had another shape: the table starts afresh.
        const expectedRows = table === 'deposits' && version >= 2 && version <= 5 ? [] : before;
        expect(after.length, table).toBe(expectedRows.length);
        expectedRows.forEach((row, i) => {
          for (const column of columns.values()) {
            const value = column.name in row ? row[column.name] : defaultOf(column);
            expect(after[i]![column.name], `${table}.${column.name} of row ${i}`).toEqual(value);
          }
        });
      }
    });
  });

  it('from version 16 with columns a file already had: both adds are skipped', async () => {
    const { path, written } = await writeOldFile(16, earlyColumns);
    await upgrade(path);
    await withConnection(path, async (conn) => {
      expect(await conn.getUserVersion()).toBe(18);
      const names = (await columnsOf(conn, 'q_items')).map((c) => c.name);
      expect(names.filter((name) => name === 'form_page_id')).toHaveLength(1);
      const [first] = await conn.select('SELECT "commentary" FROM "mileage_records" ORDER BY rowid');
      expect(first!.commentary).toBe(written.get('mileage_records')![0]!.commentary);
    });
  });
});
