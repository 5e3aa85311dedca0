import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryWebStorage } from '../../../test/fakes/memory_web_storage';
import { createWebSecureStorage, resetSecureStorageKeyForTests } from '../secure_storage/web';
import type { PreferencesStore } from './types';
import { createWebPreferences } from './web';

type Kind = 'String' | 'Bool' | 'Int' | 'Double' | 'StringList';

async function readAs(prefs: PreferencesStore, kind: Kind, key: string): Promise<unknown> {
  return prefs[`get${kind}`](key);
}

describe('web preferences', () => {
  let storage: MemoryWebStorage;
  let prefs: PreferencesStore;

  beforeEach(() => {
    storage = new MemoryWebStorage();
    prefs = createWebPreferences(storage);
  });

  // What each kind written reads back as, under every getter.
  it.each<[string, (p: PreferencesStore) => Promise<void>, Partial<Record<Kind, unknown>>]>([
    ['text', (p) => p.setString('k', 'fr'), { String: 'fr' }],
    ['text that looks like a number', (p) => p.setString('k', '12'), { String: '12' }],
    ['text that looks like a boolean', (p) => p.setString('k', 'true'), { String: 'true' }],
    ['boolean', (p) => p.setBool('k', false), { Bool: false }],
    ['integer', (p) => p.setInt('k', 1605), { Int: 1605, Double: 1605 }],
    ['integer given with a fraction', (p) => p.setInt('k', 7.9), { Int: 7, Double: 7 }],
    [
      'large integer (milliseconds)',
      (p) => p.setInt('k', 1_735_689_600_123),
      { Int: 1_735_689_600_123, Double: 1_735_689_600_123 },
    ],
    ['real', (p) => p.setDouble('k', 2.5), { Double: 2.5 }],
    ['list of texts', (p) => p.setStringList('k', ['a', '', 'é']), { StringList: ['a', '', 'é'] }],
    ['empty list', (p) => p.setStringList('k', []), { StringList: [] }],
  ])('a %s keeps its kind', async (_name, write, expected) => {
    await write(prefs);
    const reread = createWebPreferences(storage);
    for (const kind of ['String', 'Bool', 'Int', 'Double', 'StringList'] as const) {
      expect(await readAs(reread, kind, 'k'), kind).toEqual(expected[kind] ?? null);
    }
  });

  it('stores JSON under the plugin prefix', async () => {
    await prefs.setString('__lang__', 'fr');
    await prefs.setBool('__stayLoggedIn__', true);
    expect(storage.getItem('CapacitorStorage.__lang__')).toBe('"fr"');
    expect(storage.getItem('CapacitorStorage.__stayLoggedIn__')).toBe('true');
  });

  it('reads a value it did not write as plain text', async () => {
    storage.setItem('CapacitorStorage.legacy', 'not json');
    expect(await prefs.getString('legacy')).toBe('not json');
    expect(await prefs.getBool('legacy')).toBeNull();
  });

  it('refuses numbers that JSON cannot keep, leaving the old value', async () => {
    await prefs.setInt('n', 3);
    await expect(prefs.setInt('n', Number.NaN)).rejects.toThrow(RangeError);
    await expect(prefs.setDouble('n', Number.POSITIVE_INFINITY)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('n')).toBe(3);
  });

  it('gives an absent key as null everywhere', async () => {
    expect(await prefs.getString('none')).toBeNull();
    expect(await prefs.getStringList('none')).toBeNull();
    expect(await prefs.containsKey('none')).toBe(false);
  });

  it('lists, removes and clears only its own keys', async () => {
    const secure = createWebSecureStorage(storage);
    await secure.set('__userKey__', 'u-1');
    storage.setItem('other', 'x');
    await prefs.setString('a', '1');
    await prefs.setInt('b', 2);
    expect((await prefs.keys()).sort()).toEqual(['a', 'b']);
    await prefs.remove('a');
    expect(await prefs.containsKey('a')).toBe(false);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await secure.get('__userKey__')).toBe('u-1');
    expect(storage.getItem('other')).toBe('x');
  });
});

describe('web secure storage stand-in', () => {
  it('keeps texts apart from the preferences and clears only its own', async () => {
    const storage = new MemoryWebStorage();
    const secure = createWebSecureStorage(storage);
    const prefs = createWebPreferences(storage);
    await secure.set('__hashedPassword__', 'h');
    await prefs.setString('__hashedPassword__', 'not the secret');
    expect(await secure.get('__hashedPassword__')).toBe('h');
    await secure.remove('__hashedPassword__');
    expect(await secure.get('__hashedPassword__')).toBeNull();
    await secure.set('__userKey__', 'u');
    await secure.clear();
    expect(await secure.get('__userKey__')).toBeNull();
    expect(await prefs.getString('__hashedPassword__')).toBe('not the secret');
  });
});

describe('web secure storage sealing', () => {
  it('never leaves a secret in the clear in the page storage, and reads it back', async () => {
    const storage = new MemoryWebStorage();
    const secure = createWebSecureStorage(storage);
    await secure.set('__userKey__', 'secret-user-key');
    const raw = storage.getItem('obr.secure.__userKey__')!;
    expect(raw.startsWith('v1:')).toBe(true);
    expect(raw).not.toContain('secret-user-key');
    expect(await secure.get('__userKey__')).toBe('secret-user-key');
  });

  it('seals a value written unsealed (an older build) the first time it is read', async () => {
    const storage = new MemoryWebStorage();
    storage.setItem('obr.secure.__userKey__', 'old-clear-key');
    const secure = createWebSecureStorage(storage);
    expect(await secure.get('__userKey__')).toBe('old-clear-key');
    expect(storage.getItem('obr.secure.__userKey__')).not.toContain('old-clear-key');
    expect(await secure.get('__userKey__')).toBe('old-clear-key');
  });

  it('drops a value whose key is gone instead of failing', async () => {
    const storage = new MemoryWebStorage();
    await createWebSecureStorage(storage).set('__hashedPassword__', 'h');
    resetSecureStorageKeyForTests();
    const secure = createWebSecureStorage(storage);
    expect(await secure.get('__hashedPassword__')).toBeNull();
    expect(storage.getItem('obr.secure.__hashedPassword__')).toBeNull();
  });
});
