import type { SqliteConnection } from '../sqlite/binding';
import { quoteIdentifier } from './schema';
import type { AnyTableInfo } from './table_info';

/** Schema steps of creation and upgrade, run on the opening's connection. */
export class Migrator {
  constructor(readonly connection: SqliteConnection) {}

  /** CREATE TABLE IF NOT EXISTS with the table's current shape. */
  async createTable(table: AnyTableInfo): Promise<void> {
    await this.connection.execute(table.schema.createSql(table.aliasedName));
  }

  async dropTable(name: string): Promise<void> {
    await this.connection.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)};`);
  }

  /** Column names of a stored table, as SQLite reports them. */
  async storedColumns(tableName: string): Promise<string[]> {
    const rows = await this.connection.select(`PRAGMA table_info(${quoteIdentifier(tableName)})`);
    return rows.map((row) => String(row.name));
  }

  /** Adds a column in its current definition; skipped (false) when the table already has it. */
  async addColumn(table: AnyTableInfo, field: string): Promise<boolean> {
    const column = table.schema.byField.get(field);
    if (!column) throw new Error(`${table.entityName} has no field ${field}`);
    if ((await this.storedColumns(table.entityName)).includes(column.sqlName)) return false;
    await this.connection.execute(
      `ALTER TABLE ${quoteIdentifier(table.entityName)} ADD COLUMN ${column.definition};`,
    );
    return true;
  }

  /**
   * Replaces a table by one of its current shape, keeping every row: copy into "tmp_for_copy_<name>",
   * drop the old table, rename the copy, then restore its triggers, views and indexes.
   * Every current column must already exist in the old table.
   */
  async rebuildTable(table: AnyTableInfo): Promise<void> {
    const conn = this.connection;
    const foreignKeys = Number((await conn.select('PRAGMA foreign_keys'))[0]?.foreign_keys ?? 0) !== 0;
    const legacyAlter =
      Number((await conn.select('PRAGMA legacy_alter_table'))[0]?.legacy_alter_table ?? 0) !== 0;
    if (foreignKeys) await conn.execute('PRAGMA foreign_keys = OFF;');
    try {
      await conn.transaction(async (tx) => {
        const name = table.entityName;
        const copy = table.createAlias(`tmp_for_copy_${name}`);
        const kept = (
          await tx.select('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?;', [name])
        )
          .filter((row) => row.type !== 'table' && typeof row.sql === 'string')
          .map((row) => String(row.sql));
        await tx.execute(table.schema.createSql(copy.aliasedName));
        const columns = table.columns.map((column) => column.quotedName).join(', ');
        await tx.execute(
          `INSERT INTO ${quoteIdentifier(copy.aliasedName)} (${columns}) SELECT ${columns} FROM ${quoteIdentifier(name)};`,
        );
        await tx.execute(`DROP TABLE ${quoteIdentifier(name)}`);
        if (!legacyAlter) await tx.execute('pragma legacy_alter_table = 1;');
        await tx.execute(
          `ALTER TABLE ${quoteIdentifier(copy.aliasedName)} RENAME TO ${quoteIdentifier(name)}`,
        );
        if (!legacyAlter) await tx.execute('pragma legacy_alter_table = 0;');
        for (const sql of kept) await tx.execute(sql);
      });
    } finally {
      if (foreignKeys) await conn.execute('PRAGMA foreign_keys = ON;');
    }
  }
}
