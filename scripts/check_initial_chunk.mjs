// `npm run check:initial-chunk`: builds the app in memory and fails with one line per heavy
// library of the feature pages that the entry chunk or its static imports carry.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describeFinding, initialChunks, lateOnlyFindings } from './initial_chunk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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
if (findings.length) {
  console.log(
    `${findings.length} late-only librar${findings.length === 1 ? 'y is' : 'ies are'} in the initial chunks`,
  );
  process.exit(1);
}
console.log(`initial chunk: ${chunks.length} chunk(s) checked, none carries a late-only library`);
