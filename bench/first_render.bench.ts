// Time from navigation to the first rendered screen, and the JavaScript loaded before it, for the
// built app against an empty Ionic page built the same way:
// - first render: the signed-out home, against the empty page;
// - signed-in start: the private home with a stored session, the mock server answering the
//   session check, the hash check and the profile at once, against the signed-out home;
// - the start-up steps of each (their marks on the page's timeline), to show where the time goes;
// - initial JavaScript: the entry chunk and what it imports statically (gzip), chunk by chunk.
// Every timed figure is taken twice in the same run: as the machine is, and with Chromium's CPU
// slowed 4x (a mid-range phone, where the processor sets the start), on both pages alike.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright';
import { build } from 'vite';
import { startMockServer } from '../mock-server/start';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';
import { initialChunks, type ManifestChunk } from '../scripts/initial_chunk.mjs';
import { proxiedRoots } from '../vite.config';
import { serveStatic } from './static_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tiny = process.env.BENCH_TINY === '1';
const runs = Number(process.env.BENCH_RUNS ?? (tiny ? 1 : 9));
const cpuRates = [1, 4] as const;
const kMarkPrefix = 'start-up:';
// A demo customer of the mock server; its password is the fixtures' own.
const kSignedInEmail = 'client@demo.obr';
const kDemoPassword = 'Demo1234!';

