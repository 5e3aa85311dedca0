// Pay information and first-generation trips stored through the browser build's seeding hook
// (the data-access objects over the worker binding), 10,000 of each, in Chromium: the pay
// information as a ratio to the trips. BENCH_TINY=1 runs a few hundred rows once.
// Run: npx tsx bench/seeding.bench.ts
import type { SeedingBenchFigures } from '../test/pages/seeding_bench';
import { runBenchPage } from './bench_page';

const tiny = process.env.BENCH_TINY === '1';
const rows = Number(process.env.BENCH_ROWS ?? (tiny ? 200 : 10_000));
const runs = Number(process.env.BENCH_RUNS ?? (tiny ? 1 : 3));

async function main(): Promise<void> {
  const result = await runBenchPage<{ figures?: SeedingBenchFigures; error?: string }>(
    'seeding_bench',
    `rows=${rows}&runs=${runs}`,
    'seedingBench',
  );
  if (result.error || !result.figures) throw new Error(`The seeding benchmark failed: ${result.error}`);
  const f = result.figures;
  console.log(
    `${f.rows.toLocaleString('en')} pay information rows vs as many trips, stored through the data-access objects: ${(f.payInfosMs / f.tripsMs).toFixed(2)}x (${f.payInfosMs.toFixed(0)} ms vs ${f.tripsMs.toFixed(0)} ms; goal under 1.5x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
