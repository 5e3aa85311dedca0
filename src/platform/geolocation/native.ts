import type { Geolocation, LocationPermissionStatus } from './types';

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

// "prompt" and "prompt-with-rationale" still let the system ask: not granted yet.
const toStatus = (state: string | undefined): LocationPermissionStatus =>
  state === 'granted' ? 'granted' : 'denied';

export function createNativeGeolocation(): Geolocation {
  return {
    async permissionStatus() {
      return toStatus((await (await plugin()).checkPermissions()).location);
    },
    async requestPermission() {
      return toStatus((await (await plugin()).requestPermissions({ permissions: ['location'] })).location);
    },
    async currentPosition() {
      const { coords } = await (await plugin()).getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
