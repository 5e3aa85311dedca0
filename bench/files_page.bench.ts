// The folder browser in Chromium: on a folder of 3,000 documents, its first row, one sort and one
// search keystroke, each as a ratio to the same rows drawn as a plain list; and the first row of
// a folder of 5,000 documents as a ratio to that of a folder of 50. BENCH_TINY=1 runs once on a
// few hundred documents.
// Run: npx tsx bench/files_page.bench.ts
import type { FilesBenchFigures } from '../test/pages/files_bench';
import { runBenchPage } from './bench_page';

const tiny = process.env.BENCH_TINY === '1';
const runs = Number(process.env.BENCH_RUNS ?? (tiny ? 1 : 7));
const documents = tiny ? 300 : 3000;
const longFolder = tiny ? 500 : 5000;

async function main(): Promise<void> {
  const result = await runBenchPage<{ figures?: FilesBenchFigures; error?: string }>(
    'files_bench',
    `runs=${runs}&documents=${documents}&long=${longFolder}`,
    'filesBench',
  );
  if (result.error || !result.figures) throw new Error(`The files page benchmark failed: ${result.error}`);
  const f = result.figures;
  const n = (value: number) => value.toLocaleString('en');
  console.log(
    `files page, first row of a folder of ${n(f.longFolder)} vs one of ${n(f.shortFolder)}: ${(f.longFolderMs / f.shortFolderMs).toFixed(2)}x (${f.longFolderMs.toFixed(1)} ms vs ${f.shortFolderMs.toFixed(1)} ms, ${n(f.longFolderNodes)} vs ${n(f.shortFolderNodes)} elements; goal under 1.5x)`,
  );
  const line = (what: string, page: number, list: number) =>
    console.log(
      `files page on ${n(f.documents)} documents, ${what} vs a plain list: ${(page / list).toFixed(2)}x (${page.toFixed(1)} ms vs ${list.toFixed(1)} ms; goal under 1.5x)`,
    );
  line('first row', f.pageRenderMs, f.listRenderMs);
  line('one sort', f.pageSortMs, f.listSortMs);
  line('one search keystroke', f.pageSearchMs, f.listSearchMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
