/**
 * A value SQLite stores; every value reaches SQL as a bound parameter. Integers read back as
 * `number` when they fit in a double without loss, as `bigint` beyond that.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement (0 for a statement that changes no row). */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

/**
 * One connection to one database file. Statements run one at a time, in the order they were
 * issued, whatever the caller awaits.
 */
export interface SqliteConnection {
  readonly path: string;
  /** Runs one statement that changes data or schema. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query and gives every row. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a script of statements without parameters (schema creation). */
  executeScript(sql: string): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /**
   * Runs `work` inside BEGIN … COMMIT; a throw rolls back. Statements issued by others while it
   * runs wait until it ends, so `work` must use `tx`, never the outer connection (that would wait
   * for itself). Nested calls on `tx` run inside the outer transaction as savepoints.
   */
  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T>;
  /** Closes the file once every opener has closed it. */
  close(): Promise<void>;
}

export interface SqliteBinding {
  /** Opens (creating when missing) the file at `path`; openers of the same path share one connection. */
  open(path: string): Promise<SqliteConnection>;
  /** Deletes a closed database file. */
  deleteDatabase(path: string): Promise<void>;
}

/** A statement SQLite refused; `message` is SQLite's own text ("no such table: x"). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    /** SQLite's result code name, e.g. "SQLITE_CONSTRAINT_PRIMARYKEY". */
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The local storage is held by another tab or window of the app (the browser lets one owner use
 * it at a time). The UI tells the user to close the other one.
 */
export class DatabaseBusyError extends Error {
  override readonly name = 'DatabaseBusyError';
}

/** A statement was issued on a connection its opener already closed. */
export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';

  constructor(path: string) {
    super(`Database ${path} is closed`);
  }
}
