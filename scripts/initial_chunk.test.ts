import { describe, expect, it } from 'vitest';
import {
  budgetFindings,
  budgetFrom,
  describeBudget,
  describeFinding,
  describePageFinding,
  featurePageFindings,
  initialChunks,
  lateOnlyFindings,
  measureInitialJs,
  packageOf,
} from './initial_chunk.mjs';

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

describe('featurePageFindings', () => {
  const chunks = initialChunks(manifest);
  it.each([
    [
      'the home route and both homes',
      ['/r/src/pages/home/home_page.tsx', '/r/src/pages/public_home/x.tsx', '/r/src/pages/private_home/y.ts'],
      [],
    ],
    [
      'shared code outside the pages',
      ['/r/src/components/provided.tsx', '/r/node_modules/react/index.js'],
      [],
    ],
    ['a feature page', ['/r/src/pages/home/home_page.tsx', '/r/src/pages/files/files_page.tsx'], ['files']],
    ['a page whose name starts like a home', ['/r/src/pages/home_cards/a.ts'], ['home_cards']],
  ])('%s', (_, ids, pages) => {
    const findings = featurePageFindings(chunks, (file) => (file === 'assets/index.js' ? ids : []), '/r');
    expect(findings.map((finding) => finding.page)).toEqual(pages);
  });

  it('names the module, its chunk and how the start reaches it', () => {
    const [finding] = featurePageFindings(
      chunks,
      (file) => (file === 'assets/ionic.js' ? ['/r/src/pages/invoices/invoices_page.tsx'] : []),
      '/r',
    );
    expect(describePageFinding(finding!)).toBe(
      "the invoices page's code is loaded at start: src/pages/invoices/invoices_page.tsx in assets/ionic.js (index.html -> _shared.js -> _ionic.js)",
    );
  });
});

describe('the budget of the initial JavaScript', () => {
  // Sizes by text length, so the figures are plain to read.
  const size = (text: string) => text.length;
  const build = (modules: Record<string, string>) =>
    measureInitialJs(
      [
        {
          fileName: 'assets/index.js',
          code: Object.values(modules).join(''),
          modules: Object.fromEntries(Object.entries(modules).map(([id, code]) => [`/r/${id}`, { code }])),
        },
      ],
      size,
      '/r',
    );
  const budget = budgetFrom(build({ 'src/main.tsx': 'x'.repeat(600), 'src/s.ts': 'y'.repeat(400) }));

  it('is set from the measured figure with 5 % room, module by module', () => {
    expect(budget).toEqual({
      gzipBudget: 1050,
      gzip: 1000,
      modules: { 'src/main.tsx': 600, 'src/s.ts': 400 },
    });
  });

  it.each([
    ['the same build', { 'src/main.tsx': 600, 'src/s.ts': 400 }, []],
    ['growth within the room', { 'src/main.tsx': 600, 'src/s.ts': 450 }, []],
    ['a module that shrank while another grew, all within', { 'src/main.tsx': 500, 'src/s.ts': 540 }, []],
    ['growth past the room', { 'src/main.tsx': 600, 'src/s.ts': 451 }, ['src/s.ts']],
    [
      'a module that came in, named before one that grew less',
      { 'src/main.tsx': 610, 'src/s.ts': 400, 'src/pages/files/files_page.tsx': 100 },
      ['src/pages/files/files_page.tsx', 'src/main.tsx'],
    ],
  ] as const)('%s', (_, sizes, grown) => {
    const measured = build(Object.fromEntries(Object.entries(sizes).map(([id, n]) => [id, 'z'.repeat(n)])));
    expect(budgetFindings(measured, budget).map((finding) => finding.module)).toEqual(grown);
  });

  it('tells the size, the budget and what grew', () => {
    const measured = build({ 'src/main.tsx': 'x'.repeat(600), 'src/s.ts': 'y'.repeat(500) });
    expect(describeBudget(measured, budget, budgetFindings(measured, budget))).toEqual([
      'the initial JavaScript is 1.1 kB gzip, past its budget of 1.1 kB (set at 1.0 kB)',
      '  src/s.ts grew: 0.4 kB -> 0.5 kB',
    ]);
  });
});
