// What a phone build hands the phones' web views, which are not this machine's Chromium. They serve
// the app from the package, not from a web server: iOS types each file by its extension alone, and
// its table has no entry for ".mjs" (a module script or worker served as application/octet-stream
// is refused). Their engine is the system's: the iOS project goes back to iOS 15, whose WebKit
// refuses a whole script that writes a regular expression looking behind or a class's static
// block (16.4 and later read both).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'obr-phone-assets-'));

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

beforeAll(async () => {
  const saved = process.env.OBR_NATIVE_BUILD;
  process.env.OBR_NATIVE_BUILD = '1';
  try {
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.OBR_NATIVE_BUILD;
    else process.env.OBR_NATIVE_BUILD = saved;
  }
}, 180_000);

describe('a phone build', () => {
  it('names every script it loads with ".js"', () => {
    const names = files(outDir).map((path) => relative(outDir, path));
    expect(names.some((name) => /^assets\/pdf\.worker[\w.-]*\.js$/.test(name))).toBe(true);
    expect(names.filter((name) => /\.(mjs|cjs)$/.test(name))).toEqual([]);
  });

  it('writes no regular expression that looks behind', () => {
    const found = files(outDir)
      .filter((path) => path.endsWith('.js'))
      .flatMap((path) => {
        const code = readFileSync(path, 'utf8');
        return [...code.matchAll(/\(\?<[=!]/g)].map(
          (match) =>
            `${relative(outDir, path)}: ${code.slice(Math.max(0, match.index - 30), match.index + 30)}`,
        );
      });
    expect(found).toEqual([]);
  });

  it("gives the PDF viewer's library and worker no class static block", () => {
    const pdfScripts = files(outDir).filter((path) => /\/assets\/pdf(\.worker)?[\w.-]*\.js$/.test(path));
    expect(pdfScripts.length).toBeGreaterThanOrEqual(2);
    const withBlock = pdfScripts.filter((path) => /\bstatic\s*\{/.test(readFileSync(path, 'utf8')));
    expect(withBlock.map((path) => relative(outDir, path))).toEqual([]);
  });
});
