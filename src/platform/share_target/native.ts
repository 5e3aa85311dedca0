// Shares on phones come through the share-target plugin, as events; the one the app was launched
// with arrives the same way once the app listens, so there are no separate launch items.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { Observable, share } from 'rxjs';
import { uriToPath } from '../files/native';
import { parentPath } from '../files/paths';
import { kindOfMimeType, kindOfText } from './kinds';
import type { SharedItem, ShareTarget } from './types';

export function sharedItemsOf(event: ShareReceivedEvent): SharedItem[] {
  const files = (event.files ?? []).map((file) => ({
    value: file.uri || null,
    kind: kindOfMimeType(file.mimeType),
  }));
  const texts = (event.texts ?? []).map((text) => ({ value: text, kind: kindOfText(text) }));
  return [...files, ...texts];
}

async function folderOf(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uriToPath(uri);
}

export function createNativeShareTarget(): ShareTarget {
  const shared = new Observable<SharedItem[]>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    CapacitorShareTarget.addListener('shareReceived', (event) => subscriber.next(sharedItemsOf(event))).then(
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
    changes: () => shared,
    initialItems: async () => [],
    reset: async () => {},
    async privateFolders() {
      // The cache stays listed as it is ("<app folder>/cache"): the plugin's copies of the shares
      // sit in its "shared_files" and are told apart from the rest by that place.
      const folders = await Promise.all([Directory.Data, Directory.Cache, Directory.Library].map(folderOf));
      if (Capacitor.getPlatform() === 'android') {
        // The app's whole private folder (/data/user/0/<id>, also reached as /data/data/<id>) holds
        // its databases and preferences beside "files" and "cache".
        const appFolder = parentPath(folders[0]!);
        folders.push(appFolder);
        const id = appFolder.slice(appFolder.lastIndexOf('/') + 1);
        if (id) folders.push(`/data/data/${id}`);
      }
      return folders;
    },
  };
}
