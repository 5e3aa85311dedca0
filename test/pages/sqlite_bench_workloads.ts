// The workloads the SQLite benchmark times, shared by the binding side (page) and the raw side
// (sqlite_raw_worker.ts) so both run the same statements on the same data.
export const createTable =
  'CREATE TABLE bench (id INTEGER PRIMARY KEY, label TEXT NOT NULL, amount REAL, created INTEGER)';
export const insertRow = 'INSERT INTO bench (id, label, amount, created) VALUES (?, ?, ?, ?)';
export const selectAll = 'SELECT id, label, amount, created FROM bench';
export const selectById = 'SELECT id, label, amount, created FROM bench WHERE id = ?';

export type BenchRow = [number, string, number, number];

export function benchRow(i: number): BenchRow {
  return [i + 1, `label ${i} — «é»`, i * 1.25, 1_700_000_000 + i];
}

export type Workload =
  | { kind: 'insertTransaction'; rows: number }
  | { kind: 'insertSingle'; rows: number }
  | { kind: 'selectAll'; rows: number; repeat: number }
  | { kind: 'selectById'; rows: number; lookups: number };

export interface RawRequest {
  workload: Workload;
}

export interface RawResponse {
  ms?: number;
  error?: string;
}
