// The runner of the list benchmarks: builds a bench page, opens it in Chromium with "?list=app"
// and "?list=plain" in turn, and prints the median first render of the app's list as a ratio to
// a plain GroupedVirtuoso of the same rows, both in the same build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { benchRuns } from './bench_size';
import { serveStatic } from './static_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = benchRuns(9);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export interface ListBench {
  /** The folder under bench/ that holds the page. */
  page: string;
  /** What is measured, e.g. "expense reports list, first render of 5,000 expenses". */
  title: string;
}

export async function runListFirstRender({ page: folder, title }: ListBench): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), `${folder}-`));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  let server: { url: string; close(): Promise<void> } | null = null;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', folder),
      publicDir: false,
      logLevel: 'error',
      build: { outDir: work, emptyOutDir: true },
    });
    server = await serveStatic(work);
    const measure = async (list: 'app' | 'plain') => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`${server!.url}?list=${list}`);
      // A function, not a string: the built page's policy refuses string evaluation.
      await page.waitForFunction(
        () => (window as { __firstRender?: number }).__firstRender !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const ms = (await page.evaluate('window.__firstRender')) as number;
      await context.close();
      return ms;
    };
    await measure('app');
    await measure('plain');
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await measure('app'));
      plain.push(await measure('plain'));
    }
    const appMs = median(app);
    const plainMs = median(plain);
    console.log(
      `${title}: ${(appMs / plainMs).toFixed(2)}x a plain GroupedVirtuoso (${appMs.toFixed(0)}ms vs ${plainMs.toFixed(0)}ms; goal under 1.5x)`,
    );
  } finally {
    await server?.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs the benchmark as a script: a failure is one line and exit code 1. */
export function mainListFirstRender(bench: ListBench): void {
  runListFirstRender(bench).catch((error: unknown) => {
    console.error(
      `${bench.page} benchmark failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}
