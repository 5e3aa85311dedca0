// `npm test`: every check a change must pass. Each step runs even when an earlier one failed;
// the last line sums them as "N passed, N failed". A passing step prints a line or two; the output
// of a failing one is shown whole, and the test runners show only their failing tests' logs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  closingLine,
  countBenches,
  countCheck,
  countPlaywright,
  countVitest,
  readReport,
} from './test_summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results', 'reports');
const vitestReport = join(reports, 'vitest.json');
const e2eReport = join(reports, 'e2e.json');
const benchReport = join(reports, 'bench.json');
const env = { ...process.env, TZ: 'Europe/Paris' };

/**
 * Runs one step. A quiet step's output is held back: shown whole when it fails, else only the last
 * line it printed (the checker's own summary).
 */
function run(title, command, args, { quiet = false } = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (result.error) console.error(`${title}: ${result.error.message}`);
  const status = result.status ?? 1;
  if (quiet) {
    const last = (text) => (text ?? '').trim().split('\n').at(-1);
    if (status !== 0) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    else console.log(last(result.stdout) || last(result.stderr) || 'ok');
  }
  return { status, seconds: Math.round((Date.now() - started) / 1000) };
}

mkdirSync(reports, { recursive: true });
for (const report of [vitestReport, e2eReport, benchReport]) rmSync(report, { force: true });

// Without Chromium there is nothing to do but say how to get it (ensure_chromium says it).
const chromium = spawnSync(process.execPath, ['scripts/ensure_chromium.mjs'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (chromium.status !== 0) process.exit(1);

const steps = [];
const check = (name, title, command, args) => {
  const { status, seconds } = run(title, command, args, { quiet: true });
  steps.push({ name, counts: countCheck(status), seconds });
};

check('typecheck', 'typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint', 'lint', bin('biome'), ['check', '.']);
check('imports', 'import directions', process.execPath, ['scripts/check_imports.mjs']);
check('initial chunk', 'initial chunk', process.execPath, ['scripts/check_initial_chunk.mjs']);

const vitestArgs = ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${vitestReport}`];
const vitest = run('Vitest (node + browser)', bin('vitest'), vitestArgs);
steps.push({ name: 'vitest', counts: countVitest(readReport(vitestReport), vitest.status), ...vitest });

const build = run('build', bin('vite'), ['build'], { quiet: true });
if (build.status !== 0) {
  steps.push({ name: 'build', counts: countCheck(build.status), seconds: build.seconds });
} else {
  const e2e = run('end-to-end (Playwright)', bin('playwright'), ['test']);
  steps.push({
    name: 'e2e',
    counts: countPlaywright(readReport(e2eReport), e2e.status),
    seconds: build.seconds + e2e.seconds,
  });
  check('native sync', 'phone projects in step', process.execPath, ['scripts/check_native_sync.mjs']);
}

// Each benchmark once on a few rows: a broken one fails here, its figures are `npm run bench`'s.
const bench = run('benchmarks, once each on a few rows', process.execPath, [
  'scripts/bench.mjs',
  '--tiny',
  `--report=${benchReport}`,
]);
steps.push({ name: 'benchmarks', counts: countBenches(readReport(benchReport), bench.status), ...bench });

console.log('\n=== summary ===');
for (const step of steps)
  console.log(`${step.name}: ${step.counts.passed} passed, ${step.counts.failed} failed (${step.seconds} s)`);
const failed = steps.some((step) => step.counts.failed > 0);
console.log(closingLine(steps.map((step) => step.counts)));
process.exit(failed ? 1 : 0);
