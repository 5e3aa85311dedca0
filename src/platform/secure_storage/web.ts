// Development stand-in for the browser build. On phones the Keystore / Keychain holds these values;
// the browser has no such store, so they stay in the page's local storage, in the clear, readable by
// anyone with access to this browser profile. Never a place for real accounts.
import { WebStorageTextStore } from '../preferences/web_storage_store';
import type { SecureStorage } from './types';

export const kWebSecureStoragePrefix = 'obr.secure.';

export function createWebSecureStorage(storage: Storage = globalThis.localStorage): SecureStorage {
  const store = new WebStorageTextStore(storage, kWebSecureStoragePrefix);
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  };
}
