// `npm test` step: a sync of the phone projects over the built web app (dist/) must leave the
// committed projects as they are; otherwise a plugin was added or removed without `npm run
// native:sync`, or a generated file was edited by hand.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

if (git(['rev-parse', '--is-inside-work-tree']).stdout?.trim() !== 'true') {
  console.log('native sync check: not a git checkout, nothing to compare with');
  process.exit(0);
}
const before = git(['status', '--porcelain', '--', 'android', 'ios']).stdout;
const sync = spawnSync(process.execPath, ['scripts/native_sync.mjs', '--no-build'], {
  cwd: root,
  stdio: 'inherit',
});
if (sync.status !== 0) {
  console.error('native sync check: the sync failed');
  process.exit(1);
}
const after = git(['status', '--porcelain', '--', 'android', 'ios']).stdout;
if (after !== before) {
  console.error('native sync check: the sync changed the committed phone projects:');
  console.error(after);
  console.error('Run `npm run native:sync` and commit android/ and ios/.');
  process.exit(1);
}
console.log('native sync check: the phone projects are in step with the installed plugins');
