import type { ReverseGeocoder } from './types';

const plugin = () => import('@capgo/nativegeocoder').then((m) => m.NativeGeocoder);

export function createNativeReverseGeocoder(): ReverseGeocoder {
  return {
    onDevice: true,
    async addressesAt({ latitude, longitude }) {
      const { addresses } = await (await plugin()).reverseGeocode({ latitude, longitude, maxResults: 5 });
      return addresses.map((address) => ({
        street: [address.subThoroughfare, address.thoroughfare].filter((part) => part).join(' '),
        locality: address.locality ?? '',
      }));
    },
  };
}
