import {
  DatabaseClosedError,
  type RunResult,
  type SqliteConnection,
  type SqlRow,
  type SqlValue,
} from './binding';

/** The few calls each driver gives; ordering, locking and transactions are handled above them. */
export interface RawDriver {
  execute(sql: string, params: readonly SqlValue[]): Promise<RunResult> | RunResult;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> | SqlRow[];
  executeScript(sql: string): Promise<void> | void;
  close(): Promise<void> | void;
  /**
   * True when the driver itself runs its calls in the order they are made (a synchronous driver,
   * or a worker that answers its messages in turn). Statements are then handed over without
   * waiting for the previous answer, which keeps a burst of statements to one round trip.
   */
  readonly ordered?: boolean;
}

interface Job {
  run: () => unknown;
  exclusive: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Hands jobs to the driver in submission order. An exclusive job (a transaction, a close) holds
 * the queue until it settles; jobs submitted meanwhile wait behind it.
 */
class JobQueue {
  private waiting: Job[] = [];
  private head = 0;
  private inFlight = 0;
  private held = false;

  constructor(private readonly ordered: boolean) {}

  /** True when a call may go straight to the driver: it keeps order itself and nothing waits. */
  get direct(): boolean {
    return this.ordered && !this.held && this.head === this.waiting.length;
  }

