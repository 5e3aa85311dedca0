/*
 * Stands between the database layer and a real SQLite binding, so tests can see the statements and
 * make chosen ones fail. open wraps the inner connection, and the wrapper records a statement
 * before passing it on. Connections opened through one binding share a single list, in the order
 * the statements were issued.
 */
import {
  type RunResult,
  type SqliteBinding,
  type SqliteConnection,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from '../sqlite/binding';

export interface RecordedStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** Wraps a binding and records every statement its connections run, transactions included. */
export class RecordingBinding implements SqliteBinding {
  readonly statements: RecordedStatement[] = [];
  /** When set, a statement whose SQL matches fails with this error before it runs. */
  failWhen: { pattern: RegExp; error: Error } | null = null;
  /** When set, a statement binding more values fails as an older SQLite refuses it (999 there). */
  maxBoundValues: number | null = null;

  constructor(private readonly inner: SqliteBinding) {}

  async open(path: string): Promise<SqliteConnection> {
    return this.wrap(await this.inner.open(path));
  }

  deleteDatabase(path: string): Promise<void> {
    return this.inner.deleteDatabase(path);
  }

  sql(): string[] {
    return this.statements.map((statement) => statement.sql);
  }

  /**
   * Empties the array in place, so a reference to statements stays valid, while arrays returned
   * earlier by sql() keep their contents.
   */
  clear(): void {
    this.statements.length = 0;
  }

  /**
   * Logs before the checks, so a statement made to fail still appears in the list. With
   * maxBoundValues at 999, 999 parameters pass and 1000 throw.
   */
  private record(sql: string, params: readonly SqlValue[] = []): void {
    this.statements.push({ sql, params });
    // A pattern with the g flag would carry its lastIndex from one test to the next and could miss
    // a match.
    if (this.failWhen?.pattern.test(sql)) throw this.failWhen.error;
    if (this.maxBoundValues !== null && params.length > this.maxBoundValues) {
      throw new SqliteError('too many SQL variables', 'SQLITE_ERROR');
    }
  }

  private wrap(conn: SqliteConnection): SqliteConnection {
    const record = (sql: string, params?: readonly SqlValue[]) => this.record(sql, params);
    const wrap = (inner: SqliteConnection) => this.wrap(inner);
    return {
      path: conn.path,
      // record throws synchronously; the catch turns that into a rejected promise, the form in
      // which a caller awaits a failed statement.
      execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
        try {
          record(sql, params);
        } catch (error) {
          return Promise.reject(error);
        }
        return conn.execute(sql, params);
      },
      select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
        try {
          record(sql, params);
        } catch (error) {
          return Promise.reject(error);
        }
        return conn.select(sql, params);
      },
      executeScript(sql: string): Promise<void> {
        try {
          record(sql);
        } catch (error) {
          return Promise.reject(error);
        }
        return conn.executeScript(sql);
      },
      getUserVersion: () => {
        record('PRAGMA user_version');
        return conn.getUserVersion();
      },
      setUserVersion: (version: number) => {
        try {
          record(`PRAGMA user_version = ${version}`);
        } catch (error) {
          return Promise.reject(error);
        }
        return conn.setUserVersion(version);
      },
      // The transaction hands out its own connection, which is wrapped too; otherwise statements
      // inside it would escape the log and the forced failures.
      transaction: <T>(work: (tx: SqliteConnection) => Promise<T>) =>
        conn.transaction((tx) => work(wrap(tx))),
      close: () => conn.close(),
    };
  }
}
