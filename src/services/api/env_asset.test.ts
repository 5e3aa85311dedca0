/*
 * Checks how key file text becomes a map of entries, how that map is kept between reads, and which
 * maps key comes out of it. The reading functions share one loader and one cache held in the
 * module, so each test that reads sets its own loader first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getEnvVariables,
  getMapsApiKey,
  parseEnv,
  preloadEnvVariables,
  setEnvAssetLoader,
} from './env_asset';

// Restoring the default loader also drops the cached map and any read in progress, so entries do
// not leak into the next test.
afterEach(() => setEnvAssetLoader(null));

describe('parseEnv', () => {
  it.each([
    ['a plain entry', 'TEST_EMAIL=a@b.fr', [['TEST_EMAIL', 'a@b.fr']]],
    ['a comment', '# TEST_EMAIL=a@b.fr', []],
    ['a line starting with "="', '=value', []],
    ['a line without "="', 'TEST_EMAIL', []],
    ['a second "=" in the value', 'KEY=a=b', [['KEY', 'a=b']]],
    ['blanks around the line', '  KEY=v  \r', [['KEY', 'v']]],
    ['blanks next to the "="', 'KEY = v', [['KEY ', ' v']]],
    ['an empty value', 'KEY=', [['KEY', '']]],
    ['a name given twice', 'KEY=1\nKEY=2', [['KEY', '2']]],
    ['a name of the object prototype', '__proto__=x', [['__proto__', 'x']]],
  ])('reads %s', (_case, text, entries) => {
    // Spreading the map compares names, values and order at once: a repeated name shows as one
    // pair, and __proto__ as an ordinary key.
    expect([...parseEnv(text)]).toEqual(entries);
  });
});

describe('getEnvVariables', () => {
  it('reads the file once and keeps its entries', async () => {
    const loader = vi.fn(async () => 'A=1\nB=2');
    setEnvAssetLoader(loader);
    await preloadEnvVariables();
    expect(Object.fromEntries(await getEnvVariables())).toEqual({ A: '1', B: '2' });
    await getEnvVariables();
    expect(loader).toHaveBeenCalledOnce();
  });

  it('gives no entries when the file cannot be read, and tries again next time', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    loader.mockResolvedValue('A=1');
    setEnvAssetLoader(loader);
    await preloadEnvVariables();
    expect(await getEnvVariables()).toEqual(new Map([['A', '1']]));
    expect(await getEnvVariables()).toEqual(new Map([['A', '1']]));
    // The rejected preload caches nothing, the next read calls the loader again and keeps A=1, and
    // the last one is answered from the cache: two calls for three reads.
    expect(loader).toHaveBeenCalledTimes(2);
    // Setting a loader clears the cached A=1; otherwise the failing loader would not be reached.
    setEnvAssetLoader(async () => {
      throw new Error('unreadable');
    });
    expect(await getEnvVariables()).toEqual(new Map());
  });
});

describe('getMapsApiKey', () => {
  it.each([
    ['the key file has one', 'ANDROID_API_KEY=k1', true, 'k1'],
    ['the key file has one, demo refused', 'ANDROID_API_KEY=k1', false, 'k1'],
    ['the key file has none', 'A=1', true, 'obr-demo-maps-key'],
    ['the key is empty', 'ANDROID_API_KEY=', true, 'obr-demo-maps-key'],
    ['no demo key is allowed', 'A=1', false, null],
  ])('when %s', async (_case, text, demo, key) => {
    setEnvAssetLoader(async () => text);
    expect(await getMapsApiKey(demo)).toBe(key);
  });
});