  submit<T>(run: () => Promise<T> | T, exclusive = false): Promise<T> {
    if (this.head === this.waiting.length && this.canStart()) return this.start(run, exclusive);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ run, exclusive, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private canStart(): boolean {
    return !this.held && (this.ordered || this.inFlight === 0);
  }

  private start<T>(run: () => Promise<T> | T, exclusive: boolean): Promise<T> {
    if (exclusive) this.held = true;
    let out: Promise<T> | T;
    try {
      out = run();
    } catch (error) {
      out = Promise.reject(error);
    }
    // An ordered driver keeps the order itself: nothing to wait for.
    if (!exclusive && this.ordered) return Promise.resolve(out);
    this.inFlight += 1;
    const result = Promise.resolve(out);
    const settle = () => {
      this.inFlight -= 1;
      if (exclusive) this.held = false;
      this.drain();
    };
    result.then(settle, settle);
    return result;
  }

  private drain(): void {
    while (this.head < this.waiting.length && this.canStart()) {
      const job = this.waiting[this.head]!;
      this.waiting[this.head] = undefined as unknown as Job;
      this.head += 1;
      this.start(job.run, job.exclusive).then(job.resolve, job.reject);
    }
    if (this.head === this.waiting.length) {
      this.waiting = [];
      this.head = 0;
    }
  }
}

/** Runs a driver call at once, a synchronous throw becoming a rejection. */
function attempt<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

function readUserVersion(rows: SqlRow[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

async function writeUserVersion(driver: RawDriver, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid user_version ${version}`);
  }
  // PRAGMA takes no bound parameter; the value is checked to be a plain integer above.
  await driver.executeScript(`PRAGMA user_version = ${version}`);
}

/**
 * Serialises every statement of one connection: statements run in issue order, and a running
 * transaction holds the connection until it commits or rolls back.
 */
export class QueuedConnection implements SqliteConnection {
  private readonly queue: JobQueue;
  private closing: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly driver: RawDriver,
    private readonly onClose: () => Promise<void> | void = () => {},
  ) {
    this.queue = new JobQueue(driver.ordered === true);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    if (this.queue.direct) return attempt(() => this.driver.execute(sql, params));
    return this.queue.submit(() => this.driver.execute(sql, params));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    if (this.queue.direct) return attempt(() => this.driver.select(sql, params));
    return this.queue.submit(() => this.driver.select(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    return this.queue.submit(() => this.driver.executeScript(sql));
  }

  getUserVersion(): Promise<number> {
    return this.select('PRAGMA user_version').then(readUserVersion);
  }

  setUserVersion(version: number): Promise<void> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    return this.queue.submit(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    return this.queue.submit(() => runTransaction(this.path, this.driver, work, 0), true);
  }

  /** Closes the driver after every statement already issued; later statements are refused. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.queue.submit(async () => {
        await this.driver.close();
        await this.onClose();
      }, true);
    }
    return this.closing;
  }

  /** Same as `close`, kept for callers of the first version. */
  closeNow(): Promise<void> {
    return this.close();
  }
}

/** The connection a transaction's work gets: its own queue, runs on the driver the transaction holds. */
class TransactionConnection implements SqliteConnection {
  private readonly queue: JobQueue;
  private finished = false;

  constructor(
    readonly path: string,
    private readonly driver: RawDriver,
    private readonly depth: number,
  ) {
    this.queue = new JobQueue(driver.ordered === true);
  }

  private refused(): Promise<never> {
    return Promise.reject(new Error('Transaction already finished'));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    if (this.finished) return this.refused();
    if (this.queue.direct) return attempt(() => this.driver.execute(sql, params));
    return this.queue.submit(() => this.driver.execute(sql, params));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.finished) return this.refused();
    if (this.queue.direct) return attempt(() => this.driver.select(sql, params));
    return this.queue.submit(() => this.driver.select(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    if (this.finished) return this.refused();
    return this.queue.submit(() => this.driver.executeScript(sql));
  }

  getUserVersion(): Promise<number> {
    return this.select('PRAGMA user_version').then(readUserVersion);
  }

  setUserVersion(version: number): Promise<void> {
    if (this.finished) return this.refused();
    return this.queue.submit(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    if (this.finished) return this.refused();
    return this.queue.submit(() => runTransaction(this.path, this.driver, work, this.depth + 1), true);
  }

  /** Refuses further statements and runs `sql` after every statement the work already issued. */
  end(sql: string): Promise<void> {
    this.finished = true;
    return this.queue.submit(() => this.driver.executeScript(sql), true);
  }

  close(): Promise<void> {
    return Promise.reject(new Error('A transaction cannot close its connection'));
  }
}

async function runTransaction<T>(
  path: string,
  driver: RawDriver,
  work: (tx: SqliteConnection) => Promise<T>,
  depth: number,
): Promise<T> {
  const savepoint = `sp_${depth}`;
  const rollback = depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`;
  await driver.executeScript(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
  const tx = new TransactionConnection(path, driver, depth);
  let result: T;
  try {
    result = await work(tx);
  } catch (error) {
    try {
      await tx.end(rollback);
    } catch {
      // the work's failure matters more than a failed rollback
    }
    throw error;
  }
  try {
    await tx.end(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
  } catch (error) {
    // A refused COMMIT leaves the transaction open: every later statement would end up in it.
    try {
      await driver.executeScript(rollback);
    } catch {
      // already rolled back by SQLite
    }
    throw error;
  }
  return result;
}

interface PoolEntry {
  connection: QueuedConnection;
  openers: number;
}

/** One connection per path, shared by every opener; the file closes when the last opener closes. */
export class ConnectionPool {
  private readonly open = new Map<string, PoolEntry>();
  private readonly pending = new Map<string, Promise<QueuedConnection>>();
  private readonly closing = new Map<string, Promise<void>>();

  async acquire(
    path: string,
    create: (onClose: () => Promise<void>) => Promise<QueuedConnection>,
  ): Promise<SqliteConnection> {
    for (;;) {
      const entry = this.open.get(path);
      if (entry) {
        entry.openers += 1;
        return this.handle(path, entry);
      }
      // A file still closing is reopened only once the close is done.
      const closing = this.closing.get(path);
      if (closing) {
        await closing.catch(() => undefined);
        continue;
      }
      let creating = this.pending.get(path);
      if (!creating) {
        creating = new Promise<QueuedConnection>((resolve) => resolve(create(() => Promise.resolve())));
        this.pending.set(path, creating);
        creating.then(
          (connection) => {
            this.pending.delete(path);
            this.open.set(path, { connection, openers: 0 });
          },
          () => this.pending.delete(path),
        );
      }
      await creating;
    }
  }

  /** True while the path is open or being opened. */
  isOpen(path: string): boolean {
    return this.open.has(path) || this.pending.has(path);
  }

  /** Resolves once a close of `path` under way has finished. */
  async whenClosed(path: string): Promise<void> {
    await this.closing.get(path)?.catch(() => undefined);
  }

  /**
   * Resolves once the file may be deleted: a close under way has finished. A file still open, or
   * being opened, is refused (`shown` is the path the message names, `path` by default).
   */
  async readyToDelete(path: string, shown: string = path): Promise<void> {
    if (this.isOpen(path)) throw new Error(`Database ${shown} is still open`);
    await this.whenClosed(path);
  }

  /** Each opener gets its own handle whose close counts once; a closed handle refuses statements. */
  private handle(path: string, entry: PoolEntry): SqliteConnection {
    const connection = entry.connection;
    let closed = false;
    const refuse = () => Promise.reject(new DatabaseClosedError(path));
    return {
      path,
      execute: (sql, params) => (closed ? refuse() : connection.execute(sql, params)),
      select: (sql, params) => (closed ? refuse() : connection.select(sql, params)),
      executeScript: (sql) => (closed ? refuse() : connection.executeScript(sql)),
      getUserVersion: () => (closed ? refuse() : connection.getUserVersion()),
      setUserVersion: (version) => (closed ? refuse() : connection.setUserVersion(version)),
      transaction: (work) => (closed ? refuse() : connection.transaction(work)),
      close: async () => {
        if (closed) return;
        closed = true;
        entry.openers -= 1;
        if (entry.openers > 0) return;
        this.open.delete(path);
        const done = connection.close();
        this.closing.set(path, done);
        try {
          await done;
        } finally {
          if (this.closing.get(path) === done) this.closing.delete(path);
        }
      },
    };
  }
}
