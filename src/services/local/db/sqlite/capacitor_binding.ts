// The phones' SQLite, over @capacitor-community/sqlite. Loaded only on a native platform (see
// index.ts), never in the browser build or in Node tests.

import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { platform } from '../../../../platform/platform';
import { logger } from '../../../../utils/logger';
import {
  type RunResult,
  type SqliteBinding,
  type SqliteConnection,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from './binding';
import { ConnectionPool, QueuedConnection, type RawDriver } from './queued_connection';

/** The plugin keeps every database in the app's databases folder, by file name. */
function databaseName(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (!name || name === ':memory:') throw new Error(`Not a database file path: ${path}`);
  return name;
}

// Values cross the native bridge as JSON: blobs in the form the plugin reads as bytes.
function toPlugin(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => {
    if (value instanceof Uint8Array) return { type: 'Buffer', data: Array.from(value) };
    if (typeof value === 'bigint') {
      if (value < Number.MIN_SAFE_INTEGER || value > Number.MAX_SAFE_INTEGER) {
        throw new RangeError(`Integer ${value} cannot cross to the phone's SQLite without loss`);
      }
      return Number(value);
    }
    return value;
  });
}

// Blobs come back as arrays of byte values; iOS puts the column names in a first row.
function fromPlugin(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as Record<string, unknown>[];
  const start = rows.length > 0 && 'ios_columns' in rows[0]! ? 1 : 0;
  const out: SqlRow[] = [];
  for (let i = start; i < rows.length; i++) {
    const row: SqlRow = {};
    for (const [key, value] of Object.entries(rows[i]!)) {
      row[key] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
    }
    out.push(row);
  }
  return out;
}

async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = /\b(SQLITE_[A-Z_]+)\b/.exec(message)?.[1] ?? 'SQLITE_ERROR';
    throw new SqliteError(message, code, { cause: error });
  }
}

class CapacitorDriver implements RawDriver {
  constructor(private readonly database: string) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    // transaction: false — the plugin would otherwise wrap each statement in its own transaction.
    const result = await plugin(() =>
      CapacitorSQLite.run({
        database: this.database,
        statement: sql,
        values: toPlugin(params),
        transaction: false,
      }),
    );
    // The plugin reports the row id for inserts only (-1 otherwise).
    const lastInsertRowId = Math.max(result.changes?.lastId ?? 0, 0);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId };
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await plugin(() =>
      CapacitorSQLite.query({ database: this.database, statement: sql, values: toPlugin(params) }),
    );
    return fromPlugin(result.values);
  }

  async executeScript(sql: string): Promise<void> {
    await plugin(() =>
      CapacitorSQLite.execute({ database: this.database, statements: sql, transaction: false }),
    );
  }

  async close(): Promise<void> {
    try {
      await plugin(() => CapacitorSQLite.close({ database: this.database }));
    } finally {
      await plugin(() => CapacitorSQLite.closeConnection({ database: this.database }));
    }
  }
}

// Both platforms' plugins refuse a second connection: "CreateConnection: Connection <name>SQLite.db
// already exists".
const kConnectionExists = /\balready exists\b/;

async function connect(database: string): Promise<void> {
  // The plugin's own upgrade mechanism stays unused (version 1, no upgrade statements):
  // the schema version is the database's user_version, managed above this binding.
  const create = () =>
    plugin(() =>
      CapacitorSQLite.createConnection({
        database,
        version: 1,
        encrypted: false,
        mode: 'no-encryption',
        readonly: false,
      }),
    );
  try {
    await create();
  } catch (error) {
    // Only a page before this one can hold it (iOS reloads the page when its web content process
    // ends, and the plugin keeps that page's connections): it is closed, and made again.
    if (!(error instanceof SqliteError && kConnectionExists.test(error.message))) throw error;
    await plugin(() => CapacitorSQLite.closeConnection({ database }));
    await create();
  }
}

/** "zel_database.db" and "zel_database" name one database to the plugin. */
function sameDatabase(a: string, b: string): boolean {
  const bare = (name: string) => name.replace(/\.db$/i, '').toLowerCase();
  return bare(a) === bare(b);
}

async function reportAdoptionFailure(error: SqliteError): Promise<void> {
  try {
    await platform().crashReporter.recordError(error, error.stack ?? null, {
      reason: 'moving the earlier database file ',
      fatal: false,
    });
  } catch {
    logger.error('Moving the earlier database file failed (not reported)', error);
  }
}

