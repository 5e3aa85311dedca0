import { describe, expect, it } from 'vitest';
import { describeFinding, initialChunks, lateOnlyFindings, packageOf } from './initial_chunk.mjs';

const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/report.ts'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_ionic.js'] },
  '_ionic.js': { file: 'assets/ionic.js', imports: ['_shared.js'] },
  'src/report.ts': { file: 'assets/report.js', isDynamicEntry: true, imports: ['_pdfmake.js'] },
  '_pdfmake.js': { file: 'assets/pdfmake.js', name: 'pdfmake' },
  'node_modules/leaflet/dist/leaflet-src.js': { file: 'assets/leaflet.js' },
};

describe('initialChunks', () => {
  it('follows the static imports from the entry, each chunk once, with the chain that leads to it', () => {
    expect(initialChunks(manifest)).toEqual([
      { key: 'index.html', file: 'assets/index.js', chain: ['index.html'] },
      { key: '_shared.js', file: 'assets/shared.js', chain: ['index.html', '_shared.js'] },
      { key: '_ionic.js', file: 'assets/ionic.js', chain: ['index.html', '_shared.js', '_ionic.js'] },
    ]);
  });
});

describe('packageOf', () => {
  it.each([
    ['/repo/node_modules/swiper/swiper-react.mjs', 'swiper'],
    ['/repo/node_modules/@capacitor/google-maps/dist/esm/index.js', '@capacitor/google-maps'],
    ['C:\\repo\\node_modules\\chart.js\\dist\\chart.js', 'chart.js'],
    ['/repo/node_modules/.pnpm/x/node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
    ['/repo/src/pages/home/home_page.tsx', null],
  ])('%s lies in %s', (id, pkg) => {
    expect(packageOf(id)).toBe(pkg);
  });
});

describe('lateOnlyFindings', () => {
  const modules: Record<string, string[]> = {
    'assets/index.js': [
      '/r/src/main.tsx',
      '/r/node_modules/swiper/swiper.css',
      '/r/node_modules/swiper/swiper.mjs',
    ],
    'assets/shared.js': ['/r/node_modules/@ionic/core/dist/index.js'],
    'assets/ionic.js': ['/r/node_modules/pdfjs-dist/build/pdf.mjs'],
    'assets/report.js': ['/r/node_modules/pdfmake/build/pdfmake.js'],
  };
  const modulesOf = (file: string) => modules[file] ?? [];

  it('names each late-only package of an initial chunk once, and nothing behind a dynamic import', () => {
    const findings = lateOnlyFindings(initialChunks(manifest), modulesOf);
    expect(findings.map(({ pkg, file }) => [pkg, file])).toEqual([
      ['swiper', 'assets/index.js'],
      ['pdfjs-dist', 'assets/ionic.js'],
    ]);
    expect(describeFinding(findings[1]!, '/r')).toBe(
      'pdfjs-dist is loaded at start: node_modules/pdfjs-dist/build/pdf.mjs in assets/ionic.js (index.html -> _shared.js -> _ionic.js)',
    );
  });

  it('counts a chunk whose manifest key lies in a late-only package', () => {
    const chunks = [
      { key: 'node_modules/leaflet/dist/leaflet-src.js', file: 'assets/leaflet.js', chain: [] },
    ];
    expect(lateOnlyFindings(chunks, () => []).map((finding) => finding.pkg)).toEqual(['leaflet']);
  });

  it('finds nothing in a clean start', () => {
    expect(
      lateOnlyFindings(initialChunks(manifest), (file) =>
        file === 'assets/index.js' ? ['/r/src/main.tsx'] : [],
      ),
    ).toEqual([]);
  });
});
