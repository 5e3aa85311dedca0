// Benchmark page: stores pay information and first-generation trips through the browser build's
// seeding hook (its data-access objects over the worker binding and its storage pool), each kind
// on a fresh file, and leaves the medians on `window.seedingBench` for bench/seeding.bench.ts.
import { seedingHook } from '../../src/services/local/db/seeding_hook';
import { WasmSqliteBinding } from '../../src/services/local/db/sqlite/wasm_binding';
import { ZelDatabase } from '../../src/services/local/db/zel_database';

export interface SeedingBenchFigures {
  rows: number;
  payInfosMs: number;
  tripsMs: number;
}

declare global {
  interface Window {
    seedingBench?: { figures?: SeedingBenchFigures; error?: string };
  }
}

const query = new URLSearchParams(window.location.search);
/**
 * A missing parameter takes the default, so a page opened without a query seeds 10,000 rows three
 * times per kind.
 */
const rows = Number(query.get('rows') ?? 10_000);
const runs = Number(query.get('runs') ?? 3);

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: four runs give index 2, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const binding = new WasmSqliteBinding({ poolName: 'bench-seeding' });
/**
 * Numbers the files across both kinds, so no timed call reuses a path: three runs of two kinds use
 * /seeding-1.db to /seeding-6.db.
 */
let files = 0;

async function timed(seed: (hook: ReturnType<typeof seedingHook>) => Promise<unknown>): Promise<number> {
  files += 1;
  const db = new ZelDatabase({ binding, path: `/seeding-${files}.db` });
  // Opened before the clock starts, so that the cost of opening the file stays out of the figure.
  // Closing falls outside it too.
  await db.ensureOpen();
  const start = performance.now();
  await seed(seedingHook(() => db));
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

/**
 * Built once, outside the timing, and reused by each run. The day cycles through 28 values, so row
 * 27 gets 2024-03-28 and row 28 goes back to 2024-03-01.
 */
const trips = Array.from({ length: rows }, (_, i) => ({
  date: `2024-03-${String(1 + (i % 28)).padStart(2, '0')}`,
  label: `Trip ${i}`,
  vehicleId: 1,
  distance: 10_000 + i,
}));
/**
 * Spread over employees 1 to 20: row 19 gets employee 20 and row 20 gets employee 1 again.
 */
const payInfos = Array.from({ length: rows }, (_, i) => ({
  category: 'holiday',
  employeeId: 1 + (i % 20),
  startDate: `2024-03-${String(1 + (i % 28)).padStart(2, '0')}`,
  comment: `Row ${i}`,
}));

async function main(): Promise<SeedingBenchFigures> {
  const payTimes: number[] = [];
  const tripTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each seeding is awaited before the next starts, so the two kinds never compete for the same
    // time.
    tripTimes.push(await timed((hook) => hook.mileageRecords(trips)));
    payTimes.push(await timed((hook) => hook.payInfos(payInfos)));
  }
  return { rows, payInfosMs: median(payTimes), tripsMs: median(tripTimes) };
}

main().then(
  (figures) => {
    window.seedingBench = { figures };
  },
  (error: unknown) => {
    window.seedingBench = { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  },
);
