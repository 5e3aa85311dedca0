// The browser's geolocation: its permission is granted by the prompt of the first position read,
// so asking for the permission reads a position once.
import type { Geolocation, GeoPosition, LocationPermissionStatus } from './types';

function readPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser gives no location'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`Location unavailable (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, timeout: 30_000 },
    );
  });
}

async function queryStatus(): Promise<LocationPermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export function createWebGeolocation(): Geolocation {
  return {
    permissionStatus: queryStatus,
    async requestPermission() {
      try {
        await readPosition();
        return 'granted';
      } catch {
        return queryStatus();
      }
    },
    currentPosition: readPosition,
  };
}
