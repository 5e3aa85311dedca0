// Journeys take `test` from e2e/fixtures.ts, which gives each worker its own mock server and app
// server; one taken from '@playwright/test' would run against no server at all.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const e2e = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e');

/** Whether the source takes the value `test` (or the whole module) from '@playwright/test'. */
function takesPlaywrightTest(source: string): boolean {
  const imports = source.matchAll(/import\s+([^;]*?)\s+from\s+['"]@playwright\/test['"]/g);
  for (const [, clause = ''] of imports) {
    if (/^type\s/.test(clause)) continue;
    if (/^\*\s+as\s/.test(clause) || /^[A-Za-z_$][\w$]*\s*(,|$)/.test(clause)) return true;
    const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
    for (const item of named.split(',')) {
      const [name] = item.trim().split(/\s+as\s+/);
      if (name === 'test') return true;
    }
  }
  return /require\(\s*['"]@playwright\/test['"]\s*\)|import\(\s*['"]@playwright\/test['"]\s*\)/.test(source);
}

describe('journey imports', () => {
  it.each([
    ["import { expect, test } from '@playwright/test';", true],
    ["import { test as base, expect } from '@playwright/test';", true],
    ['import {\n  expect,\n  type Page,\n  test,\n} from "@playwright/test";', true],
    ["import * as pw from '@playwright/test';", true],
    ["import pw from '@playwright/test';", true],
    ["const { test } = await import('@playwright/test');", true],
    ["import { expect, type Page } from '@playwright/test';", false],
    ["import type { Page, test } from '@playwright/test';", false],
    ["import { expect, type Page, test } from './fixtures';", false],
    ["import { testInfo } from '@playwright/test';", false],
  ])('%j takes test from Playwright: %s', (source, expected) => {
    expect(takesPlaywrightTest(source)).toBe(expected);
  });

  it('every journey file takes test from e2e/fixtures.ts', () => {
    const files = readdirSync(e2e).filter((name) => name.endsWith('.ts') && name !== 'fixtures.ts');
    const offending = files.filter((name) => takesPlaywrightTest(readFileSync(join(e2e, name), 'utf8')));
    expect(offending, "import test from './fixtures' instead of '@playwright/test'").toEqual([]);
  });
});
