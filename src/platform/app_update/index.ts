import { platform } from '../platform';
import type { AppUpdateService } from './types';

export type { AppUpdateInfo, AppUpdateService, UpdateAvailability } from './types';

export function appUpdate(): AppUpdateService {
  return platform().appUpdate;
}