/** A scratch database, next to the earlier file, to reach that file through ATTACH. */
const kFoldDatabase = 'earlier_wal_fold.db';

/**
 * Android keeps an earlier app's database in WAL mode: its latest records may sit in
 * "<file>-wal" only, which the plugin's move leaves behind under the old name (SQLite would then
 * open the moved file without them). They are written into the file itself first.
 */
async function foldEarlierWal(earlier: string, listing: readonly unknown[]): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || !listing.includes(`${earlier}-wal`)) return;
  const database = kFoldDatabase;
  await connect(database);
  try {
    await plugin(() => CapacitorSQLite.open({ database }));
    // "file://" and the scratch file's absolute path, in the databases folder the earlier file is in.
    const { url } = await plugin(() => CapacitorSQLite.getUrl({ database }));
    const folder = (url ?? '').replace(/^file:\/\//, '').replace(/\/[^/]*$/, '');
    if (!folder.startsWith('/')) throw new Error(`no folder in the database address ${url}`);
    const file = `${folder}/${earlier}`.replaceAll("'", "''");
    const execute = (statements: string) =>
      plugin(() => CapacitorSQLite.execute({ database, statements, transaction: false }));
    await execute(`ATTACH DATABASE '${file}' AS earlier`);
    try {
      const result = await plugin(() =>
        CapacitorSQLite.query({ database, statement: 'PRAGMA earlier.wal_checkpoint(TRUNCATE)', values: [] }),
      );
      const busy = fromPlugin(result.values)[0]?.busy;
      if (busy !== 0) throw new Error('the earlier file is in use');
    } finally {
      await execute('DETACH DATABASE earlier');
    }
  } finally {
    await CapacitorSQLite.close({ database }).catch(() => undefined);
    await CapacitorSQLite.deleteDatabase({ database }).catch(() => undefined);
    await CapacitorSQLite.closeConnection({ database }).catch(() => undefined);
  }
}

/**
 * The plugin names its files "<name>SQLite.db". A file the app's earlier versions left under its
 * plain name is moved into place once, so the user's records carry over. When that file is there
 * but cannot be moved, the opening fails: an empty database in its place would hide the user's
 * companies, expenses and alerts for good.
 */
async function adoptEarlierFile(database: string): Promise<void> {
  let earlier: string | undefined;
  let listing: unknown[] = [];
  try {
    if ((await CapacitorSQLite.isDatabase({ database })).result) return;
    const migratable = await CapacitorSQLite.getMigratableDbList({ folderPath: 'default' });
    listing = migratable.values ?? [];
    earlier = listing.find(
      (name): name is string => typeof name === 'string' && sameDatabase(name, database),
    );
  } catch (error) {
    logger.warning('Could not look for an earlier database file', error);
    return;
  }
  if (earlier === undefined) return;
  try {
    await foldEarlierWal(earlier, listing);
    await CapacitorSQLite.moveDatabasesAndAddSuffix({ folderPath: 'default', dbNameList: [earlier] });
    if (!(await CapacitorSQLite.isDatabase({ database })).result) {
      throw new Error('the file is not in place after the move');
    }
  } catch (cause) {
    const message = cause instanceof Error ? cause.message : String(cause);
    const error = new SqliteError(
      `The earlier database file ${earlier} could not be moved into place: ${message}`,
      'SQLITE_CANTOPEN',
      { cause },
    );
    await reportAdoptionFailure(error);
    throw error;
  }
}

export class CapacitorSqliteBinding implements SqliteBinding {
  private readonly pool = new ConnectionPool();

  async open(path: string): Promise<SqliteConnection> {
    const database = databaseName(path);
    return this.pool.acquire(database, async (onClose) => {
      await adoptEarlierFile(database);
      await connect(database);
      try {
        await plugin(() => CapacitorSQLite.open({ database }));
      } catch (error) {
        await CapacitorSQLite.closeConnection({ database }).catch(() => undefined);
        throw error;
      }
      // The bridge may answer calls out of order: one call at a time.
      return new QueuedConnection(path, new CapacitorDriver(database), onClose);
    });
  }

  async deleteDatabase(path: string): Promise<void> {
    const database = databaseName(path);
    await this.pool.readyToDelete(database, path);
    // The plugin deletes only through a connection.
    await connect(database);
    try {
      await plugin(() => CapacitorSQLite.deleteDatabase({ database }));
    } finally {
      await CapacitorSQLite.closeConnection({ database }).catch(() => undefined);
    }
  }
}
