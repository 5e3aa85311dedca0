// `npm run check:imports [tsconfig]`: fails with one line per import that breaks import_rules.mjs.
// The tsconfig (the repository's by default) picks the tree; the rules are always the repository's.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkImports, parseTrace, traceResolution } from './import_graph.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsconfig = resolve(process.argv[2] ?? join(repo, 'tsconfig.json'));
const root = dirname(tsconfig);
const { default: rules } = await import(pathToFileURL(join(repo, 'import_rules.mjs')).href);

const edges = parseTrace(traceResolution(root, tsconfig, join(repo, 'node_modules', '.bin', 'tsc')), root);
const breaches = checkImports(edges, rules);
for (const line of breaches) console.log(line);
if (breaches.length) {
  console.log(`${breaches.length} import(s) break import_rules.mjs`);
  process.exit(1);
}
console.log(`imports: ${edges.length} checked, none breaks import_rules.mjs`);
