import { logger } from '../../../../utils/logger';
import {
  DatabaseBusyError,
  type RunResult,
  type SqliteBinding,
  type SqliteConnection,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from './binding';
import { ConnectionPool, QueuedConnection, type RawDriver } from './queued_connection';
import {
  defaultPoolName,
  type InitResult,
  type RequestBatch,
  type ResponseBatch,
  type ResultOf,
  type SelectResult,
  type WireError,
  type WorkerOp,
  type WorkerRequest,
} from './wasm_protocol';

type FieldsOf<K extends WorkerOp> = Omit<Extract<WorkerRequest, { op: K }>, 'id' | 'op'>;

function toError(wire: WireError): Error {
  switch (wire.name) {
    case 'SqliteError':
      return new SqliteError(wire.message, wire.code ?? 'SQLITE_ERROR');
    case 'DatabaseBusyError':
      return new DatabaseBusyError(wire.message);
    case 'RangeError':
      return new RangeError(wire.message);
    case 'TypeError':
      return new TypeError(wire.message);
    default: {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}

/** Sends requests to the worker, gathering those of one turn into one message. */
class WorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  private outbox: RequestBatch = [];
  private flushScheduled = false;
  private failure: Error | null = null;

  constructor(readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ResponseBatch>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The local database could not start: ${event.message || 'worker failed to load'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('The local database sent an unreadable answer'));
  }

  call<K extends WorkerOp>(op: K, fields: FieldsOf<K>): Promise<ResultOf[K]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<ResultOf[K]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.outbox.push({ ...fields, op, id } as WorkerRequest);
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        queueMicrotask(this.flush);
      }
    });
  }

  private readonly flush = () => {
    this.flushScheduled = false;
    const batch = this.outbox;
    this.outbox = [];
    if (this.failure) {
      for (const request of batch) this.settleFailed(request.id, this.failure);
      return;
    }
    try {
      this.worker.postMessage(batch);
    } catch {
      // A value the browser cannot copy (a function, a symbol…): send one by one so that only
      // the request carrying it fails.
      for (const request of batch) {
        try {
          this.worker.postMessage([request]);
        } catch (error) {
          this.settleFailed(request.id, error instanceof Error ? error : new Error(String(error)));
        }
      }
    }
  };

  private settleFailed(id: number, error: Error): void {
    const pending = this.waiting.get(id);
    this.waiting.delete(id);
    pending?.reject(error);
  }

  private receive(answers: ResponseBatch): void {
    for (const answer of answers) {
      const pending = this.waiting.get(answer.id);
      if (!pending) continue;
      this.waiting.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(toError(answer.error));
    }
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.waiting.values()) pending.reject(error);
    this.waiting.clear();
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The local database was shut down'));
  }
}

function toRows(result: SelectResult): SqlRow[] {
  const { columns, rows } = result;
  const width = columns.length;
  const out = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]!;
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) row[columns[c]!] = values[c]!;
    out[r] = row;
  }
  return out;
}

/** One open database inside the worker. The worker answers in order, so calls need not wait. */
class WorkerDriver implements RawDriver {
  readonly ordered = true;

  constructor(
    private readonly client: WorkerClient,
    private readonly db: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.client.call('execute', { db: this.db, sql, params });
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.client.call('select', { db: this.db, sql, params }).then(toRows);
  }

  async executeScript(sql: string): Promise<void> {
    await this.client.call('script', { db: this.db, sql });
  }

  async close(): Promise<void> {
    await this.client.call('close', { db: this.db });
  }
}

export interface WasmBindingOptions {
  /** Storage pool (one folder of the origin-private file system); one worker may own it at a time. */
  poolName?: string;
  /** Keeps every database in memory even where the file system exists. */
  memoryOnly?: boolean;
}

// The pool names files by absolute path; "a.db" and "/a.db" are the same file.
function normalisePath(path: string): string {
  if (path === ':memory:') return path;
  return `/${path.replace(/^\/+/, '')}`;
}

/** SQLite in the browser: sqlite-wasm in a dedicated worker, files in the origin-private file system. */
export class WasmSqliteBinding implements SqliteBinding {
  private readonly client: WorkerClient;
  private readonly pool = new ConnectionPool();
  private readonly poolName: string;
  private readonly memoryOnly: boolean;
  private started: Promise<InitResult> | null = null;
  private stopped: Promise<void> | null = null;

  constructor(options: WasmBindingOptions = {}) {
    this.poolName = options.poolName ?? defaultPoolName;
    this.memoryOnly = options.memoryOnly ?? false;
    this.client = new WorkerClient(
      new Worker(new URL('./wasm_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    );
  }

  /** Starts the worker once; a start refused because another tab holds the storage is retried at the next call. */
  start(): Promise<InitResult> {
    if (!this.started) {
      this.started = this.client.call('init', { poolName: this.poolName, memoryOnly: this.memoryOnly }).then(
        (result) => {
          if (!result.persistent && !this.memoryOnly) {
            logger.warning(
              'No origin-private file system in this browser: the local database lives in memory only',
            );
          }
          return result;
        },
        (error: unknown) => {
          this.started = null;
          throw error;
        },
      );
    }
    return this.started;
  }

  open(path: string): Promise<SqliteConnection> {
    const key = normalisePath(path);
    return this.pool.acquire(key, async (onClose) => {
      await this.start();
      const { db } = await this.client.call('open', { path: key });
      return new QueuedConnection(key, new WorkerDriver(this.client, db), onClose);
    });
  }

  async deleteDatabase(path: string): Promise<void> {
    const key = normalisePath(path);
    await this.pool.readyToDelete(key);
    await this.start();
    await this.client.call('delete', { path: key });
  }

  /** Closes every database and hands the storage back, so another worker or tab can take it. */
  terminate(): Promise<void> {
    this.stopped ??= (async () => {
      try {
        if (this.started) await this.client.call('shutdown', {});
      } finally {
        this.client.terminate();
      }
    })();
    return this.stopped;
  }
}
