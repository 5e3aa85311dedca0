/*
 * Runs the layer, plugin and cycle rules over small edge lists, and the trace parser over a
 * hand-written log, so no compiler is started and no package manifest is read. One set of rules
 * serves all the rule cases, and its folders overlap on purpose of testing which match wins.
 */
import { describe, expect, it } from 'vitest';
import { checkImports, type ImportEdge, type ImportRules, layerOf, parseTrace } from './import_graph.mjs';

/**
 * src/services/db/ lies inside src/services/, and the longer folder wins: 16 characters against
 * 13. A pattern or exact file that matches weighs the whole path length, so the root pattern must
 * stay limited to files directly under src. The outside patterns are tried before any layer.
 */
const rules: ImportRules = {
  layers: {
    services: ['src/services/'],
    db: ['src/services/db/'],
    utils: ['src/utils/'],
    root: [/^src\/[^/]+$/],
  },
  outside: [/\.test\.ts$/, /(^|\/)testing\//],
  allow: { root: ['services', 'db', 'utils'], services: ['db', 'utils'], db: ['utils'], utils: [] },
  exceptions: [{ from: 'utils', to: ['src/services/clock.ts', 'src/services/time/'], why: 'leaves' }],
  capacitorPlugins: [/^src\/platform\//],
  capacitorPluginRule: 'plugins stay in the platform layer',
  allowedCycles: [{ files: ['src/services/a.ts', 'src/services/b.ts'], why: 'kept' }],
};

const edge = (from: string, to: string): ImportEdge => ({ from, to });

describe('layers', () => {
  // The three undefined rows differ in cause: the fake table and the test file match an outside
  // pattern, while src/other/ is named by no layer.
  it.each([
    ['src/services/db/table.ts', 'db'],
    ['src/services/api.ts', 'services'],
    ['src/main.ts', 'root'],
    ['src/module_openers.ts', 'root'],
    ['src/services/db/testing/fake_table.ts', undefined],
    ['src/other/thing.ts', undefined],
    ['src/services/api.test.ts', undefined],
  ])('%s is in %s', (file, layer) => {
    expect(layerOf(file, rules)).toBe(layer);
  });
});

describe('rules', () => {
  // The utils edges pass through the exceptions, one by exact file and one by folder. The last
  // edge starts in a test file, which has no layer, so its imports are not judged.
  it('lets a layer import its own files and the layers below, and only the files named beyond', () => {
    expect(
      checkImports(
        [
          edge('src/main.ts', 'src/services/api.ts'),
          edge('src/services/api.ts', 'src/services/db/table.ts'),
          edge('src/utils/time.ts', 'src/services/clock.ts'),
          edge('src/utils/time.ts', 'src/services/time/zone.ts'),
          edge('src/services/api.test.ts', 'src/main.ts'),
        ],
        rules,
      ),
    ).toEqual([]);
    expect(checkImports([edge('src/utils/time.ts', 'src/services/api.ts')], rules)).toEqual([
      'src/utils/time.ts -> src/services/api.ts: utils may import only its own layer, not services',
    ]);
    // A target without a layer is reported before the allow list is consulted, hence the different
    // message.
    expect(checkImports([edge('src/services/db/table.ts', 'src/services/api.test.ts')], rules)).toEqual([
      'src/services/db/table.ts -> src/services/api.test.ts: db may not import tests or build files',
    ]);
  });

  it('keeps an allowed cycle allowed only while no other file joins it', () => {
    const cycle = [
      edge('src/services/a.ts', 'src/services/b.ts'),
      edge('src/services/b.ts', 'src/services/a.ts'),
    ];
    expect(checkImports(cycle, rules)).toEqual([]);
    // With c.ts the component is a, b and c, which the allowed entry no longer covers whole. The
    // path starts at c.ts, the first member no entry names, rather than at a.ts, and the reported
    // import is the first step of that path.
    expect(
      checkImports(
        [
          ...cycle,
          edge('src/services/b.ts', 'src/services/c.ts'),
          edge('src/services/c.ts', 'src/services/a.ts'),
        ],
        rules,
      ),
    ).toEqual([
      'src/services/c.ts -> src/services/a.ts: cycle: src/services/c.ts -> src/services/a.ts -> src/services/b.ts -> src/services/c.ts',
    ]);
    // A component of one file counts as a cycle only when the file imports itself. The layer rule
    // has no complaint, since both ends are in utils.
    expect(checkImports([edge('src/utils/x.ts', 'src/utils/x.ts')], rules)).toEqual([
      'src/utils/x.ts -> src/utils/x.ts: cycle: src/utils/x.ts -> src/utils/x.ts',
    ]);
  });

  it('tells a plugin from another package by its manifest', () => {
    const edges: ImportEdge[] = [
      { from: 'src/services/api.ts', pkg: '@capacitor/app', pkgDir: '/r/node_modules/@capacitor/app' },
      { from: 'src/services/api.ts', pkg: 'rxjs', pkgDir: '/r/node_modules/rxjs' },
      { from: 'src/platform/app/native.ts', pkg: '@capacitor/app', pkgDir: '/r/node_modules/@capacitor/app' },
    ];
    // The predicate replaces the lookup of package.json, as the /r folders are made up. rxjs
    // passes because packages that are not plugins face no layer rule.
    expect(checkImports(edges, rules, (dir) => dir?.includes('@capacitor/') ?? false)).toEqual([
      'src/services/api.ts -> @capacitor/app: plugins stay in the platform layer',
    ]);
  });
});

describe('the compiler trace', () => {
  it('keeps resolved imports of the project files, once each, with the package of outside ones', () => {
    const trace = [
      "======== Resolving module './b' from '/r/src/a.ts'. ========",
      "File '/r/src/b.ts' exists - use it as a name resolution result.",
      "======== Module name './b' was successfully resolved to '/r/src/b.ts'. ========",
      "======== Resolving module './b' from '/r/src/a.ts'. ========",
      "======== Module name './b' was successfully resolved to '/r/src/b.ts'. ========",
      "======== Resolving module '@scope/pkg/sub' from '/r/src/a.ts'. ========",
      "======== Module name '@scope/pkg/sub' was successfully resolved to '/r/node_modules/@scope/pkg/sub.d.ts' with Package ID '@scope/pkg/sub.d.ts@1.0.0'. ========",
      "======== Resolving module './missing' from '/r/src/a.ts'. ========",
      "======== Module name './missing' was not resolved. ========",
      "======== Resolving module './inner' from '/r/node_modules/@scope/pkg/sub.d.ts'. ========",
      "======== Module name './inner' was successfully resolved to '/r/node_modules/@scope/pkg/inner.d.ts'. ========",
    ].join('\n');
    expect(parseTrace(trace, '/r')).toEqual([
      { from: 'src/a.ts', to: 'src/b.ts' },
      { from: 'src/a.ts', pkg: '@scope/pkg', pkgDir: '/r/node_modules/@scope/pkg' },
    ]);
  });
});
