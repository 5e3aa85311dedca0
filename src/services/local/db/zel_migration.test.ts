/*
 * Checks the upgrade to version 18 from each earlier version, 1 to 17. One group compares only the
 * list of steps chosen for a version. The others write an old file with rows, open it through
 * ZelDatabase, and compare the result with the current table definitions and with the rows the
 * fixture expects. Failing upgrades are checked by taking a snapshot of the file before and after.
 * The schema is read over a separate connection, the rows mostly through the database itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ExpensesDao } from './daos/expenses_dao';
import type { AnyTableInfo } from './query/table_info';
import type { SqliteConnection, SqlRow } from './sqlite/binding';
import { NodeSqliteBinding } from './sqlite/node_binding';
import { openTestDatabase, removeTempDatabases, tempDatabasePath } from './testing/node_database';
import { type OldVersionFile, shapeAtVersion, writeOldVersionFile } from './testing/old_versions';
import { ZelDatabase } from './zel_database';
import { describeStep, type UpgradeStep, upgradeStepsFrom } from './zel_upgrade_steps';

afterAll(removeTempDatabases);

/**
 * Used only for its table descriptions. No statement is sent through it, so no file is opened.
 */
const currentTables = new ZelDatabase({ binding: new NodeSqliteBinding(), path: '' }).allSchemaEntities;

async function withConnection<T>(path: string, work: (conn: SqliteConnection) => Promise<T>): Promise<T> {
  const conn = await new NodeSqliteBinding().open(path);
  try {
    // The await matters: returning the bare promise would let the finally block close the
    // connection while the work is still running.
    return await work(conn);
  } finally {
    await conn.close();
  }
}

/** The top-level parts of a CREATE TABLE text: column definitions and table constraints. */
function createParts(sql: string): string[] {
  // Takes what lies between the first opening and the last closing parenthesis, so the table name
  // and the words before it play no part in the comparison.
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    // Only a comma at depth 0 separates parts. In "a INTEGER, CHECK (a IN (0, 1)), b TEXT" the
    // comma between 0 and 1 is at depth 2, so the result is three parts. Quoted text gets no
    // special treatment, so a definition must not hold commas or parentheses inside quotes.
    if (body[i] === '(') depth++;
    else if (body[i] === ')') depth--;
    else if (body[i] === ',' && depth === 0) {
      parts.push(body.slice(start, i).trim());
      start = i + 1;
    }
  }
  // The last part has no comma after it and is added here.
  parts.push(body.slice(start).trim());
  return parts;
}

function currentParts(table: AnyTableInfo): string[] {
  return createParts(table.schema.createSql());
}

/** Every table of the file in its current shape (columns added later sit at the end), at version 18. */
async function expectCurrentSchema(path: string): Promise<void> {
  await withConnection(path, async (conn) => {
    expect(await conn.getUserVersion()).toBe(18);
    const stored = new Map(
      (await conn.select(`SELECT name, sql FROM sqlite_master WHERE type = 'table'`)).map((row) => [
        String(row.name),
        String(row.sql),
      ]),
    );
    // The names must match exactly, so a temporary table left behind by the rebuild of alerts
    // would fail here as well.
    expect([...stored.keys()].sort()).toEqual(
      [...currentTables.map((table) => table.entityName), 'sqlite_sequence'].sort(),
    );
    for (const table of currentTables) {
      const parts = createParts(stored.get(table.entityName)!);
      // Sorted on both sides, because ALTER TABLE ADD COLUMN puts a column at the end of the
      // stored text while a new file has it at its declared place.
      expect(parts.slice().sort(), table.entityName).toEqual(currentParts(table).sort());
    }
    // Index 12 is alerts. Its rebuild creates the table anew from the current definition, so here
    // the order of the columns has to match too.
    expect(createParts(stored.get('alerts')!)).toEqual(currentParts(currentTables[12]));
  });
}

async function expectRowsKept(db: ZelDatabase, old: OldVersionFile): Promise<void> {
  for (const table of db.allSchemaEntities) {
    const rows = (await db.select(table).get()).map((row) => row.toJson());
    // A table with no entry in the fixture's expected rows must be empty, as one newly created by
    // the upgrade is.
    expect(rows, table.entityName).toEqual(old.expected.get(table.entityName) ?? []);
  }
}

