/*
 * Gives the query layer its connection to one file, opening it and preparing the schema when first
 * needed, and passes the names of changed tables on to the file's query store. Statements issued
 * during the opening share one promise; later ones get the connection itself. A single write
 * reports its table straight away, a transaction reports its tables together after the commit.
 * Once closed, or once the opening has failed, the object refuses further statements.
 */
import { Observable } from 'rxjs';
import { logger } from '../../../../utils/logger';
import type { SqliteBinding, SqliteConnection, SqlRow } from '../sqlite/binding';
import { type QueryExecutor as Executor, QueryExecutor, TransactionExecutor } from './executor';
import { Migrator } from './migrator';
import { errorSnapshot, QueryStore, queryKey, type Snapshot, type Watch } from './query_store';
import type { Statement } from './statements';
import type { AnyTableInfo } from './table_info';

type Lazy<T> = T | (() => T | Promise<T>);

/** Where a database object's connection comes from; nothing is resolved before the first statement. */
export interface ConnectionSource {
  binding: Lazy<SqliteBinding>;
  path: Lazy<string>;
}

export interface MigrationStrategy {
  /** A new file (stored version 0): create the schema. */
  onCreate(migrator: Migrator): Promise<void>;
  /** A stored version below the current one. */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

export const closedDatabaseText =
  "Can't re-open a database after closing it. Please create a new database connection and open that instead.";

async function resolve<T>(value: Lazy<T>): Promise<T> {
  // Any function is called, so `T` must not be a function type itself.
  return typeof value === 'function' ? (value as () => T | Promise<T>)() : value;
}

/**
 * A database object over one file: opens it on the first statement (creating or upgrading the
 * schema), runs statements in issue order, and re-runs watched queries after writes.
 */
export abstract class SqlDatabase extends QueryExecutor {
  abstract readonly schemaVersion: number;
  abstract get migration(): MigrationStrategy;
  abstract get allSchemaEntities(): readonly AnyTableInfo[];

  private conn: SqliteConnection | null = null;
  private opening: Promise<SqliteConnection> | null = null;
  /**
   * Wrapped in an object, so that even a thrown null or undefined counts as a failure.
   */
  private failure: { error: unknown } | null = null;
  private closed = false;
  private store: QueryStore | null = null;

  constructor(private readonly source: ConnectionSource) {
    super();
  }

  /**
   * The closed check comes first, so its message wins over an earlier opening error. An opening
   * error is kept and given again to each later caller; the opening is not retried.
   */
  protected connection(): SqliteConnection | Promise<SqliteConnection> {
    if (this.closed) return Promise.reject(new Error(closedDatabaseText));
    if (this.conn) return this.conn;
    if (this.failure) return Promise.reject(this.failure.error);
    this.opening ??= this.open();
    return this.opening;
  }

  /** Opens the file now; statements do it themselves when needed. */
  async ensureOpen(): Promise<void> {
    await this.connection();
  }

  private async open(): Promise<SqliteConnection> {
    let conn: SqliteConnection | null = null;
    try {
      const binding = await resolve(this.source.binding);
      const path = await resolve(this.source.path);
      conn = await binding.open(path);
      // `conn` is set only after this, so no statement of this object meets a half-made schema.
      // Migration code must work through its migrator: awaiting a statement on this object would
      // wait for the opening that is itself waiting for the migration.
      await this.prepareSchema(conn);
      this.store = QueryStore.forFile(path);
      this.conn = conn;
      return conn;
    } catch (error) {
      this.failure = { error };
      this.opening = null;
      // An error from closing is dropped, so the caller gets the one that stopped the opening.
      if (conn) await conn.close().catch(() => undefined);
      throw error;
    }
  }

  private async prepareSchema(conn: SqliteConnection): Promise<void> {
    const target = this.schemaVersion;
    const stored = await conn.getUserVersion();
    if (stored === target) return;
    if (stored > target) {
      logger.warning(
        `Database schema version ${stored} is newer than ${target}; the tables are used as they are`,
      );
      return;
    }
    // Read again under the transaction: another database object on the file may have just done it.
    await conn.transaction(async (tx) => {
      const current = await tx.getUserVersion();
      if (current >= target) return;
      const migrator = new Migrator(tx);
      if (current === 0) await this.migration.onCreate(migrator);
      else await this.migration.onUpgrade(migrator, current, target);
      // Written in the same transaction as the schema changes: if a step fails, the old version
      // stays with the old tables.
      await tx.setUserVersion(target);
    });
  }

  protected notifyUpdate(table: string): void {
    this.store?.notify([table]);
  }

  watchStatement<T>(statement: Statement, tables: readonly string[], read: (rows: SqlRow[]) => T): Watch<T> {
    const key = queryKey(statement.sql, statement.params);
    return new Observable<Snapshot<T>>((subscriber) => {
      let detach: (() => void) | null = null;
      let done = false;
      const attach = (conn: SqliteConnection) => {
        // The subscriber may have left while the file was opening; attaching then would leave a
        // watch that nobody detaches.
        if (done || !this.store) return;
        detach = this.store.attach(
          key,
          tables,
          async () => read(await conn.select(statement.sql, statement.params)),
          subscriber,
        );
      };
      const open = this.connection();
      if (open instanceof Promise) {
        open.then(attach, (error) => {
          // A failed opening arrives as a snapshot holding the error, not as an error of the
          // stream.
          if (!done) subscriber.next(errorSnapshot(error));
        });
      } else {
        attach(open);
      }
      return () => {
        done = true;
        detach?.();
      };
    });
  }

  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const open = this.connection();
    const conn = open instanceof Promise ? await open : open;
    const pending = new Set<string>();
    const result = await conn.transaction((tx) => work(new TransactionExecutor(tx, pending)));
    // Reached only when the work succeeded, so a failed transaction re-runs no watched query.
    // `pending` is a set: ten writes to one table give one notice.
    this.store?.notify(pending);
    return result;
  }

  /** Closes this object's hold on the file; its later statements fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    // Set before any await, so statements issued during the closing are already refused.
    this.closed = true;
    // An opening still under way is awaited, or its connection would stay open; a failed one has
    // closed its own and gives null here.
    const conn = this.conn ?? (this.opening ? await this.opening.catch(() => null) : null);
    this.conn = null;
    await conn?.close();
  }
}
