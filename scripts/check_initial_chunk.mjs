// `npm run check:initial-chunk`: builds the app in memory and fails with one line per heavy
// library or feature page's module that the entry chunk or its static imports carry, and when
// their gzip size grows past the budget of initial_chunk_budget.json, naming the modules that
// grew. `--update-budget` sets the budget from this build, with 5 % room.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import {
  budgetFindings,
  budgetFrom,
  describeBudget,
  describeFinding,
  describePageFinding,
  featurePageFindings,
  initialChunks,
  lateOnlyFindings,
  measureInitialJs,
} from './initial_chunk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetPath = join(root, 'scripts', 'initial_chunk_budget.json');
const result = await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { write: false, manifest: true },
});
const output = (Array.isArray(result) ? result[0] : result).output;
const manifestAsset = output.find((item) => item.type === 'asset' && item.fileName === '.vite/manifest.json');
if (!manifestAsset) {
  console.log('initial chunk: the build wrote no Vite manifest');
  process.exit(1);
}
const manifest = JSON.parse(String(manifestAsset.source));
const modules = new Map(
  output.filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, Object.keys(chunk.modules)]),
);
const chunks = initialChunks(manifest);
const findings = lateOnlyFindings(chunks, (file) => modules.get(file) ?? []);
for (const finding of findings) console.log(describeFinding(finding, root));
const pageFindings = featurePageFindings(chunks, (file) => modules.get(file) ?? [], root);
for (const finding of pageFindings) console.log(describePageFinding(finding));

const initialFiles = new Set(chunks.map((chunk) => chunk.file));
const measured = measureInitialJs(
  output.filter((item) => item.type === 'chunk' && initialFiles.has(item.fileName)),
  (text) => gzipSync(text).length,
  root,
);
if (process.argv.includes('--update-budget')) {
  writeFileSync(budgetPath, `${JSON.stringify(budgetFrom(measured), null, 2)}\n`);
  console.log(`initial chunk: budget set to ${budgetFrom(measured).gzipBudget} bytes gzip`);
}
const budget = JSON.parse(readFileSync(budgetPath, 'utf8'));
const grown = budgetFindings(measured, budget);
const overBudget = measured.gzip > budget.gzipBudget;
if (overBudget) for (const line of describeBudget(measured, budget, grown)) console.log(line);

if (findings.length || pageFindings.length || overBudget) {
  if (findings.length) {
    console.log(
      `${findings.length} late-only librar${findings.length === 1 ? 'y is' : 'ies are'} in the initial chunks`,
    );
  }
  if (pageFindings.length) console.log(`${pageFindings.length} feature page module(s) in the initial chunks`);
  process.exit(1);
}
console.log(
  `initial chunk: ${chunks.length} chunk(s) checked, none carries a late-only library or a feature page; ${(measured.gzip / 1000).toFixed(1)} kB gzip of a budget of ${(budget.gzipBudget / 1000).toFixed(1)} kB`,
);
