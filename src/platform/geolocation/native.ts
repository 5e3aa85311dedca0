import type { PermissionStatus } from '@capacitor/geolocation';
import type { Geolocation, LocationPermissionStatus } from './types';

// Loads the module, never a promise of the plugin itself: a Capacitor plugin answers every
// property, `then` included, so a promise resolved with it waits forever on a "then()" that the
// native side does not have.
const loaded = () => import('@capacitor/geolocation');

// "prompt" and "prompt-with-rationale" still let the system ask: not granted yet. Android's
// "location" needs the precise permission too; a user who chose "Approximate" grants only
// "coarseLocation", from which the plugin still gives the position.
const toStatus = (status: PermissionStatus): LocationPermissionStatus =>
  status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';

export function createNativeGeolocation(): Geolocation {
  return {
    async permissionStatus() {
      return toStatus(await (await loaded()).Geolocation.checkPermissions());
    },
    async requestPermission() {
      return toStatus(await (await loaded()).Geolocation.requestPermissions({ permissions: ['location'] }));
    },
    async currentPosition() {
      const { coords } = await (await loaded()).Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
