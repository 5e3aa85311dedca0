import { afterEach, describe, expect, it } from 'vitest';
import { getEnvVariables, parseEnv, setEnvAssetLoader } from './env_asset';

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
    expect([...parseEnv(text)]).toEqual(entries);
  });
});

describe('getEnvVariables', () => {
  it('reads the file through the loader and raises its failure', async () => {
    setEnvAssetLoader(async () => 'A=1\nB=2');
    expect(Object.fromEntries(await getEnvVariables())).toEqual({ A: '1', B: '2' });
    setEnvAssetLoader(async () => {
      throw new Error('unreadable');
    });
    await expect(getEnvVariables()).rejects.toThrow('unreadable');
  });
});
