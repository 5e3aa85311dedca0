import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

function checkImports(...args: string[]) {
  const result = spawnSync(process.execPath, ['scripts/check_imports.mjs', ...args], { encoding: 'utf8' });
  return { status: result.status, lines: result.stdout.trim().split('\n') };
}

// Each check reads the whole tree in a child process: seconds on a busy machine.
const kCheckTimeoutMs = 60_000;

describe('the import-direction check', () => {
  it(
    'passes on the app as it stands',
    () => {
      const { status, lines } = checkImports();
      expect(lines.filter((line) => line.includes(' -> '))).toEqual([]);
      expect(status).toBe(0);
    },
    kCheckTimeoutMs,
  );

  it(
    'fails on a tree that breaks the rules, one line per breach naming both files',
    () => {
      const { status, lines } = checkImports('test/fixtures/import_check/tsconfig.json');
      expect(status).toBe(1);
      expect(lines).toEqual([
        // a dynamic import counts
        'src/components/widget.ts -> src/pages/feature/feature_page.ts: components may import only services, db, models, utils, config, platform, not pages',
        // a type-only import counts
        'src/services/opens_page.ts -> src/pages/feature/feature_page.ts: services may import only db, models, utils, config, platform, not pages',
        'src/services/stores.ts -> @capacitor/preferences: Capacitor plugins are imported only in src/platform/ and the SQLite binding',
        'src/utils/count.ts -> src/utils/plural.ts: cycle: src/utils/count.ts -> src/utils/plural.ts -> src/utils/count.ts',
        '4 import(s) break import_rules.mjs',
      ]);
    },
    kCheckTimeoutMs,
  );
});
