// The signed-in home with the three partner cards against the same home without them, on the
// built app and the mock server: time to the home's first render, time until every card of its
// carousel is drawn, and where the chart library is loaded (never with the start-up code).
// Run: npx tsx bench/partner_cards.bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { startMockServer } from '../mock-server/start';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { benchRuns } from './bench_size';

/**
 * Builds the app into a temporary folder, serves it with a preview server that forwards API calls
 * to the mock server, and opens it in headless Chromium as two different customers. Each page load
 * runs a small watcher that stores two times on window, and measure reads them back. After the
 * timed rounds, the build's manifest is walked to tell the start-up chunks from those loaded for
 * the cards. The timings need the servers, while the size figures need just the build folder,
 * which is deleted at the end.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = benchRuns(7);
const kPassword = 'Demo1234!';
const kWithCards = 'partenaires@demo.obr';
// A customer whose partners have nothing: the same home, without the cards.
const kWithout = 'solo@demo.obr';

/**
 * One entry of Vite's build manifest. The strings in imports and dynamicImports are keys of the
 * manifest, not file names; the name on disk is in file.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/**
 * Collects the given keys and everything they import statically, directly or through other chunks.
 * Dynamic imports are not followed, so the result is what loads together with the keys. The seen
 * set stops import cycles and visits a shared chunk once: if a imports b and c, and both import d,
 * the result is a, b, d, c.
 */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return seen;
}

// Notes the first frame in which every selector matches an element with a size.
const watch = (selectors: string[]) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const shown = (selector) => {
      const element = document.querySelector(selector);
      const rect = element && element.getBoundingClientRect();
      return !!rect && rect.width > 0 && rect.height > 0;
    };
    const check = () => {
      if (window.__homeShown === undefined && shown('[data-testid="private-home"]')) {
        window.__homeShown = performance.now();
      }
      if (selectors.every(shown)) {
        window.__cardsShown = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value and an
 * even one the mean of the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  // Checked before the folder, the mock server and the browser exist, so failing here leaves
  // nothing to clean up.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const outDir = mkdtempSync(join(tmpdir(), 'partner-cards-'));
  const mock = await startMockServer();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    // The manifest is requested because the chunk figures further down are read from it.
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    // The page talks to its own origin and the preview server passes these paths on to the mock
    // server, so the browser sees no cross-origin calls.
    const target = { target: mock.url, changeOrigin: true };
    const server = await preview({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        proxy: { '/api': target, '/partners': target, '/mock': target },
      },
    });
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens.
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('The preview server gave no address');

    // Loads the home once for one customer and returns two times in milliseconds, the home's first
    // and the last card's. Each call opens a new browser context, so no cache or storage is
    // carried over from the load before. The login goes straight to the mock server and is
    // finished before the page opens, so it is not part of the times.
    const measure = async (email: string, cards: string[]) => {
      const login = await fetch(`${mock.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: kPassword, providerId: '1605' }),
      });
      const [account] = (await login.json()) as { UserKey: string }[];
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      // Init scripts run before the page's own scripts, so the app finds the session already
      // stored when it starts. The function is sent to the browser as text and cannot see
      // variables from here, which is why the key is passed as an argument.
      await page.addInitScript((userKey) => {
        localStorage.setItem('obr.secure.__userKey__', userKey);
        localStorage.setItem('CapacitorStorage.__isProvider__', 'false');
        localStorage.setItem('CapacitorStorage.__providerId__', '1605');
        localStorage.setItem('CapacitorStorage.__disconnectUser__', '1');
      }, account!.UserKey);
      // Must be added before goto; a watcher started later could miss the frame in which the home
      // first appears.
      await page.addInitScript({ content: watch(cards) });
      // Returns as soon as the navigation is committed, leaving the real wait to the cards' marker
      // below.
      await page.goto(base, { waitUntil: 'commit' });
      // A function, not a string: the built page's policy refuses string evaluation.
      await page.waitForFunction(
        () => (window as unknown as Record<string, unknown>).__cardsShown !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      // Both values come from the page's own performance.now, which counts from the start of its
      // navigation.
      const figures = (await page.evaluate('[window.__homeShown, window.__cardsShown]')) as [number, number];
      await context.close();
      return figures;
    };

    // The attribute selector matches the whole value, so the carousel must hold exactly these
    // cards in this order. The other selectors wait until the charts and the frame have a size.
    const withCards = [
      '.home-cards[data-cards="logo,myUnisoft,agiris,sesha"]',
      '[data-testid="agiris-chart"] canvas',
      '[data-testid="myunisoft-chart"] canvas',
      '[data-testid="sesha-frame"]',
    ];
    const without = ['.home-cards[data-cards="logo"]'];
    // One untimed load per customer before the rounds, so the first measured one does not bear the
    // start-up costs of the browser and servers.
    await measure(kWithCards, withCards);
    await measure(kWithout, without);
    // Index 0 holds the home with cards and index 1 the home without, in both lists.
    const home: number[][] = [[], []];
    const drawn: number[][] = [[], []];
    for (let i = 0; i < runs; i++) {
      const [homeA, cardsA] = await measure(kWithCards, withCards);
      const [homeB, cardsB] = await measure(kWithout, without);
      home[0]!.push(homeA);
      drawn[0]!.push(cardsA);
      home[1]!.push(homeB);
      drawn[1]!.push(cardsB);
    }
    const ratio = (a: number[], b: number[]) =>
      `${(median(a) / median(b)).toFixed(2)}x (${median(a).toFixed(0)} ms vs ${median(b).toFixed(0)} ms)`;
    console.log(
      `private home first render, three partner cards vs none: ${ratio(home[0]!, home[1]!)}; goal under 1.3x`,
    );
    console.log(
      `private home with every card drawn, three partner cards vs none: ${ratio(drawn[0]!, drawn[1]!)}`,
    );

    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    // Entry chunks and their static imports make up the code loaded at start-up.
    const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
    const initial = staticClosure(manifest, entries);
    // Compresses each JavaScript file on its own and adds up the sizes, in units of 1,000 bytes.
    // Other file types are left out.
    const gzip = (keys: Iterable<string>) =>
      [...keys]
        .map((key) => manifest[key]!.file)
        .filter((file) => file.endsWith('.js'))
        .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1000;
    // Manifest keys end with the source path, so this key exists only if the build kept the cards
    // in a chunk of their own.
    const cardsKey = Object.keys(manifest).find((key) => key.endsWith('dashboards/dashboard_cards.tsx'));
    if (!cardsKey) throw new Error('The dashboard cards are not a chunk of their own');
    // Chunks that start-up already loads are taken out: if the cards need chart and shared, and
    // start-up has shared, the cards and chart remain.
    const cardsOnly = [...staticClosure(manifest, [cardsKey])].filter((key) => !initial.has(key));
    // Chart.js stores its data on the canvas under the property name $chartjs, and that name stays
    // readable in minified code, so finding it shows that the library is in the file.
    const chartInInitial = [...initial].some((key) =>
      readFileSync(join(outDir, manifest[key]!.file), 'utf8').includes('$chartjs'),
    );
    console.log(
      `initial JS (gzip): ${gzip(initial).toFixed(1)} kB; the cards' chunks: ${gzip(cardsOnly).toFixed(1)} kB, ` +
        `loaded with the first card; chart library in the initial JS: ${chartInInitial ? 'yes' : 'no'}`,
    );
    // The server's close reports through a callback, so it is wrapped in a promise to wait for it
    // before the folder is removed.
    await new Promise<void>((resolve, reject) =>
      server.httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  } finally {
    await browser.close();
    await mock.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`partner cards benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
