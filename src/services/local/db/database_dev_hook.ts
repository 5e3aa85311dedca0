// The browser build keeps its database inside a worker's private storage, which the developer
// tools cannot open: a development hook reads it instead. From the console (or an end-to-end
// journey), `await window.obrDatabase.rows('q_items')` gives every row of a table, as the app
// reads it. It only reads. Phones never get it.
import type { AnyTableInfo } from './query/table_info';
import type { ZelDatabase } from './zel_database';

export interface DatabaseDevHook {
  /** Every row of the table named so; rejects on a name the schema does not hold. */
  rows(table: string): Promise<Record<string, unknown>[]>;
}

declare global {
  interface Window {
    obrDatabase?: DatabaseDevHook;
  }
}

type ReadableDatabase = Pick<ZelDatabase, 'allSchemaEntities' | 'select'>;

/** Exposes the hook on `target`, reading the database `database` gives at each call; returns its removal. */
export function exposeDatabaseHook(
  database: () => ReadableDatabase,
  target: Pick<Window, 'obrDatabase'>,
): () => void {
  const hook: DatabaseDevHook = {
    async rows(name) {
      const db = database();
      const table: AnyTableInfo | undefined = db.allSchemaEntities.find(
        (candidate) => candidate.entityName === String(name),
      );
      if (!table) throw new Error(`unknown table "${String(name)}"`);
      // Plain objects (dates as milliseconds), so that they cross to the console or the journey whole.
      return (await db.select(table).get()).map((row) =>
        (row as { toJson(): Record<string, unknown> }).toJson(),
      );
    },
  };
  target.obrDatabase = hook;
  return () => {
    if (target.obrDatabase === hook) delete target.obrDatabase;
  };
}
