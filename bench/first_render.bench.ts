// Time from navigation to the first rendered screen, and the JavaScript loaded before it,
// for the built app against an empty Ionic page built the same way.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from './static_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
// The empty page's content, or the app's first screen (the signed-out home).
const readySelector = '[data-testid="home-placeholder"], [data-testid="public-home"]';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

async function buildPage(pageRoot: string, outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: pageRoot,
    publicDir: pageRoot === root ? undefined : false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** Gzip size of the entry chunk and everything it imports statically. */
function initialJsGzip(outDir: string): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  let total = 0;
  for (const key of seen) {
    const file = manifest[key].file;
    if (file.endsWith('.js')) total += gzipSync(readFileSync(join(outDir, file))).length;
  }
  return total;
}

// Notes the first frame in which the screen is on display: the element exists, its web
// component is upgraded and it has a size. Kept as text: the page must not see the helpers
// the TypeScript loader adds to compiled functions.
const watchFirstRender = (selector: string) => `
  (() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const rect = element && element.getBoundingClientRect();
      if (element && element.classList.contains('hydrated') && rect.width > 0 && rect.height > 0) {
        window.__firstRender = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), 'first-render-'));
  const appDir = join(work, 'app');
  const emptyDir = join(work, 'empty');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const servers: Array<{ close(): Promise<void> }> = [];
  try {
    await buildPage(root, appDir);
    await buildPage(join(root, 'bench', 'empty_ionic'), emptyDir);
    const app = await serveStatic(appDir);
    const empty = await serveStatic(emptyDir);
    servers.push(app, empty);

    const measure = async (url: string) => {
      // A fresh context each time: nothing cached.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript({ content: watchFirstRender(readySelector) });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__firstRender !== undefined', null, { timeout: 30_000 });
      const ms = (await page.evaluate('window.__firstRender')) as number;
      await context.close();
      return ms;
    };

    await measure(app.url);
    await measure(empty.url);
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appTimes.push(await measure(app.url));
      emptyTimes.push(await measure(empty.url));
    }
    const appMs = median(appTimes);
    const emptyMs = median(emptyTimes);
    console.log(
      `first render: ${(appMs / emptyMs).toFixed(2)}x (${appMs.toFixed(0)}ms vs ${emptyMs.toFixed(0)}ms)`,
    );

    const appJs = initialJsGzip(appDir) / 1000;
    const emptyJs = initialJsGzip(emptyDir) / 1000;
    console.log(
      `initial JS (gzip): ${(appJs / emptyJs).toFixed(2)}x (${appJs.toFixed(1)} kB vs ${emptyJs.toFixed(1)} kB)`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`first render benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
