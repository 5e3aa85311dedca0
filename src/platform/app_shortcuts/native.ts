// The launcher's shortcut menu through @capawesome/capacitor-app-shortcuts. The plugin keeps the
// click the app was launched from until a listener is added, so the launch action arrives on the
// same stream as later ones.
import type { PluginListenerHandle } from '@capacitor/core';
import { AppShortcuts as Plugin } from '@capawesome/capacitor-app-shortcuts';
import { Observable, share } from 'rxjs';
import type { AppShortcuts, ShortcutItem } from './types';

export function createNativeAppShortcuts(): AppShortcuts {
  const actions = new Observable<string>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    Plugin.addListener('click', (event) => subscriber.next(event.shortcutId)).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());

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
