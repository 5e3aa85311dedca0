import { describe, expect, it } from 'vitest';
import { preloadFiles, preloadScript } from './first_screen_preload.mjs';

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  ...extra,
});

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
    const merged = {
      ...bundle,
      'index.js': chunk('assets/index.js', { isEntry: true, modules: { '/app/src/inlined.ts': {} } }),
    };
    expect(() => preloadFiles(merged, { web: ['src/inlined.ts'] }, '/app')).toThrow(
      'has no chunk of its own',
    );
  });
});

describe('preloadScript', () => {
  it.each([
    [true, ['/base/assets/native.js']],
    [false, ['/base/assets/web.js']],
    [undefined, ['/base/assets/web.js']],
  ])('on a native platform: %s, adds the preload links of its build', (native, expected) => {
    const added: string[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
    };
    const window = native === undefined ? {} : { Capacitor: { isNativePlatform: () => native } };
    new Function(
      'window',
      'document',
      preloadScript({ web: ['assets/web.js'], native: ['assets/native.js'] }, '/base/'),
    )(window, document);
    expect(added).toEqual(expected.map((href) => `modulepreload ${href}`));
  });
});
