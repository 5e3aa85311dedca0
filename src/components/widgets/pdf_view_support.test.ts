// The PDF viewer runs in the phones' web views, whose engine is the one of the phone's system
// (the iOS project goes back to iOS 15): the pdf.js build it loads must bring what such an engine
// lacks instead of calling it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

// Built-ins newer than iOS 15's WebKit, as pdf.js calls them, and how a build that brings its own
// defines them.
const kNewerBuiltIns = [
  { name: 'Promise.withResolvers', call: /\.withResolvers\(/, defined: /[{,\s]withResolvers:\s*function/ },
  {
    name: 'Map.prototype.getOrInsertComputed',
    call: /\.getOrInsertComputed\(/,
    defined: /[{,\s]getOrInsertComputed:\s*function/,
  },
  { name: 'Uint8Array.fromBase64', call: /\.fromBase64\(/, defined: /[{,\s]fromBase64:\s*function/ },
];

/** The pdf.js modules the viewer imports, as files of the package. */
function viewerModules(): string[] {
  const source = readFileSync(join(here, 'pdf_view.tsx'), 'utf8');
  const specifiers = [...source.matchAll(/import\('(pdfjs-dist[^'?]*)(\?[^']*)?'\)/g)].map((m) => m[1]);
  return specifiers.map((specifier) => require.resolve(specifier));
}

describe('the PDF viewer on older phones', () => {
  it('loads pdf.js and its worker from a build that defines the newer built-ins it calls', () => {
    const modules = viewerModules();
    expect(modules).toHaveLength(2);
    const missing: string[] = [];
    for (const path of modules) {
      const code = readFileSync(path, 'utf8');
      for (const builtIn of kNewerBuiltIns) {
        if (builtIn.call.test(code) && !builtIn.defined.test(code)) {
          missing.push(`${path.slice(path.indexOf('pdfjs-dist'))}: ${builtIn.name}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
