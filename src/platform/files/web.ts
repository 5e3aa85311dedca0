// The browser build's files: the filesystem plugin's web implementation, which keeps every file in
// IndexedDB. The four folders are paths of its "DATA" area.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles, type FilesLayout } from './capacitor_files';
import { joinPath } from './paths';
import type { Files, FolderKind } from './types';

const root = `/${Directory.Data}`;

export const webFolderPaths: Readonly<Record<FolderKind, string>> = {
  databases: `${root}/databases`,
  documents: `${root}/documents`,
  temporary: `${root}/temporary`,
  downloads: `${root}/downloads`,
};

const webLayout: FilesLayout = {
  async folderPath(kind) {
    return webFolderPaths[kind];
  },
  locate(path) {
    const normalized = joinPath(path);
    if (!normalized.startsWith(`${root}/`)) throw new Error(`Not a path of the app's folders: ${path}`);
    return { directory: Directory.Data, path: normalized.slice(root.length + 1) };
  },
};

export function createWebFiles(): Files {
  return new CapacitorFiles(Filesystem, webLayout, 'blob');
}
