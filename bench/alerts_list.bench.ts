// The HR alerts list over 2,000 alerts of 24 months against a flat react-virtuoso list of the same
// rows, both in the same build: the first render, then the update after one insert.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { benchRuns } from './bench_size';
import { serveStatic } from './static_server';

/**
 * Paths are resolved from this script's own folder, so the benchmark runs from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = benchRuns(9);

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  // Looked up before the temporary folder is made, so a missing browser leaves nothing behind.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), 'alerts-list-'));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  let server: { url: string; close(): Promise<void> } | null = null;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'alerts_list'),
      publicDir: false,
      logLevel: 'error',
      build: { outDir: work, emptyOutDir: true },
    });
    server = await serveStatic(work);
    // One page load per measurement, in a browser context of its own, so neither cache nor storage
    // passes from one run to the next.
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
      const first = (await page.evaluate('window.__firstRender')) as number;
      // Called only after the first render has been reported. The page starts and stops its own
      // clock for the update, so Playwright's round trips and polling are not in the figure.
      await page.evaluate('window.__insert()');
      await page.waitForFunction(() => (window as { __update?: number }).__update !== undefined, null, {
        timeout: 30_000,
      });
      const update = (await page.evaluate('window.__update')) as number;
      await context.close();
      return { first, update };
    };
    // One uncounted run of each list, so that neither pays the cold start of the browser and
    // server in its figures.
    await measure('app');
    await measure('plain');
    const app: { first: number; update: number }[] = [];
    const plain: { first: number; update: number }[] = [];
    // The lists take turns, so a machine that slows down midway weighs on both medians alike.
    for (let i = 0; i < runs; i++) {
      app.push(await measure('app'));
      plain.push(await measure('plain'));
    }
    for (const key of ['first', 'update'] as const) {
      const appMs = median(app.map((run) => run[key]));
      const plainMs = median(plain.map((run) => run[key]));
      const what = key === 'first' ? 'first render' : 'update after one insert';
      console.log(
        `HR alerts list, ${what} of 2,000 alerts over 24 months: ${(appMs / plainMs).toFixed(2)}x a flat Virtuoso list (${appMs.toFixed(1)}ms vs ${plainMs.toFixed(1)}ms; goal under 1.5x)`,
      );
    }
  } finally {
    // The server is still null when the build fails, hence the optional call. The folder goes last
    // because the server reads from it.
    await server?.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`alerts list benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
