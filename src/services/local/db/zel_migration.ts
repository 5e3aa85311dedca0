import { logger } from '../../../utils/logger';
import type { MigrationStrategy } from './query/database';
import type { Migrator } from './query/migrator';
import type { AnyTableInfo } from './query/table_info';
import { canUpgradeFrom, describeStep, type UpgradeStep, upgradeStepsFrom } from './zel_upgrade_steps';

/** A new file gets every table, one after the other; an older file goes through its upgrade steps. */
/** What the migration needs of the database: the tables and views it creates and upgrades. */
export interface MigratedSchema {
  readonly allSchemaEntities: readonly AnyTableInfo[];
}

export function zelMigration(db: MigratedSchema): MigrationStrategy {
  return {
    async onCreate(migrator) {
      for (const table of db.allSchemaEntities) await migrator.createTable(table);
    },
    onUpgrade: (migrator, from) => upgradeSchema(db, migrator, from),
  };
}

/**
 * Brings a file of schema version 1 to 17 to the current shapes, one step after the other. The
 * opening runs this and the new version inside one transaction, so a failing step leaves the file
 * at its old version with its tables and rows as they were, and the next opening starts again.
 */
export async function upgradeSchema(db: MigratedSchema, migrator: Migrator, from: number): Promise<void> {
  // Only this app writes the version; anything else is a damaged file, not a shape to guess at.
  if (!canUpgradeFrom(from))
    throw new Error(`The local database cannot be upgraded from schema version ${from}`);
  logger.info(`Upgrading the local database from schema version ${from}`);
  for (const step of upgradeStepsFrom(from)) await runStep(db, migrator, step);
}

function tableNamed(db: MigratedSchema, name: string): AnyTableInfo {
  const table = db.allSchemaEntities.find((candidate) => candidate.entityName === name);
  if (!table) throw new Error(`No table ${name}`);
  return table;
}

async function runStep(db: MigratedSchema, migrator: Migrator, step: UpgradeStep): Promise<void> {
  switch (step.kind) {
    case 'create':
      await migrator.createTable(tableNamed(db, step.table));
      return;
    case 'drop':
      await migrator.dropTable(step.table);
      return;
    case 'add': {
      const table = tableNamed(db, step.table);
      const column = table.columns.find((candidate) => candidate.sqlName === step.column);
      if (!column) throw new Error(`No step ${describeStep(step)}: ${step.table} has no such column`);
      await migrator.addColumn(table, column.field);
      return;
    }
    case 'rebuild':
      await migrator.rebuildTable(tableNamed(db, step.table));
      return;
  }
}
