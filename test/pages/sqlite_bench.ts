// Benchmark page: times each workload through the worker binding (from the page, round trips
// included) and as raw oo1 calls inside a worker of its own, and leaves the figures on
// `window.sqliteBench` for bench/sqlite_binding.bench.ts to read.
import type { SqliteConnection } from '../../src/services/local/db/sqlite/binding';
import { WasmSqliteBinding } from '../../src/services/local/db/sqlite/wasm_binding';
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

export interface BenchFigure {
  name: string;
  bindingMs: number;
  rawMs: number;
}

declare global {
  interface Window {
    sqliteBench?: { figures?: BenchFigure[]; error?: string };
  }
}

const runs = Number(new URLSearchParams(window.location.search).get('runs') ?? 5);

/**
 * An even count averages the two middle values: [1, 2, 3, 10] gives 2.5. The default five runs
 * take the third smallest.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * One worker serves all raw runs, so its module and pool are set up once and that start-up falls
 * outside the times it reports.
 */
const rawWorker = new Worker(new URL('./sqlite_raw_worker.ts', import.meta.url), { type: 'module' });

/**
 * Each call replaces the message handler and the messages carry no id, so a call must settle
 * before the next one is made. The worker measures the time itself, which keeps this message
 * exchange out of the raw figure.
 */
function raw(workload: Workload): Promise<number> {
  return new Promise((resolve, reject) => {
    rawWorker.onmessage = (event: MessageEvent<RawResponse>) => {
      // An answer without a time counts as a failure too, so the promise never resolves to
      // undefined.
      if (event.data.error !== undefined || event.data.ms === undefined) reject(new Error(event.data.error));
      else resolve(event.data.ms);
    };
    rawWorker.postMessage({ workload } satisfies RawRequest);
  });
}

const binding = new WasmSqliteBinding({ poolName: 'bench-binding' });
const path = '/binding.db';

/**
 * Issues the inserts without waiting for one another, then waits for all of them inside the
 * callback, so that the transaction does not end while inserts are still pending.
 */
async function fill(db: SqliteConnection, rows: number): Promise<void> {
  await db.transaction(async (tx) => {
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < rows; i++) pending.push(tx.execute(insertRow, benchRow(i)));
    await Promise.all(pending);
  });
}

type Timed = (db: SqliteConnection) => Promise<number>;

/**
 * Gives the callback an empty table in a new file. Opening, creating the table and cleaning up are
 * not measured, because the callback returns its own time.
 */
async function onFreshDatabase(timed: Timed): Promise<number> {
  // Clears a file left by an earlier visit that was cut short; createTable would fail on a table
  // that already exists.
  await binding.deleteDatabase(path);
  const db = await binding.open(path);
  try {
    await db.executeScript(createTable);
    // The await matters: without it the finally block would close the database while the workload
    // is still running.
    return await timed(db);
  } finally {
    await db.close();
    await binding.deleteDatabase(path);
  }
}

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * One comparison: `timed` is the binding side and `workload` describes the same work to the raw
 * worker. Nothing checks that they agree, so change both together.
 */
interface Case {
  name: string;
  workload: Workload;
  timed: Timed;
}

function cases(): Case[] {
  const txRows = 10_000;
  const singleRows = 200;
  const selectRows = 10_000;
  const lookups = 2_000;
  return [
    {
      name: `insert ${txRows} rows in one transaction, issued together`,
      workload: { kind: 'insertTransaction', rows: txRows },
      timed: (db) => elapsed(() => fill(db, txRows)),
    },
    {
      name: `insert ${txRows} rows in one transaction, each awaited`,
      workload: { kind: 'insertTransaction', rows: txRows },
      timed: (db) =>
        elapsed(() =>
          db.transaction(async (tx) => {
            // Waits for each insert before sending the next, so this case pays one round trip per
            // row, unlike the fill above. Both share the same raw workload.
            for (let i = 0; i < txRows; i++) await tx.execute(insertRow, benchRow(i));
          }),
        ),
    },
    {
      name: `insert ${singleRows} rows as single statements, each awaited`,
      workload: { kind: 'insertSingle', rows: singleRows },
      timed: (db) =>
        elapsed(async () => {
          // No surrounding transaction, so each insert commits on its own. That is why this case
          // uses far fewer rows.
          for (let i = 0; i < singleRows; i++) await db.execute(insertRow, benchRow(i));
        }),
    },
    {
      name: `select ${selectRows} rows in one query, 5 times`,
      workload: { kind: 'selectAll', rows: selectRows, repeat: 5 },
      timed: async (db) => {
        // Filled before the clock starts; only the reads are measured.
        await fill(db, selectRows);
        return elapsed(async () => {
          // Must match `repeat` in the workload, or the two sides would read different amounts.
          for (let r = 0; r < 5; r++) {
            if ((await db.select(selectAll)).length !== selectRows) throw new Error('short read');
          }
        });
      },
    },
    {
      name: `select one row by id ${lookups} times, each awaited`,
      workload: { kind: 'selectById', rows: selectRows, lookups },
      timed: async (db) => {
        await fill(db, selectRows);
        return elapsed(async () => {
          // Ids start at 1, hence the + 1. The remainder keeps the id within the table: 2,000
          // lookups over 10,000 rows ask for ids 1 to 2000.
          for (let i = 0; i < lookups; i++) await db.select(selectById, [(i % selectRows) + 1]);
        });
      },
    },
  ];
}

async function main(): Promise<BenchFigure[]> {
  await binding.start();
  const figures: BenchFigure[] = [];
  for (const { name, workload, timed } of cases()) {
    // one warm-up run of each side, then the median of the timed runs
    await onFreshDatabase(timed);
    await raw(workload);
    const bindingRuns: number[] = [];
    const rawRuns: number[] = [];
    for (let i = 0; i < runs; i++) {
      // The two sides take turns and never overlap, so neither slows the other and a drift in the
      // machine's speed touches both.
      bindingRuns.push(await onFreshDatabase(timed));
      rawRuns.push(await raw(workload));
    }
    figures.push({ name, bindingMs: median(bindingRuns), rawMs: median(rawRuns) });
  }
  return figures;
}

main().then(
  (figures) => {
    window.sqliteBench = { figures };
  },
  (error: unknown) => {
    window.sqliteBench = {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  },
);
