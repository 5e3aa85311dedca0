// The folder browser on a folder of 3,000 documents: first render, one sort, one search
// keystroke, each as a ratio to the same rows drawn as a plain list, in Chromium.
// Run: npx tsx bench/files_page.bench.ts
import type { FilesBenchFigures } from '../test/pages/files_bench';
import { runBenchPage } from './bench_page';

const runs = Number(process.env.BENCH_RUNS ?? 7);

async function main(): Promise<void> {
  const result = await runBenchPage<{ figures?: FilesBenchFigures; error?: string }>(
    'files_bench',
    `runs=${runs}`,
    'filesBench',
  );
  if (result.error || !result.figures) throw new Error(`The files page benchmark failed: ${result.error}`);
  const f = result.figures;
  const line = (what: string, page: number, list: number) =>
    console.log(
      `files page on 3,000 documents, ${what} vs a plain list: ${(page / list).toFixed(2)}x (${page.toFixed(1)} ms vs ${list.toFixed(1)} ms; goal under 1.5x)`,
    );
  line('first render', f.pageRenderMs, f.listRenderMs);
  line('one sort', f.pageSortMs, f.listSortMs);
  line('one search keystroke', f.pageSearchMs, f.listSearchMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
