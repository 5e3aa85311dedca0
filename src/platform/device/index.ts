import { platform } from '../platform';
import type { DeviceInfoSource } from './types';

export type { DeviceInfo, DeviceInfoSource, OsPlatform } from './types';

/** The device's platform, Android API level, model and system version. */
export function device(): DeviceInfoSource {
  return platform().device;
}
