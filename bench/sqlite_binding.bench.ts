// Overhead of the SQLite bindings over their raw drivers, measured in the same run: better-sqlite3
// in Node, and sqlite-wasm in Chromium (the worker binding, timed from the page, against plain
// oo1 calls inside a worker). Prints one `<name>: <ratio>x (<binding ms> vs <raw ms>)` line each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqliteConnection } from '../src/services/local/db/sqlite/binding';
import { NodeSqliteBinding } from '../src/services/local/db/sqlite/node_binding';
import type { BenchFigure } from '../test/pages/sqlite_bench';
import {
  benchRow,
  createTable,
  insertRow,
  selectAll,
  selectById,
} from '../test/pages/sqlite_bench_workloads';
import { runBenchPage } from './bench_page';
import { benchRuns, benchSize } from './bench_size';

/**
 * The same count sets the timed runs of each side in Node and goes to the browser page as its
 * `runs` parameter.
 */
const runs = benchRuns(5);

/**
 * Sorts a copy, with a numeric comparison because the default sort compares numbers as text and
 * would put 10 before 9. An even count averages the two middle values: 4, 1, 3, 2 gives 2.5. An
 * empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * A ratio above 1 means the binding was slower: 30 ms against 20 ms prints `1.50x (30.0 ms vs 20.0
 * ms)`.
 */
function line({ name, bindingMs, rawMs }: BenchFigure): string {
  return `${name}: ${(bindingMs / rawMs).toFixed(2)}x (${bindingMs.toFixed(1)} ms vs ${rawMs.toFixed(1)} ms)`;
}

/**
 * Suits only work that is finished when it returns, like better-sqlite3 calls: a promise would be
 * timed up to its creation, not its end.
 */
function timeSync(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Both sides of a case must do the same work, or their ratio means nothing. The `prefill` rows are
 * stored before the clock starts, by each side's own fill function.
 */
interface NodeCase {
  name: string;
  prefill: number;
  raw: (db: Database.Database) => void;
  binding: (db: SqliteConnection) => Promise<unknown>;
}

/**
 * `db.transaction` returns a function, so the trailing call is what runs the inserts. This serves
 * both as untimed prefill and as the timed work of the one-transaction cases.
 */
function fillRaw(db: Database.Database, rows: number): void {
  const statement = db.prepare(insertRow);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) statement.run(...benchRow(i));
  })();
}

/**
 * Issues every insert before awaiting any. The callback must still await them all, so that the
 * transaction does not end with inserts outstanding.
 */
async function fillBinding(db: SqliteConnection, rows: number): Promise<void> {
  await db.transaction(async (tx) => {
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < rows; i++) pending.push(tx.execute(insertRow, benchRow(i)));
    await Promise.all(pending);
  });
}

function nodeCases(): NodeCase[] {
  const txRows = benchSize(10_000, 50);
  const singleRows = benchSize(1_000, 20);
  const selectRows = benchSize(10_000, 50);
  const lookups = benchSize(10_000, 50);
  return [
    {
      name: `insert ${txRows} rows in one transaction, issued together`,
      prefill: 0,
      raw: (db) => fillRaw(db, txRows),
      binding: (db) => fillBinding(db, txRows),
    },
    {
      name: `insert ${txRows} rows in one transaction, each awaited`,
      prefill: 0,
      raw: (db) => fillRaw(db, txRows),
      binding: (db) =>
        db.transaction(async (tx) => {
          for (let i = 0; i < txRows; i++) await tx.execute(insertRow, benchRow(i));
        }),
    },
    {
      name: `insert ${singleRows} rows as single statements, each awaited`,
      prefill: 0,
      raw: (db) => {
        const statement = db.prepare(insertRow);
        for (let i = 0; i < singleRows; i++) statement.run(...benchRow(i));
      },
      binding: async (db) => {
        for (let i = 0; i < singleRows; i++) await db.execute(insertRow, benchRow(i));
      },
    },
    {
      name: `select ${selectRows} rows in one query, 5 times`,
      prefill: selectRows,
      raw: (db) => {
        const statement = db.prepare(selectAll);
        // The length check makes a partial read fail the benchmark instead of passing for a fast
        // one.
        for (let r = 0; r < 5; r++) if (statement.all().length !== selectRows) throw new Error('short read');
      },
      binding: async (db) => {
        for (let r = 0; r < 5; r++)
          if ((await db.select(selectAll)).length !== selectRows) throw new Error('short read');
      },
    },
    {
      name: `select one row by id ${lookups} times, each awaited`,
      prefill: selectRows,
      raw: (db) => {
        const statement = db.prepare(selectById);
        // The modulo keeps the ids from 1 to `selectRows`: with 50 rows, i = 49 asks for id 50 and
        // i = 50 would wrap to id 1.
        for (let i = 0; i < lookups; i++) statement.get((i % selectRows) + 1);
      },
      binding: async (db) => {
        for (let i = 0; i < lookups; i++) await db.select(selectById, [(i % selectRows) + 1]);
      },
    },
  ];
}

async function benchNode(): Promise<BenchFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-bench-'));
  const binding = new NodeSqliteBinding();
  const figures: BenchFigure[] = [];
  try {
    let n = 0;
    // Each run gets a new file, so the rows one run inserts never add to the work of the next.
    const freshPath = () => join(dir, `bench_${n++}.db`);
    const rawRun = (item: NodeCase) => {
      const path = freshPath();
      const db = new Database(path);
      try {
        db.exec(createTable);
        fillRaw(db, item.prefill);
        return timeSync(() => item.raw(db));
      } finally {
        db.close();
      }
    };
    const bindingRun = async (item: NodeCase) => {
      const path = freshPath();
      const db = await binding.open(path);
      try {
        await db.executeScript(createTable);
        await fillBinding(db, item.prefill);
        // The `await` matters: returning the bare promise would let `finally` close the database
        // while the work is still running.
        return await timeAsync(() => item.binding(db));
      } finally {
        await db.close();
      }
    };
    for (const item of nodeCases()) {
      // One run of each side is thrown away first, so that warm-up does not count in the samples.
      rawRun(item);
      await bindingRun(item);
      const rawRuns: number[] = [];
      const bindingRuns: number[] = [];
      // The sides alternate, so a slow spell of the machine weighs on both instead of skewing the
      // ratio.
      for (let i = 0; i < runs; i++) {
        bindingRuns.push(await bindingRun(item));
        rawRuns.push(rawRun(item));
      }
      figures.push({
        name: `better-sqlite3 ${item.name}`,
        bindingMs: median(bindingRuns),
        rawMs: median(rawRuns),
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

async function benchBrowser(): Promise<BenchFigure[]> {
  const result = await runBenchPage<{ figures?: BenchFigure[]; error?: string }>(
    'sqlite_bench',
    `runs=${runs}`,
    'sqliteBench',
  );
  if (result.error || !result.figures) throw new Error(`The browser benchmark failed: ${result.error}`);
  return result.figures.map((figure) => ({ ...figure, name: `sqlite-wasm worker ${figure.name}` }));
}

async function main(): Promise<void> {
  // The Node cases finish before the browser starts, so the two halves do not compete for the
  // machine, and a browser failure still leaves the Node lines printed.
  for (const figure of await benchNode()) console.log(line(figure));
  for (const figure of await benchBrowser()) console.log(line(figure));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
