import { platform } from '../platform';
import type { Files } from './types';

export type { FileStat, Files, FolderKind } from './types';

/** The app's folders and file operations. */
export function files(): Files {
  return platform().files;
}
