import { platform } from '../platform';
import type { StoragePermission } from './types';

export type { StoragePermission, StoragePermissionStatus } from './types';

export function storagePermission(): StoragePermission {
  return platform().storagePermission;
}
