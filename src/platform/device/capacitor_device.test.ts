import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice, toDeviceInfo } from './capacitor_device';

const base: PluginDeviceInfo = {
  model: 'm',
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '1',
  manufacturer: 'x',
  isVirtual: false,
  webViewVersion: '1',
};

describe('device information', () => {
  it.each<[Partial<PluginDeviceInfo>, string, number | null]>([
    [{ platform: 'android', operatingSystem: 'android', androidSDKVersion: 33 }, 'android', 33],
    [{ platform: 'android', operatingSystem: 'android' }, 'android', null],
    [{ platform: 'ios', operatingSystem: 'ios', iOSVersion: 170000 }, 'ios', null],
    [{ platform: 'web', androidSDKVersion: 30 }, 'web', null],
  ])('%j', (info, platform, sdk) => {
    expect(toDeviceInfo({ ...base, ...info })).toMatchObject({ platform, androidSdkInt: sdk });
  });

  it('asks the plugin once, and again after a failure', async () => {
    const getInfo = vi
      .fn<() => Promise<PluginDeviceInfo>>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue({ ...base, platform: 'android', androidSDKVersion: 34 });
    const source = new CapacitorDevice({ getInfo });
    await expect(source.info()).rejects.toThrow('not ready');
    expect((await source.info()).androidSdkInt).toBe(34);
    await source.info();
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
