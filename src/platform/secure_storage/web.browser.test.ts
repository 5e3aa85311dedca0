import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSecureStorage, resetSecureStorageKeyForTests } from './web';

describe('web secure storage in the browser', () => {
  afterEach(async () => {
    await createWebSecureStorage().clear();
  });

  it('keeps its sealing key across a restart of the app, and nothing readable in local storage', async () => {
    await createWebSecureStorage().set('__userKey__', 'browser-user-key');
    expect(localStorage.getItem('obr.secure.__userKey__')).not.toContain('browser-user-key');
    // A new start of the app finds the key in IndexedDB again.
    resetSecureStorageKeyForTests();
    expect(await createWebSecureStorage().get('__userKey__')).toBe('browser-user-key');
  });

  it('without Web Crypto keeps the values in memory for the session, says so once, writes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetSecureStorageKeyForTests();
    localStorage.setItem('obr.secure.__hashedPassword__', 'old-clear-hash');
    const store = createWebSecureStorage(localStorage, null);
    await store.set('__userKey__', 'memory-user-key');
    expect(await store.get('__userKey__')).toBe('memory-user-key');
    // A value an older build left in the clear moves into memory and off the disk.
    expect(await store.get('__hashedPassword__')).toBe('old-clear-hash');
    expect(await createWebSecureStorage(localStorage, null).get('__userKey__')).toBe('memory-user-key');
    const written = Object.keys(localStorage).map((name) => `${name}=${localStorage.getItem(name)}`);
    expect(written.join('\n')).not.toMatch(/memory-user-key|old-clear-hash/);
    const notices = warn.mock.calls.filter((call) => String(call.join(' ')).includes('no Web Crypto'));
    expect(notices).toHaveLength(1);
    // A new start of the app has nothing left.
    resetSecureStorageKeyForTests();
    expect(await createWebSecureStorage(localStorage, null).get('__userKey__')).toBeNull();
    warn.mockRestore();
  });
});
