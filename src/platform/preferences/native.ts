// Phone preferences through the preference plugin (SharedPreferences, UserDefaults).
import { Preferences } from '@capacitor/preferences';
import { JsonPreferences, type TextStore } from './json_preferences';
import type { PreferencesStore } from './types';

const pluginStore: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    return (await Preferences.keys()).keys;
  },
  clear: () => Preferences.clear(),
};

export function createNativePreferences(): PreferencesStore {
  return new JsonPreferences(pluginStore);
}
