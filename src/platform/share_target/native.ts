// Shares on phones come through the share-target plugin, as events; the one the app was launched
// with arrives the same way once the app listens. iOS also hands a document opened in the app (the
// share sheet's row of apps, "Open in") as a file link through the app-link channel, copied into
// Documents/Inbox: those are the iPhone's shares, and its launch link may be one.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { filter, merge, mergeMap, type Observable, share } from 'rxjs';
import { logger } from '../../utils/logger';
import { pathToFileUrl } from '../document_scanner/file_url';
import { mimeTypeOf } from '../file_opener/mime';
import { uriToPath } from '../files/native';
import { parentPath } from '../files/paths';
import { safeBaseName } from '../files/safe_name';
import { pluginEvents } from '../plugin_events';
import { kindOfMimeType, kindOfText } from './kinds';
import type { SharedItem, ShareTarget } from './types';

// Android's plugin gives its copy's plain path, where a share's value is read as a file link: a
// name holding "%20" must not be decoded into another.
const asFileLink = (uri: string) => (uri.startsWith('/') ? pathToFileUrl(uri) : uri);

export function sharedItemsOf(event: ShareReceivedEvent): SharedItem[] {
  const files = (event.files ?? []).map((file) => ({
    value: file.uri ? asFileLink(file.uri) : null,
    kind: kindOfMimeType(file.mimeType),
  }));
  const texts = (event.texts ?? []).map((text) => ({ value: text, kind: kindOfText(text) }));
  return [...files, ...texts];
}

async function folderOf(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uriToPath(uri);
}

// The same container reads "/private/var/..." in the system's links and "/var/..." in the app's.
const withoutPrivate = (path: string) => path.replace(/^\/private(?=\/)/, '');
// The links whose document was taken: a launch also reports its link as an event.
const takenLinks = new Set<string>();

/**
 * The document of a file link that iOS copied into Documents/Inbox, moved out of Documents (the
 * app's own, and shown in the Files app) into the temporary folder, where it is a share like the
 * others. Nothing for any other link, nor for one whose document was taken already.
 */
async function iosInboxItems(url: string | null | undefined): Promise<SharedItem[]> {
  if (!url?.startsWith('file://') || takenLinks.has(url)) return [];
  try {
    const inbox = `${withoutPrivate(await folderOf(Directory.Documents))}/Inbox/`;
    const path = withoutPrivate(uriToPath(url));
    if (!path.startsWith(inbox) || path.slice(inbox.length).split('/').includes('..')) return [];
    const name = safeBaseName(path.slice(path.lastIndexOf('/') + 1), { fallback: 'document' });
    takenLinks.add(url);
    const target = `shared_files/${Date.now()}-${takenLinks.size}/${name}`;
    await Filesystem.mkdir({ path: parentPath(target), directory: Directory.Temporary, recursive: true });
    await Filesystem.rename({ from: url, to: target, toDirectory: Directory.Temporary });
    // The folder of its own that the app gave a document opened in place goes with it.
    const folder = parentPath(path);
    if (`${folder}/` !== inbox) {
      await Filesystem.rmdir({ path: `file://${encodeURI(folder)}` }).catch(() => undefined);
    }
    const { uri } = await Filesystem.getUri({ path: target, directory: Directory.Temporary });
    return [{ value: uri, kind: kindOfMimeType(mimeTypeOf(name)) }];
  } catch (error) {
    logger.warning('A document opened in the app could not be taken', error);
    return [];
  }
}

/** The documents iOS opens in the app while it runs. */
function iosOpenedDocuments(): Observable<SharedItem[]> {
  return pluginEvents<string>((emit) => App.addListener('appUrlOpen', ({ url }) => emit(url))).pipe(
    mergeMap((url) => iosInboxItems(url)),
    filter((items) => items.length > 0),
  );
}

export function createNativeShareTarget(): ShareTarget {
  const plugin = pluginEvents<SharedItem[]>((emit) =>
    CapacitorShareTarget.addListener('shareReceived', (event) => emit(sharedItemsOf(event))),
  );
  const ios = Capacitor.getPlatform() === 'ios';
  const all = (ios ? merge(plugin, iosOpenedDocuments()) : plugin).pipe(share());

  return {
    changes: () => all,
    initialItems: async () => (ios ? iosInboxItems((await App.getLaunchUrl())?.url) : []),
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