async function buildPage(pageRoot: string, outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: pageRoot,
    publicDir: pageRoot === root ? undefined : false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

const gzipOf = (outDir: string, file: string) => gzipSync(readFileSync(join(outDir, file))).length;

/** The entry chunk and everything it imports statically, each with its gzip size. */
function initialJs(outDir: string): { key: string; file: string; gzip: number }[] {
  return initialChunks(readManifest(outDir))
    .filter((chunk) => chunk.file.endsWith('.js'))
    .map((chunk) => ({ key: chunk.key, file: chunk.file, gzip: gzipOf(outDir, chunk.file) }));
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

// The session the app keeps after a sign-in, stored before it starts (not the first start of
// this version: no sign-out after an update).
const storeSession = (session: { userKey: string; hash: string; isProvider: boolean; email: string }) => `
  localStorage.setItem('obr.secure.__userKey__', ${JSON.stringify(session.userKey)});
  localStorage.setItem('obr.secure.__hashedPassword__', ${JSON.stringify(session.hash)});
  localStorage.setItem('CapacitorStorage.__isProvider__', ${JSON.stringify(String(session.isProvider))});
  localStorage.setItem('CapacitorStorage.__providerId__', '1605');
  localStorage.setItem('CapacitorStorage.__stayLoggedIn__', 'true');
  localStorage.setItem('CapacitorStorage.__email__', ${JSON.stringify(session.email)});
  localStorage.setItem('CapacitorStorage.__disconnectUser__', '1');
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

interface Run {
  firstRender: number;
  /** The start-up's marks, by name, in ms from navigation. */
  marks: Record<string, number>;
  /** The scripts fetched before the first render. */
  scripts: string[];
}

async function measure(
  browser: Browser,
  cpuRate: number,
  url: string,
  selector: string,
  before?: string,
): Promise<Run> {
  // A fresh context each time: nothing cached.
  const context = await browser.newContext();
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  if (before) await page.addInitScript({ content: before });
  await page.addInitScript({ content: watchFirstRender(selector) });
  await page.goto(url, { waitUntil: 'commit' });
  // A function, not a string: the built page's policy refuses string evaluation.
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstRender !== undefined,
    null,
    {
      timeout: 30_000 * cpuRate,
    },
  );
  const run = (await page.evaluate(`(() => {
    const firstRender = window.__firstRender;
    const marks = {};
    for (const mark of performance.getEntriesByType('mark'))
      if (mark.name.startsWith(${JSON.stringify(kMarkPrefix)}) && !(mark.name in marks)) marks[mark.name] = mark.startTime;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < firstRender && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { firstRender, marks, scripts };
  })()`)) as Run;
  await context.close();
  return run;
}

/** The median of each start-up step over the runs, in the order of the steps. */
function stepTable(title: string, measured: Run[]): string {
  // A step counts when every run reached it before its first render; one reached later in some
  // runs only (the session's screen, say) would give a median from part of the runs.
  const before = (run: Run, name: string) => {
    const at = run.marks[name];
    return at !== undefined && at <= run.firstRender;
  };
  const names = [...new Set(measured.flatMap((run) => Object.keys(run.marks)))].filter((name) =>
    measured.every((run) => before(run, name)),
  );
  const rows = names
    .map((name) => ({
      name: name.slice(kMarkPrefix.length),
      at: median(measured.map((run) => run.marks[name]!)),
    }))
    .sort((a, b) => a.at - b.at);
  rows.push({ name: 'first render', at: median(measured.map((run) => run.firstRender)) });
  let previous = 0;
  const lines = rows.map((row) => {
    const line = `  ${row.name.padEnd(16)} ${row.at.toFixed(0).padStart(5)} ms  (+${(row.at - previous).toFixed(0)})`;
    previous = row.at;
    return line;
  });
  return `${title} (median ms from navigation; "begin" is the end of the entry chunk's evaluation):\n${lines.join('\n')}`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const work = mkdtempSync(join(tmpdir(), 'first-render-'));
  const appDir = join(work, 'app');
  const emptyDir = join(work, 'empty');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const closing: Array<() => Promise<void>> = [];
  try {
    await buildPage(root, appDir);
    await buildPage(join(root, 'bench', 'empty_ionic'), emptyDir);
    const mock = await startMockServer();
    closing.push(() => mock.close());
    const app = await serveStatic(appDir, { roots: proxiedRoots, target: mock.url });
    const empty = await serveStatic(emptyDir);
    closing.push(
      () => app.close(),
      () => empty.close(),
    );

    const signIn = async () => {
      const response = await fetch(`${mock.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: kSignedInEmail, password: kDemoPassword, providerId: '1605' }),
      });
      if (!response.ok) throw new Error(`the mock server refused the sign-in (${response.status})`);
      const [account] = (await response.json()) as {
        UserKey: string;
        HashedPassword: string;
        IsProviderUser: boolean;
      }[];
      return storeSession({
        userKey: account!.UserKey,
        hash: account!.HashedPassword,
        isProvider: account!.IsProviderUser,
        email: kSignedInEmail,
      });
    };

    const timed: { cpuRate: number; app: Run[]; empty: Run[]; signedIn: Run[] }[] = [];
    for (const cpuRate of cpuRates) {
      const signedOut = () => measure(browser, cpuRate, app.url, '[data-testid="public-home"]');
      const emptyPage = () => measure(browser, cpuRate, empty.url, '[data-testid="home-placeholder"]');
      const signedIn = async () =>
        measure(browser, cpuRate, app.url, '[data-testid="private-home"]', await signIn());
      // One run each to warm the servers and the browser.
      await signedOut();
      await emptyPage();
      await signedIn();
      const measured = { cpuRate, app: [] as Run[], empty: [] as Run[], signedIn: [] as Run[] };
      for (let i = 0; i < runs; i++) {
        measured.app.push(await signedOut());
        measured.empty.push(await emptyPage());
        measured.signedIn.push(await signedIn());
      }
      timed.push(measured);
    }
    const appJs = initialJs(appDir);
    const emptyJs = initialJs(emptyDir);
    const total = (chunks: { gzip: number }[]) => chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) / 1000;
    const js = `${(total(appJs) / total(emptyJs)).toFixed(2)}x (${total(appJs).toFixed(1)} kB vs ${total(emptyJs).toFixed(1)} kB)`;
    // The same files at both rates.
    console.log('| figure | CPU as is | CPU 4x slower | goal |');
    console.log('|---|---|---|---|');
    const ms = (measured: Run[]) => median(measured.map((run) => run.firstRender));
    const cells = (ratio: (m: (typeof timed)[number]) => [number, number]) =>
      timed.map((m) => {
        const [a, b] = ratio(m);
        return `${(a / b).toFixed(2)}x (${a.toFixed(0)} ms vs ${b.toFixed(0)} ms)`;
      });
    console.log(
      `| signed-out first render vs empty Ionic page | ${cells((m) => [ms(m.app), ms(m.empty)]).join(' | ')} | <= 1.5x |`,
    );
    console.log(
      `| signed-in start vs signed-out first render | ${cells((m) => [ms(m.signedIn), ms(m.app)]).join(' | ')} | <= 1.3x |`,
    );
    console.log(`| initial JavaScript (gzip) vs empty Ionic page | ${js} | ${js} | <= 1.15x |`);

    console.log('initial JS by chunk (gzip):');
    for (const chunk of [...appJs].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${(chunk.gzip / 1000).toFixed(1).padStart(7)} kB  ${chunk.file}  (${chunk.key})`);

    // What else the start fetches before its first frame: the chunks the start-up loads or
    // preloads on its way to the first screen.
    const initialFiles = new Set(appJs.map((chunk) => `/${chunk.file}`));
    const fetched = (measured: Run[]) => {
      const files = new Set(measured.flatMap((run) => run.scripts).filter((file) => !initialFiles.has(file)));
      return [...files].reduce((sum, file) => sum + gzipOf(appDir, file.slice(1)), 0) / 1000;
    };
    const all = (pick: (m: (typeof timed)[number]) => Run[]) => timed.flatMap(pick);
    console.log(
      `JS fetched before the first render besides the initial chunks (gzip, any run): signed-out ${fetched(all((m) => m.app)).toFixed(1)} kB, signed-in ${fetched(all((m) => m.signedIn)).toFixed(1)} kB`,
    );

    for (const m of timed) {
      const rate = m.cpuRate === 1 ? 'CPU as is' : `CPU ${m.cpuRate}x slower`;
      console.log(stepTable(`signed-out start, ${rate}, step by step`, m.app));
      console.log(stepTable(`signed-in start, ${rate}, step by step`, m.signedIn));
      console.log(stepTable(`empty Ionic page, ${rate}`, m.empty));
    }
  } finally {
    for (const close of closing.reverse()) await close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`first render benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
