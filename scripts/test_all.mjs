// `npm test`: every check a change must pass. Each step runs even when an earlier one failed;
// the last line sums them as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { closingLine, countCheck, countPlaywright, countVitest, readReport } from './test_summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results', 'reports');
const vitestReport = join(reports, 'vitest.json');
const e2eReport = join(reports, 'e2e.json');
const env = { ...process.env, TZ: 'Europe/Paris' };

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) console.error(`${title}: ${result.error.message}`);
  return result.status ?? 1;
}

mkdirSync(reports, { recursive: true });
rmSync(vitestReport, { force: true });
rmSync(e2eReport, { force: true });

// Without Chromium there is nothing to do but say how to get it (ensure_chromium says it).
const chromium = spawnSync(process.execPath, ['scripts/ensure_chromium.mjs'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (chromium.status !== 0) process.exit(1);

const steps = [];
steps.push({
  name: 'typecheck',
  counts: countCheck(run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])),
});
steps.push({ name: 'lint', counts: countCheck(run('lint', bin('biome'), ['check', '.'])) });
steps.push({
  name: 'imports',
  counts: countCheck(run('import directions', process.execPath, ['scripts/check_imports.mjs'])),
});
steps.push({
  name: 'initial chunk',
  counts: countCheck(run('initial chunk', process.execPath, ['scripts/check_initial_chunk.mjs'])),
});

const vitestArgs = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`];
const vitest = run('Vitest (node + browser)', bin('vitest'), vitestArgs);
steps.push({ name: 'vitest', counts: countVitest(readReport(vitestReport), vitest) });

const build = run('build', bin('vite'), ['build']);
if (build !== 0) {
  steps.push({ name: 'build', counts: countCheck(build) });
} else {
  const e2e = run('end-to-end (Playwright)', bin('playwright'), ['test']);
  steps.push({ name: 'e2e', counts: countPlaywright(readReport(e2eReport), e2e) });
  steps.push({
    name: 'native sync',
    counts: countCheck(run('phone projects in step', process.execPath, ['scripts/check_native_sync.mjs'])),
  });
}

console.log('\n=== summary ===');
for (const step of steps)
  console.log(`${step.name}: ${step.counts.passed} passed, ${step.counts.failed} failed`);
const failed = steps.some((step) => step.counts.failed > 0);
console.log(closingLine(steps.map((step) => step.counts)));
process.exit(failed ? 1 : 0);
