import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import {
  type RunResult,
  type SqliteBinding,
  type SqliteConnection,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from './binding';
import { ConnectionPool, QueuedConnection, type RawDriver } from './queued_connection';

// Whole numbers go in as integers, as the browser and phone builds store them: better-sqlite3
// would store 42 as the real 42.0, and `? / 2` would then divide as reals.
function toBound(params: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'number') out[i] = Number.isSafeInteger(value) ? BigInt(value) : value;
    else if (value instanceof Uint8Array && !Buffer.isBuffer(value)) out[i] = Buffer.from(value);
    else out[i] = value;
  }
  return out;
}

// Integers come back as bigint (so nothing beyond 2^53 is silently rounded) and as number when
// they fit; blobs as plain Uint8Array.
function normaliseRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (typeof value === 'bigint') {
      if (value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) row[key] = Number(value);
    } else if (Buffer.isBuffer(value)) {
      row[key] = new Uint8Array(value);
    }
  }
  return row as SqlRow;
}

/**
 * A read with integers as plain numbers, which skips a bigint for every integer cell; null when a
 * cell may have lost digits (an integral number beyond 2^53): the caller reads it again as bigints.
 * Only for statements that write nothing, so that reading twice changes nothing.
 */
function readAsNumbers(statement: Database.Statement, params: unknown[]): SqlRow[] | null {
  let rows: Record<string, unknown>[];
  try {
    rows = statement.safeIntegers(false).all(params) as Record<string, unknown>[];
  } finally {
    statement.safeIntegers(true);
  }
  for (const row of rows) {
    for (const key in row) {
      const value = row[key];
      if (typeof value === 'number') {
        if (Number.isInteger(value) && !Number.isSafeInteger(value)) return null;
      } else if (Buffer.isBuffer(value)) {
        row[key] = new Uint8Array(value);
      }
    }
  }
  return rows as SqlRow[];
}

function translate(error: unknown): unknown {
  if (error instanceof Database.SqliteError)
    return new SqliteError(error.message, error.code, { cause: error });
  return error;
}

/** Driver over better-sqlite3 (Node: tests and benchmarks). */
export class BetterSqliteDriver implements RawDriver {
  /** Calls are synchronous, so they run in the order they are made. */
  readonly ordered = true;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {
    db.defaultSafeIntegers(true);
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= 200) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  execute(sql: string, params: readonly SqlValue[]): RunResult {
    try {
      const info = this.prepare(sql).run(toBound(params));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    } catch (error) {
      throw translate(error);
    }
  }

  select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    try {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(toBound(params));
        return [];
      }
      const bound = toBound(params);
      if (statement.readonly) {
        const rows = readAsNumbers(statement, bound);
        if (rows !== null) return rows;
      }
      const rows = statement.all(bound) as Record<string, unknown>[];
      for (const row of rows) normaliseRow(row);
      return rows as SqlRow[];
    } catch (error) {
      throw translate(error);
    }
  }

  executeScript(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      throw translate(error);
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

// Two spellings of one file ("db/x.db", "./db/x.db") must share one connection.
function normalisePath(path: string): string {
  return path === ':memory:' || path === '' ? path : resolve(path);
}

export class NodeSqliteBinding implements SqliteBinding {
  private readonly pool = new ConnectionPool();

  open(path: string): Promise<SqliteConnection> {
    const file = normalisePath(path);
    return this.pool.acquire(file, async (onClose) => {
      if (file !== ':memory:' && file !== '') mkdirSync(dirname(file), { recursive: true });
      let db: Database.Database;
      try {
        db = new Database(file);
      } catch (error) {
        throw translate(error);
      }
      return new QueuedConnection(file, new BetterSqliteDriver(db), onClose);
    });
  }

  async deleteDatabase(path: string): Promise<void> {
    const file = normalisePath(path);
    await this.pool.readyToDelete(file);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
}
