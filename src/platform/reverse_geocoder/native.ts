import type { ReverseGeocoder } from './types';

// Loads the module, never a promise of the plugin itself: a Capacitor plugin answers every
// property, `then` included, so a promise resolved with it waits forever on a "then()" that the
// native side does not have.
const loaded = () => import('@capgo/nativegeocoder');

// What the plugin's Android side rejects with when the geocoder knows no address there.
const kNoAddress = 'Cannot get an address.';

export function createNativeReverseGeocoder(): ReverseGeocoder {
  return {
    onDevice: true,
    async addressesAt({ latitude, longitude }) {
      const { addresses } = await (await loaded()).NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        maxResults: 5,
      }).catch((error: unknown) => {
        if (error instanceof Error && error.message === kNoAddress) return { addresses: [] };
        throw error;
      });
      return addresses.map((address) => ({
        street: [address.subThoroughfare, address.thoroughfare].filter((part) => part).join(' '),
        locality: address.locality ?? '',
      }));
    },
  };
}
