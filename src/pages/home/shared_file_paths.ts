// Under what path each shared item becomes a file to deposit.
import type { SharedItem } from '../../platform/share_target/types';

const kFileScheme = 'file://';
// On Android the share plugin copies every shared file into "<cache>/shared_files/" and hands over
// the copy, so that one folder of the cache holds shares and nothing of the app's own.
const kCacheFolderName = 'cache';
const kShareInboxName = 'shared_files';

/** "a/./b/../c" → "a/c"; ".." never climbs above the root. */
function normalize(path: string): string {
  const absolute = path.startsWith('/');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `${absolute ? '/' : ''}${segments.join('/')}`;
}

function isInside(path: string, folder: string): boolean {
  const root = normalize(folder);
  if (root === '' || root === '/') return false;
  return path === root || path.startsWith(`${root}/`);
}

/** A file in the share plugin's copies, below a private cache folder; the folder itself is not one. */
function isInShareInbox(path: string, privateFolders: readonly string[]): boolean {
  return privateFolders.some((folder) => {
    const root = normalize(folder);
    if (root.slice(root.lastIndexOf('/') + 1) !== kCacheFolderName) return false;
    return path.startsWith(`${root}/${kShareInboxName}/`);
  });
}

/**
 * The local path of one shared value: without its leading "file://", percent-decoded (kept as it
 * is when the escapes are broken). Null for a path inside one of `privateFolders`: a share must
 * not hand the app's own databases or preferences to an upload. The share plugin's copies in
 * "shared_files" of a private cache folder are taken.
 */
export function sharedFilePath(value: string, privateFolders: readonly string[]): string | null {
  const stripped = value.startsWith(kFileScheme) ? value.slice(kFileScheme.length) : value;
  let path = stripped;
  try {
    path = decodeURIComponent(stripped);
  } catch {
    // A lone "%E9" is no escape: the path is passed on as it came.
  }
  const resolved = normalize(path);
  if (isInShareInbox(resolved, privateFolders)) return path;
  if (privateFolders.some((folder) => isInside(resolved, folder))) return null;
  return path;
}

/** The paths to deposit, in order; items without a value and refused paths are skipped. */
export function sharedFilePaths(items: readonly SharedItem[], privateFolders: readonly string[]): string[] {
  const paths: string[] = [];
  for (const item of items) {
    if (item.value === null || item.value === '') continue;
    const path = sharedFilePath(item.value, privateFolders);
    if (path !== null) paths.push(path);
  }
  return paths;
}
