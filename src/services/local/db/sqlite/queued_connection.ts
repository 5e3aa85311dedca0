import type { RunResult, SqliteConnection, SqlRow, SqlValue } from './binding';

/** The few calls each driver gives; ordering, locking and transactions are handled above them. */
export interface RawDriver {
  execute(sql: string, params: readonly SqlValue[]): Promise<RunResult> | RunResult;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> | SqlRow[];
  executeScript(sql: string): Promise<void> | void;
  close(): Promise<void> | void;
}

/**
 * Serialises every statement of one connection: statements run in issue order, and a running
 * transaction holds the connection until it commits or rolls back.
 */
export class QueuedConnection implements SqliteConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly driver: RawDriver,
    private readonly onClose: () => Promise<void> | void = () => {},
  ) {}

  private enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.path} is closed`));
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.driver.execute(sql, params));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.driver.select(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    return this.enqueue(() => this.driver.executeScript(sql));
  }

  getUserVersion(): Promise<number> {
    return this.enqueue(async () => readUserVersion(await this.driver.select('PRAGMA user_version', [])));
  }

  setUserVersion(version: number): Promise<void> {
    return this.enqueue(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    return this.enqueue(() => runTransaction(this.path, this.driver, work, 0));
  }

  /** Runs the driver's close once; later calls are refused. */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    await this.tail;
    this.closed = true;
    await this.driver.close();
  }

  close(): Promise<void> {
    return Promise.resolve(this.onClose());
  }
}

function readUserVersion(rows: SqlRow[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

async function writeUserVersion(driver: RawDriver, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid user_version ${version}`);
  // PRAGMA takes no bound parameter; the value is checked to be a plain integer above.
  await driver.executeScript(`PRAGMA user_version = ${version}`);
}

/** A connection view used inside a transaction: runs straight on the driver (the lock is held). */
class TransactionConnection implements SqliteConnection {
  private active = true;

  constructor(
    readonly path: string,
    private readonly driver: RawDriver,
    private readonly depth: number,
  ) {}

  private check(): void {
    if (!this.active) throw new Error('Transaction already finished');
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.check();
    return this.driver.execute(sql, params);
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.driver.select(sql, params);
  }

  async executeScript(sql: string): Promise<void> {
    this.check();
    await this.driver.executeScript(sql);
  }

  async getUserVersion(): Promise<number> {
    this.check();
    return readUserVersion(await this.driver.select('PRAGMA user_version', []));
  }

  async setUserVersion(version: number): Promise<void> {
    this.check();
    await writeUserVersion(this.driver, version);
  }

  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    this.check();
    return runTransaction(this.path, this.driver, work, this.depth + 1);
  }

  finish(): void {
    this.active = false;
  }

  async close(): Promise<void> {
    throw new Error('A transaction cannot close its connection');
  }
}

async function runTransaction<T>(
  path: string,
  driver: RawDriver,
  work: (tx: SqliteConnection) => Promise<T>,
  depth: number,
): Promise<T> {
  const savepoint = `sp_${depth}`;
  await driver.executeScript(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
  const tx = new TransactionConnection(path, driver, depth);
  try {
    const result = await work(tx);
    await driver.executeScript(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
    return result;
  } catch (error) {
    try {
      await driver.executeScript(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
    } catch {
      // the original failure matters more than a failed rollback
    }
    throw error;
  } finally {
    tx.finish();
  }
}

/** One connection per path, shared by every opener; the file closes when the last opener closes. */
export class ConnectionPool {
  private readonly open = new Map<string, { connection: QueuedConnection; openers: number }>();
  private readonly pending = new Map<string, Promise<QueuedConnection>>();

  async acquire(
    path: string,
    create: (onClose: () => Promise<void>) => Promise<QueuedConnection>,
  ): Promise<SqliteConnection> {
    const existing = this.open.get(path);
    if (existing) {
      existing.openers += 1;
      return this.handle(path, existing.connection);
    }
    let creating = this.pending.get(path);
    if (!creating) {
      creating = create(() => Promise.resolve());
      this.pending.set(path, creating);
    }
    try {
      const connection = await creating;
      const entry = this.open.get(path);
      if (entry) entry.openers += 1;
      else this.open.set(path, { connection, openers: 1 });
      return this.handle(path, connection);
    } finally {
      this.pending.delete(path);
    }
  }

  isOpen(path: string): boolean {
    return this.open.has(path);
  }

  /** Each opener gets its own handle whose close counts once. */
  private handle(path: string, connection: QueuedConnection): SqliteConnection {
    let closed = false;
    const release = async () => {
      if (closed) return;
      closed = true;
      const entry = this.open.get(path);
      if (!entry) return;
      entry.openers -= 1;
      if (entry.openers === 0) {
        this.open.delete(path);
        await entry.connection.closeNow();
      }
    };
    return {
      path,
      execute: (sql, params) => connection.execute(sql, params),
      select: (sql, params) => connection.select(sql, params),
      executeScript: (sql) => connection.executeScript(sql),
      getUserVersion: () => connection.getUserVersion(),
      setUserVersion: (v) => connection.setUserVersion(v),
      transaction: (work) => connection.transaction(work),
      close: release,
    };
  }
}
