import { platform } from '../platform';
import type { PackageInfoSource } from './types';

export type { PackageInfo, PackageInfoSource } from './types';

/** The installed app's name, id, version and build number. */
export function packageInfo(): PackageInfoSource {
  return platform().packageInfo;
}
