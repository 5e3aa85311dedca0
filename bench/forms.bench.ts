// Opening a questionnaire of 200 questions in 20 sections over 4 tabs, with a kept answer for
// every item (restore, visibility pass, first complete render of tab 1), as a ratio to rendering
// the same 200 titles as a plain list, in Chromium. Run: npx tsx bench/forms.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
// The page's figures and the global it leaves them on.
import type {} from '../test/pages/forms_bench';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const outDir = mkdtempSync(join(tmpdir(), 'forms-bench-page-'));
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      publicDir: false,
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, 'test/pages/forms_bench.html') },
      },
    });
    const server = await preview({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const base = server.resolvedUrls?.local[0];
      if (!base) throw new Error('The preview server gave no address');
      await page.goto(`${base}test/pages/forms_bench.html?runs=${runs}`);
      await page.waitForFunction(() => window.formsBench !== undefined, null, { timeout: 600_000 });
      const result = await page.evaluate(() => window.formsBench!);
      if (result.error || !result.figures)
        throw new Error(`The questionnaire benchmark failed: ${result.error}`);
      const { formMs, listMs } = result.figures;
      console.log(
        `open a questionnaire of 200 questions (restore, visibility, tab 1) vs 200 titles as a plain list: ${(formMs / listMs).toFixed(2)}x (${formMs.toFixed(1)} ms vs ${listMs.toFixed(1)} ms; goal under 2x)`,
      );
    } finally {
      await browser.close();
      await new Promise<void>((resolve, reject) =>
        server.httpServer.close((error) => (error ? reject(error) : resolve())),
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
