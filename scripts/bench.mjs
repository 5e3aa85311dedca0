// `npm run bench`: every bench/*.bench.ts in turn, each line passed through, then a last line naming
// the figures over their goal.
// `--tiny` (what `npm test` runs): each benchmark once on a few rows (BENCH_TINY=1), a few at a time,
// their output shown only for those that fail; `--report=FILE` writes the passed/failed counts.
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { outputFigures, overGoalLine } from './bench_goals.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
// Components import their stylesheets; under tsx these are empty modules, as in the Node tests.
const cssStub = join(root, 'scripts', 'css_stub.mjs');
const tiny = process.argv.includes('--tiny');
const report = process.argv.find((arg) => arg.startsWith('--report='))?.slice('--report='.length);
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

function runBench(name) {
  return new Promise((resolve) => {
    const child = spawn(tsx, ['--import', cssStub, join('bench', name)], {
      cwd: root,
      // At full size its lines pass through as they come, and its figures are read back from them.
      stdio: tiny ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, TZ: 'Europe/Paris', ...(tiny ? { BENCH_TINY: '1' } : {}) },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (!tiny) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (error) => resolve({ name, ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) =>
      resolve({ name, ok: code === 0, output, why: signal ? `signal ${signal}` : `exit code ${code}` }),
    );
  });
}

const results = [];
if (tiny) {
  // Most benchmarks build a page and drive Chromium: a few at a time keep a shared machine usable.
  const queue = [...benches];
  const lanes = Math.max(1, Math.min(4, availableParallelism() - 1));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let name = queue.shift(); name; name = queue.shift()) {
        const result = await runBench(name);
        if (!result.ok) console.error(`# ${name} failed (${result.why})\n${result.output}`);
        results.push(result);
      }
    }),
  );
} else {
  for (const name of benches) {
    console.log(`# ${name}`);
    const result = await runBench(name);
    if (!result.ok) console.error(`${name} failed (${result.why})`);
    results.push(result);
  }
}

const failed = results.filter((result) => !result.ok).length;
if (!tiny) {
  const figures = results.flatMap((result) => outputFigures(result.output));
  console.log(overGoalLine(figures));
}
if (tiny) console.log(`benchmarks: ${results.length - failed} ran to their end, ${failed} failed`);
if (report) writeFileSync(report, JSON.stringify({ passed: results.length - failed, failed }));
process.exit(failed ? 1 : 0);
