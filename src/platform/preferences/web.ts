// The browser build's preferences: the page's local storage, under the prefix the preference
// plugin's own web implementation uses.
import { JsonPreferences } from './json_preferences';
import type { PreferencesStore } from './types';
import { WebStorageTextStore } from './web_storage_store';

export const kWebPreferencesPrefix = 'CapacitorStorage.';

export function createWebPreferences(storage: Storage = globalThis.localStorage): PreferencesStore {
  return new JsonPreferences(new WebStorageTextStore(storage, kWebPreferencesPrefix));
}
