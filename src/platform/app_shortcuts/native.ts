// The launcher's shortcut menu through @capawesome/capacitor-app-shortcuts. The plugin keeps the
// click the app was launched from until a listener is added, so the launch action arrives on the
// same stream as later ones.
import { AppShortcuts as Plugin } from '@capawesome/capacitor-app-shortcuts';
import { pluginEvents } from '../plugin_events';
import type { AppShortcuts, ShortcutItem } from './types';

export function createNativeAppShortcuts(): AppShortcuts {
  const actions = pluginEvents<string>((emit) =>
    Plugin.addListener('click', (event) => emit(event.shortcutId)),
  );

  return {
    async setItems(items: readonly ShortcutItem[]) {
      await Plugin.set({
        shortcuts: items.map((item) => ({
          id: item.type,
          title: item.title,
          androidIcon: item.icon,
          iosIcon: item.icon,
        })),
      });
    },
    actions: () => actions,
  };
}
