/*
 * Checks column adding and table rebuilding on files whose `alerts` table is created by raw SQL in
 * an older shape, so the migrator meets a table that lacks columns the current schema declares.
 * Results are read back with plain SQL, from the table itself and from `sqlite_master`, which
 * lists the tables that exist.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqliteBinding } from '../sqlite/node_binding';
import { alertsSchema } from '../tables/alerts';
import { removeTempDatabases, tempDatabasePath } from '../testing/node_database';
import { Migrator } from './migrator';
import { TableInfo } from './table_info';

afterAll(removeTempDatabases);

const alerts = new TableInfo(alertsSchema);

// `alerts` as an older schema had it: without the columns added later.
const oldAlerts =
  'CREATE TABLE "alerts" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "category" TEXT NOT NULL, ' +
  '"employee_id" INTEGER NULL, "company_id" INTEGER NULL, "date" INTEGER NOT NULL, "start_date" INTEGER NULL, ' +
  '"contract_type" TEXT NOT NULL, "reason" TEXT NULL, "is_subrogation_or_d_p_a_e" INTEGER NOT NULL, ' +
  '"is_professional_nature" INTEGER NOT NULL, "comment" TEXT NULL, "pdf_url" TEXT NULL, "img_url" TEXT NULL, ' +
  '"is_sent" INTEGER NOT NULL);';

async function oldFile() {
  const conn = await new NodeSqliteBinding().open(tempDatabasePath());
  await conn.execute(oldAlerts);
  // No id is given, so this only row gets id 1, which the rebuild tests below look for.
  await conn.execute(
    `INSERT INTO "alerts" ("category", "employee_id", "date", "contract_type", "is_subrogation_or_d_p_a_e", ` +
      `"is_professional_nature", "comment", "is_sent") VALUES ('AlertType.backToWork', 4, 1709290000, '', 0, 1, 'c', 1)`,
  );
  return conn;
}

describe('Migrator', () => {
  it('adds a column in its current definition once, and skips it when present', async () => {
    const conn = await oldFile();
    const migrator = new Migrator(conn);
    expect(await migrator.addColumn(alerts, 'endDate')).toBe(true);
    // SQLite refuses a second column of the same name, so the repeated call must notice the column
    // and give false instead of failing.
    expect(await migrator.addColumn(alerts, 'endDate')).toBe(false);
    expect(await migrator.addColumn(alerts, 'isSameToFirst')).toBe(true);
    const [row] = await conn.select('SELECT * FROM "alerts"');
    // The row is older than both columns, so its values come from their definitions: NULL for one,
    // 0 for the other.
    expect([row.end_date, row.is_same_to_first]).toEqual([null, 0]);
    await conn.close();
  });

  it('rebuilds a table in its current shape with every row, and leaves no copy behind', async () => {
    const conn = await oldFile();
    const migrator = new Migrator(conn);
    // Both columns must exist before the rebuild, which reads the current columns from the old
    // table; the last test shows it failing without them.
    await migrator.addColumn(alerts, 'endDate');
    await migrator.addColumn(alerts, 'isSameToFirst');
    await migrator.rebuildTable(alerts);
    const [sql] = await conn.select(`SELECT sql FROM sqlite_master WHERE name = 'alerts'`);
    // SQLite keeps the CREATE text without `IF NOT EXISTS` and without the closing semicolon, so
    // each side is adjusted before comparing.
    expect(`${sql.sql};`).toBe(alertsSchema.createSql().replace('IF NOT EXISTS ', ''));
    const tables = await conn.select(`SELECT name FROM sqlite_master WHERE name LIKE 'tmp_for_copy_%'`);
    expect(tables).toEqual([]);
    // Read through the current table definition, which turns the stored 1 of `is_sent` into true.
    const [row] = (await conn.select('SELECT * FROM "alerts"')).map((r) => alerts.map(r));
    expect([row.id, row.category, row.employeeId, row.isProfessionalNature, row.comment, row.isSent]).toEqual(
      [1, 'AlertType.backToWork', 4, true, 'c', true],
    );
    await conn.close();
  });

  it('leaves the old table untouched when the rebuild fails', async () => {
    const conn = await oldFile();
    await expect(new Migrator(conn).rebuildTable(alerts)).rejects.toThrow(/end_date|no such column/);
    // The row is still there under its id, and the next check shows that no half-filled copy
    // remains.
    expect(await conn.select('SELECT "id" FROM "alerts"')).toEqual([{ id: 1 }]);
    expect(await conn.select(`SELECT name FROM sqlite_master WHERE name LIKE 'tmp_for_copy_%'`)).toEqual([]);
    await conn.close();
  });
});
