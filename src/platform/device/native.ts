import { Device } from '@capacitor/device';
import { CapacitorDevice } from './capacitor_device';
import type { DeviceInfoSource } from './types';

export function createNativeDevice(): DeviceInfoSource {
  return new CapacitorDevice(Device);
}
