// Messages between the page and the SQLite worker. Every request carries an id its answer repeats;
// requests issued in one turn of the page travel in one message, answers come back the same way,
// and the worker handles them strictly in the order received.
import type { RunResult, SqlValue } from './binding';

export type WorkerRequest =
  | { id: number; op: 'init'; poolName: string; memoryOnly: boolean }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'select'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'script'; db: number; sql: string }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'shutdown' };

export type WorkerOp = WorkerRequest['op'];

export interface InitResult {
  /** False when the browser has no origin-private file system: databases then live in memory. */
  persistent: boolean;
}

export interface OpenResult {
  db: number;
}

/** Rows as arrays under one list of column names: cheaper to copy between threads than objects. */
export interface SelectResult {
  columns: string[];
  rows: SqlValue[][];
}

export interface ResultOf {
  init: InitResult;
  open: OpenResult;
  execute: RunResult;
  select: SelectResult;
  script: null;
  close: null;
  delete: null;
  shutdown: null;
}

/** An error as it crosses the thread boundary; `code` is SQLite's result code name when SQLite raised it. */
export interface WireError {
  name: string;
  message: string;
  code: string | null;
}

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

export type RequestBatch = WorkerRequest[];
export type ResponseBatch = WorkerResponse[];

/** Name of the storage pool the app uses; tests and benchmarks use their own. */
export const defaultPoolName = 'obr-sqlite';

export const busyMessage =
  'The local database is in use by another tab or window of this app; close it and try again.';
