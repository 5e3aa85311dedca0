// A benchmark page of test/pages/, built and served as the app is, run in Chromium until it
// leaves its figures on a global of its window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Opens `test/pages/<name>.html?<query>` and gives what the page put on `window[global]`. */
export async function runBenchPage<T>(name: string, query: string, global: string): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  // Each call builds into a folder of its own, so two benchmark pages never overwrite each other's
  // output.
  const outDir = mkdtempSync(join(tmpdir(), `${name}-page-`));
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      publicDir: false,
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, `test/pages/${name}.html`) },
      },
    });
    // Port 0 leaves the choice to the system, so the address can only be read from `resolvedUrls`
    // once the server is up.
    const server = await preview({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      // A phone's viewport.
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const base = server.resolvedUrls?.local[0];
      if (!base) throw new Error('The preview server gave no address');
      await page.goto(`${base}test/pages/${name}.html?${query}`);
      // The page sets the global when its whole benchmark is over, hence ten minutes of patience.
      // Anything but undefined ends the wait, null and 0 included. The name goes in as an argument
      // because the function runs in the page and cannot see this scope.
      await page.waitForFunction(
        (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
        global,
        {
          timeout: 600_000,
        },
      );
      // The cast to T is not checked: the caller must know the shape its page leaves.
      return (await page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], global)) as T;
    } finally {
      // The browser closes first, since the server's close calls back only once its open
      // connections have ended.
      await browser.close();
      await new Promise<void>((resolve, reject) =>
        server.httpServer.close((error) => (error ? reject(error) : resolve())),
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
