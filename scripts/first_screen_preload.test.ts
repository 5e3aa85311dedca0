/*
 * Checks, on hand-made data, how the first screen's chunks are grouped, listed and preloaded.
 * firstScreenGroups assigns source modules to named chunks, preloadFiles reads a bundle for the
 * files of each build, and preloadScript turns such lists into code that picks one build when it
 * runs. The preloadFiles cases share one bundle and override single entries by spreading it, so a
 * change to it shifts several expectations.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroups, preloadFiles, preloadScript } from './first_screen_preload.mjs';

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  ...extra,
});

/**
 * The entry and web.js both import shared.js, so it must drop out of the web list, while store.js
 * is reached through web.js alone. The style sheet is an asset with no imports, which the code has
 * to pass over.
 */
const bundle = {
  'index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
  'shared.js': chunk('assets/shared.js'),
  'web.js': chunk('assets/web.js', {
    facadeModuleId: '/app/src/platform/preferences/web.ts',
    imports: ['assets/store.js', 'assets/shared.js'],
  }),
  'store.js': chunk('assets/store.js'),
  'native.js': chunk('assets/native.js', { facadeModuleId: '/app/src/platform/preferences/native.ts' }),
  'style.css': { type: 'asset', fileName: 'assets/style.css' },
};

describe('preloadFiles', () => {
  // The root ends in a slash here and has none in the cases below; both forms must match the
  // absolute facadeModuleId values.
  it("gives each build its modules' chunks and their static imports, less what the entry loads", () => {
    expect(
      preloadFiles(
        bundle,
        { web: ['src/platform/preferences/web.ts'], native: ['src/platform/preferences/native.ts'] },
        '/app/',
      ),
    ).toEqual({ web: ['assets/store.js', 'assets/web.js'], native: ['assets/native.js'] });
  });

  it('skips a module the page does not hold, and refuses one bundled into another chunk', () => {
    expect(preloadFiles(bundle, { web: ['src/elsewhere.ts'] }, '/app')).toEqual({ web: [] });
    // The module now sits inside the entry's chunk and no chunk has it as its facade, so there is
    // no separate file to preload.
    const merged = {
      ...bundle,
      'index.js': chunk('assets/index.js', { isEntry: true, modules: { '/app/src/inlined.ts': {} } }),
    };
    expect(() => preloadFiles(merged, { web: ['src/inlined.ts'] }, '/app')).toThrow(
      'has no chunk of its own',
    );
  });

  it('refuses a first-screen chunk that brings a style sheet of its own', () => {
    // The style sheet hangs on store.js, which web.js imports, so looking only at the listed
    // module's own chunk would miss it.
    const styled = {
      ...bundle,
      'store.js': chunk('assets/store.js', { viteMetadata: { importedCss: new Set(['assets/store.css']) } }),
    };
    expect(() => preloadFiles(styled, { web: ['src/platform/preferences/web.ts'] }, '/app')).toThrow(
      'assets/store.js brings the style sheet assets/store.css',
    );
    // One the entry's chunks bring is on the page already.
    const entryStyled = {
      ...bundle,
      'shared.js': chunk('assets/shared.js', {
        viteMetadata: { importedCss: new Set(['assets/shared.css']) },
      }),
    };
    expect(preloadFiles(entryStyled, { web: ['src/platform/preferences/web.ts'] }, '/app')).toEqual({
      web: ['assets/store.js', 'assets/web.js'],
    });
  });
});

describe('firstScreenGroups', () => {
  // The entry loads main and platform; web and native each import a store, both import shared
  // helpers, and a later page imports the web store too.
  const imports: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/src/platform.ts'],
    '/app/src/platform.ts': [],
    '/app/src/web.ts': ['/app/src/web_store.ts', '/app/src/helpers.ts', '/app/src/platform.ts'],
    '/app/src/native.ts': ['/app/src/native_store.ts', '/app/src/helpers.ts'],
    '/app/src/web_store.ts': [],
    '/app/src/native_store.ts': ['/app/src/helpers.ts'],
    '/app/src/helpers.ts': ['/app/src/platform.ts'],
    '/app/src/later_page.ts': ['/app/src/web_store.ts'],
  };
  const graph = {
    ids: Object.keys(imports),
    isEntry: (id: string) => id === '/app/src/main.ts',
    importsOf: (id: string) => imports[id] ?? [],
  };

  // helpers.ts is reached from both builds, so it goes to the common chunk. platform.ts is too,
  // but main.ts already loads it, so it gets no group. web_store.ts stays with web although
  // later_page.ts imports it, and later_page.ts is left out because neither first screen reaches
  // it.
  it("puts what both builds' first screens need beyond the entry in one chunk, and each build's own apart", () => {
    expect(
      Object.fromEntries(
        firstScreenGroups(graph, { web: ['src/web.ts'], native: ['src/native.ts'] }, '/app/'),
      ),
    ).toEqual({
      '/app/src/web.ts': 'first_screen_web',
      '/app/src/web_store.ts': 'first_screen_web',
      '/app/src/helpers.ts': 'first_screen',
      '/app/src/native.ts': 'first_screen_native',
      '/app/src/native_store.ts': 'first_screen_native',
    });
  });

  it('groups nothing on a page that holds none of the modules', () => {
    expect(firstScreenGroups(graph, { web: ['src/elsewhere.ts'], native: [] }, '/app').size).toBe(0);
  });
});

describe('preloadScript', () => {
  // The undefined row is a window with no Capacitor object, as in a plain browser, and must act
  // like false.
  it.each([
    [true, ['/base/assets/native.js']],
    [false, ['/base/assets/web.js']],
    [undefined, ['/base/assets/web.js']],
  ])('on a native platform: %s, adds the preload links of its build', (native, expected) => {
    const added: string[] = [];
    // The link is recorded at the moment it is appended, so the script has to set rel and href
    // before that.
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
    };
    const window = native === undefined ? {} : { Capacitor: { isNativePlatform: () => native } };
    // Passing window and document as parameters hides any globals of those names, so the script
    // sees just these stubs and needs no DOM.
    new Function(
      'window',
      'document',
      preloadScript({ web: ['assets/web.js'], native: ['assets/native.js'] }, '/base/'),
    )(window, document);
    expect(added).toEqual(expected.map((href) => `modulepreload ${href}`));
  });
});
