// The phones serve the built app from the package, not from a web server: iOS types each file by
// its extension alone, and its table has no entry for ".mjs" (a module script or worker served
// as application/octet-stream is refused). Every script of a phone build ends in ".js".
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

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

describe('a phone build', () => {
  it('names every script it loads with ".js"', { timeout: 180_000 }, async () => {
    const saved = process.env.OBR_NATIVE_BUILD;
    process.env.OBR_NATIVE_BUILD = '1';
    try {
      await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved === undefined) delete process.env.OBR_NATIVE_BUILD;
      else process.env.OBR_NATIVE_BUILD = saved;
    }
    const names = files(outDir).map((path) => relative(outDir, path));
    expect(names.some((name) => /^assets\/pdf\.worker[\w.-]*\.js$/.test(name))).toBe(true);
    expect(names.filter((name) => /\.(mjs|cjs)$/.test(name))).toEqual([]);
  });
});
