// The browser has no geocoder: the app asks the maps web service's geocoding in its place.
import type { ReverseGeocoder } from './types';

export function createWebReverseGeocoder(): ReverseGeocoder {
  return {
    onDevice: false,
    async addressesAt() {
      throw new Error('This build has no geocoder of its own');
    },
  };
}
