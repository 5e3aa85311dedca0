import type { PermissionStatus } from '@capacitor/geolocation';
import type { Geolocation, LocationPermissionStatus } from './types';

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

// "prompt" and "prompt-with-rationale" still let the system ask: not granted yet. Android's
// "location" needs the precise permission too; a user who chose "Approximate" grants only
// "coarseLocation", from which the plugin still gives the position.
const toStatus = (status: PermissionStatus): LocationPermissionStatus =>
  status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';

export function createNativeGeolocation(): Geolocation {
  return {
    async permissionStatus() {
      return toStatus(await (await plugin()).checkPermissions());
    },
    async requestPermission() {
      return toStatus(await (await plugin()).requestPermissions({ permissions: ['location'] }));
    },
    async currentPosition() {
      const { coords } = await (await plugin()).getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
