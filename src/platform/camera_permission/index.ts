import { platform } from '../platform';
import type { CameraPermission } from './types';

export type { CameraPermission, CameraPermissionStatus } from './types';

export function cameraPermission(): CameraPermission {
  return platform().cameraPermission;
}
