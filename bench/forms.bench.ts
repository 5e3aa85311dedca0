// Opening a questionnaire of 200 questions in 20 sections over 4 tabs, with a kept answer for
// every item (restore, visibility pass, first complete render of tab 1), as a ratio to rendering
// the same 200 titles as a plain list, in Chromium. Run: npx tsx bench/forms.bench.ts
import type { FormsBenchFigures } from '../test/pages/forms_bench';
import { runBenchPage } from './bench_page';
import { benchRuns } from './bench_size';

const runs = benchRuns(7);

async function main(): Promise<void> {
  const result = await runBenchPage<{ figures?: FormsBenchFigures; error?: string }>(
    'forms_bench',
    `runs=${runs}`,
    'formsBench',
  );
  if (result.error || !result.figures) throw new Error(`The questionnaire benchmark failed: ${result.error}`);
  const { formMs, listMs } = result.figures;
  console.log(
    `open a questionnaire of 200 questions (restore, visibility, tab 1) vs 200 titles as a plain list: ${(formMs / listMs).toFixed(2)}x (${formMs.toFixed(1)} ms vs ${listMs.toFixed(1)} ms; goal under 2x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
