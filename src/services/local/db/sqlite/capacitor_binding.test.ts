import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../../../test/fakes/install_fake_platform';
import { SqlDatabase } from '../query/database';
import { SqliteError } from './binding';

// The phone's plugin as far as opening a file goes: which files exist, and whether moving works.
const plugin = vi.hoisted(() => ({
  files: new Set<string>(),
  earlier: [] as string[],
  moveFails: false,
  calls: [] as string[],
  connections: new Set<string>(),
  platform: 'android',
  // Statements run on databases other than the app's own (the earlier file's WAL fold).
  scratch: [] as string[],
  checkpointBusy: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = new Proxy(actual.Capacitor, {
    get: (target, key) => (key === 'getPlatform' ? () => plugin.platform : Reflect.get(target, key)),
  });
  return { ...actual, Capacitor };
});

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {
    isDatabase: async ({ database }: { database: string }) => {
      plugin.calls.push(`isDatabase ${database}`);
      return { result: plugin.files.has(database) };
    },
    // Android lists every file of the databases folder, "-wal" and "-shm" ones too.
    getMigratableDbList: async () => ({ values: plugin.earlier }),
    // Android renames only the listed files, to "<name>SQLite.db".
    moveDatabasesAndAddSuffix: async ({ dbNameList }: { dbNameList: string[] }) => {
      plugin.calls.push(`move ${dbNameList.join(',')}`);
      if (plugin.moveFails) throw new Error('Permission denied');
      for (const name of dbNameList) plugin.files.add(name);
    },
    createConnection: async ({ database }: { database: string }) => {
      plugin.calls.push(`createConnection ${database}`);
      // Both platforms' plugins refuse a second connection to one database, with this text.
      const name = `${database.replace(/\.db$/, '')}SQLite.db`;
      if (plugin.connections.has(database)) {
        throw new Error(`CreateConnection: Connection ${name} already exists`);
      }
      plugin.connections.add(database);
    },
    open: async ({ database }: { database: string }) => {
      plugin.calls.push(`open ${database}`);
      plugin.files.add(database);
    },
    // Android answers "file://" and the open file's absolute path.
    getUrl: async ({ database }: { database: string }) => ({
      url: `file:///data/user/0/app/databases/${database.replace(/\.db$/, '')}SQLite.db`,
    }),
    query: async ({ database, statement }: { database: string; statement: string }) => {
      if (database === 'zel_database.db') return { values: [{ user_version: 1 }] };
      plugin.scratch.push(`${database}: ${statement}`);
      return { values: [{ busy: plugin.checkpointBusy, log: 0, checkpointed: 0 }] };
    },
    run: async () => ({ changes: { changes: 0, lastId: 0 } }),
    execute: async ({ database, statements }: { database: string; statements: string }) => {
      if (database !== 'zel_database.db') plugin.scratch.push(`${database}: ${statements}`);
      return { changes: { changes: 0 } };
    },
    deleteDatabase: async ({ database }: { database: string }) => {
      plugin.calls.push(`deleteDatabase ${database}`);
    },
    close: async () => ({}),
    closeConnection: async ({ database }: { database: string }) => {
      plugin.calls.push(`closeConnection ${database}`);
      plugin.connections.delete(database);
    },
  },
}));

const { CapacitorSqliteBinding } = await import('./capacitor_binding');

class OneTableDatabase extends SqlDatabase {
  readonly schemaVersion = 1;
  readonly allSchemaEntities = [];
  get migration() {
    return { onCreate: async () => {}, onUpgrade: async () => {} };
  }
}

beforeEach(() => {
  plugin.files.clear();
  plugin.earlier = [];
  plugin.moveFails = false;
  plugin.calls = [];
  plugin.connections.clear();
  plugin.platform = 'android';
  plugin.scratch = [];
  plugin.checkpointBusy = 0;
});

