import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { RunResult, SqliteBinding, SqliteConnection, SqlRow, SqlValue } from './binding';
import { ConnectionPool, QueuedConnection, type RawDriver } from './queued_connection';

function toBound(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

/** Driver over better-sqlite3 (Node: tests and benchmarks). */
export class BetterSqliteDriver implements RawDriver {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size > 200) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  execute(sql: string, params: readonly SqlValue[]): RunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.all(...toBound(params));
      return { changes: 0, lastInsertRowId: Number(this.lastRowId()) };
    }
    const info = statement.run(...toBound(params));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  private lastRowId(): number {
    return Number((this.db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id);
  }

  select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...toBound(params));
      return [];
    }
    return (statement.all(...toBound(params)) as Record<string, unknown>[]).map(normaliseRow);
  }

  executeScript(sql: string): void {
    this.statements.clear();
    this.db.exec(sql);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

export class NodeSqliteBinding implements SqliteBinding {
  private readonly pool = new ConnectionPool();

  open(path: string): Promise<SqliteConnection> {
    return this.pool.acquire(path, async (onClose) => {
      if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
      const db = new Database(path);
      return new QueuedConnection(path, new BetterSqliteDriver(db), onClose);
    });
  }

  async deleteDatabase(path: string): Promise<void> {
    if (this.pool.isOpen(path)) throw new Error(`Database ${path} is still open`);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
}
