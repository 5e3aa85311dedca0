/*
 * Guards what four pages load at start: it reads their source text, follows the static imports
 * from file to file, and checks which modules are reached.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

// The modules a file loads before it runs: its imports that the build keeps (not `import type`,
// not `import()`), followed through the project's own files.
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [normalize(entry)];
  // Matches only specifiers that start with "./" or "../", so packages are not followed. The
  // lookahead passes over `import type`, and a call to `import()` does not fit the pattern.
  const statement = /^(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm;
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may import each other in a circle; without this check the walk would not end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(statement)) {
      const base = join(dirname(file), specifier!);
      const target = [base, `${base}.ts`, `${base}.tsx`].find(
        (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
      );
      if (target) pending.push(normalize(target));
    }
  }
  return seen;
}

describe('the pages that pick files or make a PDF of scans', () => {
  it.each([
    'src/pages/expenses/expenses_page.tsx',
    'src/pages/files/files_page.tsx',
    'src/pages/hr_alerts/hr_alerts_page.tsx',
    'src/pages/forms/document_questions.tsx',
  ])('%s leaves the deposit sheet and its icon tables to the tap that opens the sheet', (page) => {
    const loaded = staticClosure(page);
    // Finding the PDF module shows that the walk really gets somewhere, which gives the two
    // absences below their meaning.
    expect(loaded.has(normalize('src/components/widgets/image_pdf.ts'))).toBe(true);
    expect(loaded.has(normalize('src/components/widgets/deposit_bottom_sheet.tsx'))).toBe(false);
    expect(loaded.has(normalize('src/utils/icons_helper.ts'))).toBe(false);
  });
});
