// BENCH_TINY=1 runs each benchmark once on a few rows: `npm test` checks that every benchmark still
// runs to its end, without waiting for figures worth reading.
export const kBenchTiny = process.env.BENCH_TINY === '1';

/** How many measured runs: one under BENCH_TINY, else BENCH_RUNS or the benchmark's own count. */
export function benchRuns(full: number): number {
  return kBenchTiny ? 1 : Number(process.env.BENCH_RUNS ?? full);
}

/** The benchmark's size, or `tiny` under BENCH_TINY. */
export function benchSize(full: number, tiny: number): number {
  return kBenchTiny ? tiny : full;
}
