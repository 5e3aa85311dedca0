// The browser build's SQLite: sqlite-wasm's oo1 API over the OPFS access-handle pool, in its own
// dedicated worker (the pool's synchronous file access exists only in workers and needs no
// cross-origin isolation headers). The page talks to it through wasm_protocol.ts.
import sqlite3InitModule, {
  type BindingSpec,
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { RunResult, SqlValue } from './binding';
import {
  busyMessage,
  type InitResult,
  type OpenResult,
  type RequestBatch,
  type ResponseBatch,
  type SelectResult,
  type WireError,
  type WorkerRequest,
} from './wasm_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RequestBatch>) => void) | null;
  postMessage(message: ResponseBatch): void;
}

const scope = globalThis as unknown as WorkerScope;

// The published typings leave out the init options; `locateFile` points the loader at the .wasm
// the bundler emitted (dev server, build and test runner each put it elsewhere).
const initModule = sqlite3InitModule as unknown as (options: {
  locateFile: (file: string) => string;
}) => Promise<Sqlite3Static>;

/** Time allowed for a previous owner of the pool (a page being reloaded) to let go of it. */
const busyRetryDelaysMs = [50, 100, 200, 400, 800, 1200];
const maxCachedStatements = 200;

class BusyError extends Error {
  override readonly name = 'DatabaseBusyError';
}

class OpenDatabase {
  readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly path: string,
    readonly db: Database,
  ) {}

  finalizeStatements(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }
}

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let persistent = false;
let initialised = false;
const open = new Map<number, OpenDatabase>();
/**
 * Without a file system, a closed database is kept as its bytes for the worker's life, so a
 * reopen finds its data (and, like a file, none of the closed connection's temporary state).
 */
const memoryImages = new Map<string, Uint8Array>();
let nextHandle = 1;

function opfsAvailable(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    handle !== undefined &&
    'createSyncAccessHandle' in handle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** What the browser raises while another worker (another tab) holds the pool's files. */
function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

async function installPool(api: Sqlite3Static, name: string): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await api.installOpfsSAHPoolVfs({
        name,
        // Never let a failed start wipe the stored databases (the library's default does).
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
        forceReinitIfPreviouslyFailed: boolean;
      });
    } catch (error) {
      if (!isBusy(error)) throw error;
      const wait = busyRetryDelaysMs[attempt];
      if (wait === undefined) throw new BusyError(busyMessage, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function init(poolName: string, memoryOnly: boolean): Promise<InitResult> {
  sqlite3 ??= await initModule({ locateFile: () => wasmUrl });
  if (!initialised) {
    if (!memoryOnly && opfsAvailable()) pool = await installPool(sqlite3, poolName);
    persistent = pool !== null;
    initialised = true;
  }
  return { persistent };
}

function api(): Sqlite3Static {
  if (!sqlite3) throw new Error('The SQLite worker was not initialised');
  return sqlite3;
}

function entry(handle: number): OpenDatabase {
  const found = open.get(handle);
  if (!found) throw new Error('Database is closed');
  return found;
}

async function openDatabase(path: string): Promise<OpenResult> {
  const s = api();
  let db: Database;
  if (path === ':memory:') {
    db = new s.oo1.DB(':memory:', 'c');
  } else if (pool) {
    // Room for this file, its journal and the journals of the files already open.
    await pool.reserveMinimumCapacity(pool.getFileCount() + open.size + 2);
    db = new pool.OpfsSAHPoolDb(path);
    try {
      // This worker is the file's only user. Holding its lock spares SQLite re-reading the file at
      // every statement to learn whether someone else changed it (a point query drops from about a
      // millisecond to microseconds), and the journal is cleared at commit instead of deleted and
      // made again. The journal mode stays "delete".
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
    } catch (error) {
      db.close();
      throw error;
    }
  } else {
    db = new s.oo1.DB(':memory:', 'c');
    const image = memoryImages.get(path);
    if (image && image.byteLength > 0) loadImage(s, db, image);
  }
  const handle = nextHandle++;
  open.set(handle, new OpenDatabase(path, db));
  return { db: handle };
}

function loadImage(s: Sqlite3Static, db: Database, image: Uint8Array): void {
  const { capi, wasm } = s;
  const bytes = wasm.allocFromTypedArray(image);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', bytes, image.byteLength, image.byteLength, flags));
}

function closeDatabase(handle: number): null {
  const found = open.get(handle);
  if (!found) return null;
  open.delete(handle);
  found.finalizeStatements();
  if (!pool && found.path !== ':memory:')
    memoryImages.set(found.path, api().capi.sqlite3_js_db_export(found.db));
  found.db.close();
  return null;
}

function deleteDatabase(path: string): null {
  for (const found of open.values()) {
    if (found.path === path) throw new Error(`Database ${path} is still open`);
  }
  memoryImages.delete(path);
  if (pool) {
    pool.unlink(path);
    pool.unlink(`${path}-journal`);
  }
  return null;
}

function prepare(target: OpenDatabase, sql: string): PreparedStatement {
  const cached = target.statements.get(sql);
  if (cached) return cached;
  const statement = target.db.prepare(sql);
  refuseTrailingStatement(target.db, sql, statement);
  if (target.statements.size >= maxCachedStatements) target.finalizeStatements();
  target.statements.set(sql, statement);
  return statement;
}

// oo1 prepares the first statement and silently drops the rest; refuse that rather than run half.
function refuseTrailingStatement(db: Database, sql: string, statement: PreparedStatement): void {
  const first = api().capi.sqlite3_sql(statement);
  const rest = sql.slice(first.length);
  if (!/\S/.test(rest)) return;
  let more = true;
  try {
    db.prepare(rest).finalize();
  } catch (error) {
    more = !(error instanceof Error && error.message.includes('empty SQL'));
  }
  if (more) {
    statement.finalize();
    throw new RangeError('The supplied SQL string contains more than one statement');
  }
}

function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  const expected = statement.parameterCount;
  if (params.length < expected) throw new RangeError('Too few parameter values were provided');
  if (params.length > expected) throw new RangeError('Too many parameter values were provided');
  if (expected > 0) statement.bind(params as BindingSpec);
}

function execute(handle: number, sql: string, params: readonly SqlValue[]): RunResult {
  const target = entry(handle);
  const { capi } = api();
  const statement = prepare(target, sql);
  const before = capi.sqlite3_total_changes(target.db);
  try {
    bind(statement, params);
    while (statement.step()) {
      // rows of a statement run for its effect are dropped
    }
  } finally {
    statement.resetNoThrow(true);
  }
  const changed = capi.sqlite3_total_changes(target.db) !== before;
  return {
    changes: changed ? capi.sqlite3_changes(target.db) : 0,
    lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(target.db)),
  };
}

