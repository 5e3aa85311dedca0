// The benchmark's baseline: the same workloads as plain oo1 calls inside one worker, over an
// access-handle pool of its own, with no messages per statement.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  benchRow,
  createTable,
  insertRow,
  type RawRequest,
  type RawResponse,
  selectAll,
  selectById,
  type Workload,
} from './sqlite_bench_workloads';

/**
 * Retypes the initialiser so that it accepts `locateFile`, which is used below to point at the
 * bundled wasm file.
 */
const initModule = sqlite3InitModule as unknown as (options: {
  locateFile: (file: string) => string;
}) => Promise<Sqlite3Static>;

/**
 * Starts once when the worker loads, and each message awaits the same promise. If the set-up
 * fails, each request therefore gets that error as its answer.
 */
const ready = (async () => {
  const sqlite3 = await initModule({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', preserveOnInitFailure: true });
  return { sqlite3, pool };
})();

function fill(db: Database, rows: number): void {
  db.exec('BEGIN');
  const statement = db.prepare(insertRow);
  // One prepared statement serves all rows; stepReset runs it and readies it for the next bind.
  for (let i = 0; i < rows; i++) statement.bind(benchRow(i)).stepReset();
  statement.finalize();
  db.exec('COMMIT');
}

/**
 * Expects a file without the table. Each case starts its own clock, so creating the table, and
 * filling it for the select cases, is not counted.
 */
function run(db: Database, workload: Workload): number {
  db.exec(createTable);
  switch (workload.kind) {
    case 'insertTransaction': {
      const start = performance.now();
      // The measured time covers BEGIN, the prepare and COMMIT as well as the inserts.
      fill(db, workload.rows);
      return performance.now() - start;
    }
    case 'insertSingle': {
      const start = performance.now();
      const statement = db.prepare(insertRow);
      // Without a BEGIN each step commits on its own, as the single statements do on the binding
      // side.
      for (let i = 0; i < workload.rows; i++) statement.bind(benchRow(i)).stepReset();
      statement.finalize();
      return performance.now() - start;
    }
    case 'selectAll': {
      fill(db, workload.rows);
      const start = performance.now();
      const statement = db.prepare(selectAll);
      for (let r = 0; r < workload.repeat; r++) {
        const columns = statement.getColumnNames();
        const out: Record<string, unknown>[] = [];
        // step() returns false after the last row. The reset below lets the next repeat read from
        // the first row again.
        while (statement.step()) {
          // Builds an object keyed by column name for each row, so the cost of turning rows into
          // JavaScript values is part of the figure.
          const row: Record<string, unknown> = {};
          for (let c = 0; c < columns.length; c++) row[columns[c]!] = statement.get(c);
          out.push(row);
        }
        statement.reset();
        if (out.length !== workload.rows) throw new Error('short read');
      }
      statement.finalize();
      return performance.now() - start;
    }
    case 'selectById': {
      fill(db, workload.rows);
      const start = performance.now();
      const statement = db.prepare(selectById);
      const columns = statement.getColumnNames();
      for (let i = 0; i < workload.lookups; i++) {
        // Asks for the same ids as the page: lookup 0 reads id 1, and the remainder wraps back to
        // 1 after the last row.
        statement.bind([(i % workload.rows) + 1]);
        if (!statement.step()) throw new Error('missing row');
        const row: Record<string, unknown> = {};
        for (let c = 0; c < columns.length; c++) row[columns[c]!] = statement.get(c);
        // A statement has to be reset before it can be bound again.
        statement.reset();
      }
      statement.finalize();
      return performance.now() - start;
    }
  }
}

/**
 * Narrows the worker's global object to the two members used here, typed with the messages shared
 * with the page.
 */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RawRequest>) => void) | null;
  postMessage(message: RawResponse): void;
};

scope.onmessage = async (event) => {
  try {
    const { pool } = await ready;
    const path = '/raw.db';
    // Removes a file left by an interrupted run, in which createTable would find its table already
    // there.
    pool.unlink(path);
    const db = new pool.OpfsSAHPoolDb(path);
    // configured as the binding's worker configures its files
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    try {
      // The answer leaves before the clean-up, but no await follows, so the next request is
      // handled only once the file is closed and unlinked.
      scope.postMessage({ ms: run(db, event.data.workload) });
    } finally {
      db.close();
      pool.unlink(path);
    }
  } catch (error) {
    // Sent as a message so that the page's pending promise rejects instead of waiting forever.
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
