export type OsPlatform = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  platform: OsPlatform;
  /** Android API level, null elsewhere. */
  androidSdkInt: number | null;
  osVersion: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
}

export interface DeviceInfoSource {
  info(): Promise<DeviceInfo>;
}
