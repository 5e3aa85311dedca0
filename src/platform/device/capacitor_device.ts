// Device information over the device plugin, on phones and in the browser alike.
import type { DevicePlugin, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource } from './types';

export function toDeviceInfo(info: PluginDeviceInfo): DeviceInfo {
  return {
    platform: info.platform,
    androidSdkInt: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
    osVersion: info.osVersion,
    model: info.model,
    manufacturer: info.manufacturer,
    isVirtual: info.isVirtual,
  };
}

export class CapacitorDevice implements DeviceInfoSource {
  private cached: Promise<DeviceInfo> | null = null;

  constructor(private readonly device: Pick<DevicePlugin, 'getInfo'>) {}

  info(): Promise<DeviceInfo> {
    // The device does not change while the app runs; a failed read is tried again next time.
    if (!this.cached) {
      this.cached = this.device.getInfo().then(toDeviceInfo);
      this.cached.catch(() => {
        this.cached = null;
      });
    }
    return this.cached.then((info) => ({ ...info }));
  }
}
