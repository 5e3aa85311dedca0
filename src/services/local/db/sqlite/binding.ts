/** A value SQLite stores; every value reaches SQL as a bound parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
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
   * runs wait until it ends. Nested calls run inside the outer transaction (as a savepoint).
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
