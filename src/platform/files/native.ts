// Phone files through the filesystem plugin. The folders are the app's own (no permission needed);
// every later path is absolute: Android's plugin takes it as it is, iOS's as an escaped file URL.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathToFileUrl } from '../document_scanner/file_url';
import { containerOf, inContainer } from './app_container';
import { CapacitorFiles, type FilesLayout } from './capacitor_files';
import type { Files, FolderKind } from './types';

type Place = readonly [Directory, string];

const androidFolders: Record<FolderKind, Place> = {
  databases: [Directory.Library, 'databases'],
  documents: [Directory.Data, 'documents'],
  temporary: [Directory.Cache, 'temporary'],
  // The app's folder on the external storage, where the user finds downloads.
  downloads: [Directory.External, 'downloads'],
};

const iosFolders: Record<FolderKind, Place> = {
  databases: [Directory.Library, 'databases'],
  documents: [Directory.Data, 'documents'],
  temporary: [Directory.Cache, 'temporary'],
  // iOS has no external storage: downloads go where the Files app shows the app's documents.
  downloads: [Directory.Documents, 'Downloads'],
};

/** "file:///a/b%20c/" → "/a/b c". */
export function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function nativeLayout(): FilesLayout {
  const ios = Capacitor.getPlatform() === 'ios';
  const places = ios ? iosFolders : androidFolders;
  const resolved = new Map<FolderKind, Promise<string>>();
  const folderPath = (kind: FolderKind) => {
    let path = resolved.get(kind);
    if (!path) {
      const [directory, name] = places[kind];
      path = Filesystem.getUri({ directory, path: name }).then(({ uri }) => uriToPath(uri));
      path.catch(() => resolved.delete(kind));
      resolved.set(kind, path);
    }
    return path;
  };
  // Asked only for a path that lies in an app container, so Android never asks.
  const current = async (path: string) =>
    containerOf(path) === null ? path : inContainer(path, containerOf(await folderPath('documents')));
  return {
    folderPath,
    current,
    async locate(path) {
      const at = await current(path);
      // iOS's plugin reads a path without a folder as a URL: a "#" would end it, a "%20" be a
      // blank, and before iOS 17 a blank or an accent make no URL at all.
      return { path: ios ? pathToFileUrl(at) : at };
    },
  };
}

export function createNativeFiles(): Files {
  return new CapacitorFiles(Filesystem, nativeLayout(), 'base64');
}
