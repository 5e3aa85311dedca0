import type { DeviceInfo, DeviceInfoSource } from '../../src/platform/device/types';

export const kFakeAndroidDevice: DeviceInfo = {
  platform: 'android',
  androidSdkInt: 34,
  osVersion: '14',
  model: 'Pixel 8',
  manufacturer: 'Google',
  isVirtual: true,
};

/** Device information with settable values (an Android 14 phone unless told otherwise). */
export class FakeDevice implements DeviceInfoSource {
  value: DeviceInfo;

  constructor(value: Partial<DeviceInfo> = {}) {
    this.value = { ...kFakeAndroidDevice, ...value };
  }

  set(value: Partial<DeviceInfo>): void {
    this.value = { ...this.value, ...value };
  }

  async info(): Promise<DeviceInfo> {
    return { ...this.value };
  }
}
