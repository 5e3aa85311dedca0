import { afterEach, describe, expect, it } from 'vitest';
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
});
