import type { MigrationStrategy } from './query/database';
import type { Migrator } from './query/migrator';
import type { ZelDatabase } from './zel_database';

/** A new file gets every table, one after the other; an older file goes through its upgrade steps. */
export function zelMigration(db: ZelDatabase): MigrationStrategy {
  return {
    async onCreate(migrator) {
      for (const table of db.allSchemaEntities) await migrator.createTable(table);
    },
    onUpgrade: (migrator, from) => upgradeSchema(db, migrator, from),
  };
}

/**
 * Brings a file of an older schema version to the current one. The steps for versions 1 to 17
 * are not written yet: such a file is refused (and left as it is) rather than marked current
 * with tables of the wrong shape.
 */
export async function upgradeSchema(_db: ZelDatabase, _migrator: Migrator, from: number): Promise<void> {
  throw new Error(`The local database cannot be upgraded from schema version ${from} yet`);
}