function select(handle: number, sql: string, params: readonly SqlValue[]): SelectResult {
  const target = entry(handle);
  const statement = prepare(target, sql);
  const rows: SqlValue[][] = [];
  let columns: string[] = [];
  try {
    bind(statement, params);
    columns = statement.getColumnNames();
    const width = columns.length;
    while (statement.step()) {
      const row = new Array<SqlValue>(width);
      for (let i = 0; i < width; i++) row[i] = statement.get(i) as SqlValue;
      rows.push(row);
    }
  } finally {
    statement.resetNoThrow(true);
  }
  return { columns, rows };
}

function script(handle: number, sql: string): null {
  entry(handle).db.exec(sql);
  return null;
}

function shutdown(): null {
  for (const handle of [...open.keys()]) closeDatabase(handle);
  pool?.pauseVfs();
  return null;
}

// oo1 formats SQLite failures as "SQLITE_CODE: sqlite3 result code N: <SQLite's text>".
const sqliteMessage = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: ([\s\S]*)$/;

function toWire(error: unknown): WireError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error), code: null };
  const parsed = sqliteMessage.exec(error.message);
  if (parsed) return { name: 'SqliteError', message: parsed[2]!, code: parsed[1]! };
  if (error.name === 'SQLite3Error') {
    const resultCode = (error as Error & { resultCode?: number }).resultCode;
    const code = resultCode === undefined ? null : (sqlite3?.capi.sqlite3_js_rc_str(resultCode) ?? null);
    return { name: 'SqliteError', message: error.message, code: code ?? 'SQLITE_ERROR' };
  }
  return { name: error.name, message: error.message, code: null };
}

function run(request: WorkerRequest): unknown {
  switch (request.op) {
    case 'init':
      return init(request.poolName, request.memoryOnly);
    case 'open':
      return openDatabase(request.path);
    case 'execute':
      return execute(request.db, request.sql, request.params);
    case 'select':
      return select(request.db, request.sql, request.params);
    case 'script':
      return script(request.db, request.sql);
    case 'close':
      return closeDatabase(request.db);
    case 'delete':
      return deleteDatabase(request.path);
    case 'shutdown':
      return shutdown();
  }
}

async function handleBatch(batch: RequestBatch): Promise<void> {
  const answers: ResponseBatch = new Array(batch.length);
  for (let i = 0; i < batch.length; i++) {
    const request = batch[i]!;
    try {
      // Only start-up and opening wait; statements run back to back without a turn of the loop.
      let value = run(request);
      if (value instanceof Promise) value = await value;
      answers[i] = { id: request.id, ok: true, value };
    } catch (error) {
      answers[i] = { id: request.id, ok: false, error: toWire(error) };
    }
  }
  scope.postMessage(answers);
}

// Batches are handled one after another, even while an asynchronous one (start-up) is under way.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const batch = event.data;
  chain = chain
    .then(() => handleBatch(batch))
    .catch((error: unknown) => {
      // An answer that could not be sent: every request still gets one, and later batches run.
      const failure = toWire(error);
      scope.postMessage(batch.map((request) => ({ id: request.id, ok: false, error: failure })));
    });
};
