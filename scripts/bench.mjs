// `npm run bench`: every bench/*.bench.ts in turn, each line passed through.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`# ${name}`);
  const result = spawnSync(tsx, [join('bench', name)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Paris' },
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}
process.exit(failed ? 1 : 0);