/** The whole file as stored: version, schema text and every row. */
async function snapshot(path: string): Promise<unknown> {
  return withConnection(path, async (conn) => {
    const schema = await conn.select('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const rows: Record<string, SqlRow[]> = {};
    for (const { name, type } of schema) {
      // sqlite_master can also list indexes, which cannot be selected from. The sqlite_sequence
      // table does count, so the AUTOINCREMENT counters are compared too.
      if (type === 'table')
        rows[String(name)] = await conn.select(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    }
    return { version: await conn.getUserVersion(), schema, rows };
  });
}

const ddl = (sql: string[]) => sql.filter((s) => /^(CREATE|ALTER|DROP)/.test(s));

/** A schema statement in short ("add alerts.end_date"); null for any other statement. */
function stepOf(sql: string): string | null {
  // The copy form names its target first in SQL but last in the short text: "INSERT INTO
  // tmp_for_copy_alerts ... FROM alerts" becomes "copy alerts into tmp_for_copy_alerts".
  const forms: [RegExp, (m: RegExpExecArray) => string][] = [
    [/^CREATE TABLE IF NOT EXISTS "(\w+)"/, (m) => `create ${m[1]}`],
    [/^ALTER TABLE "(\w+)" ADD COLUMN "(\w+)"/, (m) => `add ${m[1]}.${m[2]}`],
    [/^ALTER TABLE "(\w+)" RENAME TO "(\w+)"/, (m) => `rename ${m[1]} to ${m[2]}`],
    [/^DROP TABLE (?:IF EXISTS )?"(\w+)"/, (m) => `drop ${m[1]}`],
    [/^INSERT INTO "(\w+)" \(.*\) SELECT .* FROM "(\w+)"/, (m) => `copy ${m[2]} into ${m[1]}`],
  ];
  for (const [pattern, name] of forms) {
    const match = pattern.exec(sql);
    if (match) return name(match);
  }
  return null;
}

describe('the steps chosen by the stored version', () => {
  // The expected lists build on each other: an older version runs its own steps and then those of
  // the later ones. These lists hold the steps chosen; whether a step finds its column already
  // there is settled only when it runs.
  const fromTen = [
    'add pay_infos.quantity',
    'add alerts.is_same_to_first',
    'rebuild alerts',
    'add vehicle_intervals.is_locale',
    'create amount_per_months',
    'add q_items.form_page_id',
    'add mileage_records.commentary',
    'create uploadable_laters',
    'create uploadable_laters_module_item_concerned',
  ];
  const fromSix = [
    'add alerts.end_date',
    'add pay_infos.reason',
    'create q_items',
    'create vehicle_intervals',
    'add expenses.no_receipt',
    ...fromTen,
  ];
  // Versions 2 to 5 have a deposits table of another shape, which is dropped and created again.
  // Version 1 has none, so it needs only the creation.
  const freshDeposits = ['drop deposits', 'create deposits', ...fromSix];
  // A slice leaves out the steps a version already has. Version 8 takes fromSix.slice(3):
  // end_date, reason and q_items are skipped, and the first step is the creation of
  // vehicle_intervals. Versions 14 to 17 share one list, which starts at amount_per_months.
  it.each([
    [1, ['create deposits', 'create geo_requests', ...fromSix]],
    [2, ['create geo_requests', ...freshDeposits]],
    [3, freshDeposits],
    [4, freshDeposits],
    [5, freshDeposits],
    [6, fromSix],
    [7, fromSix.slice(2)],
    [8, fromSix.slice(3)],
    [9, fromSix.slice(4)],
    [10, fromTen],
    [11, fromTen.slice(1)],
    [12, fromTen.slice(2)],
    [13, fromTen.slice(3)],
    [14, fromTen.slice(4)],
    [15, fromTen.slice(4)],
    [16, fromTen.slice(4)],
    [17, fromTen.slice(4)],
  ])('version %i', (version, steps) => {
    expect(upgradeStepsFrom(version).map(describeStep)).toEqual(steps);
  });
});

describe('upgrading a file with rows in it', () => {
  it.each(Array.from({ length: 17 }, (_, i) => i + 1))(
    'from version %i: every table in its current shape, every row kept with the defaults in the new columns',
    async (version) => {
      const old = await writeOldVersionFile(version);
      const t = openTestDatabase(old.path);
      // Opening alone runs the upgrade; no query is needed to set it off.
      await t.db.ensureOpen();
      await expectCurrentSchema(old.path);
      await expectRowsKept(t.db, old);
    },
  );

  it('empties the deposits of versions 2 to 5 and keeps every other row', async () => {
    for (const version of [2, 3, 4, 5]) {
      const old = await writeOldVersionFile(version);
      expect(old.shape.replaced).toEqual(['deposits']);
      const t = openTestDatabase(old.path);
      expect(await t.db.select(t.db.deposits).get()).toEqual([]);
      // The expenses rows show that the replacement emptied deposits and not the whole file.
      expect((await new ExpensesDao(t.db).allExpenses).length).toBe(2);
    }
  });

  it('runs the steps of version 9 in their order, rebuilding alerts through a temporary copy', async () => {
    const old = await writeOldVersionFile(9);
    const t = openTestDatabase(old.path);
    await t.db.ensureOpen();
    // Version 9 has ten steps but gives thirteen statements, since "rebuild alerts" becomes four:
    // create the copy, fill it, drop the original, rename the copy. The drop must come after the
    // fill, or the rows would be lost. Statements that are not schema steps map to null and are
    // filtered out.
    expect(
      t.binding
        .sql()
        .map(stepOf)
        .filter((step) => step !== null),
    ).toEqual([
      'add expenses.no_receipt',
      'add pay_infos.quantity',
      'add alerts.is_same_to_first',
      'create tmp_for_copy_alerts',
      'copy alerts into tmp_for_copy_alerts',
      'drop alerts',
      'rename tmp_for_copy_alerts to alerts',
      'add vehicle_intervals.is_locale',
      'create amount_per_months',
      'add q_items.form_page_id',
      'add mileage_records.commentary',
      'create uploadable_laters',
      'create uploadable_laters_module_item_concerned',
    ]);
  });

  it('from version 1, creates q_items and vehicle_intervals whole and skips their later adds', async () => {
    const old = await writeOldVersionFile(1);
    const t = openTestDatabase(old.path);
    await t.db.ensureOpen();
    // Creation uses the current definition, which already includes form_page_id and is_locale.
    // SQLite rejects adding a column that exists, so sending these ALTER statements would make the
    // upgrade fail.
    const alters = ddl(t.binding.sql()).filter(
      (sql) => sql.startsWith('ALTER TABLE "q_items"') || sql.startsWith('ALTER TABLE "vehicle_intervals"'),
    );
    expect(alters).toEqual([]);
  });

  // Files that hold more than their version number says. The listed steps are applied when the
  // fixture is written, yet they are still among the steps chosen for that version.
  const early: [string, number, UpgradeStep[]][] = [
    [
      'a version-16 file that already has form_page_id and commentary',
      16,
      [
        { kind: 'add', table: 'q_items', column: 'form_page_id' },
        { kind: 'add', table: 'mileage_records', column: 'commentary' },
      ],
    ],
    [
      'a version-17 file that already has the later tables, with rows',
      17,
      [
        { kind: 'create', table: 'amount_per_months' },
        { kind: 'create', table: 'uploadable_laters' },
        { kind: 'create', table: 'uploadable_laters_module_item_concerned' },
      ],
    ],
  ];
  it.each(early)('%s: skips what is there and keeps its rows', async (_, version, alreadyApplied) => {
    const old = await writeOldVersionFile(version, { alreadyApplied });
    const t = openTestDatabase(old.path);
    await t.db.ensureOpen();
    for (const step of alreadyApplied) {
      // Only adds are checked by statement, as CREATE TABLE IF NOT EXISTS does no harm to a table
      // that is there.
      if (step.kind !== 'add') continue;
      const alter = `ALTER TABLE "${step.table}" ADD COLUMN "${step.column}"`;
      expect(t.binding.sql().filter((sql) => sql.startsWith(alter))).toEqual([]);
    }
    await expectCurrentSchema(old.path);
    await expectRowsKept(t.db, old);
    // Makes sure the fixture did put rows into the table concerned; otherwise the check that rows
    // are kept could pass on an empty one.
    expect(old.expected.get(alreadyApplied[0].table)?.length).toBe(2);
  });

  it('opens an upgraded file again without any schema statement', async () => {
    const old = await writeOldVersionFile(6);
    const t = openTestDatabase(old.path);
    await t.db.ensureOpen();
    await t.db.close();
    // Forgets the statements of the upgrade, so that the check below sees only the second opening.
    t.binding.clear();
    await t.reopen().ensureOpen();
    expect(ddl(t.binding.sql())).toEqual([]);
  });
});

describe('a failing upgrade', () => {
  // The faults strike at different depths: after two finished steps, after alerts has been copied
  // but before the original is dropped, after deposits is dropped, and at the very end.
  it.each([
    [9, 'the third step', /ADD COLUMN "is_same_to_first"/],
    [12, 'the middle of the rebuild of alerts', /^DROP TABLE "alerts"/],
    [3, 'the creation of deposits after its drop', /^CREATE TABLE IF NOT EXISTS "deposits"/],
    [14, 'the last step', /"uploadable_laters_module_item_concerned"/],
  ])(
    'from version %i, failing at %s, leaves the file at its version with its rows, and the next opening completes',
    async (version, _, pattern) => {
      const old = await writeOldVersionFile(version);
      const before = await snapshot(old.path);
      const t = openTestDatabase(old.path);
      const fault = new Error('disk I/O error');
      t.binding.failWhen = { pattern, error: fault };
      await expect(t.db.ensureOpen()).rejects.toBe(fault);
      // Version, schema text and rows must all equal the earlier snapshot, so steps finished
      // before the fault have been undone too.
      expect(await snapshot(old.path)).toEqual(before);

      t.binding.failWhen = null;
      // The fault is lifted, but this object keeps the error of its failed opening. Only a new
      // object on the same file tries again.
      await expect(new ExpensesDao(t.db).allExpenses).rejects.toBe(fault);
      const again = t.reopen();
      await again.ensureOpen();
      await expectCurrentSchema(old.path);
      await expectRowsKept(again, old);
    },
  );

  it('refuses a version no release wrote, and leaves the file as it is', async () => {
    const path = tempDatabasePath();
    // Creates the file with a negative version, which is outside the range 1 to 17 that has
    // upgrade steps.
    await withConnection(path, (conn) => conn.executeScript('PRAGMA user_version = -3'));
    const t = openTestDatabase(path);
    await expect(t.db.ensureOpen()).rejects.toThrow('cannot be upgraded from schema version -3');
    expect(await withConnection(path, (conn) => conn.getUserVersion())).toBe(-3);
  });
});

describe('old-version fixtures', () => {
  // Checks the fixtures at the boundaries. The step from version 7 creates q_items, so the table
  // is absent at 7 and present at 8; in the same way end_date appears between 6 and 7, and
  // is_same_to_first between 11 and 12.
  it('derive each version from the steps it still has to run', () => {
    const tablesOf = (version: number) => shapeAtVersion(version).tables.map((t) => t.table.entityName);
    expect(tablesOf(1)).not.toContain('deposits');
    expect(tablesOf(7)).not.toContain('q_items');
    expect(tablesOf(8)).toContain('q_items');
    const alerts = (version: number) =>
      shapeAtVersion(version)
        .tables.find((t) => t.table.entityName === 'alerts')!
        .columns.map((c) => c.sqlName);
    expect(alerts(6)).not.toContain('end_date');
    expect(alerts(7)).toContain('end_date');
    expect(alerts(11)).not.toContain('is_same_to_first');
    expect(alerts(12)).toContain('is_same_to_first');
  });
});