describe("the phone's SQLite binding and the earlier app's file", () => {
  it('moves the earlier file into place before opening', async () => {
    installFakePlatform();
    plugin.earlier = ['zel_database.db'];
    const conn = await new CapacitorSqliteBinding().open('/data/zel_database.db');
    expect(plugin.calls).toEqual([
      'isDatabase zel_database.db',
      'move zel_database.db',
      'isDatabase zel_database.db',
      'createConnection zel_database.db',
      'open zel_database.db',
    ]);
    await conn.close();
  });

  it("writes the earlier file's WAL into it before moving it, on Android", async () => {
    installFakePlatform();
    plugin.earlier = ['zel_database.db', 'zel_database.db-wal', 'zel_database.db-shm'];
    const conn = await new CapacitorSqliteBinding().open('/data/zel_database.db');
    expect(plugin.scratch).toEqual([
      "earlier_wal_fold.db: ATTACH DATABASE '/data/user/0/app/databases/zel_database.db' AS earlier",
      'earlier_wal_fold.db: PRAGMA earlier.wal_checkpoint(TRUNCATE)',
      'earlier_wal_fold.db: DETACH DATABASE earlier',
    ]);
    expect(plugin.calls).toEqual([
      'isDatabase zel_database.db',
      'createConnection earlier_wal_fold.db',
      'open earlier_wal_fold.db',
      'deleteDatabase earlier_wal_fold.db',
      'closeConnection earlier_wal_fold.db',
      'move zel_database.db',
      'isDatabase zel_database.db',
      'createConnection zel_database.db',
      'open zel_database.db',
    ]);
    await conn.close();
  });

  it('leaves the earlier file where it is when its WAL cannot be written into it', async () => {
    installFakePlatform();
    plugin.earlier = ['zel_database.db', 'zel_database.db-wal'];
    plugin.checkpointBusy = 1;
    const failure = await new CapacitorSqliteBinding()
      .open('/data/zel_database.db')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    expect(plugin.calls.some((call) => call.startsWith('move'))).toBe(false);
    expect(plugin.calls).not.toContain('createConnection zel_database.db');
  });

  it('moves the earlier file as it is on iOS, and without a WAL', async () => {
    installFakePlatform();
    plugin.platform = 'ios';
    plugin.earlier = ['zel_database.db', 'zel_database.db-wal'];
    await (await new CapacitorSqliteBinding().open('/data/zel_database.db')).close();
    plugin.platform = 'android';
    plugin.earlier = ['zel_database.db'];
    plugin.files.clear();
    await (await new CapacitorSqliteBinding().open('/data/zel_database.db')).close();
    expect(plugin.scratch).toEqual([]);
  });

  it('fails the opening, for good and reported, when the earlier file cannot be moved', async () => {
    const { crashReporter } = installFakePlatform();
    plugin.earlier = ['zel_database.db'];
    plugin.moveFails = true;
    const db = new OneTableDatabase({ binding: new CapacitorSqliteBinding(), path: '/data/zel_database.db' });
    const first = await db.ensureOpen().catch((error: unknown) => error);
    expect(first).toBeInstanceOf(SqliteError);
    expect((first as SqliteError).message).toContain('Permission denied');
    // No empty database was made in its place, and the error stays.
    expect(plugin.calls.some((call) => call.startsWith('createConnection'))).toBe(false);
    expect(await db.ensureOpen().catch((error: unknown) => error)).toBe(first);
    expect(plugin.calls.filter((call) => call.startsWith('move'))).toHaveLength(1);
    expect(crashReporter.reasons).toEqual(['moving the earlier database file ']);
  });

  it('opens a new file when there is no earlier one', async () => {
    installFakePlatform();
    const conn = await new CapacitorSqliteBinding().open('/data/zel_database.db');
    expect(plugin.calls).toEqual([
      'isDatabase zel_database.db',
      'createConnection zel_database.db',
      'open zel_database.db',
    ]);
    await conn.close();
  });

  it("opens the file again after iOS reloaded the app's page", async () => {
    installFakePlatform();
    // iOS reloads the page when its web content process ends, and its plugin keeps the earlier
    // page's connections: a new one to the same file is refused.
    plugin.connections.add('zel_database.db');
    const conn = await new CapacitorSqliteBinding().open('/data/zel_database.db');
    expect(plugin.calls).toEqual([
      'isDatabase zel_database.db',
      'createConnection zel_database.db',
      'closeConnection zel_database.db',
      'createConnection zel_database.db',
      'open zel_database.db',
    ]);
    await conn.close();
  });
});
